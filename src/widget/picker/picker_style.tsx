import type { CSSProperties, ReactNode } from 'react';

export interface PickerStyleOptions {
  cancelButton?: ReactNode;
  commitButton?: ReactNode;
  headDecoration?: CSSProperties;
  menuHeight?: number;
  textColor?: string;
  title?: ReactNode;
  menu?: ReactNode;
  itemOverlay?: ReactNode;
}

/** The look of a wheel picker, made by the caller for each opening. */
export class PickerStyle {
  /** Where the picker was opened from; set by the picker when the caller gives none. */
  context: unknown = null;
  readonly menu: ReactNode | null;
  readonly menuHeight: number | null;
  readonly textColor: string | null;
  readonly itemOverlay: ReactNode | null;
  private readonly _title: ReactNode | null;
  private readonly _cancelButton: ReactNode | undefined;
  private readonly _commitButton: ReactNode | undefined;
  private readonly _headDecoration: CSSProperties | null;

  constructor(o: PickerStyleOptions = {}) {
    this._cancelButton = o.cancelButton;
    this._commitButton = o.commitButton;
    this._headDecoration = o.headDecoration ?? null;
    this.menuHeight = o.menuHeight ?? null;
    this.textColor = o.textColor ?? null;
    this._title = o.title ?? null;
    this.menu = o.menu ?? null;
    this.itemOverlay = o.itemOverlay ?? null;
  }

  get title(): ReactNode {
    return this._title ?? <span />;
  }

  get cancelButton(): ReactNode {
    return this._cancelButton !== undefined ? this._cancelButton : <span style={{ fontSize: 16, color: 'rgba(0,0,0,0.54)' }}>取消</span>;
  }

  get commitButton(): ReactNode {
    return this._commitButton !== undefined ? this._commitButton : <span style={{ fontSize: 16, color: '#1677ff' }}>确定</span>;
  }

  get headDecoration(): CSSProperties {
    return this._headDecoration ?? { background: '#fff' };
  }

  /** Height of the menu strip, counted only when there is a menu. */
  get effectiveMenuHeight(): number {
    return this.menu == null ? 0 : (this.menuHeight ?? 36);
  }
}

const ORANGE = '#F7931C';
const roundedHead: CSSProperties = { background: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10 };

/** The single-column choices of the settings screens: no cancel control, orange "确认", orange rows between two lines. */
export function choicePickerStyle(title: string): PickerStyle {
  return new PickerStyle({
    cancelButton: <span />,
    commitButton: <span style={{ fontSize: 16, color: ORANGE }}>确认</span>,
    headDecoration: roundedHead,
    textColor: ORANGE,
    title: <span style={{ fontSize: 16, color: '#333' }}>{title}</span>,
    itemOverlay: (
      <>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, borderTop: `1px solid ${ORANGE}` }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, borderBottom: `1px solid ${ORANGE}` }} />
      </>
    ),
  });
}

/** The start-and-end time picker of the video consultation hours. */
export function timeRangePickerStyle(): PickerStyle {
  const heading = { flex: 1, textAlign: 'center', fontSize: 14, color: '#404040' } as const;
  return new PickerStyle({
    cancelButton: <span style={{ fontSize: 16, color: '#A4A4A4' }}>取消</span>,
    commitButton: <span style={{ fontSize: 16, color: '#18A0FB' }}>确认</span>,
    headDecoration: roundedHead,
    title: <span style={{ fontSize: 16, color: '#333' }}>出诊时间</span>,
    menu: (
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', background: '#fff' }}>
        <span style={heading}>开始时间</span>
        <span style={heading}>结束时间</span>
      </div>
    ),
    menuHeight: 40,
    textColor: '#404040',
  });
}
