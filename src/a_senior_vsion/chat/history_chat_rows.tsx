// The rows of the history by kind and side, drawn with the live chat's bubbles and cards where they look the
// same; the picture row, the picture-and-text card and the system card are the history's own.
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { RongMessagesContent, type RongMessages } from '../../bean/history_chat_bean';
import { MyCustomElemBean } from '../../bean/my_custom_elem_bean';
import { ImElemType } from '../../platform/im/im_client';
import { showLog } from '../../utils/my_channel';
import { messageTime } from '../../utils/time_util';
import { cardTaps, web, type CardAction } from './chat_card_taps';
import { CardFrame, getInfoNtf, GoodsCard, PrescriptionCard } from './chat_cards';
import { readGoods } from './chat_goods';
import { showImg, Side, TextBubble, VoiceBubble, type RowActions } from './chat_rows';
import { MyMessage } from './my_message';
import { ORANGE } from '../../base/palette';

const DARK = '#333333';
const GREY = '#999999';

/**
 * Shown for a prescription card whose type has no case of its own and whose extra is empty, so
 * that the tap still gets an answer.
 */
export const HISTORY_DETAIL_TOAST = '轻捷版历史消息暂不支持查看详情';

/** What the rows ask of the page. */
export interface HistoryRowActions {
  /**
   * The page's fixed action set leaves this field out and HistoryRow adds it at draw time, because
   * the portrait may arrive after the first rows are drawn.
   */
  doctorPortrait: string;
  onTapVoice(row: RongMessages): void;
  dialogShown(shown: boolean): void;
}

/** The live chat's entry for a row, so its bubbles draw the history too. */
function entryOf(row: RongMessages, portrait: string, message: MyMessage['message'] = null): MyMessage {
  // Direction 2 puts the row on the right, with the doctor's portrait and no name. Any other
  // value, a missing one included, puts it on the left with the row's own object_name and
  // object_url.
  const right = row.messageDirection === 2;
  const e = new MyMessage(message, right, '', right ? '' : (row.object_name ?? ''), right ? portrait : (row.object_url ?? ''));
  // This is a copy taken at draw time: a later change to row.isPlaying shows only when the row is
  // drawn again and a new entry is built.
  e.isPlaying = row.isPlaying;
  return e;
}

/** The tap of a prescription card in the history, on either side. */
export function historyPrescriptionTap(c: RongMessagesContent): CardAction {
  // A missing type becomes 0, which has no case below and so takes the default branch.
  const t = c.type ?? 0;
  const id = c.id ?? 0;
  const extra = c.extra ?? '';
  switch (t) {
    case 1:
      return {
        kind: 'page',
        name: c.type_str === 'diagnosis' ? 'diagnosisPreviewPage' : 'diagnosisNotAnsweredPage',
        args: { vid: id },
      };
    case 2:
      // The page arguments carry the id as text, so id 35 is passed as '35' and a missing id as
      // '0'.
      return { kind: 'page', name: 'recipeAccordDetailPage', args: { recipe_id: String(id), isZB: '1', type: 'secret', isEdit: false } };
    case 5:
      return { kind: 'page', name: 'chatPretPage', args: { isZB: true, type: 'record', pid: String(id) } };
    case 6:
      return { kind: 'page', name: 'chatPretPage', args: { isZB: true, type: 'visit', pid: String(id) } };
    case 7: {
      // For this type url comes first and extra is the fallback; the default branch looks at extra
      // alone.
      const url = c.url ?? '';
      return web(url !== '' ? url : extra);
    }
    default:
      return extra !== '' ? web(extra) : { kind: 'toast', text: HISTORY_DETAIL_TOAST };
  }
}

/** The tap of a picture-and-text card: only a web address opens. */
export function imgTextTap(c: RongMessagesContent, right: boolean): CardAction {
  showLog('点击图文消息');
  const url = c.url ?? '';
  // Both ways out without an address do nothing on tap. They differ in the log: a left card with
  // no url stops here, while a right card with none fails the prefix test and logs the second
  // line.
  if (!right && url === '') return { kind: 'none' };
  if (url.startsWith('http')) return web(url);
  showLog('这是问诊单消息');
  return { kind: 'none' };
}

