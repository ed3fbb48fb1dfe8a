// One mall order in full: consignee and address, goods lines, amounts, the order number to copy, and the times.
import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { MallOrderDetailBean, type MallOrderDetailData, type OrderItemsList } from '../bean/mall_order_beans';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { logArguments, showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { valueText } from './goods_views';
import { orderStatus } from './order_status';
import { TitleBar } from '../widget/title_bar';
import { PULL_SIZES } from '../widget/pull_sizes';
import { CommitLog } from '../utils/commit_log';

/** What the page shows of an order; a reply fills it by `takeOver`. */
export interface OrderDetailFields {
  /**
   * Null until a reply has been taken over; `orderStatus` gives null an empty text and counts it
   * as not shipped, so the shipping time stays hidden.
   */
  status: number | null;
  statusText: string;
  name: string;
  mobile: string;
  address: string;
  /**
   * Replaced as a whole by a reply that has lines, otherwise carried over as the same array, so it
   * must not be changed in place.
   */
  lines: OrderItemsList[];
  /**
   * Amounts are display texts without the currency sign, which the row adds when drawing.
   */
  goodsAmount: string;
  freight: string;
  coupon: string;
  payed: string;
  paymentTime: string;
  shipTime: string;
}

/**
 * Builds a new object and a new `lines` array per call, so two open pages share no state.
 */
export function emptyOrderFields(): OrderDetailFields {
  return {
    status: null,
    statusText: '',
    name: '',
    mobile: '',
    address: '',
    lines: [],
    goodsAmount: '',
    freight: '',
    coupon: '',
    payed: '',
    paymentTime: '',
    shipTime: '',
  };
}

/** The fields after a reply: lines and amounts the reply lacks keep their values; the rest follow it. */
export function takeOver(before: OrderDetailFields, d: MallOrderDetailData): OrderDetailFields {
  // Null alone keeps the old text; a zero is a value and replaces it. With '12.5' shown, a reply
  // without goods_amount leaves '12.5', while a reply of '20.00' shows '20.00'.
  const amount = (v: unknown, old: string) => (v === null ? old : valueText(v));
  return {
    status: d.status,
    statusText: orderStatus(d.status).text,
    name: d.ship_name ?? '',
    mobile: d.ship_mobile ?? '',
    address: (d.address ?? '') + (d.ship_address ?? ''),
    lines: d.order_items ?? before.lines,
    goodsAmount: amount(d.goods_amount, before.goodsAmount),
    freight: amount(d.cost_freight, before.freight),
    coupon: amount(d.coupon_pmt, before.coupon),
    payed: amount(d.payed, before.payed),
    paymentTime: d.payment_time ?? '',
    shipTime: d.ship_time ?? '',
  };
}

/** Puts text on the clipboard, with the old copy command where a web view has no clipboard interface. */
export async function copyText(text: string): Promise<boolean> {
  // A missing clipboard interface and a refused write both end up at the copy command below. The
  // await matters: without it a rejection would escape this catch and the method would report
  // success.
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall through to the copy command
  }
  // Outside a browser page there is nothing to select from, so the answer is false instead of an
  // exception.
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  // A read-only field can still be selected, but does not bring up the on-screen keyboard on a
  // phone.
  area.setAttribute('readonly', '');
  // Fixed and transparent rather than display none: the field must be rendered for its text to be
  // selectable, yet should neither shift the layout nor be seen.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  // The copy command takes the current selection, so the field has to be attached and selected
  // before it runs.
  area.select();
  let ok: boolean;
  // The command can report failure by returning false or by throwing; both become false, and the
  // field is removed in either case.
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

/**
 * Holds one order from opening to closing: `initState` takes the id, `_toRefresh1` fetches,
 * `takeOver` merges the reply into `fields`, and `build` draws them. Pulling down runs the same
 * fetch, so a refresh merges into what is already shown.
 */
export class GoodsOrderDetailState extends BaseState<Record<string, unknown>> {
  orderId = '';
  fields = emptyOrderFields();
  /**
   * Turns true with the first readable reply, even one without data, and does not go back; until
   * then `build` draws the title bar without a body.
   */
  loaded = false;
  /**
   * Set by `dispose`, so a reply that arrives afterwards does not call `setState` on an ended
   * page.
   */
  private gone = false;

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}指导单商品订单详情页`;
  }

  override initState(): void {
    super.initState();
    // The arguments come from the caller untyped, hence the runtime checks. An id that is not text
    // is ignored and `orderId` stays ''.
    const args = this.arguments;
    if (args && typeof args === 'object') {
      logArguments(args);
      if (typeof args.mall_order_id === 'string') this.orderId = args.mall_order_id;
    }
    void this._toRefresh1();
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  /**
   * Resolves when the timer fires, not when the reply arrives. The pull indicator can therefore
   * close early, and the loading overlay covers the wait for the server.
   */
  _toRefresh1(): Promise<void> {
    loading.showLoading();
    return new Promise((resolve) => {
      setTimeout(() => {
        resolve();
        if (this.gone) return;
        void Http.post(
          'api/mall_order_detail',
          (body) => {
            // Dismissed before the ended check and before parsing: a closed page or a reply that
            // throws in `fromJson` would otherwise leave the overlay up.
            loading.dismissLoading();
            if (this.gone) return;
            // Unreadable: thrown to Http, which fails the request; what is shown stays.
            const data: MallOrderDetailData | null = MallOrderDetailBean.fromJson(body).data;
            // Merges into the fields as they are when the reply arrives, so amounts this reply
            // lacks keep the text on screen.
            this.setState(() => {
              if (data) this.fields = takeOver(this.fields, data);
              this.loaded = true;
            });
          },
          (message) => {
            // Neither `fields` nor `loaded` changes here, so an order already shown stays visible
            // after a failed refresh.
            loading.dismissLoading();
            showLog(`请求异常：${message}`);
          },
          { params: { mall_order_id: this.orderId } },
        );
      }, 0);
    });
  }

  /** "复制": the order number the page was opened with. */
  async copy(): Promise<void> {
    // `copyText` reports failure as false, so both outcomes end in a toast.
    const ok = await copyText(this.orderId);
    ToastUtils.showToast(ok ? '已复制' : '复制失败');
  }

  back(): void {
    myPop();
  }

  /**
   * Lines are keyed by position because the list is redrawn from the reply as a whole. A null
   * price drops the currency sign too, and a null `sendnums` drops its label, whereas the bought
   * label stays even without a number.
   */
  getGoodsItem(lines: readonly OrderItemsList[]): ReactNode {
    return lines.map((l, i) => (
      <div key={i} style={{ display: 'flex', gap: 10, padding: '10px 0' }} data-testid="detail-line">
        <div style={{ width: 80, height: 80, borderRadius: 5, overflow: 'hidden', background: '#F4F4F4', flex: 'none' }}>
          {l.goods_url ? <img src={l.goods_url} alt="" style={{ height: 80, display: 'block' }} /> : null}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 80,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            fontSize: 13,
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span
              style={{
                fontWeight: 700,
                fontSize: 14,
                color: '#333',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {l.goods_name ?? ''}
            </span>
            <span style={{ flex: 'none', color: '#333' }}>{l.ave_amount === null ? '' : `¥${valueText(l.ave_amount)}`}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', color: '#666' }}>
            <span>购买数量：{valueText(l.nums)}</span>
            <span>{l.sendnums === null ? '' : `发货数量：${valueText(l.sendnums)}`}</span>
          </div>
        </div>
      </div>
    ));
  }

  _getBody(): ReactNode {
    const f = this.fields;
    // Shared look of the white cards. The amounts card overrides the top margin and rounds its
    // lower corners alone, so it joins the goods card above it.
    const card = { background: '#fff', margin: '10px 12px 0', borderRadius: 8, padding: 12 } as const;
    // The currency sign is put in front of the value here, which is why the coupon's minus belongs
    // to its label: '优惠券：-' with '5' reads '优惠券：-¥5'.
    const row = (label: string, value: string, accent = false) => (
      <div style={{ display: 'flex', gap: 4, marginBottom: 15, fontSize: 14, color: '#333' }}>
        <span>{label}</span>
        <span style={accent ? { color: ORANGE } : undefined}>¥{value}</span>
      </div>
    );
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh {...PULL_SIZES} onRefresh={() => this._toRefresh1()}>
          <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: 16 }}>
            <div style={{ ...card, display: 'flex', gap: 10 }} data-testid="detail-address">
              <img src={assetUrl('images/address_y.png')} width={20} height={20} alt="" />
              <div style={{ minWidth: 0 }}>
                <div style={{ fontSize: 15, color: '#333' }}>
                  <b>{f.name}</b>
                  <span style={{ marginLeft: 5 }}>{f.mobile}</span>
                </div>
                <div style={{ marginTop: 5, fontSize: 13, color: '#666', wordBreak: 'break-all' }}>{f.address}</div>
              </div>
            </div>
            <div style={{ ...card, paddingTop: 2, paddingBottom: 2 }}>{this.getGoodsItem(f.lines)}</div>
            <div style={{ ...card, marginTop: 0, borderRadius: '0 0 8px 8px' }} data-testid="detail-amounts">
              {row('商品总价：', f.goodsAmount)}
              {row('运费：', f.freight)}
              {row('优惠券：-', f.coupon)}
              {row('实付款：', f.payed, true)}
              <div style={{ height: 0.5, background: '#DEDEDE', margin: '0 0 15px' }} />
              <div style={{ fontSize: 14, color: '#333', display: 'flex', gap: 8, alignItems: 'center' }}>
                <span data-testid="detail-order-id">订单编号：{this.orderId}</span>
                <button
                  type="button"
                  style={{ border: 0, background: 'none', color: '#18A0FB', fontSize: 14, padding: 0, cursor: 'pointer' }}
                  onClick={() => void this.copy()}
                >
                  复制
                </button>
              </div>
              <div style={{ marginTop: 10, fontSize: 14, color: '#333' }}>付款时间：{f.paymentTime}</div>
              {orderStatus(f.status).shipped && <div style={{ marginTop: 10, fontSize: 14, color: '#333' }}>发货时间：{f.shipTime}</div>}
            </div>
          </div>
        </PullToRefresh>
      </div>
    );
  }

  /**
   * The title follows the status: status 3 gives '订单待收货', and before a reply, or for a status
   * without text, it is just '订单'.
   */
  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="order-detail">
        <CommitLog lines="build执行了" />
        <TitleBar title={`订单${this.fields.statusText}`} onBack={() => this.back()} />
        {this.loaded && this._getBody()}
      </div>
    );
  }
}

/**
 * The cast checks nothing; `initState` tests the shape of the arguments at run time.
 */
export function GoodsOrderDetailPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new GoodsOrderDetailState(props.arguments as Record<string, unknown> | undefined)} />;
}
