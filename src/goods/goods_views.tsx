// Views of the goods mall that several pages draw: the goods row of the lists and the search, the quantity
// stepper, the basket bar and the basket line of the sheet and the send page.
import { memo, type CSSProperties, type ReactNode } from 'react';
import './goods_views.css';
import { assetUrl } from '../base/assets';
import type { MallGoodsList } from '../bean/mall_goods_list';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { badgeText } from './goods_basket';
import type { FocusNode } from '../widget/focus_node';
import type { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';

export const GOODS_GREY = '#A4A4A4';

const tap: CSSProperties = { border: 0, background: 'none', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit' };

/** A JSON value shown as text: nothing for none. */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** A picture address as a CSS string: quotes, backslashes and line breaks escaped, so it stays one value. */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The goods picture: its full height and own width from the top left, clipped to 80 x 80 on grey. */
function Picture({ url }: { url: string | null }): ReactNode {
  return <div className="qmo-goods-pic" style={url ? { backgroundImage: cssUrl(url) } : undefined} />;
}

/** Minus and the quantity while it is 1 or more, then plus. */
export function GoodsStepper({ num, onMinus, onPlus }: { num: number; onMinus: () => void; onPlus: () => void }): ReactNode {
  return (
    <div className="qmo-goods-stepper" data-testid="goods-stepper">
      {num >= 1 && (
        <>
          <button type="button" aria-label="减少" className="qmo-plain-button qmo-goods-step" onClick={onMinus} />
          <span data-testid="goods-num" className="qmo-goods-num">
            {num}
          </span>
        </>
      )}
      <button type="button" aria-label="增加" className="qmo-plain-button qmo-goods-step" onClick={onPlus} />
    </div>
  );
}

export interface GoodsRowProps {
  item: MallGoodsList;
  /** The quantity shown; a prop of its own so a row redraws when only the quantity changed. */
  num: number;
  collected: boolean;
  /** Opened from a chat: the stepper instead of "发给患者". */
  isChat: boolean;
  onOpen: (item: MallGoodsList) => void;
  onCollect: (item: MallGoodsList) => void;
  onSend: (item: MallGoodsList) => void;
  onPlus: (item: MallGoodsList) => void;
  onMinus: (item: MallGoodsList) => void;
}

/** One goods item: picture, name, price and subsidy; below, the collect toggle and the send pill or the stepper. */
export const GoodsRow = memo(function GoodsRow({
  item,
  num,
  collected,
  isChat,
  onOpen,
  onCollect,
  onSend,
  onPlus,
  onMinus,
}: GoodsRowProps): ReactNode {
  return (
    <div role="group" aria-label={item.name ?? ''} className="qmo-goods-row" data-testid="goods-row">
      <div role="button" tabIndex={0} className="qmo-goods-open" onClick={() => onOpen(item)}>
        <Picture url={item.url} />
        <div className="qmo-goods-text">
          <div className="qmo-goods-name">{item.name ?? ''}</div>
          <div className="qmo-goods-prices">
            {/* without a price there is no price to state */}
            {valueText(item.price) !== '' && <span className="qmo-goods-one-line">售价：{valueText(item.price)}元</span>}
            <span className="qmo-goods-one-line">补贴：{valueText(item.income)}禾分</span>
          </div>
        </div>
      </div>
      <div className="qmo-goods-bar">
        <button type="button" aria-pressed={collected} className="qmo-plain-button qmo-goods-collect" onClick={() => onCollect(item)}>
          {collected ? '已收藏' : '收藏'}
        </button>
        {isChat ? (
          <GoodsStepper num={num} onMinus={() => onMinus(item)} onPlus={() => onPlus(item)} />
        ) : (
          <button type="button" className="qmo-plain-button qmo-goods-send" onClick={() => onSend(item)}>
            发给患者
          </button>
        )}
      </div>
    </div>
  );
});

/** A basket line of the sheet and the send page: picture, name, "¥" + price and the stepper. */
export function BasketLineRow({ line, onPlus, onMinus }: { line: MallGoodsList; onPlus: () => void; onMinus: () => void }): ReactNode {
  return (
    <div role="group" aria-label={line.name ?? ''} style={{ display: 'flex', gap: 10, padding: '10px 12px' }} data-testid="basket-line">
      <Picture url={line.url} />
      <div className="qmo-goods-text">
        <div className="qmo-goods-name">{line.name ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <span className="qmo-goods-one-line" style={{ color: '#E02020', fontSize: 14 }}>
            ¥{valueText(line.price)}
          </span>
          <GoodsStepper num={line.goods_num ?? 0} onMinus={onMinus} onPlus={onPlus} />
        </div>
      </div>
    </div>
  );
}

/** The basket picture, with the count's badge when `count` is given. */
export function BasketPicture({ count, onTap }: { count?: number; onTap?: () => void }): ReactNode {
  const text = count === undefined ? null : badgeText(count);
  return (
    <button
      type="button"
      aria-label="指导单明细"
      style={{ ...tap, position: 'relative', width: 36, height: 36, flex: 'none' }}
      onClick={onTap}
    >
      <img src={assetUrl('images/guide_list.png')} width={32} height={32} alt="" style={{ display: 'block' }} />
      {text !== null && (
        <span
          data-testid="basket-badge"
          style={{
            position: 'absolute',
            top: -4,
            right: -6,
            minWidth: 16,
            height: 16,
            borderRadius: 8,
            padding: '0 3px',
            boxSizing: 'border-box',
            background: '#F5222D',
            color: '#fff',
            fontSize: text === '99+' ? 9 : 10,
            lineHeight: '16px',
            textAlign: 'center',
          }}
        >
          {text}
        </span>
      )}
    </button>
  );
}

/** The bar under the mall and its sheet: basket, "¥" + total, "不含运费" and "添加完成". */
export function BasketBar({
  count,
  total,
  onBasket,
  onFinish,
}: {
  count?: number;
  total: string;
  onBasket?: () => void;
  onFinish: () => void;
}): ReactNode {
  return (
    <div
      data-testid="basket-bar"
      style={{ height: 50, flex: 'none', background: '#FFEFDC', display: 'flex', alignItems: 'center', gap: 10, padding: '0 0 0 14px' }}
    >
      <BasketPicture count={count} onTap={onBasket} />
      <span data-testid="basket-total" style={{ color: '#E02020', fontSize: 17, fontWeight: 700 }}>
        ¥{total}
      </span>
      <span style={{ color: GOODS_GREY, fontSize: 12 }}>不含运费</span>
      <button
        type="button"
        style={{ ...tap, marginLeft: 'auto', height: 50, padding: '0 22px', background: ORANGE, color: '#fff', fontSize: 15 }}
        onClick={onFinish}
      >
        添加完成
      </button>
    </div>
  );
}

/** "指导建议": the advice sent with a guidance sheet, up to 100 characters, with its count. */
export function AdviceCard({ controller, focusNode }: { controller: TextEditingController; focusNode?: FocusNode }): ReactNode {
  return (
    <div style={{ background: '#fff', margin: 12, borderRadius: 8, padding: 12 }}>
      <div style={{ fontWeight: 700, fontSize: 15, color: '#333' }}>指导建议</div>
      <div style={{ color: GOODS_GREY, fontSize: 12, margin: '4px 0 8px' }}>将与指导单一同发送给患者，您可编辑修改</div>
      <TextField
        controller={controller}
        focusNode={focusNode}
        multiline
        rows={5}
        maxLength={100}
        placeholder="填写指导建议"
        testId="advice"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: '1px solid #EEE',
          borderRadius: 6,
          padding: 8,
          fontSize: 14,
          resize: 'none',
        }}
      />
      <div style={{ textAlign: 'right', color: GOODS_GREY, fontSize: 12 }} data-testid="advice-counter">
        {controller.text.length}/100
      </div>
    </div>
  );
}
