// Demo-only: a list that opens the logged history of the demo conversations and the demo case and visit records.
import type { ReactNode } from 'react';
import { PageHost, PageState } from '../../src/base/page_state';
import { installDevRoutes } from '../../src/base/router_map';
import { TitleBar } from '../../src/widget/title_bar';
import { myPop, myPush } from '../../src/utils/my_utils';
import { demoRouteArgs } from '../gallery/demo_args';
import { historyDemo } from '../api/history_chat';
import { HistoryChatBean, type RongMessages } from '../../src/bean/history_chat_bean';
import { DoctorInfoBeanEntity } from '../../src/bean/doctor_info_bean_entity';
import { appendHistoryPage } from '../../src/a_senior_vsion/chat/history_chat_convert';

declare global {
  interface Window {
    /** The history benchmark's hooks (DevHost page only). */
    __historyBench?: { demo: typeof historyDemo; convert(body: unknown): number };
  }
}

/**
 * Parsed once on import, so that convert does not spend measured time on building the doctor.
 */
const benchDoctor = DoctorInfoBeanEntity.fromJson({ code: '000000', data: { doctor: { id: 10086 } } });
window.__historyBench = {
  demo: historyDemo,
  // Runs one raw reply through the same two steps, parsing and appendHistoryPage, with no page
  // drawn. Returning the row count lets the caller check that the conversion produced something.
  convert(body: unknown): number {
    // A fresh array for each call, because appendHistoryPage adds to the one it is given; a shared
    // one would make the count grow from run to run.
    const rows: RongMessages[] = [];
    appendHistoryPage(HistoryChatBean.fromJson(body), benchDoctor, rows);
    return rows.length;
  },
};

/**
 * Each entry is label, route and arguments. The label doubles as the React key, so it must be
 * unique, and the arguments must be plain data that structuredClone can copy. Positions 0 and 3
 * are used below, so add new entries at the end or adjust those indexes.
 */
const ENTRIES: Array<[string, string, Record<string, unknown>]> = [
  ['赵雨桐的聊天记录（两种消息服务，320 条）', 'historyChatPage', { targetId: 'user_20001', name: '赵雨桐' }],
  ['专属客服的聊天记录（标题查询得出）', 'historyChatPage', { targetId: 'group_10086' }],
  ['系统消息的聊天记录', 'historyChatPage', { targetId: 'service_1', name: '系统消息' }],
  ['医案详情：复诊，周日，有照片和笔记', 'chatPretPage', { pid: '7001', type: 'record', isZB: true }],
  ['医案详情：首诊，幼儿', 'chatPretPage', { pid: '7002', type: 'record', isZB: true }],
  ['处方详情（无笔记）', 'chatPretPage', { pid: '8001', type: 'visit', isZB: true }],
];

// A function instead of a fixed object, so each call gets its own copy and a page that changes its
// arguments cannot alter ENTRIES.
demoRouteArgs.set('historyChatPage', () => structuredClone(ENTRIES[0][2]));
// Entry 3 is the case record with pid 7001, which therefore becomes the default for chatPretPage.
demoRouteArgs.set('chatPretPage', () => structuredClone(ENTRIES[3][2]));

/**
 * Keeps no state of its own: the buttons come straight from ENTRIES, and each tap pushes a new
 * copy of the entry's arguments, so opening the same one twice starts from the same values.
 */
class HistoryChatDemoState extends PageState {
  build(): ReactNode {
    return (
      <div style={{ height: '100%', overflow: 'auto', background: '#fff' }}>
        <TitleBar title="聊天记录与医案演示" onBack={() => myPop()} />
        {ENTRIES.map(([label, route, args]) => (
          <button
            key={label}
            type="button"
            onClick={() => void myPush(route, structuredClone(args))}
            style={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              padding: '14px 16px',
              border: 0,
              borderBottom: '1px solid #eee',
              background: '#fff',
              fontSize: 16,
            }}
          >
            {label}
          </button>
        ))}
      </div>
    );
  }
}

function HistoryChatDemoPage(): ReactNode {
  return <PageHost create={() => new HistoryChatDemoState()} />;
}

installDevRoutes({ historyChatDemo: { kind: 'page', load: () => Promise.resolve(HistoryChatDemoPage) } });
