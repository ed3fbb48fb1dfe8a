// Call records that the messaging service's calls leave in a conversation: what each one says, if anything.
import { CustomElemVideoBena, CustomElemVideoTwoBena } from '../../bean/custom_elem_video_bena';
import { showLog, textLength } from '../../utils/my_channel';

/** Outcomes of a call record; only some of them are drawn. */
export const CallOutcome = {
  other: 0,
  invited: 1,
  accepted: 2,
  rejected: 3,
  cancelled: 4,
  hungUp: 5,
  noAnswer: 6,
  busy: 7,
  toAudio: 8,
  acceptedToAudio: 9,
} as const;

export function getProtocolType(outer: CustomElemVideoBena, inner: CustomElemVideoTwoBena): number {
  const action = outer.actionType ?? 0;
  showLog(`腾讯云IM=自定义消息=actionType=${action}`);
  const cmd = inner.data?.cmd ?? null;
  showLog(cmd === null ? '腾讯云IM=自定义消息=dataTwo=cmd=null' : `腾讯云IM=自定义消息=dataTwo=cmd=${cmd}`);
  const outcome = outcomeOf(action, cmd ?? '', outer.isLineBusy());
  showLog(`腾讯云IM=处理过的protocolType=${outcome}`);
  return outcome;
}

function outcomeOf(action: number, cmd: string, busy: boolean): number {
  switch (action) {
    case 1:
      if (cmd === 'switchToAudio') return CallOutcome.toAudio;
      if (cmd === 'hangup') return CallOutcome.hungUp;
      if (cmd === 'videoCall' || cmd === 'audioCall') return CallOutcome.invited;
      return CallOutcome.other;
    case 2:
      return CallOutcome.cancelled;
    case 3:
      return cmd === 'switchToAudio' ? CallOutcome.acceptedToAudio : CallOutcome.accepted;
    case 4:
      return busy ? CallOutcome.busy : CallOutcome.rejected;
    case 5:
      return CallOutcome.noAnswer;
    default:
      return CallOutcome.other;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** A call's length in seconds as minutes and seconds: 65 → "01:05", 3600 → "60:00". */
export function callLength(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The row text of a call record's data; null when the record draws nothing. */
export function callRecordText(data: string | null | undefined): string | null {
  // The record's JSON is a card body: only its length goes to the log.
  showLog(`腾讯云IM=自定义消息=dataOne=${textLength(data)}`);
  let outer: CustomElemVideoBena;
  let inner: CustomElemVideoTwoBena;
  try {
    outer = CustomElemVideoBena.fromJson(JSON.parse(data ?? ''));
    showLog(`腾讯云IM=自定义消息=dataTwo=${textLength(outer.data)}`);
    inner = outer.data ? CustomElemVideoTwoBena.fromJson(JSON.parse(outer.data)) : new CustomElemVideoTwoBena();
  } catch {
    return null;
  }
  switch (getProtocolType(outer, inner)) {
    case CallOutcome.hungUp:
      return `通话时长：${callLength(inner.call_end ?? 0)}`;
    case CallOutcome.cancelled:
      return '已取消';
    case CallOutcome.accepted:
      return '已接听';
    case CallOutcome.busy:
      return '忙线中';
    case CallOutcome.rejected:
      return '已拒绝';
    case CallOutcome.noAnswer:
      return '无应答';
    default:
      return null;
  }
}
