// Choosing the coupon of a prescription from the ones the form found usable. The cards are the form's own
// objects: a tap sets their flags in place, then the page closes with the tapped coupon's JSON.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { CouponListBeanDataList } from '../../bean/coupon_list_bean_entity';
import { assetUrl } from '../../base/assets';
import { isJsonMap } from '../../generated/json/base/json_type';
import { showLog } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { TitleBar } from '../../widget/title_bar';
import { ORANGE } from '../../base/palette';

/**
 * Long enough for the changed mark to be seen before the page goes; choice_pages.test.ts checks
 * the exact value.
 */
export const CLOSE_DELAY_MS = 100;

/** A coupon as the form hands it, or its JSON map (the DevHost launcher). */
function couponOf(v: unknown): CouponListBeanDataList | null {
  // The same object is passed on, not a copy, so a flag set here is seen by the form as well. A
  // coupon built from a map is a separate object, and its flag reaches the caller only through the
  // returned JSON.
  if (v instanceof CouponListBeanDataList) return v;
  if (!isJsonMap(v)) return null;
  try {
    return CouponListBeanDataList.fromJson(v);
  } catch {
    // A map that cannot be read costs only its own card, not the whole list.
    return null;
  }
}

/**
 * Holds the coupons on offer and allows one choice: initState fills the list, getUsable sets the
 * flags and starts the close timer, and back leaves without a result. Both ways out look at
 * choosing, so only one of them pops the page.
 */
export class CouponUseState extends BaseState<Record<string, unknown>> {
  usable: CouponListBeanDataList[] = [];
  /** Between a tap and the close: later taps are ignored, so the page closes once. */
  choosing = false;
  /**
   * The pending close, or null when none is waiting; dispose needs it to cancel.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  override getCurrentPageNameCN(): string {
    return '轻捷版-选择可用优惠券';
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    // Without arguments the list stays empty and the page shows no cards.
    if (!args || typeof args !== 'object') return;
    for (const [key, value] of Object.entries(args)) {
      showLog(`arguments.key=${key}`);
      // Anything but an array under this key, null included, leaves the list empty.
      if (key === 'usable' && Array.isArray(value)) {
        this.usable = value.map(couponOf).filter((c): c is CouponListBeanDataList => c !== null);
      }
    }
  }

  override dispose(): void {
    // A close that fired after the page ended would pop whichever page is then on top.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }

  /** Chooses the tapped coupon (or drops it when it was chosen) and closes with it shortly after. */
  getUsable(coupon: CouponListBeanDataList): void {
    if (this.choosing) return;
    // Nothing sets this back to false: one state takes one tap, even when that tap drops a coupon.
    this.choosing = true;
    showLog('打开详情');
    for (const c of this.usable) {
      // Coupons are matched by id, and a null flag counts as not chosen. With distinct ids at most
      // one stays chosen: flags true, false, false and a tap on the third give false, false, true.
      if (c.id === coupon.id) coupon.choice = !(coupon.choice ?? false);
      else c.choice = false;
    }
    // The objects are already changed; this redraws the cards so the new mark shows during the
    // delay.
    this.setState();
    this.timer = setTimeout(() => {
      this.timer = null;
      // The JSON is made when the timer fires. The caller tells a choice from a drop by the choice
      // field, and a plain back by getting no value at all.
      myPop(JSON.stringify(coupon.toJson()));
    }, CLOSE_DELAY_MS);
  }

  back(): void {
    // A tap is about to close the page with its coupon; a second close would take the form with it.
    if (this.choosing) return;
    // Popping without a value means no decision was made; the flags are untouched.
    myPop();
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="coupon-use">
        <TitleBar title="选择禾惠券" onBack={() => this.back()} />
        <div style={{ flex: 1, overflowY: 'auto', padding: '10px 12px' }}>{this.usable.map((c, i) => this.card(c, i))}</div>
      </div>
    );
  }

  /**
   * Only the right part with name and remark reacts to a tap, not the coloured amount at the left.
   * The key joins id and index, so it stays unique even if an id repeats.
   */
  private card(c: CouponListBeanDataList, i: number): ReactNode {
    // A missing expiry text and an empty one both mean no ribbon.
    const ribbon = c.expire_status ?? '';
    return (
      <div
        key={`${c.id}-${i}`}
        data-testid="coupon-card"
        style={{
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          background: '#fff',
          borderRadius: 8,
          marginBottom: 10,
          minHeight: 96,
        }}
      >
        <div
          style={{
            flex: 10,
            background: 'linear-gradient(135deg, #FFA23A, #FF6A1E)',
            color: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div>
            ¥<span style={{ fontSize: 28, fontWeight: 700 }}>{c.reduce ?? ''}</span>
          </div>
          <div style={{ fontSize: 12 }}>满{c.minimum ?? ''}可用</div>
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{ flex: 20, padding: '10px 10px 10px 0', cursor: 'pointer', minWidth: 0 }}
          role="button"
          tabIndex={0}
          aria-label={c.name ?? ''}
          onClick={() => this.getUsable(c)}
        >
          <div style={{ fontSize: 15, color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {c.name ?? ''}
          </div>
          <div style={{ fontSize: 12, color: '#BBB', marginTop: 4 }}>{c.expire_range_str ?? ''}</div>
          <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 4, gap: 6 }}>
            <div
              style={{
                flex: 1,
                fontSize: 12,
                color: '#BBB',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {c.remark ?? ''}
            </div>
            <img
              src={assetUrl(c.choice === true ? 'images/selected_y.png' : 'images/selected_q.png')}
              width={20}
              height={20}
              alt={c.choice === true ? '已选' : '未选'}
            />
          </div>
        </div>
        {ribbon !== '' && (
          <div
            data-testid="coupon-ribbon"
            style={{
              position: 'absolute',
              top: 10,
              right: -28,
              width: 100,
              transform: 'rotate(45deg)',
              background: ORANGE,
              color: '#fff',
              fontSize: 10,
              textAlign: 'center',
              lineHeight: '16px',
              pointerEvents: 'none',
            }}
          >
            {ribbon}
          </div>
        )}
      </div>
    );
  }
}

export function CouponUsePage(props: { arguments?: unknown }): ReactNode {
  // The cast checks nothing at run time, which is why initState tests the arguments itself.
  return <PageHost create={() => new CouponUseState(props.arguments as Record<string, unknown> | undefined)} />;
}
