// Route "courseManageFeePage": the course management fee of a prescription, switched on or off and chosen
// from percentage steps of the drug fee. It always hands back a text: the fee, or "0" while switched off.
import { Switch } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { DiseaseServicePlanBeanEntity } from '../../bean/disease_service_plan_bean_entity';
import { isJsonMap } from '../../generated/json/base/json_type';
import { expectDataMap, Http } from '../../services/http';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import type { DialogHandle } from '../../utils/dialog_layer';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { NumUtil } from '../../utils/num_util';
import { ToastUtils } from '../../utils/toast_utils';
import { HtmlText } from '../../widget/html_text';
import { Pickers } from '../../widget/picker/pickers';
import { PickerStyle } from '../../widget/picker/picker_style';
import { ORANGE } from './patient_views';
import { TitleBar } from '../../widget/title_bar';

/**
 * The inputs of the fee list. The proportion is a percentage that is taken off the herbs amount.
 * The two limits are percentages of the resulting ratio, while the interval is a step in percent
 * of the drug fee. Amount and dose are texts because the sums run through NumUtil's text
 * arithmetic.
 */
export interface FeeSteps {
  proportion_order: number;
  herbsAmount: string;
  dose: string;
  lowerlimit_rate: number;
  upperlimit_rate: number;
  interval_rate: number;
}

/** The fee of an entry: its text up to the first blank. */
const feeOf = (entry: string): string => entry.split(' ')[0] ?? '';

/**
 * The fee steps, each "fee (percent%)", with the default entry placed before the first larger fee (or at the
 * top). Empty when no step can be computed: a proportion of 100 leaves no drug fee to take a share of.
 */
export function parseFeeList(o: FeeSteps): string[] {
  let rest: string, ratio: string, base: string;
  try {
    const p = String(o.proportion_order);
    rest = NumUtil.subStr('100', p, 4);
    // The ratio below divides by this remainder, so zero has to leave first.
    if (Number(rest) === 0) return [];
    // The proportion over what is left of 100: 20 / 80 = 0.25, or 10 / 90 = 0.1111 with four
    // decimals.
    ratio = NumUtil.divStr(p, rest, 4);
    // The drug fee without the proportion: 10 × 80 = 800, divided by 100 is 8, and a dose of 7
    // makes a base of 56.00.
    let part = NumUtil.mulStr(o.herbsAmount, NumUtil.subStr('100', p, 4), 3);
    part = NumUtil.divStr(part, '100', 3);
    base = NumUtil.mulStr(part, o.dose, 2);
  } catch {
    // A text that is no number, such as the dose "abc", ends here and gives an empty list instead
    // of an error.
    return [];
  }
  const list: string[] = [];
  // Without a step width there are no steps; the default entry still stands.
  if (o.interval_rate !== 0) {
    // The limits become whole step numbers, rounded twice on the way. For a ratio of 0.25, a lower
    // limit of 10 and a width of 5: 2.5 becomes 3, and 3 / 5 becomes 1.
    const low = parseInt(NumUtil.divStr(NumUtil.mulStr(ratio, String(o.lowerlimit_rate), 0), String(o.interval_rate), 0), 10);
    // An upper limit of 50 gives 12.5, rounded to 13, and 13 / 5 gives 3. Steps 1 to 3 are then
    // 5%, 10% and 15%.
    const high = parseInt(NumUtil.divStr(NumUtil.mulStr(ratio, String(o.upperlimit_rate), 0), String(o.interval_rate), 0), 10);
    for (let i = low; i <= high; i++) {
      const percent = i * o.interval_rate;
      const amount = NumUtil.mulStr(String(percent), base, 2);
      // The product is still a hundred times the fee: 5 × 56.00 = 280.00 is written as 2.80. Zero
      // amounts are left out, which drops the 0% step, and every step when the base is zero.
      if (Number(amount) > 0) list.push(`${NumUtil.divStr(amount, '100', 2)} (${percent}%)`);
    }
  }
  const defFee = NumUtil.mulStr(ratio, base, 2);
  // The default takes the full ratio: 0.25 × 56.00 gives "14.00 (25.00%)". Its percentage has two
  // decimals, so it reads differently from a regular 25% step.
  const entry = `${defFee} (${NumUtil.mulStr(ratio, '100', 2)}%)`;
  // Numbers are compared, since as texts "11.20" would sort before "2.80". A step with an equal
  // fee stays ahead of the default.
  const at = list.findIndex((e) => Number(feeOf(e)) > Number(defFee));
  list.splice(at < 0 ? 0 : at, 0, entry);
  return list;
}

/**
 * Fractions, numeric texts and missing values all fall back to the default.
 */
const intArg = (v: unknown, d: number): number => (typeof v === 'number' && Number.isInteger(v) ? v : d);
const textArg = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The fee text is the leading value here: the price per day is derived from it, and the plan texts
 * are fetched for that price. isOpen only decides whether the fee is shown and handed back.
 * Whatever changes the fee must therefore call setDayPrice and then getDiseaseServicePlan, in that
 * order.
 */
