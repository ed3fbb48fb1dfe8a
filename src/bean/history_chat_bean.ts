// The clinic's message log as the server sends it ("api/im_log_list"), and the one row the history page draws
// from a record of either messaging provider.
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

type Json = Record<string, unknown>;

/** Writes only the keys whose value is present. */
function present(entries: ReadonlyArray<readonly [string, unknown]>): Json {
  const out: Json = {};
  // Only null and undefined are dropped; 0, false, '' and [] are kept. For example [['a', 0],
  // ['b', null]] gives { a: 0 }.
  for (const [k, v] of entries) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

export class ImageInfoArrayBean {
  /**
   * The capitals are part of the JSON keys, so they must stay as they are in the reader and the
   * writer.
   */
  Type: number | null = null;
  URL: string | null = null;

  static fromJson(m: JsonMap): ImageInfoArrayBean {
    const b = new ImageInfoArrayBean();
    b.Type = read.int(m, 'Type');
    b.URL = read.text(m, 'URL');
    return b;
  }

  toJson(): Json {
    return { Type: this.Type, URL: this.URL };
  }

  toString(): string {
    return `ImageInfoArrayBean{type: ${this.Type}, url: ${this.URL}}`;
  }
}

export class MsgContent {
  Text: string | null = null;
  Ext: unknown = null;
  Data: string | null = null;
  Desc: unknown = null;
  Url: unknown = null;
  Second: unknown = null;
  ImageInfoArray: ImageInfoArrayBean[] | null = null;

  static fromJson(m: JsonMap): MsgContent {
    const b = new MsgContent();
    b.Text = read.text(m, 'Text');
    b.Ext = read.any(m, 'Ext');
    b.Data = read.text(m, 'Data');
    b.Desc = read.any(m, 'Desc');
    b.Url = read.any(m, 'Url');
    b.Second = read.any(m, 'Second');
    b.ImageInfoArray = read.list(m, 'ImageInfoArray', ImageInfoArrayBean.fromJson);
    return b;
  }

  toJson(): Json {
    // Plain values are written even when null. Only the picture list is left out when null; an
    // empty one is written as [].
    return {
      Text: this.Text,
      Ext: this.Ext,
      Data: this.Data,
      Desc: this.Desc,
      Url: this.Url,
      Second: this.Second,
      ...present([['ImageInfoArray', this.ImageInfoArray?.map((e) => e.toJson())]]),
    };
  }
}

export class TcContent {
  MsgType: string | null = null;
  /**
   * Field and class share a name without clashing: the field is reached through an instance, so
   * MsgContent.fromJson below still means the class.
   */
  MsgContent: MsgContent | null = null;

  static fromJson(m: JsonMap): TcContent {
    const b = new TcContent();
    b.MsgType = read.text(m, 'MsgType');
    b.MsgContent = read.obj(m, 'MsgContent', MsgContent.fromJson);
    return b;
  }

  toJson(): Json {
    // With no content, ?. gives undefined and present drops the key, while MsgType is written even
    // as null.
    return { MsgType: this.MsgType, ...present([['MsgContent', this.MsgContent?.toJson()]]) };
  }
}

export class RongUserBean {
  id: unknown = null;
  name: string | null = null;
  portrait: string | null = null;

  static fromJson(m: JsonMap): RongUserBean {
    const b = new RongUserBean();
    b.id = read.any(m, 'id');
    b.name = read.text(m, 'name');
    b.portrait = read.text(m, 'portrait');
    return b;
  }

  toJson(): Json {
    return { id: this.id, name: this.name, portrait: this.portrait };
  }
}

export class RongContentBean {
  user: RongUserBean | null = null;
  message: string | null = null;
  content: string | null = null;
  duration: number | null = null;
  remoteUrl: string | null = null;
  imageUri: string | null = null;
  simageUri: string | null = null;
  title: string | null = null;
  url: string | null = null;
  type: number | null = null;
  extra: string | null = null;
  diagnosis: string | null = null;
  patientName: string | null = null;
  /**
   * The spelling is the JSON key itself. toJson copies field names into the output, so renaming
   * the field would change what is written.
   */
  gooodsstr: string | null = null;
  id: number | null = null;

  static fromJson(m: JsonMap): RongContentBean {
    const b = new RongContentBean();
    b.user = read.obj(m, 'user', RongUserBean.fromJson);
    b.message = read.text(m, 'message');
    b.content = read.text(m, 'content');
    b.duration = read.int(m, 'duration');
    b.remoteUrl = read.text(m, 'remoteUrl');
    b.imageUri = read.text(m, 'imageUri');
    b.simageUri = read.text(m, 'simageUri');
    b.title = read.text(m, 'title');
    b.url = read.text(m, 'url');
    b.type = read.int(m, 'type');
    b.extra = read.text(m, 'extra');
    b.diagnosis = read.text(m, 'diagnosis');
    b.patientName = read.text(m, 'patientName');
    b.gooodsstr = read.text(m, 'gooodsstr');
    b.id = read.int(m, 'id');
    return b;
  }

  toJson(): Json {
    // Taking user out matters: left in rest, the raw object would be spread last and replace the
    // converted one. The other fields are copied by name, nulls included, so a new plain field is
    // written without a change here.
    const { user, ...rest } = this;
    return { ...present([['user', user?.toJson()]]), ...rest };
  }
}

export class HistoryChatList {
  /**
   * A record has a place for each provider's content: a list of parts here, a single object in
   * rong_content. Either may be null.
   */
  tc_content: TcContent[] | null = null;
  rong_content: RongContentBean | null = null;
  type: number | null = null;
  msg_type: string | null = null;
  from_type: string | null = null;
  from_id: number | null = null;
  to_type: string | null = null;
  to_id: number | null = null;
  msg_send_time: string | null = null;
  msg_send_time_ms: string | null = null;
  time_str: string | null = null;
  object_url: string | null = null;
  object_name: string | null = null;

  static fromJson(map: unknown): HistoryChatList {
    // Takes unknown, unlike the nested readers, because the page hands out its records unread; the
    // check that it is an object has to happen here.
    const m = asJsonMap(map, 'list[]');
    const b = new HistoryChatList();
    b.tc_content = read.list(m, 'tc_content', TcContent.fromJson);
    b.rong_content = read.obj(m, 'rong_content', RongContentBean.fromJson);
    b.type = read.int(m, 'type');
    b.msg_type = read.text(m, 'msg_type');
    b.from_type = read.text(m, 'from_type');
    b.from_id = read.int(m, 'from_id');
    b.to_type = read.text(m, 'to_type');
    b.to_id = read.int(m, 'to_id');
    b.msg_send_time = read.text(m, 'msg_send_time');
    b.msg_send_time_ms = read.text(m, 'msg_send_time_ms');
    b.time_str = read.text(m, 'time_str');
    b.object_url = read.text(m, 'object_url');
    b.object_name = read.text(m, 'object_name');
    return b;
  }

  toJson(): Json {
    // Both nested values must be taken out of rest, or their raw objects would overwrite the
    // converted ones. A new nested field needs the same treatment.
    const { tc_content, rong_content, ...rest } = this;
    return {
      ...present([
        ['tc_content', tc_content?.map((e) => e.toJson())],
        ['rong_content', rong_content?.toJson()],
      ]),
      ...rest,
    };
  }
}

/** The page of the log: its records stay raw, so that one unreadable record does not lose the others. */
export class HistoryChatData {
  /**
   * Elements are unchecked JSON. Turn each one into a record with HistoryChatList.fromJson
   * separately, so that a failure concerns that element alone.
   */
  list: unknown[] | null = null;
  current_page: number | null = null;
  last_page: number | null = null;
  total: number | null = null;

  static fromJson(m: JsonMap): HistoryChatData {
    const b = new HistoryChatData();
    const list = read.any(m, 'list');
    // Anything but an array becomes null instead of failing the page: {} gives null, while []
    // stays [].
    b.list = Array.isArray(list) ? list : null;
    b.current_page = read.int(m, 'current_page');
    b.last_page = read.int(m, 'last_page');
    b.total = read.int(m, 'total');
    return b;
  }

  toJson(): Json {
    // The raw list goes out as the same array, not a copy, so changing the result's list changes
    // this page too.
    return { ...present([['list', this.list]]), current_page: this.current_page, last_page: this.last_page, total: this.total };
  }
}

export class HistoryChatBean {
  /**
   * Kept as it came, so a code may be a text or a number; a strict comparison with '0' would miss
   * 0.
   */
  code: unknown = null;
  message: unknown = null;
  data: HistoryChatData | null = null;

  static fromJson(map: unknown): HistoryChatBean {
    const m = asJsonMap(map, '(body)');
    const b = new HistoryChatBean();
    b.code = read.any(m, 'code');
    b.message = read.any(m, 'message');
    // An error inside the page, such as a wrongly typed count, is not caught here and fails the
    // whole reply; only the records are spared that.
    b.data = read.obj(m, 'data', HistoryChatData.fromJson);
    return b;
  }

  toJson(): Json {
    return { code: this.code, message: this.message, ...present([['data', this.data?.toJson()]]) };
  }
}

/** The fields a history row's kind reads; each stays unset unless the record fills it. */
export class RongMessagesContent {
  gooodsstr?: string | null;
  content?: string | null;
  url?: string | null;
  extra?: string | null;
  title?: string | null;
  imageUri?: string | null;
  simageUri?: string | null;
  duration?: number | null;
  remoteUrl?: string | null;
  type?: number | null;
  id?: number | null;
  diagnosis?: string | null;
  patientName?: string | null;
  message?: string | null;
  type_str?: string | null;
  thumbnail_url?: string | null;

  toJson(): Json {
    // Goes through whatever fields are set and drops null as well as unset ones. RongContentBean
    // differs: it writes its null fields.
    return present(Object.entries(this));
  }
}

export const PROVIDER_FORMER = '融云';
export const PROVIDER_CURRENT = '腾讯云';

/** One row of the history, whichever provider logged it. */
export class RongMessages {
  msgType: string | null = null;
  messageType: string | null = null;
  /**
   * Starts at 0 rather than null, so rows can be compared by time without a null check; 0 means no
   * time has been set yet.
   */
  sentTime = 0;
  /** 1 received (left), 2 the doctor's own (right). */
  messageDirection = 1;
  content: RongMessagesContent | null = null;
  object_url: string | null = null;
  object_name: string | null = null;
  /**
   * State of the row on screen, not part of the record; toJson leaves it out.
   */
  isPlaying = false;

  toJson(): Json {
    // Fields are listed by hand instead of spread, which keeps isPlaying out. A new field is
    // written only once it is added here.
    return {
      msgType: this.msgType,
      messageType: this.messageType,
      sentTime: this.sentTime,
      messageDirection: this.messageDirection,
      ...present([['content', this.content?.toJson()]]),
      object_url: this.object_url,
      object_name: this.object_name,
    };
  }
}
