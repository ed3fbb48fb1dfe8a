// The card showcase of the demo chat: every card kind on both sides, every system notice and every call
// outcome, with ids the placeholder pages show; and the doctor's own prescription plan sent from the DevHost.
import { useState, type ReactNode } from 'react';
import { TimPrescriptionMessage } from '../../src/bean/tim_prescription_message';
import { sendCustomMessage } from '../../src/platform/im/custom_message';
import { ImElemType, type ImMessage } from '../../src/platform/im/im_client';
import photoTongue from '../dev_host/samples/photo_tongue.svg?url&no-inline';

/** The demo patient whose chat holds the showcase (the first demo patient). */
export const SHOWCASE_USER_ID = 20001;

/**
 * One message of the showcase before it has a place in a chat. The body holds only the content;
 * insertShowcase passes it with the side and a computed time to its make callback. mine is true
 * for the doctor's side.
 */
interface Shown {
  body: Partial<ImMessage>;
  mine: boolean;
}

/**
 * The payload travels as JSON text. Null fields survive the encoding, while undefined ones are
 * dropped, so the helpers below use null where a field should be present but empty.
 */
const custom = (body: unknown): Partial<ImMessage> => ({
  elemType: ImElemType.custom,
  customElem: { data: JSON.stringify(body), desc: '', extension: '' },
});

/**
 * extra is spread last and so overrides the default title and content. A null type looks up -1,
 * finds nothing and falls back to 链接, as does a number absent from the table, such as 12; type 0
 * keeps its own title because ?? replaces only null and undefined.
 */
const pre = (type: number | null, extra: Record<string, unknown> = {}) =>
  custom({ businessID: 'qmo_pre', type, title: PRE_TITLES[type ?? -1] ?? '链接', content: '点开看看', ...extra });

const PRE_TITLES: Record<number, string> = {
  0: '处方方案',
  1: '问诊单',
  2: '我的经验方',
  3: '协定方',
  4: '视频问诊',
  5: '医案记录',
  6: '处方讨论',
  7: '春季养生三个小方法',
};

/**
 * pm_extra is sent as null when omitted. One showcase row passes the text 'null' instead, which is
 * a different payload: a four-letter string.
 */
const sys = (type: number | null, content: string, pm_extra: string | null = null) =>
  custom({ businessID: 'qmo_sys', type, content, pm_extra });

/**
 * The inner data is encoded twice, first here as a string and then with the whole envelope in
 * custom, so a reader has to parse twice. A null inner stays null instead of becoming text. The
 * inviter is the same for each call, so the side a row shows on is set separately by mine.
 */
const call = (actionType: number, inner: Record<string, unknown> | null) =>
  custom({
    actionType,
    businessID: 1,
    data: inner && JSON.stringify({ businessID: 'av_call', call_type: 2, room_id: 3301, version: 4, ...inner }),
    inviteID: 'invite-demo',
    inviteeList: [`user_${SHOWCASE_USER_ID}`],
    inviter: 'doctor_10086',
    onlineUserOnly: false,
    timeout: 30,
  });

/**
 * Resolves a path against the page's address, or against a local one where location does not
 * exist. A URL that is already absolute keeps its own host.
 */
const absolute = (url: string) => new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href).href;

