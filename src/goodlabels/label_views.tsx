// Small views of the two specialty label pages.
import type { ReactNode } from 'react';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { BlankToolBarTool, type BlankToolBarModel } from '../utils/keyboard_tool_bar';
import { TitleBar } from '../widget/title_bar';

/** The "保存" action over the right end of a title bar. */
export function SaveAction({ color, onTap }: { color: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 16,
        top: 0,
        height: 56,
        border: 0,
        background: 'none',
        color,
        fontSize: 15,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      保存
    </button>
  );
}

/** A section head: the orange mark, the title and an optional blue action at the right. */
export function LabelsHead({ title, action }: { title: ReactNode; action?: { text: string; onTap: () => void } }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 0 12px' }}>
      <span style={{ width: 4, height: 16, borderRadius: 2, background: ORANGE }} />
      <b style={{ fontSize: 15, color: '#333' }}>{title}</b>
      {action && (
        <button
          type="button"
          onClick={action.onTap}
          style={{ marginLeft: 'auto', border: 0, background: 'none', color: '#18A0FB', fontSize: 14, cursor: 'pointer', padding: 0 }}
        >
          {action.text}
        </button>
      )}
    </div>
  );
}

/** The page around either label editor: "编辑擅长" with the back arrow and "保存", the body above the keyboard bar. */
export function LabelsFrame(props: {
  testId: string;
  onBack: () => void;
  onSave: () => void;
  body: ReactNode;
  keyboard: BlankToolBarModel;
}): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid={props.testId}>
      <div style={{ position: 'relative', flex: 'none' }}>
        <TitleBar title="编辑擅长" onBack={props.onBack} />
        <SaveAction color={ORANGE} onTap={props.onSave} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{BlankToolBarTool.blankToolBarWidget(props.body, props.keyboard)}</div>
    </div>
  );
}