/**
 * Reshapes history content into the bean the live chat's cards take: id becomes pm_id, extra
 * becomes pm_extra, and missing fields become null instead of undefined. A card that needs a
 * further field must have it copied here.
 */
function cardOf(c: RongMessagesContent): MyCustomElemBean {
  const card = new MyCustomElemBean();
  card.type = c.type ?? null;
  card.pm_id = c.id ?? null;
  card.pm_extra = c.extra ?? null;
  card.title = c.title ?? null;
  card.content = c.content ?? null;
  card.url = c.url ?? null;
  card.patientName = c.patientName ?? null;
  card.diagnosis = c.diagnosis ?? null;
  card.type_str = c.type_str ?? null;
  card.thumbnail_url = c.thumbnail_url ?? null;
  card.gooodsstr = c.gooodsstr ?? null;
  return card;
}

function HistoryPicture({ url, width, right }: { url: string; width: number; right: boolean }): ReactNode {
  const [failed, setFailed] = useState(false);
  // The height is fixed at 100 whether the picture is loading, shown or replaced by the
  // placeholder, so the row keeps its size and the list does not jump.
  const box = { width, height: 100, display: 'flex', justifyContent: right ? 'flex-end' : 'flex-start', alignItems: 'flex-start' } as const;
  return (
    <div style={box}>
      {url === '' || failed ? (
        <img src={assetUrl('images/chat_tu.png')} width={50} height={50} alt="图片" />
      ) : (
        <img src={url} alt="图片" style={{ height: 100, maxWidth: width, objectFit: 'contain' }} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

function PictureRow({ row, actions }: { row: RongMessages; actions: HistoryRowActions }): ReactNode {
  const right = row.messageDirection === 2;
  const c = row.content;
  const big = c?.imageUri ?? '';
  // The right side prefers the small picture and falls back to the full one when simageUri is
  // missing or empty. The left side draws imageUri directly. A tap opens the full picture on both
  // sides.
  const shown = right ? (c?.simageUri ?? '') || big : big;
  // showImg takes the live chat's action set. A picture has no voice to play, so that part does
  // nothing, while dialogShown must be passed on for the page to know that a viewer is open when
  // the back key is pressed.
  const rowActions: RowActions = { onTapVoice: () => undefined, dialogShown: (s) => actions.dialogShown(s) };
  return (
    <Side entry={entryOf(row, actions.doctorPortrait)}>
      <button
        type="button"
        aria-label="查看图片"
        style={{ padding: 0, border: 0, background: 'none' }}
        onClick={() => showImg(big, false, rowActions)}
      >
        <HistoryPicture url={shown} width={right ? 200 : 120} right={right} />
      </button>
    </Side>
  );
}

function ImgTextCard({ row, actions }: { row: RongMessages; actions: HistoryRowActions }): ReactNode {
  // A row without content gets an empty one, so the card is drawn with blank title and text
  // instead of failing on a null.
  const c = row.content ?? new RongMessagesContent();
  const right = row.messageDirection === 2;
  const card = (
    <CardFrame testId="img-text-card" onTap={() => cardTaps.run(imgTextTap(c, right))} style={{ width: '100%' }}>
      <div style={{ background: ORANGE, color: '#fff', fontSize: 16, padding: '8px 12px', borderRadius: '3px 3px 0 0' }}>
        {c.title ?? ''}
      </div>
      <div style={{ padding: '8px 12px', fontSize: 16, color: DARK, wordBreak: 'break-word' }}>{c.content ?? ''}</div>
      <div style={{ padding: '0 12px 10px', fontSize: 16, color: GREY }}>点击查看详情</div>
    </CardFrame>
  );
  return <Side entry={entryOf(row, actions.doctorPortrait)}>{card}</Side>;
}

function HistorySystemCard({ c }: { c: RongMessagesContent }): ReactNode {
  // extra decides two things together: with it the tap opens the address and the hint line is
  // drawn; without it the tap does nothing and the hint is left out.
  const extra = c.extra ?? '';
  return (
    <div style={{ margin: '0 40px', display: 'flex', justifyContent: 'center' }}>
      <CardFrame
        testId="system-card"
        onTap={() => cardTaps.run(extra !== '' ? web(extra) : { kind: 'none' })}
        style={{ minWidth: 200, maxWidth: '100%', padding: '10px 14px', display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        <div style={{ color: ORANGE, fontSize: 18 }}>系统消息</div>
        <div style={{ fontSize: 16, wordBreak: 'break-word' }}>{c.content ?? ''}</div>
        {extra !== '' && <div style={{ fontSize: 12, color: GREY }}>点击查看详情</div>}
      </CardFrame>
    </div>
  );
}

/**
 * Keyed weakly by the row object, so a cached time can be collected together with its row once the
 * list drops it.
 */
const times = new WeakMap<RongMessages, { text: string; at: number }>();
const TIME_FRESH_MS = 30_000;

/**
 * The row's time line: empty without a time, or with one no date can hold. Kept for half a minute, so that
 * scrolling does not work it out (and log it) again for every row drawn.
 */
export function historyTimeText(row: RongMessages, now = Date.now()): string {
  // Written as a negated comparison so that NaN and undefined are turned away too, along with 0
  // and negative times; `row.sentTime < 1` would let them through.
  if (!(row.sentTime >= 1)) return '';
  const hit = times.get(row);
  // The hit is matched by row and age, not by sentTime, so a changed time shows only after the
  // entry expires. An age of 29 999 ms is still fresh; 30 000 is not.
  if (hit && now - hit.at < TIME_FRESH_MS) return hit.text;
  let text: string;
  try {
    text = messageTime(row.sentTime);
  } catch {
    // The empty text is cached like a good one, so a time that cannot be formatted is not tried
    // again on every draw.
    text = '';
  }
  times.set(row, { text, at: now });
  return text;
}

function rowOfKind(row: RongMessages, actions: HistoryRowActions): ReactNode {
  const c = row.content ?? new RongMessagesContent();
  const portrait = actions.doctorPortrait;
  switch (row.messageType) {
    case 'RC:TxtMsg':
      // The bubble reads a live chat message, so the history text is wrapped in the smallest one
      // that it can draw.
      return <TextBubble entry={entryOf(row, portrait, { elemType: ImElemType.text, textElem: { text: c.content ?? '' } })} />;
    case 'RC:ImgMsg':
      return <PictureRow row={row} actions={actions} />;
    case 'RC:HQVCMsg': {
      const entry = entryOf(row, portrait, { elemType: ImElemType.sound, soundElem: { duration: c.duration ?? 0 } });
      // The tap hands over the history row and not the entry, because the page's state sets
      // isPlaying on the row and reads the voice address from its content.
      return (
        <VoiceBubble entry={entry} actions={{ onTapVoice: () => actions.onTapVoice(row), dialogShown: (s) => actions.dialogShown(s) }} />
      );
    }
    case 'RC:ImgTextMsg':
      return <ImgTextCard row={row} actions={actions} />;
    case 'QMO:PrescriptionMsg': {
      const card = cardOf(c);
      const tap = () => {
        showLog(`自定义消息点击type=${c.type ?? 0}`);
        cardTaps.run(historyPrescriptionTap(c));
      };
      return (
        <Side entry={entryOf(row, portrait)}>
          <PrescriptionCard card={card} onTap={tap} />
        </Side>
      );
    }
    case 'RC:InfoNtf':
      // The text of a notice is in content.message, unlike the other kinds here, which use
      // content.content. It is moved into the bean's content field for getInfoNtf.
      return getInfoNtf(Object.assign(new MyCustomElemBean(), { content: c.message ?? '' }));
    case 'QMO:SystemMsg':
      return <HistorySystemCard c={c} />;
    case 'QMO:GoodsMsg': {
      const card = cardOf(c);
      return (
        <div style={{ margin: '0 30px', display: 'flex' }}>
          <GoodsCard card={card} goods={readGoods(card.gooodsstr)} />
        </div>
      );
    }
    default:
      // An unknown kind draws no body, but historyItem would still draw its time line and spacing.
      // The page therefore filters rows with isShownRow before they get here.
      return null;
  }
}

/** One shown entry: space, its time line, its row. */
export function historyItem(row: RongMessages, actions: HistoryRowActions): ReactNode {
  return (
    <div className="qmo-chat-history-entry">
      <div className="qmo-chat-time">{historyTimeText(row)}</div>
      {rowOfKind(row, actions)}
    </div>
  );
}