/** Oldest first. The newest part shows one card of each kind, so the chat's first page has them all. */
export function cardShowcase(patientName: string): Shown[] {
  // Both rows share one body object, so whatever turns them into messages must copy it rather than
  // change it. The received row comes first.
  const both = (body: Partial<ImMessage>): Shown[] => [
    { body, mine: false },
    { body, mine: true },
  ];
  // The order here is the order in the chat, since insertShowcase gives later entries later times.
  // Cards meant for the first page therefore belong at the end.
  return [
    // every prescription-card type, received and sent
    ...both(pre(1, { pm_id: 31, type_str: 'diagnosis', content: '我刚刚给您发送了一份问诊单，请尽快填写' })),
    ...both(pre(1, { pm_id: 32, content: '请填写复诊问诊单' })),
    ...both(pre(2, { pm_id: 5501, content: '归脾汤加减' })),
    ...both(pre(3, { pm_id: '5502', content: '逍遥散' })),
    ...both(pre(4, { content: '邀请您进行视频问诊' })),
    ...both(pre(5, { pm_id: 9101, content: '失眠医案' })),
    ...both(pre(6, { pm_id: 9102, content: '处方讨论' })),
    ...both(pre(7, { url: 'https://clinic.example/article/spring', content: '饮食起居小贴士', thumbnail_url: absolute(photoTongue) })),
    ...both(
      pre(7, {
        url: '',
        pm_extra: 'https://clinic.example/article/2',
        content: '图片加载不出时显示标志',
        thumbnail_url: absolute('/demo-missing/thumb.png'),
      }),
    ),
    ...both(pre(null, { pm_extra: 'https://clinic.example/notice/9', title: '活动通知' })),
    ...both(pre(12, { title: '新版卡片' })),
    // every system notice
    { body: sys(0, '平台公告：春节期间药房照常发货', 'https://clinic.example/notice/1'), mine: false },
    { body: sys(0, '这条通知没有详情', 'null'), mine: false },
    { body: sys(1, '您的反馈有了新回复'), mine: false },
    { body: sys(2, '您有一张新的优惠券'), mine: false },
    { body: sys(3, '协定方已更新'), mine: false },
    { body: sys(5, '您有一张处方待审核'), mine: false },
    { body: sys(6, '有新的问诊单'), mine: false },
    { body: sys(7, '您的等级已提升'), mine: false },
    { body: sys(8, '本月收入已结算'), mine: false },
    { body: sys(9, '反馈编号 3321 已处理', '3321'), mine: false },
    { body: sys(10, '新版本的通知'), mine: false },
    // every call outcome; the invitation and the change to audio leave no row
    { body: call(1, { data: { cmd: 'videoCall' } }), mine: true },
    { body: call(2, { data: { cmd: 'videoCall' } }), mine: true },
    { body: call(3, { data: { cmd: 'videoCall' } }), mine: false },
    { body: call(1, { data: { cmd: 'switchToAudio' } }), mine: false },
    { body: call(4, { data: { cmd: 'videoCall' } }), mine: false },
    { body: call(4, { data: { cmd: 'videoCall', line_busy: 'line_busy' } }), mine: false },
    { body: call(5, { data: { cmd: 'audioCall' } }), mine: true },
    { body: call(1, { data: { cmd: 'hangup' }, call_end: 5 }), mine: false },
    { body: call(1, { data: { cmd: 'hangup' }, call_end: 3600 }), mine: true },
    // one of each kind, newest
    { body: call(1, { data: { cmd: 'hangup' }, call_end: 65 }), mine: false },
    { body: custom({ businessID: 'qmo_tips', content: '患者已完成支付，请及时查看' }), mine: false },
    {
      body: custom({
        businessID: 'qmo_goods',
        title: '健康指导单',
        content: '建议配合药膳调理，忌生冷',
        gooodsstr: JSON.stringify([
          { id: 501, name: '红枣枸杞茶', income: '3.50', price: '39.90', url: '', share_url: '', is_collected: 0, goods_num: 2 },
          { id: 502, name: '艾草足浴包', income: '2.00', price: '29.90', url: '', share_url: '', is_collected: 1 },
          { id: 503, name: '\\u9648\\u76ae', income: '1.00', price: '19.90', url: '', share_url: '', is_collected: 0, goods_num: 1 },
        ]),
      }),
      mine: true,
    },
    { body: sys(4, '您有一张处方已被患者支付'), mine: false },
    { body: pre(0, { pm_id: 7001, content: '医生给您定制了处方方案' }), mine: false },
    {
      body: custom(
        TimPrescriptionMessage.prescriptionPlan({
          visitId: 7002,
          userId: SHOWCASE_USER_ID,
          patientName,
          diagnosis: '脾胃虚弱',
          url: 'https://clinic.example/prescription/7002',
        }).toJson(),
      ),
      mine: true,
    },
  ];
}

/** The doctor sends a prescription plan into a chat, as the prescription note does after saving one. */
export function DoctorSendsPlan({ target, patientName }: { target: string; patientName: string }): ReactNode {
  // Kept as text, so the field can be empty while someone types.
  const [vid, setVid] = useState('7003');
  const [outcome, setOutcome] = useState('');
  // The order of the two steps matters: c2c_user_20001 becomes user_20001 and then 20001. With the
  // steps swapped, the anchored user_ pattern would not match and the prefix would stay.
  const userId = target.replace(/^c2c_/, '').replace(/^user_/, '');
  const send = async () => {
    // An empty or non-numeric vid gives visitId 0, since Number returns 0 or NaN and both fall
    // through to 0.
    const data = TimPrescriptionMessage.prescriptionPlan({
      visitId: Number(vid) || 0,
      userId,
      patientName,
      diagnosis: '肝郁气滞',
      url: `https://clinic.example/prescription/${vid}`,
    }).encode();
    // The bare id goes into the card, while the recipient needs the user_ prefix put back: 20001
    // is sent to user_20001.
    const r = await sendCustomMessage(data, `user_${userId}`);
    // A refused send is read from the result's ok flag and shown with its code; the text stays
    // until the next send finishes.
    setOutcome(r.ok ? '已发送' : `发送失败 ${r.code}`);
  };
  // The button is enabled only for targets that start with c2c_, the form from which the user id
  // above is derived.
  return (
    <div style={{ display: 'flex', gap: 6, alignItems: 'center', margin: '6px 0', fontSize: 13 }}>
      <span>医生发处方方案 vid</span>
      <input aria-label="处方方案 vid" value={vid} onChange={(e) => setVid(e.target.value)} style={{ width: 60 }} />
      <button type="button" disabled={!target.startsWith('c2c_')} onClick={() => void send()}>
        发处方方案
      </button>
      <span>{outcome}</span>
    </div>
  );
}

/** Puts the showcase into a history (oldest first) just before its last message, which stays the last. */
export function insertShowcase(
  history: ImMessage[],
  patientName: string,
  make: (body: Partial<ImMessage>, mine: boolean, timestamp: number) => ImMessage,
): void {
  // Changes the caller's array in place. The last message is taken off first, so that at(-1)
  // further down means the one before it; an empty history is left as it was.
  const last = history.pop();
  if (!last) return;
  const end = last.timestamp ?? 0;
  const cards = cardShowcase(patientName);
  // The cards start at the previous message's time, but at most 3600 before the last one. With the
  // last at 10000, a previous message at 9000 gives 9000, and one at 2000 gives 6400. Without a
  // previous message the start is 3600 before the end.
  const start = Math.max(history.at(-1)?.timestamp ?? end - 3600, end - 3600);
  // Dividing by one more than the number of cards keeps them off both ends: three cards between
  // 9000 and 10000 get a step of 250 and land on 9250, 9500 and 9750. In a very short span
  // rounding can give neighbours the same time, and then only their array order tells them apart.
  const step = (end - start) / (cards.length + 1);
  cards.forEach((c, i) => history.push(make(c.body, c.mine, Math.round(start + step * (i + 1)))));
  history.push(last);
}
