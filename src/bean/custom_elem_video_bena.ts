// The call records that the messaging service's audio and video calls leave in a conversation: the outer
// signalling object and, decoded from its "data" text, the call feature's own object.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/**
 * The innermost layer: the object under "data" inside the decoded text of a call record.
 */
export class CustomElemVideoTwoBenaData {
  cmd: string | null = null;

  static fromJson(json: unknown): CustomElemVideoTwoBenaData {
    const o = new CustomElemVideoTwoBenaData();
    o.cmd = read.text(asJsonMap(json, 'data'), 'cmd');
    return o;
  }

  toJson(): JsonMap {
    return { cmd: this.cmd };
  }
}

/**
 * What inner() decodes from the outer record's text. Its businessID is a text such as 'av_call',
 * whereas the outer object's is a number.
 */
export class CustomElemVideoTwoBena {
  businessID: string | null = null;
  call_action: number | null = null;
  call_end: number | null = null;
  call_type: number | null = null;
  data: CustomElemVideoTwoBenaData | null = null;
  platform: string | null = null;
  room_id: number | null = null;
  version: number | null = null;

  static fromJson(json: unknown): CustomElemVideoTwoBena {
    const m = asJsonMap(json);
    const o = new CustomElemVideoTwoBena();
    o.businessID = read.text(m, 'businessID');
    o.call_action = read.int(m, 'call_action');
    o.call_end = read.int(m, 'call_end');
    o.call_type = read.int(m, 'call_type');
    o.data = read.obj(m, 'data', (j) => CustomElemVideoTwoBenaData.fromJson(j));
    o.platform = read.text(m, 'platform');
    o.room_id = read.int(m, 'room_id');
    o.version = read.int(m, 'version');
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      businessID: this.businessID,
      call_action: this.call_action,
      call_end: this.call_end,
      call_type: this.call_type,
    };
    // Assigned here and not in the literal, so that a null leaves the key out while a present
    // value keeps its place between call_type and platform.
    if (this.data) out.data = this.data.toJson();
    out.platform = this.platform;
    out.room_id = this.room_id;
    out.version = this.version;
    return out;
  }
}

/**
 * The outer record. It keeps data as the undecoded text, so writing the record back returns that
 * text unchanged and reading it succeeds even when the text is not valid JSON.
 */
export class CustomElemVideoBena {
  actionType: number | null = null;
  businessID: number | null = null;
  data: string | null = null;
  groupID: string | null = null;
  inviteID: string | null = null;
  inviteeList: string[] | null = null;
  inviter: string | null = null;
  onlineUserOnly: boolean | null = null;
  timeout: number | null = null;

  static fromJson(json: unknown): CustomElemVideoBena {
    const m = asJsonMap(json);
    const o = new CustomElemVideoBena();
    // A text is refused, so '1' for actionType throws although it looks like a number.
    o.actionType = read.int(m, 'actionType');
    o.businessID = read.int(m, 'businessID');
    o.data = read.text(m, 'data');
    o.groupID = read.text(m, 'groupID');
    o.inviteID = read.text(m, 'inviteID');
    // Each element has to be a text; a single number among them fails the whole record.
    o.inviteeList = read.textList(m, 'inviteeList');
    o.inviter = read.text(m, 'inviter');
    o.onlineUserOnly = read.bool(m, 'onlineUserOnly');
    o.timeout = read.int(m, 'timeout');
    return o;
  }

  toJson(): JsonMap {
    return {
      actionType: this.actionType,
      businessID: this.businessID,
      data: this.data,
      groupID: this.groupID,
      inviteID: this.inviteID,
      inviteeList: this.inviteeList,
      inviter: this.inviter,
      onlineUserOnly: this.onlineUserOnly,
      timeout: this.timeout,
    };
  }

  /** The inner object decoded from "data"; null when there is none or it is not a readable object. */
  inner(): CustomElemVideoTwoBena | null {
    // Covers null and the empty text alike, since neither holds an object to decode.
    if (!this.data) return null;
    // The try spans both steps, so malformed JSON and a mistyped inner key both end as null. A
    // caller cannot tell these from a record without data.
    try {
      return CustomElemVideoTwoBena.fromJson(JSON.parse(this.data));
    } catch {
      return null;
    }
  }

  /** Whether the inner data carries the busy-line marker. */
  isLineBusy(): boolean {
    // Searches the raw text and does not parse it, so the marker counts wherever it stands, as key
    // or value, even in text that inner() cannot decode. Null data gives false.
    return (this.data ?? '').includes('line_busy');
  }
}
