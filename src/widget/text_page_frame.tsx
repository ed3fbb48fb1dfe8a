// The frame of a page where the doctor types: the title bar, with "保存" on its right when the page saves, over
// a body that keeps the keyboard bar under it.
import type { ReactNode } from 'react';
import { ORANGE } from '../base/palette';
import { BlankToolBarTool, type BlankToolBarModel } from '../utils/keyboard_tool_bar';
import { TitleBar } from './title_bar';

export interface TextPageFrameProps {
  title: string;
  titleSize: number;
  background: string;
  onBack: () => void;
  /** "保存" on the right of the title bar, in this size. */
  save?: { fontSize: number; onTap: () => void };
  keyboard: BlankToolBarModel;
  /** Nothing below the title bar while it is null. */
  body: ReactNode | null;
}

export function TextPageFrame(p: TextPageFrameProps): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.background }}>
      <TitleBar
        title={p.title}
        titleSize={p.titleSize}
        onBack={p.onBack}
        action={
          p.save && (
            <button
              type="button"
              onClick={p.save.onTap}
              style={{ border: 0, background: 'none', color: ORANGE, padding: '6px 4px', fontSize: p.save.fontSize }}
            >
              保存
            </button>
          )
        }
      />
      {p.body !== null && <div style={{ flex: 1, minHeight: 0 }}>{BlankToolBarTool.blankToolBarWidget(p.body, p.keyboard)}</div>}
    </div>
  );
}
