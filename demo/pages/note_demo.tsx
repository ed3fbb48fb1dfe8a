// Demo-only road to the prescription note: a list of cases (one patient's prescription per dosage form, online
// prescribing, an answer to a visit, a common formula) opens a stand-in prescription form that listens for
// "CloseMedicalPage" as the real form does; its "立即诊断" hands the case's map to the note.
import type { ReactNode } from 'react';
import { BaseState } from '../../src/base/base_state';
import { PageHost } from '../../src/base/page_state';
import { installDevRoutes } from '../../src/base/router_map';
import { TitleBar } from '../../src/widget/title_bar';
import type { LoopbackImClient } from '../../src/platform/im/loopback_client';
import { BusEvents } from '../../src/utils/event_bus';
import { showLog } from '../../src/utils/my_channel';
import { myPop, myPush } from '../../src/utils/my_utils';
import { demoHerbs, noteCaseArgs, type NoteCase } from '../api/fixtures/note/note_cases';
import { nextReplyWithoutLink, noteRequests } from '../api/note';

const CASES: ReadonlyArray<{ kind: NoteCase; label: string }> = [
  { kind: 'decoction', label: '饮片代煎（王秀英）' },
  { kind: 'granule', label: '配方颗粒（王秀英）' },
  { kind: 'paste', label: '膏方（王秀英）' },
  { kind: 'powder', label: '散剂（王秀英）' },
  { kind: 'visit', label: '回复问诊（王秀英）' },
  { kind: 'online', label: '线上开方（选择发送渠道）' },
  { kind: 'formula', label: '常用方（健脾益气方）' },
];

// The DevHost's messaging service, which the module reaches over the "ImClient" channel.
function loopback(): LoopbackImClient | null {
  return window.__devHost?.host.im ?? null;
}

const button = (label: string, onClick: () => void) => (
  <button
    type="button"
    key={label}
    style={{ display: 'block', margin: '8px 16px', height: 40, fontSize: 15, width: 'calc(100% - 32px)' }}
    onClick={onClick}
  >
    {label}
  </button>
);

class NoteDemoState extends BaseState {
  override getCurrentPageNameCN(): string {
    return '演示-处方笺入口';
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', overflow: 'auto', background: '#fff' }}>
        <TitleBar title="处方笺演示" onBack={() => this.closePage()} />
        <div style={{ padding: '4px 16px', color: '#666', fontSize: 13 }}>选择一个处方，打开处方单后点“立即诊断”。</div>
        {CASES.map((c) => button(c.label, () => void myPush('noteDemoFormPage', { kind: c.kind })))}
      </div>
    );
  }
}

/** Stands in for the prescription form: the note's closing pair needs its listener. */
class NoteDemoFormState extends BaseState {
  kind: NoteCase = 'decoction';
  bao = false;

  override getCurrentPageNameCN(): string {
    return '演示-处方单';
  }

  override initState(): void {
    super.initState();
    const k = (this.arguments as { kind?: unknown } | undefined)?.kind;
    if (typeof k === 'string' && CASES.some((c) => c.kind === k)) this.kind = k as NoteCase;
    this.listen(BusEvents.closeMedicalPage, () => {
      showLog('CloseMedicalPage');
      myPop();
    });
  }

  build(): ReactNode {
    const label = CASES.find((c) => c.kind === this.kind)?.label ?? '';
    return (
      <div style={{ height: '100%', overflow: 'auto', background: '#fff' }}>
        <TitleBar title="开方（演示处方单）" onBack={() => myPop()} />
        <div style={{ padding: '8px 16px', fontSize: 15 }} data-testid="note-demo-case">
          {label}
        </div>
        <label style={{ display: 'block', padding: '4px 16px', fontSize: 14 }}>
          <input type="checkbox" checked={this.bao} onChange={(e) => this.setState(() => (this.bao = e.target.checked))} /> 同时保存为常用方
        </label>
        {button(
          this.kind === 'formula' ? '保存至我的常用方' : '立即诊断',
          () =>
            void myPush('prescriptionNotePage', noteCaseArgs(this.kind, this.bao ? { baoIsOpen: true, prescriptions_name: '健脾方' } : {})),
        )}
      </div>
    );
  }
}

function NoteDemoPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new NoteDemoState(props.arguments as Record<string, unknown> | undefined)} />;
}

function NoteDemoFormPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new NoteDemoFormState(props.arguments as Record<string, unknown> | undefined)} />;
}

installDevRoutes({
  noteDemoPage: { kind: 'page', load: () => Promise.resolve(NoteDemoPage) },
  noteDemoFormPage: { kind: 'page', load: () => Promise.resolve(NoteDemoFormPage) },
});

/** window.__noteDemo: what the note sent, for browser tests and the console. */
const noteDemo = {
  /** The data of every message the loopback client sent, with its receiver. */
  sentMessages: () =>
    (loopback()?.sent ?? []).map((s) => ({ receiver: s.receiver, groupID: s.groupID, data: s.message.customElem?.data ?? '' })),
  requests: () => noteRequests.map((r) => ({ ...r })),
  nextReplyWithoutLink,
  /** A case's map with `herbs` herbs (the benchmark's long prescription). */
  caseArgs: (kind: NoteCase, herbs?: number) => noteCaseArgs(kind, herbs === undefined ? {} : { recipeList: demoHerbs(herbs) }),
};

declare global {
  interface Window {
    __noteDemo: typeof noteDemo;
  }
}
window.__noteDemo = noteDemo;
