// A coupon card: who may spend it, the tag and colours by its state, and the notes that fold.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import type { CouponListBeanDataList } from '../bean/coupon_list_bean_entity';
import { taskJump } from '../utils/my_channel';
import { openTaskMall } from '../utils/my_utils';

export const TAG_ORANGE = '#FF8346';
/**
 * Also the ground of the expire_status badge, so changing it recolours both.
 */
export const TAG_RED = '#FF0000';

/** Outside its period of use: an absent period status counts as 0. */
const outOfPeriod = (c: CouponListBeanDataList): boolean => (c.expire_range_status ?? 0) === 0;

/** The corner tag of a coupon, or null when it shows none. */
export function couponTag(c: CouponListBeanDataList): { text: string; color: string } | null {
  // Tried before the type, so a type 3 coupon outside its period shows this tag and not "好物券". An
  // absent status is not 0 and falls through.
  if (outOfPeriod(c) && c.status === 0) return { text: '不在使用期内', color: TAG_RED };
  // Depends on the type alone, so a coupon with status 1 keeps this tag although it can no longer
  // be spent.
  if (c.type === 3) return { text: '好物券', color: TAG_ORANGE };
  return null;
}

/**
 * One full set per card state; couponColours fills every field, so the card needs no fallback
 * colours.
 */
export interface CouponColours {
  name: string;
  amount: string;
  notes: string;
  period: string;
  button: string;
}

/** Text colours of a card (the button's is its ground). */
export function couponColours(c: CouponListBeanDataList): CouponColours {
  // Must come first: the branches below assume the coupon cannot be spent, and a usable coupon may
  // also have status 0.
  if (c.isUsable) return { name: '#404040', amount: '#F7931C', notes: '#A2A0A1', period: '#A2A0A1', button: '#F7931C' };
  if (c.status === 0) {
    // The period is darkened only when it is the reason the coupon cannot be used. With
    // expire_range_status 0 or absent it is #404040; with 2 it stays #A2A0A1.
    const period = outOfPeriod(c) ? '#404040' : '#A2A0A1';
    return { name: '#CCCCCC', amount: '#999999', notes: '#A2A0A1', period, button: '#A4A4A4' };
  }
  // Any status other than 0 ends here, an absent one included.
  return { name: '#CCCCCC', amount: '#999999', notes: '#CCCCCC', period: '#CCCCCC', button: '#A4A4A4' };
}

/** "去使用": a mall coupon goes to the mall, any other usable coupon to the host's coupon page; others do nothing. */
export function spendCoupon(c: CouponListBeanDataList): void {
  // The button is marked with aria-disabled only, which does not stop clicks, so this check is
  // what keeps an unusable coupon from opening anything.
  if (!c.isUsable) return;
  if (c.type === 3) openTaskMall(c.landing, c.son_landing);
  else taskJump('2', '');
}

/**
 * Shared by the hidden probe and the visible notes; if the two differed, the measured height would
 * no longer match what the card shows.
 */
export const NOTES_FONT = 13;
/**
 * In pixels, and still short at exactly this height: 42 folds nothing, 43 is long.
 */
const NOTES_FOLD_HEIGHT = 42;

/** Notes are long when, laid out at the screen's width, they are taller than two lines or wider than the screen. */
export function notesAreLong(height: number, width: number, screenWidth: number): boolean {
  // Both comparisons are strict. scrollWidth is at least the element's own width, so text that
  // fits at 390 also measures 390, and ">=" would call all measured notes long.
  return height > NOTES_FOLD_HEIGHT || width > screenWidth;
}

/**
 * Keyed by the coupon object, so an entry can be collected together with its coupon. Only the
 * latest measurement is kept: widths 390, 360 and 390 again measure three times.
 */
const measured = new WeakMap<CouponListBeanDataList, { key: string; long: boolean }>();
/**
 * Created at the first measurement, then left in the body and reused for later ones.
 */
let probe: HTMLDivElement | null = null;

function layOut(text: string, screenWidth: number): { height: number; width: number } {
  // Without a DOM nothing can be laid out; zero sizes make the notes count as short.
  if (typeof document === 'undefined') return { height: 0, width: 0 };
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    // Hidden by visibility and position, because display none would give no layout and sizes of 0.
    // Normal word breaking lets a long unbroken run overflow sideways, which the width test then
    // detects.
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      fontSize: `${NOTES_FONT}px`,
      lineHeight: 'normal',
      wordBreak: 'normal',
    });
    document.body.appendChild(probe);
  }
  // Width and text are both set before the sizes are read, since reading them forces a layout with
  // the current values.
  probe.style.width = `${screenWidth}px`;
  probe.textContent = text;
  return { height: probe.scrollHeight, width: probe.scrollWidth };
}

