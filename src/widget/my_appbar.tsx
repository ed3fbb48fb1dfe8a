import type { ReactNode } from 'react';

export interface CustomAppbarProps {
  height?: number;
  backgroundColor?: string;
  /** The upper row, 34 high. */
  titleRow?: ReactNode;
  /** Below the title row, the rest of the bar. */
  content?: ReactNode;
  /** Drawn over both rows, the whole bar. */
  overlay?: ReactNode;
}

/** A two-row app bar of fixed height with an overlay, inside the safe area. */
export function CustomAppbar({ height = 70, backgroundColor = '#fff', titleRow, content, overlay }: CustomAppbarProps): ReactNode {
  return (
    <div className="custom-appbar" style={{ paddingTop: 'env(safe-area-inset-top)', background: backgroundColor, flex: 'none' }}>
      <div style={{ position: 'relative', height, boxSizing: 'border-box', borderBottom: '1px solid #EEEEEE', overflow: 'hidden' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ height: 34, width: '100%' }}>{titleRow}</div>
          <div style={{ height: height - 34 - 1, width: '100%' }}>{content}</div>
        </div>
        {overlay !== undefined && overlay !== null && (
          <div style={{ position: 'absolute', left: 0, top: 0, width: '100vw', height }}>{overlay}</div>
        )}
      </div>
    </div>
  );
}
