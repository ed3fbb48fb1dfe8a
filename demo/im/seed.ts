// The demo's conversations: the demo API's patients (same ids, names and portraits) and the doctor's service
// group, with unread counts from 0 to over a hundred, last messages of every kind, times from minutes to
// weeks back, and a few histories of several hundred messages.
import { TimPrescriptionMessage } from '../../src/bean/tim_prescription_message';
import { ImElemType, ImImageType, ImMessageStatus, type ImMessage } from '../../src/platform/im/im_client';
import type { LoopbackSeedConversation } from '../../src/platform/im/loopback_client';
import doctorInfo from '../api/fixtures/core/doctor_info.json';
import indexBasics from '../api/fixtures/core/index_basics.json';
import { demoPatients, type DemoUser } from '../api/fixtures/core/patients';
import photoTongue from '../dev_host/samples/photo_tongue.svg?url&no-inline';
import photoReport from '../dev_host/samples/photo_report.svg?url&no-inline';
import photoHerbs from '../dev_host/samples/photo_herbs.svg?url&no-inline';
import { insertShowcase, SHOWCASE_USER_ID } from './card_seed';

export const DOCTOR_ID = doctorInfo.data.doctor.id;
/**
 * Sender of the doctor's own messages here and the login user in demoImApi; both must use this one
 * value for the seeded messages to belong to the logged-in doctor.
 */
export const DOCTOR_USER = `doctor_${DOCTOR_ID}`;
export const SERVICE_GROUP = `group_${DOCTOR_ID}`;
const DOCTOR_NAME = doctorInfo.data.doctor.name;
const SERVICE = indexBasics.data.customerservice_group_list[0];

/**
 * demoImApi registers these same pictures with the host by absolute address, so a picture added
 * here is registered too.
 */
export const DEMO_PHOTOS = [photoTongue, photoReport, photoHerbs];

/**
 * In seconds, the unit of message timestamps.
 */
const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

/** Unread counts of the first conversations, then a pattern: badges of every width. */
const UNREAD = [2, 150, 0, 1, 99, 100, 0, 12, 3, 0, 0, 7, 0, 1, 0, 45, 0, 0, 2, 0, 0, 1, 0, 0, 0, 0, 5, 0, 0];
/** How long ago the last message came, by position (minutes to weeks). */
const AGO = [
  3 * MIN,
  12 * MIN,
  40 * MIN,
  2 * HOUR,
  5 * HOUR,
  20 * HOUR,
  1.5 * DAY,
  2 * DAY,
  3 * DAY,
  4 * DAY,
  6 * DAY,
  9 * DAY,
  12 * DAY,
  16 * DAY,
  23 * DAY,
];

const PATIENT_LINES = [
  '医生您好，我这两天胃口还是不太好',
  '药已经喝完了，感觉睡眠好一些',
  '舌苔照片发给您了',
  '请问这个药饭前喝还是饭后喝？',
  '最近有点上火，嗓子疼',
  '好的，谢谢医生',
  '复诊需要提前预约吗？',
  '昨晚又失眠了，凌晨三点才睡着',
  '大便还是有点稀',
  '月经推迟了一周',
];
const DOCTOR_LINES = [
  '饭后半小时温服，一日两次',
  '忌生冷油腻，注意休息',
  '先按这个方子吃七天，再来复诊',
  '把舌苔照片发我看一下',
  '好的，我看一下您的情况',
  '睡前不要看手机，晚饭少吃一点',
];

/**
 * Wraps any whole index into the list, negative ones too: for three entries, 4 gives the second
 * and -1 gives ((-1) + 3) % 3 = 2, the last. The list must not be empty.
 */
const pick = <T>(list: readonly T[], i: number): T => list[((i % list.length) + list.length) % list.length]!;

function text(t: string): Partial<ImMessage> {
  return { elemType: ImElemType.text, textElem: { text: t } };
}

/**
 * The photo address can be relative, and new URL then needs a base; outside a browser, as in
 * tests, there is no location, so a local one stands in. The three sizes share one address.
 */
function image(i: number): Partial<ImMessage> {
  const url = new URL(pick(DEMO_PHOTOS, i), typeof location === 'undefined' ? 'http://localhost/' : location.href).href;
  return {
    elemType: ImElemType.image,
    imageElem: {
      imageList: [ImImageType.origin, ImImageType.thumb, ImImageType.large].map((type) => ({ type, url, width: 480, height: 360 })),
    },
  };
}

/**
 * Lengths run from 2 to 41: i = 45 gives 2 + 5 = 7.
 */
function sound(i: number): Partial<ImMessage> {
  const duration = 2 + (i % 40);
  return {
    elemType: ImElemType.sound,
    soundElem: { duration, url: `https://media.clinic.example/voice/seed_${i}.aac`, uuid: `seed-voice-${i}` },
  };
}

