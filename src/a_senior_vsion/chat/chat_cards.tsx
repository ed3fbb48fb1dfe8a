// The custom cards of the chat: prescription-plan cards (left and right), system notices, goods cards, tips
// lines and call records. The card pieces take a card body, so the history rows draw them too.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import type { MallGoodsList } from '../../bean/mall_goods_list';
import { customMessageKind, MyCustomElemBean } from '../../bean/my_custom_elem_bean';
import type { ImMessage } from '../../platform/im/im_client';
import { callRecordText } from './chat_call_record';
import { cardTaps, logCardTap, prescriptionTap, systemHint, systemTap, type CardTapRunner } from './chat_card_taps';
import { readGoods } from './chat_goods';
import type { MyMessage } from './my_message';
import { ORANGE } from '../../base/palette';

const DARK = '#333333';
const GREY = '#999999';
const DIVIDER = '#EEEEEE';

/** The row pieces every bubble shares, handed in by the row builder. */
export interface RowFrame {
  /** The bubble on its sender's side, with portrait, name or failure mark. */
  side(entry: MyMessage, child: ReactNode): ReactNode;
  failureMark(m: ImMessage | null): ReactNode;
  withTime(m: ImMessage | null, row: ReactNode): ReactNode;
}

const frame = { background: '#fff', borderRadius: 3, overflow: 'hidden', color: DARK, boxSizing: 'border-box' } as const;

/** White card with rounded corners; a tap target when it has a tap. */
export function CardFrame({
  children,
  onTap,
  style,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{ ...frame, ...(onTap ? { cursor: 'pointer' } : {}), ...style }}
    >
      {children}
    </div>
  );
}

function Thumbnail({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? assetUrl('images/logo_main.png') : url}
      width={45}
      height={45}
      alt=""
      style={{ objectFit: 'cover', flex: 'none' }}
      onError={() => setFailed(true)}
    />
  );
}

const lines3 = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** A prescription-plan card; type 7 (a link) has a white heading, grey text and its picture. */
export function PrescriptionCard({ card, onTap }: { card: MyCustomElemBean; onTap: () => void }): ReactNode {
  const link = card.type === 7;
  const content = card.content ?? '';
  const thumb = card.thumbnail_url ?? '';
  return (
    <CardFrame testId="chat-card" onTap={onTap} style={{ width: 240, maxWidth: '100%' }}>
      <div
        style={{
          background: link ? '#fff' : ORANGE,
          color: link ? '#666666' : '#fff',
          fontSize: 16,
          padding: link ? '12px 12px 6px' : '8px 12px',
          wordBreak: 'break-word',
        }}
      >
        {card.title ?? ''}
      </div>
      <div style={{ padding: '8px 12px 10px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        {(content !== '' || (link && thumb !== '')) && (
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            {content !== '' && (
              <div style={{ ...lines3, flex: 1, fontSize: link ? 14 : 16, color: link ? GREY : DARK, wordBreak: 'break-word' }}>
                {content}
              </div>
            )}
            {link && thumb !== '' && <Thumbnail url={thumb} />}
          </div>
        )}
        {(card.patientName ?? '') !== '' && <div style={{ fontSize: 16 }}>{card.patientName}</div>}
        {(card.diagnosis ?? '') !== '' && <div style={{ fontSize: 16 }}>{card.diagnosis}</div>}
        <div style={{ fontSize: 16, color: GREY }}>点击查看详情</div>
      </div>
    </CardFrame>
  );
}

/** A system notice, in the middle of its row. */
export function SystemCard({ card, taps = cardTaps }: { card: MyCustomElemBean; taps?: CardTapRunner }): ReactNode {
  return (
    <div style={{ margin: '0 40px', display: 'flex', justifyContent: 'center' }}>
      <CardFrame
        testId="system-card"
        onTap={() => {
          logCardTap(card, false);
          taps.run(systemTap(card));
        }}
        style={{ minWidth: 200, maxWidth: '100%', padding: '10px 14px', display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        <div style={{ color: ORANGE, fontSize: 18 }}>系统消息</div>
        <div style={{ fontSize: 16, wordBreak: 'break-word' }}>{card.content ?? ''}</div>
        {systemHint(card) && <div style={{ fontSize: 12, color: GREY }}>点击查看详情</div>}
      </CardFrame>
    </div>
  );
}

/** One goods entry: its number, the name and the quantity. */
export function getGoodsItem(goods: MallGoodsList, index: number): ReactNode {
  return (
    <div key={index} data-testid="goods-item" style={{ borderTop: `1px solid ${DIVIDER}`, padding: '8px 12px', display: 'flex', gap: 6 }}>
      <span style={{ fontSize: 16 }}>{`${index + 1}.`}</span>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 16, wordBreak: 'break-word' }}>{goods.name ?? ''}</div>
        <div style={{ fontSize: 14, color: GREY }}>{`数量：${goods.goods_num ?? 1}`}</div>
      </div>
    </div>
  );
}

