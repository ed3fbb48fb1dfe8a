// The rows of a chat: by the message's element kind and its sender, each under its own time line; text
// bubbles, pictures, voice, group notices, custom cards and what cannot be shown.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { customMessageKind, jsonText, MyCustomElemBean } from '../../bean/my_custom_elem_bean';
import { ImElemType, ImImageType, ImMessageStatus, type ImGroupTipsElem, type ImMessage } from '../../platform/im/im_client';
import { getGallery, SAVE_FAILED } from '../../platform/gallery';
import { CommitLog } from '../../utils/commit_log';
import { showDialog } from '../../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { showPortrait } from '../../utils/image_util';
import { showLog } from '../../utils/my_channel';
import { openWebUrl, webUrlOrEmpty } from '../../utils/my_utils';
import { messageTime } from '../../utils/time_util';
import { ToastUtils } from '../../utils/toast_utils';
import { customMessageRow, type RowFrame } from './chat_cards';
import { voiceRoom } from './chat_voice';
import type { MyMessage } from './my_message';
import { ORANGE } from '../../base/palette';
import './chat_rows.css';
import { tapOrDoubleTap } from '../../widget/picture_viewer';

const DARK = '#333333';
const GREY = '#999999';

/** Plays a voice entry; the page state does the work. */
export interface RowActions {
  onTapVoice(entry: MyMessage): void;
  /**
   * showImg reports true just before it opens the viewer and false once that has closed. askToSave
   * uses the same call while the viewer is still up, so an implementation can get true twice in a
   * row.
   */
  dialogShown(shown: boolean): void;
}

/** A link is one secure web address and nothing else, and only one the opener takes is drawn as a link. */
export function isValidUrl(text: string): boolean {
  return /^https:\/\/[^\s]+$/i.test(text) && webUrlOrEmpty(text) !== '';
}

/**
 * Keyed by the type of one entry in groupChangeInfoList, not by the type of the notice itself. A
 * type with no label here, such as 7 or 9, still shows its value. The labels carry their own
 * spaces on both sides.
 */
const TIPS_CHANGE_LABELS: Readonly<Record<number, string>> = {
  1: ' 把群名修改为 ',
  2: ' 把群简介修改为 ',
  3: ' 把群公告修改为 ',
  4: ' 修改了群头像 ',
  5: ' 群主变更为 ',
  6: ' 群自定义字段变更为 ',
  8: ' 全员禁言字段变更 ',
  10: ' 群消息接收方式变更 ',
  11: ' 申请入群方式变更 ',
};

/** The text of a group notice. */
export function groupTipsText(tips: ImGroupTipsElem | null | undefined): string {
  // An empty result means there is nothing to say: a missing notice or a type outside 1 to 8.
  // messageRow tests for exactly '' to draw its fixed line instead, so no readable notice may come
  // out empty.
  if (!tips) return '';
  // Each name brings its own trailing space, and the templates below add another: 甲 and 乙 joining
  // reads "甲 乙  加入群组". A member without a name leaves just the space.
  const members = (tips.memberList ?? []).map((m) => `${m?.nickName ?? ''} `).join('');
  const op = tips.opMember?.nickName ?? '';
  switch (tips.type) {
    case 1:
      return `${members} 加入群组`;
    case 2:
      return `${op} 邀请 ${members} 入群组`;
    case 3:
      return `${op} 退出群组`;
    case 4:
      return `${op} 将 ${members} 踢出群组`;
    case 5:
      return `${members} 被设置管理员`;
    case 6:
      return `${members} 被取消管理员`;
    case 7:
      // The changes follow the operator's name in list order. With 主 as operator, a change of type
      // 1 to 新群 and one of type 9 to x, the text is "主 把群名修改为 新群 x ". The -1 for a missing type
      // matches no label.
      return op + (tips.groupChangeInfoList ?? []).map((c) => `${TIPS_CHANGE_LABELS[c?.type ?? -1] ?? ''}${c?.value ?? ''} `).join('');
    case 8:
      // One phrase is added per change entry, after all the names. A muteTime of 0 or none reads
      // as unmuted, anything else as muted, so 甲 with the times 0 and 60 gives "甲 被取消禁言被禁言".
      return members + (tips.memberChangeInfoList ?? []).map((c) => ((c?.muteTime ?? 0) !== 0 ? '被禁言' : '被取消禁言')).join('');
    default:
      return '';
  }
}

function timeText(m: ImMessage | null): string {
  const t = m?.timestamp;
  // A missing timestamp and 0 both give an empty text, not a date at the start of the epoch.
  return t !== undefined && t !== null && t >= 1 ? messageTime(t) : '';
}