/**
 * The body travels as JSON text inside data, which is why replyTo has to parse it. Bodies with a
 * nested JSON string, such as goods and call, are encoded twice and need a second parse.
 */
function custom(body: unknown): Partial<ImMessage> {
  return { elemType: ImElemType.custom, customElem: { data: JSON.stringify(body), desc: '', extension: '' } };
}

/** Cards of every kind the chat draws. */
export function demoCard(kind: string, user: { id: number; name: string }, i = 0): Partial<ImMessage> {
  switch (kind) {
    case 'prescription':
      // i keeps seeded cards apart: i = 3 gives visit 7003, the fourth diagnosis and an address
      // ending in 7003. Cards sent live leave i at 0.
      return custom(
        TimPrescriptionMessage.prescriptionPlan({
          visitId: 7000 + i,
          userId: user.id,
          patientName: user.name,
          diagnosis: pick(['脾胃虚弱', '心脾两虚', '肝郁气滞', '风热感冒'], i),
          url: `https://clinic.example/prescription/${7000 + i}`,
        }).toJson(),
      );
    case 'questionnaire':
      return custom(
        TimPrescriptionMessage.questionnaire({
          templateId: 31 + (i % 3),
          userId: user.id,
          url: `https://clinic.example/visit?did=${DOCTOR_ID}&vid=31`,
        }).toJson(),
      );
    case 'formula':
      // An agreed formula the doctor sent earlier: the card opens its details to look at only.
      return custom({ businessID: 'qmo_pre', type: 3, pm_id: 1100, title: '协定方', content: '参苓白术膏', user_id: String(user.id) });
    case 'system':
      return custom({ businessID: 'qmo_sys', type: 1, title: '系统通知', content: '您有一张处方已被患者支付', pm_id: 7000 + i });
    case 'goods':
      return custom({
        businessID: 'qmo_goods',
        title: '健康指导单',
        content: '建议配合药膳调理',
        gooodsstr: JSON.stringify([
          { id: 501, name: '红枣枸杞茶', income: '3.50', price: '39.90', url: '', share_url: '', is_collected: 0, goods_num: 2 },
        ]),
      });
    case 'tips':
      return custom({ businessID: 'qmo_tips', content: '患者已完成支付，请及时查看' });
    case 'call':
      return custom({
        actionType: 3,
        businessID: 1,
        data: JSON.stringify({ businessID: 'av_call', call_type: 2, call_end: 185, data: { cmd: 'hangup' }, room_id: 3301, version: 4 }),
        inviteID: `invite-${i}`,
        inviteeList: [`user_${user.id}`],
        inviter: DOCTOR_USER,
        onlineUserOnly: false,
        timeout: 30,
      });
    default:
      return custom({ businessID: 'qmo_unknown', content: '?' });
  }
}

const CARD_KINDS = ['prescription', 'questionnaire', 'system', 'goods', 'tips', 'call'];

/** The last message of conversation k: every kind appears among the first conversations. */
function lastOf(k: number, user: { id: number; name: string }): { body: Partial<ImMessage>; mine: boolean; failed?: boolean } {
  // Kinds repeat every twelve conversations: k = 14 falls on case 2 and ends with a voice message
  // of 2 + 14 = 16. Video and face carry a type and no content.
  switch (k % 12) {
    case 0:
    case 5:
    case 9:
      return { body: text(pick(PATIENT_LINES, k)), mine: false };
    case 1:
      return { body: image(k), mine: false };
    case 2:
      return { body: sound(k), mine: false };
    case 3:
      return { body: demoCard('prescription', user, k), mine: true };
    case 4:
      return { body: text(pick(DOCTOR_LINES, k)), mine: true, failed: true };
    case 6:
      return { body: demoCard('questionnaire', user, k), mine: true };
    case 7:
      return { body: demoCard(pick(CARD_KINDS, k), user, k), mine: false };
    case 8:
      return { body: { elemType: ImElemType.video }, mine: false };
    case 10:
      return { body: demoCard('call', user, k), mine: true };
    default:
      return { body: { elemType: ImElemType.face }, mine: false };
  }
}

/** An earlier message of a history: mostly texts, with pictures, voice and cards between them. */
function earlier(j: number, user: { id: number; name: string }): { body: Partial<ImMessage>; mine: boolean } {
  const mine = j % 3 === 1;
  // The first match wins, so the order matters: j = 124 fits both the picture and the voice test
  // and becomes a picture. Cards are the doctor's whatever mine says, as with j = 11.
  if (j % 17 === 5) return { body: image(j), mine };
  if (j % 13 === 7) return { body: sound(j), mine };
  if (j % 29 === 11) return { body: demoCard(pick(CARD_KINDS, j), user, j), mine: true };
  return { body: text(mine ? pick(DOCTOR_LINES, j) : pick(PATIENT_LINES, j)), mine };
}