/** A goods card: heading, the advice and the numbered goods. No tap. */
export function GoodsCard({ card, goods }: { card: MyCustomElemBean; goods: readonly MallGoodsList[] }): ReactNode {
  return (
    <CardFrame testId="goods-card" style={{ flex: 1, minWidth: 0 }}>
      <div style={{ background: ORANGE, color: '#fff', fontSize: 16, padding: '8px 12px', wordBreak: 'break-word' }}>
        {card.title ?? ''}
      </div>
      <div style={{ fontSize: 16, padding: '8px 12px', wordBreak: 'break-word' }}>{`建议：${card.content ?? ''}`}</div>
      {goods.map((g, i) => getGoodsItem(g, i))}
    </CardFrame>
  );
}

/** A tips line over the row's width. */
export function getInfoNtf(card: MyCustomElemBean): ReactNode {
  return (
    <div
      data-testid="tips-line"
      style={{
        margin: '0 40px',
        background: '#CCCCCC',
        color: '#fff',
        fontSize: 16,
        borderRadius: 3,
        padding: '6px 10px',
        wordBreak: 'break-word',
      }}
    >
      {card.content ?? ''}
    </div>
  );
}

export function getSystemMsg(card: MyCustomElemBean): ReactNode {
  return <SystemCard card={card} />;
}

/** The prescription card of a received message, from its own custom data. */
export function getPrescriptionMsgL(entry: MyMessage, rows: RowFrame): ReactNode {
  const card = MyCustomElemBean.tryParse(entry.message?.customElem?.data) ?? new MyCustomElemBean();
  return rows.side(entry, <PrescriptionCard card={card} onTap={() => tapPrescription(card, false)} />);
}

/** The prescription card of a message the doctor sent. */
export function getPrescriptionMsgR(entry: MyMessage, card: MyCustomElemBean, rows: RowFrame): ReactNode {
  return rows.side(entry, <PrescriptionCard card={card} onTap={() => tapPrescription(card, true)} />);
}

function tapPrescription(card: MyCustomElemBean, sent: boolean): void {
  logCardTap(card, sent);
  cardTaps.run(prescriptionTap(card, sent));
}

export function getGoodsMsg(entry: MyMessage, card: MyCustomElemBean, rows: RowFrame): ReactNode {
  const goods = readGoods(card.gooodsstr);
  return (
    <div style={{ margin: '0 30px', display: 'flex', alignItems: 'center', gap: 6 }}>
      {rows.failureMark(entry.message)}
      <GoodsCard card={card} goods={goods} />
    </div>
  );
}

/** The orange bubble of a call record. */
export function CallBubble({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="call-record"
      style={{
        background: ORANGE,
        color: '#fff',
        fontSize: 18,
        borderRadius: 3,
        padding: '9px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <span>{text}</span>
      <img src={assetUrl('images/sv_char_vr.png')} width={20} height={20} alt="" />
    </div>
  );
}

/** A call record stands on the right whoever called, under its own time line; most outcomes draw nothing. */
export function getVideoMsgR(entry: MyMessage, rows: RowFrame): ReactNode {
  const text = callRecordText(entry.message?.customElem?.data);
  if (text === null) return null;
  return rows.withTime(entry.message, rows.side({ ...entry, isMysend: true }, <CallBubble text={text} />));
}

/**
 * The row of a custom message of a known kind; undefined when the kind is not one of the cards (the row
 * builder then draws its unsupported row).
 */
export function customMessageRow(entry: MyMessage, rows: RowFrame): ReactNode | undefined {
  const m = entry.message;
  const data = m?.customElem?.data ?? '';
  const kind = customMessageKind(data);
  if (kind === 'call') return getVideoMsgR(entry, rows);
  const card = MyCustomElemBean.tryParse(data);
  if (!card) return undefined;
  switch (kind) {
    case 'qmo_pre':
      return rows.withTime(m, entry.isMysend ? getPrescriptionMsgR(entry, card, rows) : getPrescriptionMsgL(entry, rows));
    case 'qmo_sys':
      return rows.withTime(m, getSystemMsg(card));
    case 'qmo_goods':
      return rows.withTime(m, getGoodsMsg(entry, card, rows));
    case 'qmo_tips':
      return rows.withTime(m, getInfoNtf(card));
    default:
      return undefined;
  }
}
