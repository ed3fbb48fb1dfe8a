// The payment screen: draws the fields of PayState; every tap calls into the state.
import type { CSSProperties, ReactNode } from 'react';
import { PageHost } from '../../base/page_state';
import { assetUrl } from '../../base/assets';
import { GREY_TEXT as GREY, ORANGE } from '../../base/palette';
import { TitleBar } from '../../widget/title_bar';
import { PayState } from './pay_state';

/**
 * The title bar is drawn even before the order has loaded, so the doctor can leave at any time;
 * closing with 0 reports that nothing was paid. The body waits for `loaded`, as its cards would
 * show default values until then.
 */
export function buildPayPage(s: PayState): ReactNode {
  return (
    <div className="pay-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <TitleBar title="支付订单" onBack={() => s.close(0)} />
      {s.loaded && _getBody(s)}
    </div>
  );
}

/**
 * Puts the cards in a scrolling area above a bar of fixed height, which keeps the submit button in
 * reach on a long order. The bar names the amount due unless `isOrder` is 1, because `_getTopW`
 * then shows the same `totalAmount` in its banner.
 */
function _getBody(s: PayState): ReactNode {
  return (
    <>
      <div style={{ flex: 1, overflow: 'auto' }} data-testid="pay-body">
        {_getTopW(s)}
        {_getAddress(s)}
        {_getDistribution(s)}
        {s.showDecocting && _getDecoctingW(s)}
        {_getOrderAmount(s)}
        {_getPayMode(s)}
        {_getTips(s)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', height: 60, background: '#fff', borderTop: '1px solid #eee' }}>
        <div style={{ flex: 2, paddingLeft: 16, fontSize: 16 }}>
          {s.isOrder !== 1 && (
            <span data-testid="pay-due">
              应付金额：<span style={{ color: ORANGE }}>¥{s.totalAmount}</span>
            </span>
          )}
        </div>
        <button
          type="button"
          onClick={() => s._commit()}
          style={{
            flex: 1,
            height: 44,
            marginRight: 12,
            border: 'none',
            borderRadius: 22,
            background: ORANGE,
            color: '#fff',
            fontSize: 16,
          }}
        >
          {s.submitLabel}
        </button>
      </div>
    </>
  );
}

function _getTopW(s: PayState): ReactNode {
  // The test is for exactly 1, so both 0 and -1 count as not yet waiting for payment and get the
  // amount in the bottom bar instead.
  if (s.isOrder !== 1) return null;
  return (
    <div
      data-testid="pay-waiting"
      style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', background: ORANGE, color: '#fff', fontSize: 16 }}
    >
      <img src={assetUrl('images/vs_visits_detail_time.png')} width={18} height={18} alt="" />
      <span style={{ marginLeft: 6, flex: 1 }}>等待付款</span>
      <span>需付款：¥{s.totalAmount}</span>
    </div>
  );
}

function _getAddress(s: PayState): ReactNode {
  const a = s.address;
  let content: ReactNode;
  // `hasAddress` decides whether an address counts as usable, so an object that is present can
  // still lead to the prompt. The check of `a` covers null and lets the compiler read its fields
  // below.
  if (!s.hasAddress || !a) {
    content = <span style={{ color: ORANGE, flex: 1 }}>请先添加收货地址</span>;
  } else {
    const region = a.region ?? '';
    // Joins region and detail with one space and avoids a dangling one: "北京市 北京市 海淀区" without a
    // detail stays as it is. An empty region gives an empty line, even if a detail exists.
    const line = region === '' ? '' : a.detail ? `${region} ${a.detail}` : region;
    content = (
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', gap: 8, whiteSpace: 'nowrap' }}>
          <span>{a.name ?? ''}</span>
          <span style={{ color: GREY, overflow: 'hidden', textOverflow: 'ellipsis' }}>{a.mobile ?? ''}</span>
        </div>
        <div style={{ color: '#333', fontSize: 14, marginTop: 4 }}>{line}</div>
      </div>
    );
  }
  // The whole card is one button. It stays clickable when `isOrder` is 1 and just loses its arrow,
  // so `changeAddress` itself has to refuse in that case. The width takes off 24px for the two
  // side margins of 12px that come from `card`.
  return (
    <button
      type="button"
      aria-label="收货地址"
      data-testid="pay-address"
      onClick={() => void s.changeAddress()}
      style={{
        ...card,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: 'calc(100% - 24px)',
        textAlign: 'left',
        border: 'none',
        fontSize: 16,
      }}
    >
      <img src={assetUrl('images/sv_visits_address.png')} width={22} height={22} alt="" />
      {content}
      {s.isOrder !== 1 && <img src={assetUrl('images/sv_go_right.png')} width={14} height={14} alt="" />}
    </button>
  );
}

/**
 * The inline column is as wide as the title, which is what centres the short orange stroke under
 * the text whatever its length.
 */
function getLineTitle(title: string): ReactNode {
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', marginBottom: 10 }}>
      <span style={{ fontSize: 17, fontWeight: 600 }}>{title}</span>
      <span style={{ width: 24, height: 3, borderRadius: 2, background: ORANGE, marginTop: 3 }} />
    </div>
  );
}

function _getDistribution(s: PayState): ReactNode {
  return (
    <div style={card}>
      {getLineTitle('配送方式')}
      <div>{s.deliveryLine1}</div>
      <div style={{ color: GREY, fontSize: 14, marginTop: 4 }}>{s.deliveryLine2}</div>
    </div>
  );
}

/**
 * Shows one of two things under the medicine lines: the choice of who decocts when `kedecocting`
 * is 1, or `decoctingNote` for every other value. The caller leaves the whole card out unless
 * `showDecocting` is set.
 */