function message(
  body: Partial<ImMessage>,
  mine: boolean,
  peer: string,
  who: { name: string; url: string },
  timestamp: number,
  failed = false,
): ImMessage {
  // The text type comes before the spread, so a body can replace it; the fields after the spread
  // win over the body. The peer's prefix decides whether userID or groupID is filled, never both.
  return {
    elemType: ImElemType.text,
    ...body,
    sender: mine ? DOCTOR_USER : peer,
    userID: peer.startsWith('user_') ? peer : undefined,
    groupID: peer.startsWith('group_') ? peer : undefined,
    isSelf: mine,
    nickName: mine ? DOCTOR_NAME : who.name,
    faceUrl: mine ? '/images/demo_doctor_avatar.svg' : who.url,
    timestamp,
    status: failed ? ImMessageStatus.failed : ImMessageStatus.sent,
  };
}

function history(k: number, peer: string, who: { name: string; url: string; id: number }, nowSec: number): ImMessage[] {
  // Past the table each position is a day older than the one before: k = 15 gives 23 + 1 = 24
  // days.
  const ago = k < AGO.length ? AGO[k] : AGO[AGO.length - 1] + (k - AGO.length + 1) * DAY;
  const last = nowSec - Math.round(ago);
  // A few long histories to page through; the others a handful of messages.
  const length = k % 10 === 3 ? 300 + k * 3 : 4 + ((k * 7) % 18);
  // Filled oldest first, and length includes the closing message: k = 3 gives 309, so 308 earlier
  // ones and then lastOf. Steps are 7 minutes, except that the newest earlier message lies 14
  // minutes before the last.
  const out: ImMessage[] = [];
  for (let j = 0; j < length - 1; j++) {
    // Adding k shifts the pattern, so neighbouring conversations don't open with the same message.
    const e = earlier(j + k, who);
    out.push(message(e.body, e.mine, peer, who, last - (length - j) * 7 * MIN, false));
  }
  const l = lastOf(k, who);
  out.push(message(l.body, l.mine, peer, who, last, l.failed));
  return out;
}

/** A patient for position k beyond the demo API's list (the benchmark's thousand conversations). */
function extraPatient(k: number): DemoUser {
  // Names repeat with a round number and ids come from k, so they differ from each other. With 20
  // base patients, k = 45 takes the sixth name with 3 after it, and id 30045.
  const base = demoPatients();
  const u = base[k % base.length];
  return { ...u, id: 30000 + k, name: `${u.name}${Math.floor(k / base.length) + 1}` };
}

/** About 30 conversations, or `count` of them (the service group among them). */
export function demoSeed(nowMs = Date.now(), count = 30): LoopbackSeedConversation[] {
  const nowSec = Math.floor(nowMs / 1000);
  const patients = demoPatients();
  const out: LoopbackSeedConversation[] = [];
  // Built as position 2, which gives 18 messages ending 40 minutes ago in a voice message; the map
  // turns that last one into a greeting from service_1. The group is added before any count check,
  // so it is there even for a count of 0.
  out.push({
    groupID: SERVICE_GROUP,
    showName: '岚禾堂客服群',
    faceUrl: SERVICE.url,
    unreadCount: 1,
    messages: history(2, SERVICE_GROUP, { name: '岚禾堂客服', url: SERVICE.url, id: 0 }, nowSec).map((m, j, all) =>
      j === all.length - 1 ? { ...m, ...text('您好，我是您的专属客服，有问题随时找我'), isSelf: false, sender: 'service_1', status: 2 } : m,
    ),
  });
  // The group already fills one place, so the default 30 leaves k = 0 to 28, exactly one UNREAD
  // entry each; k = 29 would start that table again.
  for (let k = 0; out.length < count; k++) {
    const u = k < patients.length ? patients[k] : extraPatient(k);
    const peer = `user_${u.id}`;
    const who = { name: u.name, url: u.url, id: u.id };
    const messages = history(k, peer, who, nowSec);
    // The result is not used, so the showcase has to go into this messages array itself, before it
    // is handed over. The callback ties its messages to this peer.
    if (u.id === SHOWCASE_USER_ID) insertShowcase(messages, u.name, (body, mine, t) => message(body, mine, peer, who, t));
    // The pinned patient's last message is a day and a half old, so pinning visibly moves it ahead
    // of newer conversations. Unread counts are independent of history length: k = 1 claims 150
    // over 11 built messages.
    out.push({
      userID: peer,
      showName: u.name,
      faceUrl: u.url,
      isPinned: k === 6,
      unreadCount: pick(UNREAD, k),
      messages,
    });
  }
  return out;
}
