// The clinic's message log turned into history rows: records of the former provider keep their kinds, those of
// the current provider are mapped onto the same kinds, so the page draws one set of rows.
import type { DoctorInfoBeanEntity } from '../../bean/doctor_info_bean_entity';
import {
  HistoryChatList,
  PROVIDER_CURRENT,
  PROVIDER_FORMER,
  RongMessages,
  RongMessagesContent,
  type HistoryChatBean,
  type RongContentBean,
} from '../../bean/history_chat_bean';
import { jsonText, MyCustomElemBean } from '../../bean/my_custom_elem_bean';
import { showLog } from '../../utils/my_channel';

/** The kinds the history draws; rows of any other kind take no space. */
export const SHOWN_KINDS: ReadonlySet<string> = new Set([
  'QMO:PrescriptionMsg',
  'RC:ImgTextMsg',
  'RC:TxtMsg',
  'RC:ImgMsg',
  'RC:InfoNtf',
  'QMO:SystemMsg',
  'QMO:GoodsMsg',
  'RC:HQVCMsg',
]);

export function isShownRow(row: RongMessages): boolean {
  return row.messageType !== null && SHOWN_KINDS.has(row.messageType);
}

const OBJECT_TYPES: Readonly<Record<string, string>> = {
  service: 'sysmsg',
  group: 'customer',
  college: 'college',
  doctor: 'lecturer',
};

/** The log's name for a conversation partner's kind; patients and anything unknown are "user". */
export function objectTypeOf(kind: string): string {
  return OBJECT_TYPES[kind] ?? 'user';
}

class BadValue extends Error {}

/** A whole decimal number from its text form; anything else is a value the log should not hold. */
function whole(text: string, what: string): number {
  if (!/^-?\d+$/.test(text.trim())) throw new BadValue(`${what} is not a whole number`);
  return Number.parseInt(text, 10);
}

function formerContent(kind: string | null, rc: RongContentBean | null): RongMessagesContent {
  const c = new RongMessagesContent();
  const v = <K extends keyof RongContentBean>(k: K): RongContentBean[K] | null => (rc ? rc[k] : null);
  switch (kind) {
    case 'RC:TxtMsg':
      c.content = v('content') ?? '';
      break;
    case 'RC:HQVCMsg':
      c.remoteUrl = v('remoteUrl');
      c.duration = v('duration');
      break;
    case 'RC:ImgMsg':
      c.imageUri = v('imageUri');
      c.simageUri = v('simageUri');
      c.content = v('content');
      break;
    case 'RC:ImgTextMsg':
      c.title = v('title');
      c.content = v('content');
      c.url = v('url');
      break;
    case 'QMO:SystemMsg':
      c.title = v('title');
      c.content = v('content');
      break;
    case 'RC:InfoNtf':
      c.message = v('message');
      break;
    case 'QMO:PrescriptionMsg':
      c.type = v('type');
      c.id = v('id');
      c.extra = v('extra');
      c.title = v('title');
      c.content = v('content');
      c.url = v('url');
      c.diagnosis = v('diagnosis');
      c.patientName = v('patientName');
      break;
    case 'QMO:GoodsMsg':
      c.title = v('title');
      c.content = v('content');
      c.gooodsstr = v('gooodsstr');
      break;
    default:
      break;
  }
  return c;
}

