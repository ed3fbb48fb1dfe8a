// The details section (fees and totals), the reward and confirmation lines.
import { type ReactNode } from 'react';
import { LiveText } from '../../widget/live_text';
import type { MedicalState } from './medical_state';
import { doubleText } from '../../utils/double_text';
import { jsonTextForm } from '../../generated/json/base/json_type';
import { ACCENT } from '../../widget/dialog_frame';
import { GREY, RED, ADDITION_FORMATTERS, st, isZeroText, Switch, icon, smallField } from './medical_section_kit';

// The figures a doses key changes follow the fees by themselves, so a key redraws these texts and not the
// section around them; the section redraws when what it lays out (`feeLayoutKey`) moves.
type Figure = (s: MedicalState) => string;

/**
 * The figure goes to LiveText as a function, so it is read from the state when the text is drawn.
 * A string worked out here would stay as old as the last render of the section.
 */
function FeeText({ s, figure }: { s: MedicalState; figure: Figure }): ReactNode {
  return <LiveText subscribe={s.subscribeFees} text={() => figure(s)} />;
}

const medicineAmount: Figure = (s) => s.medicineAmount;
/**
 * computePrice puts the ¥ in front of its herbsPriceText, so none is added here. The other amounts
 * come as bare numbers: the fees below get their sign in the figure, the total gets it in the
 * section's markup.
 */
const herbsPrice: Figure = (s) => s.herbsPriceText;
const visitNote: Figure = (s) => s.textVisitNote;
const visitFee: Figure = (s) => `¥${s.textVisit}`;
const ratePrice: Figure = (s) => `¥${s.ratePrice}`;
/**
 * Unlike the other fees, which are decimal texts, computePrice gives this one as a number, so it
 * needs doubleText before it can be shown.
 */
const helpFriedFee: Figure = (s) => `¥${doubleText(s.helpFriedFee)}`;
const reward: Figure = (s) => `开方成功赠送${s.integralAmount}禾分，计入我的收益`;

/** Everything the fee lines show but the figures above: the lines redraw as a whole when this changes. */
export function feeLayoutKey(s: MedicalState): string {
  // Whatever the section reads directly from the state, outside a FeeText, has to have an entry in
  // this list, or the screen keeps the old value after a change. Entries are reduced to what the
  // layout depends on: systemTextVisit counts only as above 0 or not, so a rate going from 5 to 8
  // leaves the key alone, while 0 to 5 turns the fee button into plain text and moves it.
  const coupon = s.couponLine();
  return [
    s.isDetailOpen,
    s.mRole,
    coupon.text,
    coupon.usable,
    s.baseFeeName,
    s.otherOutlay.map((o) => `${o.name ?? ''}:${o.amount === null ? '0' : jsonTextForm(o.amount)}`).join(','),
    s.systemTextVisit > 0,
    s.pharmacyType,
    s.isAddition,
    s.rateName,
    s.recipeList.length > 0,
    s.seedType,
    s.processFeeOld,
    s.processFee,
    s.packingAmount,
    s.isHelpFried,
    s.isFormula,
    s.priceHide,
    s.isPriceHide,
    s.subsidyShown,
    s.discountContent,
    s.discountAmount,
    s.showIntegral,
    s.isConfirmed,
  ].join('|');
}

/**
 * The test id sits on the value's span, so a test reads the amount without its label. Without an
 * id React leaves the attribute out.
 */