function TimeLine({ m }: { m: ImMessage | null }): ReactNode {
  return <div className="qmo-chat-time">{timeText(m)}</div>;
}

/**
 * The time line is drawn whatever the row turns out to be, even when the row's component renders
 * null. That is why messageRow tests soundElem before it wraps a voice message.
 */
function withTime(m: ImMessage | null, row: ReactNode): ReactNode {
  return (
    <div className="qmo-chat-entry">
      <TimeLine m={m} />
      {row}
    </div>
  );
}

function Centre({ text, size = 18, color = DARK }: { text: string; size?: number; color?: string }): ReactNode {
  return <div style={{ textAlign: 'center', fontSize: size, color, margin: '0 60px', wordBreak: 'break-word' }}>{text}</div>;
}

function FailureMark({ m }: { m: ImMessage | null }): ReactNode {
  // A message without a status, or no message at all, counts as still sending, so the mark needs
  // an explicit failed status.
  if ((m?.status ?? ImMessageStatus.sending) !== ImMessageStatus.failed) return null;
  return (
    <img
      src={assetUrl('images/sv_tips_red.png')}
      width={20}
      height={20}
      alt="发送失败"
      style={{ alignSelf: 'center', marginRight: 6, flex: 'none' }}
      onClick={() => showLog('重新发送')}
    />
  );
}

const RIGHT = { justifyContent: 'flex-end' } as const;

/** Left: portrait, then the name above the bubble. Right: failure mark, bubble, portrait. */
export function Side({ entry, children }: { entry: MyMessage; children: ReactNode }): ReactNode {
  if (entry.isMysend) {
    return (
      <div className="qmo-chat-side qmo-chat-side-r" style={RIGHT}>
        <FailureMark m={entry.message} />
        <div className="qmo-chat-side-body">{children}</div>
        {showPortrait(entry.faceUrl, 54)}
      </div>
    );
  }
  return (
    <div className="qmo-chat-side qmo-chat-side-l">
      {showPortrait(entry.faceUrl, 54)}
      <div className="qmo-chat-side-body">
        <span className="qmo-chat-name">{entry.nickName}</span>
        {children}
      </div>
    </div>
  );
}

/**
 * The inline look of a voice bubble; text bubbles take theirs from the style sheet. VoiceBubble
 * spreads this first and then overrides the display and one side of the padding, so its own
 * entries must come after the spread.
 */
function bubble(right: boolean) {
  return {
    background: right ? ORANGE : '#fff',
    color: right ? '#fff' : DARK,
    borderRadius: 3,
    padding: '9px 12px',
    fontSize: 18,
    lineHeight: 1.4,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    display: 'inline-block',
    maxWidth: '100%',
  } as const;
}

export function TextBubble({ entry }: { entry: MyMessage }): ReactNode {
  const text = entry.message?.textElem?.text ?? '';
  // Computed once, so that the class, the click and the role agree. The whole text must be the
  // address: one with words around it cannot be tapped.
  const link = isValidUrl(text);
  return (
    <Side entry={entry}>
      <div
        className={`qmo-chat-bubble${entry.isMysend ? ' qmo-chat-bubble-r' : ''}${link ? ' qmo-chat-link' : ''}`}
        onClick={link ? () => openWebUrl(text) : undefined}
        role={link ? 'link' : undefined}
      >
        {text}
      </div>
    </Side>
  );
}

/**
 * The card rows get their side, mark and time line passed in, so for these customMessageRow needs
 * no import back from this module, which already imports it.
 */
const CARD_FRAME: RowFrame = {
  side: (entry, child) => <Side entry={entry}>{child}</Side>,
  failureMark: (m) => <FailureMark m={m} />,
  withTime,
};

/** The picture of a bubble and what the viewer opens. */
export function pictureSources(m: ImMessage): { thumb: string; source: string; local: boolean } {
  const list = m.imageElem?.imageList ?? [];
  const thumb = list.find((i) => i?.type === ImImageType.thumb)?.url ?? '';
  const origin = list.find((i) => i?.type === ImImageType.origin)?.url ?? '';
  const path = m.imageElem?.path ?? '';
  return path !== '' ? { thumb, source: path.replaceAll('file://', ''), local: true } : { thumb, source: origin, local: false };
}