function customRow(row: RongMessages, data: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    throw new BadValue('custom data is not JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BadValue('custom data is not an object');
  const card = MyCustomElemBean.fromJson(parsed as Record<string, unknown>);
  const businessID = jsonText(card.businessID);
  showLog(`自定义消息-历史消息businessID=${businessID}`);
  const c = new RongMessagesContent();
  switch (businessID) {
    case 'qmo_tips':
      row.messageType = 'RC:InfoNtf';
      c.message = card.content;
      break;
    case 'qmo_sys':
      row.messageType = 'QMO:SystemMsg';
      c.content = card.content;
      c.extra = card.pm_extra;
      c.type = card.type;
      break;
    case 'qmo_pre':
      row.messageType = 'QMO:PrescriptionMsg';
      c.type = card.type;
      c.extra = card.pm_extra;
      c.id = card.pm_id === null || card.pm_id === undefined ? null : whole(jsonText(card.pm_id), 'pm_id');
      c.title = card.title;
      c.content = card.content;
      c.patientName = card.patientName;
      c.diagnosis = card.diagnosis;
      c.url = card.url;
      c.type_str = card.type_str;
      c.thumbnail_url = card.thumbnail_url;
      break;
    case 'qmo_goods':
      row.messageType = 'QMO:GoodsMsg';
      c.title = card.title;
      c.content = card.content;
      c.gooodsstr = card.gooodsstr;
      break;
    default:
      // Call signalling ("1") and unknown cards are not shown.
      row.messageType = '';
      return;
  }
  row.content = c;
}

function currentRow(row: RongMessages, record: HistoryChatList): void {
  row.msgType = PROVIDER_CURRENT;
  const elem = record.tc_content?.[0];
  if (!elem) return;
  showLog(`消息类型msgType=${elem.MsgType ?? ''}`);
  const mc = elem.MsgContent;
  const data = mc?.Data ?? '';
  const c = new RongMessagesContent();
  switch (elem.MsgType) {
    case 'TIMTextElem':
      row.messageType = 'RC:TxtMsg';
      c.content = mc?.Text ?? '';
      break;
    case 'TIMSoundElem': {
      row.messageType = 'RC:HQVCMsg';
      const url = mc?.Url;
      const second = mc?.Second;
      if (!mc || url === null || url === undefined || second === null || second === undefined) {
        c.duration = 0;
        c.remoteUrl = '';
        showLog('没有语音消息=');
      } else {
        c.duration = whole(jsonText(second), 'Second');
        c.remoteUrl = jsonText(url);
        showLog('有语音消息=');
      }
      break;
    }
    case 'TIMImageElem':
      row.messageType = 'RC:ImgMsg';
      c.imageUri = '';
      c.simageUri = '';
      for (const image of mc?.ImageInfoArray ?? []) {
        showLog(`图片消息Type=${image.Type} URL=${image.URL ? 1 : 0}`);
        if (image.Type === 1) c.imageUri = image.URL ?? '';
        else if (image.Type === 3) c.simageUri = image.URL ?? '';
      }
      break;
    case 'TIMCustomElem':
      if (data !== '') {
        customRow(row, data);
        return;
      }
      row.messageType = '';
      return;
    default:
      row.messageType = '';
      return;
  }
  row.content = c;
}

/** One record's row; throws for a value of a type the log should not hold. */
export function convertRecord(raw: unknown, doctorId: number | null): RongMessages {
  const record = HistoryChatList.fromJson(raw);
  const row = new RongMessages();
  row.object_url = record.object_url;
  row.object_name = record.object_name;
  row.messageDirection = doctorId !== null && record.from_id !== null && record.from_id === doctorId ? 2 : 1;
  row.sentTime = whole(record.msg_send_time_ms ?? '0', 'msg_send_time_ms');
  if (record.type === 1) {
    row.msgType = PROVIDER_FORMER;
    row.messageType = record.msg_type;
    row.content = formerContent(record.msg_type, record.rong_content);
  } else {
    currentRow(row, record);
  }
  return row;
}

/**
 * Appends one reply page to `rows`. A page runs oldest to newest and page 1 is the newest, so walking each page
 * backwards keeps `rows` newest first across pages. A record that cannot be read is skipped and logged by its
 * position; the rest of the page still converts.
 */
export function appendHistoryPage(reply: HistoryChatBean, doctor: DoctorInfoBeanEntity | null, rows: RongMessages[]): void {
  const list = reply.data?.list ?? [];
  const doctorId = doctor?.data?.doctor?.id ?? null;
  for (let i = list.length - 1; i >= 0; i--) {
    try {
      rows.push(convertRecord(list[i], doctorId));
    } catch (e) {
      showLog(`历史消息第${i}条无法读取: ${e instanceof Error ? e.message : 'error'}`);
    }
  }
}
