// The app-wide look that screens share. Sizes are px and never follow the system font size.
export const theme = {
  primary: '#ff9800',
  scaffoldBackground: '#f9f9f8',
  text: '#404040',
  icon: { size: 24, color: 'rgba(102, 102, 102, 0.8)' },
  appBar: { background: '#f9f9f8', iconSize: 24, iconColor: '#404040', titleSize: 21, titleWeight: 500 },
  floatingButton: { foreground: '#666666', background: '#f9f9f8' },
} as const;