function Picture({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <img src={assetUrl('images/chat_tu.png')} width={50} height={50} alt="图片" />;
  return <img src={url} alt="图片" style={{ height: 100, maxWidth: 100, objectFit: 'cover' }} onError={() => setFailed(true)} />;
}

function PictureBubble({ entry, actions }: { entry: MyMessage; actions: RowActions }): ReactNode {
  // messageRow, the one caller, takes its message from this same entry after chatItemWidget has
  // checked it, so it is set here.
  const m = entry.message!;
  if (!m.imageElem && entry.isMysend) return null;
  const { thumb, source, local } = pictureSources(m);
  return (
    <Side entry={entry}>
      <CommitLog lines={`${entry.isMysend ? 'R' : 'L'}显示图片imageSou=${thumb ? 'yes' : ''}`} />
      <button
        type="button"
        aria-label="查看图片"
        style={{
          width: 100,
          height: 100,
          padding: 0,
          border: 0,
          background: '#eee',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
        onClick={() => showImg(source, local, actions)}
      >
        <Picture url={thumb} />
      </button>
    </Side>
  );
}

/** The picture over the page: a tap closes it, a double tap zooms, a long press offers to save it. */
export function showImg(source: string, _local: boolean, actions: RowActions): void {
  actions.dialogShown(true);
  showDialog((h) => <Viewer source={source} onClose={() => h.close()} actions={actions} />, {
    barrierColor: 'transparent',
    onClosed: () => actions.dialogShown(false),
  });
}

function Viewer({ source, onClose, actions }: { source: string; onClose: () => void; actions: RowActions }): ReactNode {
  // The factor is 1 or 2 and sets the image width to 100% or 200%. When zoomed, the image is
  // aligned to the top, because the upper part of a centred child that overflows cannot be
  // scrolled to.
  const [zoom, setZoom] = useState(1);
  // Timer, flag and last tap are refs because handlers of different renders must share them and a
  // change to them needs no redraw.
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const lastTap = useRef(0);
  const cancel = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };
  return (
    <div
      role="dialog"
      aria-label="图片"
      style={{ position: 'fixed', inset: 0, overflow: 'auto', display: 'flex', alignItems: zoom === 1 ? 'center' : 'flex-start' }}
      onPointerDown={() => {
        // Reset on the next press, not on release: the browser sends the click after pointerup,
        // and onClick must still see that a long press took place.
        pressed.current = false;
        cancel();
        // Held for 600 ms, the press asks to save; a release or a cancelled pointer before that
        // clears the timer. The flag then keeps the click that follows from closing or zooming the
        // picture.
        press.current = setTimeout(() => {
          pressed.current = true;
          askToSave(source, actions);
        }, 600);
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!pressed.current) tapOrDoubleTap(lastTap, onClose, () => setZoom((z) => (z === 1 ? 2 : 1)));
      }}
    >
      <img src={source} alt="大图" style={{ width: `${zoom * 100}%`, display: 'block', flex: 'none' }} draggable={false} />
    </div>
  );
}

function askToSave(source: string, actions: RowActions): void {
  actions.dialogShown(true);
  showSimpleDialog(
    '温馨提示',
    '是否要保存图片？',
    '取消',
    '保存',
    simpleDialogCallback({ shown: (s: boolean) => actions.dialogShown(s), confirm: () => void saveImg(source) }),
    { isZB: true },
  );
}

/** Downloads the picture and hands it to the gallery, named "qmo" and the time. */
export async function saveImg(source: string): Promise<void> {
  let bytes: Uint8Array;
  try {
    // A network error, an error status or a broken body ends the save here, before the gallery is
    // asked.
    const r = await fetch(source);
    if (!r.ok) return;
    bytes = new Uint8Array(await r.arrayBuffer());
  } catch {
    return;
  }
  // A rejected save is turned into the same shape as a refused one, so the log line and the toast
  // below have one path. SAVE_FAILED also stands in when a refusal carries no message.
  const result = await getGallery()
    .saveImage({ bytes, quality: 60, name: `qmo${Date.now()}` })
    .catch(() => ({ isSuccess: false, errorMessage: SAVE_FAILED }));
  // The result names the saved file: only whether it worked goes to the log.
  showLog(`result=isSuccess:${String(result.isSuccess)}`);
  // "保存成功" only when the gallery says it saved.
  ToastUtils.showToast(result.isSuccess === true ? '保存成功' : result.errorMessage || SAVE_FAILED);
}

/** Three frames, one every 500 ms, as long as it is shown. */
export function ImagesAnim({ frames }: { frames: readonly string[] }): ReactNode {
  // -1 means no frame yet, and a blank of the same size holds the place. With an empty list it
  // stays -1, so frames[i] is not read.
  const [i, setI] = useState(-1);
  // The first step runs at once and each one plans the next; n % frames.length wraps, so three
  // frames go 0, 1, 2, 0. The cleanup clears the pending timer on unmount or when another array
  // comes in.
  useEffect(() => {
    let stopped = false;
    let n = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const step = () => {
      if (stopped || frames.length === 0) return;
      setI(n % frames.length);
      n++;
      timer = setTimeout(step, 500);
    };
    step();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [frames]);
  return i < 0 ? (
    <span style={{ width: 20, height: 20, display: 'inline-block' }} />
  ) : (
    <img src={assetUrl(frames[i])} width={20} height={20} alt="" />
  );
}

/**
 * Kept at module level so that each render passes ImagesAnim the same array; a fresh one would
 * restart its effect at the first frame. The third picture is also the still icon of a voice that
 * is not playing.
 */
const FRAMES_L = ['images/hqvc_msg_l1.png', 'images/hqvc_msg_l2.png', 'images/hqvc_msg_l3.png'];
const FRAMES_R = ['images/hqvc_msg_r1.png', 'images/hqvc_msg_r2.png', 'images/hqvc_msg_r3.png'];

export function VoiceBubble({ entry, actions }: { entry: MyMessage; actions: RowActions }): ReactNode {
  const sound = entry.message?.soundElem;
  if (!sound) return null;
  const s = sound.duration ?? 0;
  // The side decides the direction of the row and which padding grows: the one away from the icon.
  // A voice of 11 s has 21 of room, so that padding is 12 + 21 = 33.
  const right = entry.isMysend;
  const frames = right ? FRAMES_R : FRAMES_L;
  const icon = entry.isPlaying ? <ImagesAnim frames={frames} /> : <img src={assetUrl(frames[2])} width={20} height={20} alt="" />;
  return (
    <Side entry={entry}>
      <button
        type="button"
        aria-label={`语音 ${s}秒`}
        data-playing={entry.isPlaying ? 'true' : undefined}
        onClick={() => actions.onTapVoice(entry)}
        style={{
          ...bubble(right),
          border: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          flexDirection: right ? 'row-reverse' : 'row',
          [right ? 'paddingLeft' : 'paddingRight']: 12 + voiceRoom(s),
        }}
      >
        {icon}
        <span>{`${s}''`}</span>
      </button>
    </Side>
  );
}

/** The row of one entry. */
export function chatItemWidget(entry: MyMessage, actions: RowActions): ReactNode {
  const m = entry.message;
  if (!m) {
    return (
      <div style={{ paddingTop: 10 }}>
        <TimeLine m={null} />
        <Centre text="没有消息" />
      </div>
    );
  }
  return (
    <>
      <CommitLog lines={`消息类型elemType=${m.elemType}`} />
      {messageRow(m, entry, actions)}
    </>
  );
}

function messageRow(m: ImMessage, entry: MyMessage, actions: RowActions): ReactNode {
  switch (m.elemType) {
    case ImElemType.text:
      return withTime(m, <TextBubble entry={entry} />);
    case ImElemType.custom: {
      if (!m.customElem) return null;
      const data = m.customElem.data ?? '';
      // undefined leads to the unsupported line, while null from customMessageRow is drawn as
      // nothing. The comparison below therefore tests for undefined alone; ?? would turn a null
      // card into the unsupported line.
      const card = customMessageKind(data) === 'unsupported' ? undefined : customMessageRow(entry, CARD_FRAME);
      return (
        <>
          <CommitLog lines={customRowLines(entry, data)} />
          {card === undefined ? unsupported(m) : card}
        </>
      );
    }
    case ImElemType.image:
      return withTime(m, <PictureBubble entry={entry} actions={actions} />);
    case ImElemType.sound:
      return m.soundElem ? withTime(m, <VoiceBubble entry={entry} actions={actions} />) : null;
    case ImElemType.groupTips: {
      const text = groupTipsText(m.groupTipsElem);
      // A notice without text gets a fixed line and no time line.
      if (text === '') return <Centre text="群Tips消息" />;
      return withTime(m, <Centre text={text} size={16} color={GREY} />);
    }
    default:
      return unsupported(m);
  }
}

/** What a custom message's row tells the log: its time, kind and side, never its data. */
function customRowLines(entry: MyMessage, data: string): string[] {
  const t = entry.message?.timestamp;
  return [
    `自定义消息tiem=${t ?? ''}`,
    '自定义消息类型=date=jsonDecode',
    `自定义消息类型=${jsonText(MyCustomElemBean.tryParse(data)?.businessID)}`,
    `自定义消息类型=myMsg.isMysend=${entry.isMysend}`,
  ];
}

/**
 * Draws its own time line, so callers must not wrap it in withTime, or the time would show twice.
 * It serves unknown element kinds as well as custom messages that have no card.
 */
function unsupported(m: ImMessage): ReactNode {
  return (
    <div style={{ padding: '10px 0' }}>
      <TimeLine m={m} />
      <Centre text="暂不支持消息类型" />
    </div>
  );
}