export class CourseManageFeeState extends BaseState {
  title = '';
  lowerlimit_rate = 0;
  upperlimit_rate = 0;
  interval_rate = 0;
  proportion_order = 0;
  herbsAmount = '0';
  dose = '';
  dayNum = 1;
  isOpen = false;
  fee = '';
  dayPrice = '0';
  levelName = '';
  levelStr = '';
  remindStr = '';
  questionMarks: string[] = [];
  /**
   * The open help dialog, which also blocks a second one; null when none is shown.
   */
  helpDialog: DialogHandle | null = null;
  private pickerOpen = false;
  /**
   * Set by close and by dispose; from then on late replies and picks are dropped.
   */
  private closed = false;

  getCurrentPageNameCN(): string {
    return '轻捷版-病程管理费设置页面';
  }

  override initState(): void {
    super.initState();
    const a: unknown = this.arguments;
    if (isJsonMap(a)) {
      this.title = typeof a.title === 'string' ? a.title : '';
      this.lowerlimit_rate = intArg(a.lowerlimit_rate, 0);
      this.upperlimit_rate = intArg(a.upperlimit_rate, 0);
      this.interval_rate = intArg(a.interval_rate, 0);
      this.proportion_order = intArg(a.proportion_order, 0);
      // A missing or empty amount counts as "0", which leaves only the zero default in the fee
      // list.
      this.herbsAmount =
        typeof a.herbsAmount === 'number' && Number.isFinite(a.herbsAmount) ? String(a.herbsAmount) : textArg(a.herbsAmount) || '0';
      this.dose = textArg(a.dose);
      this.dayNum = intArg(a.dayNum, 1);
      this.fee = typeof a.yijiresultFee === 'string' ? a.yijiresultFee : '';
    }
    const n = Number(this.fee);
    // Empty, zero, negative and non-numeric fees all start the page switched off.
    this.isOpen = this.fee.trim() !== '' && Number.isFinite(n) && n > 0;
    if (!this.isOpen) this.fee = '0';
    // This has to run before the request, which sends dayPrice as its parameter. It also runs
    // while switched off, with "0.00".
    this.setDayPrice();
    this.getDiseaseServicePlan();
    // The back key goes through close as well, so it hands back the fee just as the title bar
    // does.
    this.takeBackKey(() => {
      if (this.closed) return false;
      this.close();
      return true;
    });
  }

  override dispose(): void {
    // No value is handed back here; the flag only stops a reply still under way from touching an
    // ended page.
    this.closed = true;
    super.dispose();
  }

  /** What the page hands back: the fee while switched on, else "0". */
  get result(): string {
    return this.isOpen ? this.fee : '0';
  }

  close(): void {
    if (this.closed) return;
    // Set before the pop, so a second call cannot close the page below.
    this.closed = true;
    myPop(this.result);
  }

  setDayPrice(): void {
    // Without service days there is nothing to divide by, and the price keeps its last value, "0"
    // at the start.
    if (this.fee === '' || this.dayNum <= 0) return;
    this.dayPrice = (Number(this.fee) / this.dayNum).toFixed(2);
  }

  getDiseaseServicePlan(): void {
    loading.showLoading();
    void Http.post(
      'api/disease_service_plan',
      (body) => {
        // Unreadable: a failed request; the plan's texts stay as they were.
        expectDataMap(body);
        const d = DiseaseServicePlanBeanEntity.fromJson(body).data;
        // The overlay goes before the closed check, otherwise it would stay up when the page ended
        // during the request.
        loading.dismissLoading();
        if (!d || this.closed) return;
        // Fields missing from the reply keep the text they had.
        this.setState(() => {
          if (d.level_name != null) this.levelName = d.level_name;
          if (d.level_str != null) this.levelStr = d.level_str;
          if (d.remind_str != null) this.remindStr = d.remind_str;
          if (d.question_mark_list != null) this.questionMarks = d.question_mark_list;
        });
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: { day_n: this.dayPrice } },
    );
  }

  feeSteps(): string[] {
    return parseFeeList({
      proportion_order: this.proportion_order,
      herbsAmount: this.herbsAmount,
      dose: this.dose,
      lowerlimit_rate: this.lowerlimit_rate,
      upperlimit_rate: this.upperlimit_rate,
      interval_rate: this.interval_rate,
    });
  }

  /** The entry the wheel starts on: the first whose fee reads exactly as the current fee, else the first. */
  startEntry(steps: readonly string[]): string {
    return steps.find((e) => feeOf(e) === this.fee) ?? steps[0] ?? '';
  }

