// Decoding a reply body and converting it into its entity: the doctor's profile through the registry's
// generated converters, and a contact list of 5,000 patients through its strict readers, beside JSON.parse
// of the same text alone (the floor of any decoder): vitest prints how many times faster the floor is. A
// history page of the message log converted with its log lines, beside a structured copy of its records.
import { bench, describe } from 'vitest';
import doctorInfo from '../demo/api/fixtures/core/doctor_info.json';
import { demoGroups } from '../demo/api/fixtures/core/patients';
import { DoctorInfoBeanEntity } from '../src/bean/doctor_info_bean_entity';
import { ContactUser } from '../src/bean/contact_list_bean_entity';
import { HistoryChatBean, type RongMessages } from '../src/bean/history_chat_bean';
import { appendHistoryPage } from '../src/a_senior_vsion/chat/history_chat_convert';
import { setHostTransport } from '../src/platform/host_transport';
import { flushLogs, setImmediateLogs } from '../src/utils/logger';

const doctorText = JSON.stringify(doctorInfo);

const template = demoGroups()[0].list;
const groups = Array.from({ length: 10 }, (_, g) => ({
  id: g + 1,
  name: `分组${g + 1}`,
  list: Array.from({ length: 500 }, (_, k) => ({ ...template[(g * 500 + k) % template.length], id: 100000 + g * 500 + k })),
}));
const contactsText = JSON.stringify({ code: '000000', message: '成功', data: groups });

describe('doctor profile (api/doctor_info), Node', () => {
  bench('JSON.parse and convert', () => {
    const e = DoctorInfoBeanEntity.fromJson(JSON.parse(doctorText));
    if (e.data?.doctor?.id !== 10086) throw new Error('bad conversion');
  });
  bench('JSON.parse alone (floor)', () => {
    if (!JSON.parse(doctorText)) throw new Error('bad text');
  });
});

describe('contact list of 5,000 patients (api/my_group_patient), Node', () => {
  bench('JSON.parse and convert', () => {
    const c = ContactUser.fromJson(JSON.parse(contactsText));
    if (c.data?.length !== 10) throw new Error('bad conversion');
  });
  bench('JSON.parse alone (floor)', () => {
    if (!JSON.parse(contactsText)) throw new Error('bad text');
  });
});

// A 50-record history page in both providers' shapes, the kinds mixed as in a consultation.
const card = (data: Record<string, unknown>) => ({ MsgType: 'TIMCustomElem', MsgContent: { Data: JSON.stringify(data) } });
const historyKinds = [
  { type: 2, tc_content: [{ MsgType: 'TIMTextElem', MsgContent: { Text: '最近睡眠还是不好，半夜容易醒' } }] },
  { type: 2, tc_content: [card({ businessID: 'qmo_pre', pm_id: 8001, title: '处方', content: '已开方', type: 1 })] },
  { type: 2, tc_content: [{ MsgType: 'TIMSoundElem', MsgContent: { Url: 'https://x.test/v.aac', Second: 12 } }] },
  {
    type: 2,
    tc_content: [
      {
        MsgType: 'TIMImageElem',
        MsgContent: { ImageInfoArray: [1, 2, 3].map((Type) => ({ Type, URL: `https://x.test/p_${Type}.jpg` })) },
      },
    ],
  },
  { type: 1, msg_type: 'RC:TxtMsg', rong_content: { content: '舌苔发白' } },
];
const historyPage = {
  code: '000000',
  data: {
    list: Array.from({ length: 50 }, (_, i) => ({
      ...historyKinds[i % historyKinds.length],
      from_id: i % 2 ? 10086 : 20001,
      msg_send_time_ms: `${1766700000000 + i}`,
    })),
  },
};
const quietHost = { invoke: () => Promise.resolve(null) };
// the console copy of the lines goes nowhere
console.log = () => undefined;
const historyDoctor = DoctorInfoBeanEntity.fromJson({ code: '000000', data: { doctor: { id: 10086 } } });

describe('history page of 50 records (api/im_log_list), Node', () => {
  // the lines are gathered and sent to a host that takes them, as in the module (the test setup makes them
  // immediate and drops the host after each task, so this is set in the run itself)
  bench('convert, its log lines sent', () => {
    setImmediateLogs(false);
    setHostTransport(quietHost);
    const rows: RongMessages[] = [];
    appendHistoryPage(HistoryChatBean.fromJson(historyPage), historyDoctor, rows);
    flushLogs();
    if (rows.length !== 50) throw new Error('bad conversion');
  });
  bench('structured copy of the records (plain baseline)', () => {
    if (structuredClone(historyPage.data.list).reverse().length !== 50) throw new Error('bad copy');
  });
});