function feeLine(label: ReactNode, value: ReactNode, testId?: string): ReactNode {
  return (
    <div style={st.between}>
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

/**
 * The conditions on the fee lines follow the sums in computeTotal: the processing fee counts for
 * seedType 2, the decoction fee for seedType 4 with isHelpFried, and the ratio field for
 * pharmacyType 2 with isAddition 1. Change such a condition in both places, or the lines stop
 * adding up to the total. The ratio is a percentage of the drug total: 1000 at 110 gives 1000 *
 * 110 / 100 = 1100.
 */
export function detailsSection(s: MedicalState, getLineTitle: (t: string) => ReactNode, getDLine: () => ReactNode): ReactNode {
  // Role 3 gets no toggle button, so the breakdown stays closed for it whatever isDetailOpen
  // holds.
  const open = s.isDetailOpen && s.mRole !== 3;
  // Read once, so that the text, its colour and the arrow all come from the same answer.
  const coupon = s.couponLine();
  // The consultation fee is a button only while systemTextVisit is not above 0. With a rate,
  // computePrice works the fee out and rounds it up to a whole number: a drug total of 205 at 5%
  // is 10.25 and shows as 11, so there is nothing to type in.
  return (
    <section style={st.block} aria-label="明细">
      <div style={{ textAlign: 'center' }}>{getLineTitle('明细')}</div>
      <div style={{ height: 1, background: '#EEEEEE', margin: '10px 0' }} />
      <div style={st.between}>
        <span>总计</span>
        {s.mRole !== 3 && (
          <button type="button" style={{ ...st.chip, color: ACCENT, borderColor: ACCENT }} onClick={() => s.toggleDetail()}>
            {s.isDetailOpen ? '收起明细' : '展开明细'}
          </button>
        )}
        <b style={{ color: RED }} data-testid="medicine-amount">
          ¥<FeeText s={s} figure={medicineAmount} />
        </b>
      </div>
      {getDLine()}
      {open && (
        <div aria-label="费用明细">
          {feeLine(s.baseFeeName, <FeeText s={s} figure={herbsPrice} />, 'herbs-price')}
          {s.otherOutlay.map((o, i) => (
            <div key={i}>{feeLine(<b>{o.name ?? ''}</b>, '¥' + (o.amount === null ? '0' : jsonTextForm(o.amount)))}</div>
          ))}
          {feeLine(
            <>
              诊金
              <span style={{ color: GREY, fontSize: 12 }}>
                <FeeText s={s} figure={visitNote} />
              </span>
            </>,
            s.systemTextVisit > 0 ? (
              <FeeText s={s} figure={visitFee} />
            ) : (
              <button
                type="button"
                style={{ ...st.chip, color: ACCENT, borderColor: ACCENT }}
                aria-label="诊金"
                onClick={() => s.showPriceDialog()}
              >
                <FeeText s={s} figure={visitFee} />
              </button>
            ),
            'text-visit',
          )}
          {s.pharmacyType === 2 &&
            s.isAddition === 1 &&
            feeLine(
              '药价浮动比率',
              <span>{smallField(s, s.additionController, 'addition', 3, ADDITION_FORMATTERS, () => s.onAdditionChanged(), '0')}%</span>,
            )}
          {s.pharmacyType !== 2 &&
            feeLine(
              <>
                <b>{s.rateName}</b>
                {s.recipeList.length > 0 && (
                  <button type="button" style={{ ...st.link, color: '#1E88E5', marginLeft: 6 }} onClick={() => void s.goCourseFeePage()}>
                    点击设置
                  </button>
                )}
              </>,
              <FeeText s={s} figure={ratePrice} />,
              'rate-price',
            )}
          {s.seedType === 2 &&
            feeLine(
              '加工费',
              <span>
                {s.processFeeOld !== '' && (
                  <>
                    <span style={{ ...st.chip, color: ACCENT, borderColor: ACCENT, padding: '0 4px', fontSize: 11 }}>活动减免</span>
                    <s style={{ color: GREY, margin: '0 4px' }}>¥{s.processFeeOld}</s>
                  </>
                )}
                ¥{s.processFee}
              </span>,
              'process-fee',
            )}
          {s.seedType === 2 && !isZeroText(s.packingAmount) && feeLine('包装费', `¥${s.packingAmount}`, 'packing-fee')}
          {s.seedType === 4 && s.isHelpFried && feeLine('代煎服务费', <FeeText s={s} figure={helpFriedFee} />, 'decoction-fee')}
          {!s.isFormula && s.pharmacyType !== 2 && (
            <div
              style={{ ...st.between, cursor: 'pointer' }}
              role="button"
              tabIndex={0}
              aria-label="禾惠券"
              onClick={() => void s.goCouponUsePage()}
            >
              <span>禾惠券</span>
              <span style={{ color: coupon.usable ? RED : GREY }} data-testid="coupon-line">
                {coupon.text}
                {coupon.usable && icon('sv_go_right.png', 14)}
              </span>
            </div>
          )}
        </div>
      )}
      {s.priceHide === 1 && (
        <div style={st.between}>
          <span>
            是否向患者隐藏价格
            <div style={{ color: GREY, fontSize: 12 }}>(需通过代付款支付订单)</div>
          </span>
          <Switch on={s.isPriceHide} label="是否向患者隐藏价格" onChange={(v) => s.togglePriceHide(v)} />
        </div>
      )}
      {s.subsidyShown && feeLine(<b>{s.discountContent}</b>, `-¥${s.discountAmount}`, 'discount')}
      {open && getDLine()}
      {s.mRole !== 3 && <div style={{ ...st.note, textAlign: 'center' }}>* 不含运费，依据购药时实际选择的地址而定</div>}
      {getDLine()}
      {s.pharmacyType === 2 && s.isAddition === 1 && (
        <div style={{ background: '#FAFAFA', padding: 8, color: GREY, fontSize: 12 }}>
          <div>公式：总价= (单付药价格 * 付数) * 比率 + 诊金</div>
          <div>例1：涨价：1100 = (100 * 10) * 110% + 0</div>
          <div>例2：降价：900 = (100 * 10) * 90% + 0</div>
        </div>
      )}
    </section>
  );
}

/**
 * For integralType 2 the points are a percentage of the drug total after the coupon: a total of
 * 100, a reduction of 20 and "5%" give 80 * 5 / 100 = 4 points.
 */
export function rewardLine(s: MedicalState): ReactNode {
  // showIntegral is part of feeLayoutKey, so the line comes and goes with a redraw of the layout,
  // while the points inside it change through FeeText alone.
  if (!s.showIntegral) return null;
  // Contained: its points change with every doses key and must not paint the whole page again.
  return (
    <div style={{ ...st.row, justifyContent: 'center', color: ACCENT, fontSize: 13, contain: 'content' }} data-testid="reward-line">
      {icon('sv_me_q.png', 14)}
      <FeeText s={s} figure={reward} />
    </div>
  );
}

/**
 * The tick lives in the state and not in this element: a click only calls toggleConfirmed, and the
 * new icon and aria-checked appear because isConfirmed is part of feeLayoutKey. A formula asks for
 * consent to share it, any other prescription for confirmation of an offline diagnosis.
 */
export function confirmationLine(s: MedicalState): ReactNode {
  return (
    <div
      style={{ ...st.row, justifyContent: 'center', background: '#fff', cursor: 'pointer' }}
      role="checkbox"
      aria-checked={s.isConfirmed}
      tabIndex={0}
      onClick={() => s.toggleConfirmed()}
    >
      {icon(s.isConfirmed ? 'sv_c_yes.png' : 'sv_c_no.png', 18)}
      <span>{s.isFormula ? '我需要分享该处方给患者' : '我确认该患者已进行过线下诊断'}</span>
    </div>
  );
}