  showDiaprice(): void {
    if (this.pickerOpen) return;
    // Computed at each opening from the arguments; the chosen fee has no influence on the steps.
    const steps = this.feeSteps();
    if (steps.length === 0) {
      ToastUtils.showToast('暂无可选费用');
      return;
    }
    this.pickerOpen = true;
    // The picker reports nothing when it is dismissed: the gate opens again once the tap has settled.
    setTimeout(() => (this.pickerOpen = false), 400);
    Pickers.showSinglePicker<string>({
      data: steps,
      selectData: this.startEntry(steps),
      pickerStyle: customizeStyle(),
      // Turning the wheel changes nothing; a fee is taken only on confirm, so no request goes out
      // for entries passed on the way.
      onChanged: () => undefined,
      onConfirm: (entry) => this.chooseFee(entry),
    });
  }

  chooseFee(entry: string): void {
    const parts = entry.split(' ');
    // An entry has the form "8.40 (15%)"; a text without a blank is ignored.
    if (parts.length < 2 || this.closed) return;
    // The fee stays exactly the text of the entry, so startEntry finds the same entry again at the
    // next opening.
    this.fee = parts[0]!;
    this.setDayPrice();
    this.getDiseaseServicePlan();
    this.setState();
  }

  showTips(): void {
    // A double tap finds the handle of the first dialog and does nothing more.
    if (this.helpDialog) return;
    this.helpDialog = showSimpleDialog(
      '温馨提示',
      this.questionMarks.map((t) => `${t}\n\n`).join(''),
      '',
      '确定',
      simpleDialogCallback({
        shown: (shown) => {
          // Clearing the handle on hiding is what lets the help open again.
          if (!shown) this.helpDialog = null;
        },
      }),
      { isZB: true },
    );
  }

  setOpen(on: boolean): void {
    // The fee is kept while switched off, so switching on again brings back the earlier choice
    // without a new request.
    this.setState(() => (this.isOpen = on));
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="course-fee">
        <TitleBar title={`${this.title}设置`} onBack={() => this.close()} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={st.row}>
            <b>{this.title}</b>
            <button type="button" aria-label="说明" onClick={() => this.showTips()} style={st.icon}>
              <img src={assetUrl('images/sv_me_q.png')} width={18} height={18} alt="" />
            </button>
            <span style={{ flex: 1 }} />
            <Switch
              checked={this.isOpen}
              onChange={(on) => this.setOpen(on)}
              style={{ '--checked-color': ORANGE }}
              aria-label={this.title}
            />
          </div>
          {this.isOpen && this._getOpenBody()}
        </div>
      </div>
    );
  }

  /**
   * Shown only while switched on. The plan name, reminder and description are empty until the
   * first reply brings them.
   */
  private _getOpenBody(): ReactNode {
    return (
      <>
        <div
          role="button"
          tabIndex={0}
          style={{ ...st.row, marginTop: 10, cursor: 'pointer' }}
          onClick={() => this.showDiaprice()}
          data-testid="fee-row"
        >
          <span>费用</span>
          <span style={{ flex: 1 }} />
          <span data-testid="fee-value">¥{this.fee}</span>
          <img src={assetUrl('images/go_right.png')} width={16} height={16} alt="" />
        </div>
        <div style={{ background: '#fff', margin: '10px 0 0', padding: '12px 15px' }}>
          <div style={{ color: ORANGE, fontSize: 16, fontWeight: 600 }}>{this.levelName}方案</div>
          <div style={{ marginTop: 6, fontSize: 14 }} data-testid="day-line">
            {['每日约', '¥', this.dayPrice, '，', '服务', String(this.dayNum), '天'].join('')}
          </div>
        </div>
        <div style={{ color: '#999', fontSize: 13, padding: '8px 15px' }}>{this.remindStr}</div>
        <div style={{ ...st.row, fontWeight: 600 }}>{this.levelName}</div>
        <div style={{ background: '#fff', padding: '0 15px 12px' }}>
          <HtmlText html={this.levelStr} fontSize={14} />
        </div>
      </>
    );
  }
}

/** The fee wheel's header: "诊后病程管理费" where cancel stands, orange "确认", no title, orange lines. */
export function customizeStyle(): PickerStyle {
  return new PickerStyle({
    cancelButton: <span style={{ fontSize: 16, color: '#333' }}>诊后病程管理费</span>,
    commitButton: <span style={{ fontSize: 16, color: ORANGE }}>确认</span>,
    headDecoration: { background: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
    title: <span />,
    itemOverlay: (
      <>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, borderTop: `1px solid ${ORANGE}` }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, borderBottom: `1px solid ${ORANGE}` }} />
      </>
    ),
  });
}

const st: Record<string, CSSProperties> = {
  row: { display: 'flex', alignItems: 'center', gap: 6, background: '#fff', padding: '0 15px', minHeight: 52, fontSize: 16 },
  icon: { border: 0, background: 'none', padding: 0, display: 'flex' },
};

export function CourseManageFeePage(props: { arguments?: unknown }): ReactNode {
  const args = props.arguments;
  // Arguments that are no map become undefined, and the state then keeps its defaults and starts
  // switched off.
  const map = isJsonMap(args) ? args : undefined;
  return <PageHost create={() => new CourseManageFeeState(map)} />;
}