function _getDecoctingW(s: PayState): ReactNode {
  // Draws one choice. `chosen` drives the pressed state, the colours and the corner tick together,
  // so they can't disagree. A null `sub` leaves the second line out, while an empty text would
  // still take its place.
  const option = (label: string, chosen: boolean, icon: string, sub: string | null, onTap: () => void) => (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => {
        onTap();
      }}
      style={{
        position: 'relative',
        flex: 1,
        padding: '10px 6px',
        borderRadius: 6,
        border: `1px solid ${chosen ? '#FF5A2B' : '#DDDDDD'}`,
        background: chosen ? '#FFF1EC' : '#fff',
        fontSize: 15,
      }}
    >
      <img src={assetUrl(icon)} width={24} height={24} alt="" />
      <div>{label}</div>
      {sub !== null && <div style={{ color: GREY, fontSize: 12 }}>{sub}</div>}
      {chosen && (
        <img
          src={assetUrl('images/sv_decocting_5.png')}
          width={16}
          height={16}
          alt=""
          style={{ position: 'absolute', right: 0, bottom: 0 }}
        />
      )}
    </button>
  );
  // `decocting` is 1 for the pharmacy and 0 for the patient. With another value, such as -1 before
  // a choice is made, neither button appears pressed.
  return (
    <div style={card} data-testid="pay-decocting">
      {getLineTitle('药品信息')}
      <div style={{ background: '#FAFAFA', borderRadius: 6, padding: 10 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{s.prescriptionName}</span>
          <span>{s.quantityText}</span>
        </div>
        <div style={{ height: 1, background: '#EEEEEE', margin: '8px 0' }} />
        <div style={{ fontSize: 14 }}>{s.extraLine3}</div>
        {s.kedecocting !== 1 && <div style={{ color: ORANGE, fontSize: 13, marginTop: 6 }}>{s.decoctingNote}</div>}
        {s.kedecocting === 1 && (
          <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
            {option(
              '药房代煎',
              s.decocting === 1,
              s.decocting === 1 ? 'images/sv_decocting_1.png' : 'images/sv_decocting_2.png',
              s.serviceFeeText,
              () => s.choosePharmacyDecocts(),
            )}
            {option(
              '自己煎药',
              s.decocting === 0,
              s.decocting === 0 ? 'images/sv_decocting_3.png' : 'images/sv_decocting_4.png',
              null,
              () => s.choosePatientDecocts(),
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Called as a plain function, not used as a component, so the key has to come in as an argument
 * and be set on the outer element. The amount is printed as given, with whatever currency sign it
 * already carries.
 */
function getOrderW(name: string, amount: string, key: string | number): ReactNode {
  return (
    <div key={key} style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 0', fontSize: 15 }} data-testid="pay-row">
      <span>{name}</span>
      <span style={{ color: GREY }}>{amount}</span>
    </div>
  );
}

function _getOrderAmount(s: PayState): ReactNode {
  // The decoction fee is kept apart from `amountRows` and drawn last, under three conditions: the
  // pharmacy decocts, `seedType` is 4 and a fee row exists. Its key "fee" can't clash with the
  // numeric keys of the other rows. The total below gets its sign here, unlike the rows.
  const fee = s.decoctingFeeRow;
  return (
    <div style={card}>
      {getLineTitle('订单金额')}
      {s.amountRows.map((r, i) => getOrderW(r.name ?? '', r.amount ?? '', i))}
      {s.decocting === 1 && s.seedType === 4 && fee && getOrderW(fee.name ?? '', fee.amount ?? '', 'fee')}
      <div style={{ display: 'flex', justifyContent: 'space-between', paddingTop: 6, fontSize: 16 }}>
        <span>订单总额</span>
        <span style={{ color: ORANGE }} data-testid="pay-total">
          ¥{s.totalAmount}
        </span>
      </div>
    </div>
  );
}

function _getPayMode(s: PayState): ReactNode {
  return (
    <div style={card}>
      {getLineTitle('支付方式')}
      {getPaymentListW(s)}
    </div>
  );
}

/**
 * Draws the methods in the order the state holds them; an empty list leaves the card with just its
 * title.
 */
function getPaymentListW(s: PayState): ReactNode {
  return s.payments.map((p, i) => {
    // The mark follows `pay_type`, whereas the balance beside the name depends on `id` being 1. A
    // change to one of these keys doesn't carry over to the other.
    const chosen = p.pay_type === s.selectedPayType;
    return (
      <button
        key={i}
        type="button"
        role="radio"
        aria-checked={chosen}
        onClick={() => s.choosePayment(p)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: '10px 0',
          border: 'none',
          background: 'none',
          fontSize: 16,
        }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>
          {p.name ?? ''}
          {p.id === 1 && (
            <>
              (余额<span style={{ color: ORANGE }}>¥{s.account}</span>)
            </>
          )}
        </span>
        <img src={assetUrl(chosen ? 'images/selected_y.png' : 'images/selected_q.png')} width={20} height={20} alt="" />
      </button>
    );
  });
}

function _getTips(s: PayState): ReactNode {
  return (
    <div style={{ padding: '4px 16px 16px', color: GREY, fontSize: 13 }}>
      <div>{s.tipLine1}</div>
      <div>{s.tipLine2}</div>
    </div>
  );
}

/**
 * Shared by the cards above. The functions read it while drawing, after the module has been
 * evaluated, so its place below them does no harm. Changing the side margin of 12px also means
 * changing the width in `_getAddress`.
 */
const card: CSSProperties = { background: '#fff', margin: '10px 12px 0', padding: 12, borderRadius: 8 };

/**
 * The cast checks nothing at run time. `PayState` has to test the values itself, as it does with a
 * `pid` that isn't an integer.
 */
export function PayPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new PayState(props.arguments as Record<string, unknown> | undefined)} />;
}