/** Whether the coupon's notes are long; measured once per coupon, notes and width. */
export function couponNotesLong(c: CouponListBeanDataList, screenWidth: number, measure = layOut): boolean {
  const text = c.remark ?? '';
  // Joins everything the result depends on, for example "390|x". An edited remark or a new width
  // gives another key and so a new measurement.
  const key = `${screenWidth}|${text}`;
  const seen = measured.get(c);
  if (seen && seen.key === key) return seen.long;
  // Empty notes skip the measuring and come out short.
  const m = text === '' ? { height: 0, width: 0 } : measure(text, screenWidth);
  const long = notesAreLong(m.height, m.width, screenWidth);
  measured.set(c, { key, long });
  return long;
}

function screenWidth(): number {
  // "||" also replaces an innerWidth of 0, which would make any measured text count as too wide.
  return typeof window === 'undefined' ? 390 : window.innerWidth || 390;
}

/**
 * minWidth 0 lets a flex child shrink below its text width; without it the name would push the
 * amount aside instead of ending in an ellipsis.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/**
 * Keeps no state of its own: the fold is read from coupon.remarkExpanded, so onToggle has to
 * change that field and cause a new render. The upper area, the notes and the button are not
 * nested in one another, so a tap on the notes or the button does not also call onOpen.
 */
export function CouponCard({
  coupon,
  onOpen,
  onToggle,
}: {
  coupon: CouponListBeanDataList;
  onOpen: () => void;
  onToggle: () => void;
}): ReactNode {
  const c = coupon;
  const colours = couponColours(c);
  const tag = couponTag(c);
  const width = screenWidth();
  // Decides only whether the arrow is drawn. The notes are clamped either way, to 2 lines folded
  // and 20 expanded.
  const long = couponNotesLong(c, width);
  const expanded = c.remarkExpanded;
  // When not empty, this text takes the place of the period in expire_range_str.
  const badge = c.expire_status ?? '';
  return (
    <div
      style={{ background: '#fff', margin: '0 12px', borderRadius: 8, overflow: 'hidden', position: 'relative' }}
      data-testid="coupon-card"
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={`优惠券 ${c.name ?? ''}`}
        onClick={onOpen}
        style={{ cursor: 'pointer', padding: '0 12px 10px' }}
      >
        <div style={{ height: 20 }}>
          {tag && (
            <span
              data-testid="coupon-tag"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                background: tag.color,
                color: '#fff',
                fontSize: 11,
                padding: '2px 8px',
                borderBottomRightRadius: 8,
              }}
            >
              {tag.text}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span style={{ ...oneLine, flex: 1, fontSize: 16, fontWeight: 700, color: colours.name }}>{c.name ?? ''}</span>
          <span style={{ color: colours.amount, fontSize: 14 }}>
            ¥<span style={{ fontSize: 26, fontWeight: 700 }}>{c.reduce ?? ''}</span>
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6, fontSize: 12 }}>
          <span style={{ flex: 1, minWidth: 0 }}>
            {badge !== '' ? (
              <span data-testid="coupon-badge" style={{ background: TAG_RED, color: '#fff', borderRadius: 3, padding: '1px 6px' }}>
                {badge}
              </span>
            ) : (
              <span style={{ color: colours.period }}>{c.expire_range_str ?? ''}</span>
            )}
          </span>
          <span style={{ color: colours.amount }}>满{c.minimum ?? ''}可用</span>
        </div>
      </div>
      <div style={{ height: 0.5, background: '#EEE', margin: '0 12px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <div
          role="button"
          tabIndex={0}
          aria-label="使用说明"
          aria-expanded={expanded}
          onClick={onToggle}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <span
            data-testid="coupon-notes"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: NOTES_FONT,
              color: colours.notes,
              display: '-webkit-box',
              WebkitLineClamp: expanded ? 20 : 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {c.remark ?? ''}
          </span>
          {long && (
            <img
              src={assetUrl(expanded ? 'images/jiantou_shang.png' : 'images/jiantou_xia.png')}
              width={30}
              height={30}
              alt={expanded ? '收起' : '展开'}
            />
          )}
        </div>
        <button
          type="button"
          onClick={() => spendCoupon(c)}
          aria-disabled={!c.isUsable}
          style={{
            border: 'none',
            borderRadius: 14,
            height: 28,
            padding: '0 12px',
            background: colours.button,
            color: '#fff',
            fontSize: 13,
            flex: 'none',
          }}
        >
          去使用
        </button>
      </div>
    </div>
  );
}
