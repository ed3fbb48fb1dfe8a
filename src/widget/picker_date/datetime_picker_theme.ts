import type { CSSProperties } from 'react';

/** The look of the date and time picker. */
export interface MyDatePickerTheme {
  readonly cancelTextStyle: CSSProperties;
  readonly confirmTextStyle: CSSProperties;
  readonly rowTextStyle: CSSProperties;
  readonly sheetColor: string;
  /** Absent: the title bar takes `sheetColor`. */
  readonly titleBarColor?: string;
  readonly wheelHeight: number;
  readonly titleBarHeight: number;
  readonly rowHeight: number;
  readonly showThirdColumn: boolean;
}

export function myDatePickerTheme(overrides: Partial<MyDatePickerTheme> = {}): MyDatePickerTheme {
  return Object.freeze({
    cancelTextStyle: { fontSize: 16, color: 'rgba(0,0,0,0.54)' },
    confirmTextStyle: { fontSize: 16, color: '#2196F3' },
    rowTextStyle: { fontSize: 18, color: '#000046' },
    sheetColor: '#FFFFFF',
    wheelHeight: 210,
    titleBarHeight: 44,
    rowHeight: 36,
    showThirdColumn: true,
    ...overrides,
  });
}

/** The month chooser's theme: the day wheel's slot stays empty. */
export const monthPickerTheme: MyDatePickerTheme = myDatePickerTheme({ showThirdColumn: false });
