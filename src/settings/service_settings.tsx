// The hub of the doctor's services and prescription defaults. Which rows show, with their titles and tips, is
// the server's row list; their values are the settings record; each row may carry example pictures. A switch
// or a confirmed dialog stores one field, then the record is read back.
import { PullBody } from '../widget/pull_body';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import type { ConfigListBeanDataConfig } from '../bean/config_list_bean_entity';
import { ImgConfigBeanEntity, type ImgConfigBeanDataOnlineConsultationSettingsImgList as Picture } from '../bean/img_config_bean_entity';
import { ShowConfigListBean, type ConfigVBean } from '../bean/show_config_list_bean';
import { jsonTextForm } from '../generated/json/base/json_type';
import { pageStack } from '../platform/page_stack';
import { Http } from '../services/http';
import type { DialogHandle } from '../utils/dialog_layer';
import { showDialogNum, showDialogPrice, simpleDialogCallback } from '../utils/dialog_utils';
import { loading } from '../utils/loading';
import { showLog, valueKind } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { showHeldLegend } from './legend_dialog';
import { PendingChoices, SettingsLoads, settingsFailure, storeSetting, type StoreOutcome } from './settings_store';
import { TapGate } from '../utils/tap_gate';
import { TitleBar } from '../widget/title_bar';
import './service_settings.css';

/**
 * The consultation rows the hub can draw. applyRows skips a server row whose key is not listed
 * here, and consultRows holds one entry per key. _getBody names the keys again by hand, so a key
 * added only here is recorded but not drawn; it also needs a case in _consult.
 */
export const CONSULT_KEYS = [
  'online_open_platform',
  'text_consultation',
  'phone_consultation',
  'video_consultation',
  'share_doctor_card',
  'welcome_setting',
  'do_not_disturb_settings',
] as const;
export type ConsultKey = (typeof CONSULT_KEYS)[number];

/**
 * Keys looked up in the picture reply and, at the same time, the keys of the pictures record. The
 * rows online_open_platform, prescription_mode and default_addition are not among them, so those
 * are drawn without a legend strip.
 */
export const PICTURE_KEYS = [
  'text_consultation',
  'phone_consultation',
  'video_consultation',
  'share_doctor_card',
  'welcome_setting',
  'do_not_disturb_settings',
  'default_prescribing_fee',
  'hidden_consultation_fee',
  'hide_prescription_amount_details',
  'prescription_confidentiality_settings',
  'common_medicine_settings',
  'diagnosis_help',
  'default_outlay_rate',
  'default_advice',
  'default_seed_type_warehouse',
] as const;
export type PictureKey = (typeof PICTURE_KEYS)[number];

/** The hub's switches by the field they store, with the values stored for on and off. */
export const HUB_SWITCHES = {
  is_open: { on: '1', off: '0', shown: (c: ConfigListBeanDataConfig) => c.is_open === '1' },
  share_doctor_card: { on: '0', off: '1', shown: (c: ConfigListBeanDataConfig) => c.share_doctor_card !== 1 },
  text_visit_show: { on: '0', off: '1', shown: (c: ConfigListBeanDataConfig) => c.text_visit_show !== 1 },
  order_detail: { on: '1', off: '0', shown: (c: ConfigListBeanDataConfig) => c.order_detail === 1 },
  prescription_show: { on: '0', off: '1', shown: (c: ConfigListBeanDataConfig) => c.prescription_show !== 1 },
  show_common_medicine: { on: '1', off: '0', shown: (c: ConfigListBeanDataConfig) => c.show_common_medicine === 1 },
  diagnosis_help: { on: '1', off: '0', shown: (c: ConfigListBeanDataConfig) => c.diagnosis_help === 1 },
} as const;
/**
 * The polarity differs by field. share_doctor_card, text_visit_show and prescription_show store
 * '0' for on and count as on unless the record holds the number 1, so a missing value shows as on.
 * The other fields store '1' for on, and a missing value shows as off.
 */
export type HubSwitch = keyof typeof HUB_SWITCHES;
const SWITCH_FIELDS = Object.keys(HUB_SWITCHES) as HubSwitch[];

/** What the hub shows of the record. */
export interface HubValues {
  /**
   * True means the control is drawn as on, whatever value the field stores for that.
   */
  switches: Record<HubSwitch, boolean>;
  quietHoursOn: boolean;
  welcomeOn: boolean;
  /** "text"; null when the record has none. */
  fee: string | null;
  /**
   * Kept as text; a record without a ratio gives "100".
   */
  ratio: string;
  /** null: the record holds no integer's text, so the row keeps what it showed. */
  defaultAdvice: number | null;
  seedWarehouse: number;
  /**
   * 0 also stands for a missing value. It brings up the badge on the video row and sends a tap
   * through the guide page first.
   */
  videoSetUp: number;
}

/**
 * Translates a record into display values without touching the page, so applyRecord can keep the
 * result whole as the confirmed state while taking over only some of its values.
 */
export function readHubValues(c: ConfigListBeanDataConfig): HubValues {
  const switches = {} as Record<HubSwitch, boolean>;
  for (const f of SWITCH_FIELDS) switches[f] = HUB_SWITCHES[f].shown(c);
  const ratio = c.default_addition;
  // A missing value becomes empty text, which fails the integer pattern below and so gives null
  // rather than 0. "1" gives 1, while "1.5" gives null.
  const advice = c.default_advice === null || c.default_advice === undefined ? '' : jsonTextForm(c.default_advice);
  return {
    switches,
    quietHoursOn: c.is_disturb === '1',
    welcomeOn: c.open_welcomes === '1',
    fee: c.text ?? null,
    ratio: ratio === null || ratio === undefined ? '100' : jsonTextForm(ratio),
    defaultAdvice: /^[+-]?\d+$/.test(advice) ? Number(advice) : null,
    seedWarehouse: c.seed_warehouse ?? 0,
    videoSetUp: c.video_consultc_video_config ?? 0,
  };
}

/** Title and groups by openTpye: "1" consultation only, "2" prescription only, "0" both, anything else none. */
export function hubLayout(openTpye: string): { title: string; consult: boolean; prescription: boolean; headers: boolean } {
  // An unknown value such as "3" still gets the general title, but both groups are off and the
  // body stays without cards.
  const title = openTpye === '1' ? '问诊设置' : openTpye === '2' ? '开方设置' : '服务设置';
  return {
    title,
    consult: openTpye === '0' || openTpye === '1',
    prescription: openTpye === '0' || openTpye === '2',
    headers: openTpye === '0',
  };
}

/**
 * For display only: null and empty text both read "¥0", "15" reads "¥15", and the stored fee is
 * not changed by it.
 */
export const feeText = (fee: string | null): string => `¥${fee === null || fee === '' ? '0' : fee}`;
export const ratioText = (ratio: string): string => `${ratio === '' ? '100' : ratio}%`;

/**
 * Starts absent and blank; applyRows fills it when the server lists the row.
 */
interface ConsultRow {
  present: boolean;
  title: string;
  tips: string;
}

/**
 * The fields this page stores itself, used as keys for choices still under way. Quiet hours,
 * welcome, advice and warehouse are missing because their rows only open other pages.
 */
type Pending = HubSwitch | 'text' | 'default_addition';

/**
 * State of the hub page. Three requests fill it independently: the record gives the values, the
 * row list gives the rows, and the picture reply gives the legends. Rows appear once the first two
 * are in, in either order. A user's choice is written into the fields at once and registered in
 * pending, which keeps a record arriving meanwhile from overwriting it; confirmed holds what to go
 * back to.
 */
export class ServiceSettingState extends BaseState {
  /**
   * Without an argument the page shows both groups.
   */
  openTpye = '0';
  title = '服务设置';
  /**
   * Turned on by the first record callback, even one without a config, and not turned off again in
   * this class.
   */
  isShowBody = false;
  /**
   * Lets onPageShow reload only after the first record callback, so a showing during the first
   * load does not request everything twice.
   */
  isLoaded = false;
  /**
   * Handle of the open dialog, kept so that the back key can close it; cleared when the dialog
   * reports that it is hidden.
   */
  dialogContext: DialogHandle | null = null;
  isDialogShow = false;

  switches: Record<HubSwitch, boolean> = Object.fromEntries(SWITCH_FIELDS.map((f) => [f, false])) as Record<HubSwitch, boolean>;
  isDisturb = false;
  isWelcome = false;
  /**
   * Empty before the first record, null when the record has no fee; both are drawn as "¥0".
   */
  defaultFee: string | null = '';
  /**
   * Holds the text in the dialog, apart from defaultFee, so typing does not alter the row until
   * the dialog is confirmed.
   */
  readonly feeController = new TextEditingController();
  ratio = '';
  readonly ratioController = new TextEditingController();
  defaultAdvice = 0;
  seedWarehouse = 0;
  videoSetUp = 0;

  consultRows: Record<ConsultKey, ConsultRow> = Object.fromEntries(
    CONSULT_KEYS.map((k) => [k, { present: false, title: '', tips: '' }]),
  ) as Record<ConsultKey, ConsultRow>;
  visitRows: ConfigVBean[] = [];
  prescriptionRows: ConfigVBean[] = [];
  ratioExplain = '';
  pictures: Record<PictureKey, Picture[]> = emptyPictures();
  /** Whether a row list has been read: with the record in as well, the rows are drawn. */
  rowsListed = false;

  /** The values of the newest record read, for a control whose store did not go through. */
  private confirmed: HubValues | null = null;
  private readonly loads = new SettingsLoads(() => this.mounted);
  /**
   * A field registered here is left alone by applyRecord until its store has ended.
   */
  private readonly pending = new PendingChoices<Pending>();
  readonly rowGate = new TapGate();

  /**
   * Follows the title, so the name reported depends on the openTpye that initState has read.
   */
  override getCurrentPageNameCN(): string {
    return STANDARD_TAG + this.title;
  }

  /**
   * The argument has to be read before the title is set, because the title is derived from
   * openTpye.
   */
  override initState(): void {
    super.initState();
    const args: unknown = this.arguments;
    if (args && typeof args === 'object') {
      for (const [key, value] of Object.entries(args as Record<string, unknown>)) {
        showLog(`key=${key}, value=${valueKind(value)}`);
        // Turned into text because hubLayout compares with strings; a bare number would match none
        // of its cases.
        if (key === 'openTpye') this.openTpye = jsonTextForm(value);
      }
    }
    this.title = hubLayout(this.openTpye).title;
    this.takeBackKey(() => this.onBackKey());
    this._toRefresh1();
  }

  override dispose(): void {
    super.dispose();
  }

  override onPageShow(): void {
    super.onPageShow();
    showLog('服务设置 onPageShow');
    // Coming back from a row's page reads everything again, so a value changed there appears in
    // the status text here.
    if (this.isLoaded) this._toRefresh1();
  }

  /**
   * Starts the three requests without waiting for any of them. Their order of arrival does not
   * matter, since each callback checks for itself whether a redraw is useful.
   */
  _toRefresh1(): void {
    this._loadData();
    this._loadDataImg();
    this._loadDataShow();
  }

  _loadData(): void {
    this.loads.load((config) => {
      // Set before looking at config: a load that brings none still uncovers the body, with the
      // values the fields already hold.
      this.isShowBody = true;
      if (config) this.applyRecord(readHubValues(config));
      if (this.mounted) this.setState();
      this.isLoaded = true;
    });
  }

  /**
   * Takes a record over in two ways: confirmed receives all of it, the visible fields only what
   * the user is not changing. If is_open was just switched off and a record with '1' arrives
   * before the store ends, confirmed says on while the switch stays off.
   */
  private applyRecord(v: HubValues): void {
    this.confirmed = v;
    // No pending check here, because this page has no control that stores these two.
    this.isDisturb = v.quietHoursOn;
    this.isWelcome = v.welcomeOn;
    for (const f of SWITCH_FIELDS) if (!this.pending.has(f)) this.switches[f] = v.switches[f];
    // Text still being typed into an open dialog stays.
    if (!this.pending.has('default_addition')) this.ratio = v.ratio;
    // Filled from this.ratio and not from the record, so that a choice still being stored is what
    // the dialog offers when it opens next.
    if (!this.isDialogShow) this.ratioController.text = this.ratio;
    if (!this.pending.has('text')) this.defaultFee = v.fee;
    if (!this.isDialogShow) this.feeController.text = this.defaultFee ?? '';
    // Null leaves the earlier status standing instead of turning it to off.
    if (v.defaultAdvice !== null) this.defaultAdvice = v.defaultAdvice;
    this.seedWarehouse = v.seedWarehouse;
    this.videoSetUp = v.videoSetUp;
  }

  _loadDataImg(): void {
    void Http.post(
      'common/get_img_config',
      (body) => {
        // Dismissed before the mounted check, so the loading indicator also goes away when the
        // page has been left in the meantime.
        loading.dismissLoading();
        if (!this.mounted) return;
        const data = ImgConfigBeanEntity.fromJson(body).data;
        // Built afresh for every reply, so a key that no longer has pictures loses its old ones.
        // The consultation rows behave differently and stay.
        const pictures = emptyPictures();
        for (const key of PICTURE_KEYS) {
          const list = data?.[key]?.img_list;
          if (list && list.length > 0) pictures[key] = [...list];
        }
        this.pictures = pictures;
        // Only drawn rows show pictures: before them, the redraw that draws the rows takes these along.
        if (this.rowsDrawn()) this.setState();
      },
      settingsFailure,
      { params: { position: '5' } },
    );
  }

  _loadDataShow(): void {
    void Http.post(
      'api/doctor_show_config_list',
      (body) => {
        loading.dismissLoading();
        if (!this.mounted) return;
        this.applyRows(ShowConfigListBean.fromJson(body));
        // Set even when the reply holds no list: it records that an answer was read, not that
        // there are rows.
        this.rowsListed = true;
        // The rows need the record as well: before it, the record's redraw draws them.
        if (this.isShowBody) this.setState();
      },
      settingsFailure,
    );
  }

  /** The record's values and the server's rows are both in, so a redraw draws rows (and their pictures). */
  rowsDrawn(): boolean {
    return this.isShowBody && this.rowsListed;
  }

  private applyRows(bean: ShowConfigListBean): void {
    // Emptied before the list is checked, so a reply without one clears the prescription group,
    // while consultRows keeps the rows listed earlier.
    this.visitRows = [];
    this.prescriptionRows = [];
    const list = bean.data?.config_list;
    if (!list) return;
    if (list.visit) {
      this.visitRows = list.visit;
      for (const row of list.visit) {
        const key = row.key as ConsultKey | null;
        // The cast above proves nothing at run time; this test does, and keeps unknown server keys
        // out of consultRows.
        if (key === null || !(CONSULT_KEYS as readonly string[]).includes(key)) continue;
        // Present once listed: a later list that leaves a row out does not take it away.
        this.consultRows[key] = { present: true, title: row.title ?? '', tips: row.tips ?? '' };
      }
    }
    if (list.prescription) {
      this.prescriptionRows = [...list.prescription];
      // Only this row's explanation is kept, because the ratio dialog shows it. If a later list
      // has no such row, the last text remains.
      for (const row of list.prescription) if (row.key === 'default_addition') this.ratioExplain = row.explain_content ?? '';
    }
  }

  // ---- storing ----

  /** Stores a field: the control shows the choice while the store runs, then what the server holds. */
  private store(key: Pending, value: string, revert: (v: HubValues) => void): void {
    // Registered before the request starts, so a record that arrives during the store cannot flip
    // the control back.
    this.pending.begin(key);
    void storeSetting(key, value).then((outcome: StoreOutcome) => {
      if (!this.mounted) return;
      // Has to come before _loadData below: applyRecord skips a field that is still pending, so
      // the reloaded value would not reach the control.
      const settled = this.pending.end(key);
      // Read after the store and not before it, so going back uses the newest record, including
      // one that came in meanwhile. With no record read yet there is nothing to go back to, and
      // the control waits for the reload.
      const confirmed = this.confirmed;
      // An accepted store is shown by the reload; one that did not go through goes back at once.
      if (settled && outcome !== 'accepted' && confirmed) this.setState(() => revert(confirmed));
      this._loadData();
    });
  }

  /**
   * Shows the choice first, then stores the text for it. Switching share_doctor_card on sets the
   * switch to true and stores '0'; switching is_open on stores '1'.
   */
  onSwitch(field: HubSwitch, on: boolean): void {
    this.setState(() => (this.switches[field] = on));
    showLog(`${field}=${String(on)}`);
    const t = HUB_SWITCHES[field];
    this.store(field, on ? t.on : t.off, (v) => (this.switches[field] = v.switches[field]));
  }

  /**
   * Shared wiring of the two input dialogs. While isDialogShow is set, applyRecord leaves both
   * text controllers alone and the back key closes the dialog instead of the page.
   */
  private dialogCallback(confirm: () => void) {
    return simpleDialogCallback({
      shown: (shown) => {
        this.isDialogShow = shown;
        if (!shown) this.dialogContext = null;
      },
      dialogContext: (context) => (this.dialogContext = context),
      confirm,
    });
  }

  /**
   * On confirming, the typed text goes to the row and to the server under the field 'text'. A
   * store that does not go through puts the confirmed fee back.
   */
  showFeeDialog(): DialogHandle {
    return showDialogPrice(
      '修改默认开方诊金',
      '请输入开方诊金',
      this.defaultFee,
      this.feeController,
      this.dialogCallback(() => {
        // Read once, so that the row and the store get the same text even if the controller
        // changes afterwards.
        const fee = this.feeController.text;
        this.setState(() => (this.defaultFee = fee));
        this.store('text', fee, (v) => (this.defaultFee = v.fee));
      }),
      { maxLength: 4 },
    );
  }

  showRatioDialog(): DialogHandle {
    return showDialogNum(
      '修改默认药价浮动比率',
      '请输入默认药价浮动比率',
      '确定',
      this.ratioController,
      this.dialogCallback(() => {
        const ratio = this.ratioController.text;
        this.setState(() => (this.ratio = ratio));
        // The revert restores the row's ratio only; the controller is filled again by the reload
        // that follows each store.
        this.store('default_addition', ratio, (v) => (this.ratio = v.ratio));
      }),
      false,
      this.ratioExplain,
    );
  }

  // ---- taps ----

  /** Opens a row's page; further taps wait until that page has closed. */
  open(name: string, args: Record<string, unknown> = {}): void {
    showLog(`点击${name}`);
    this.rowGate.run(() => myPush(name, args));
  }

  /**
   * Once video is set up the tap goes straight to its settings. With videoSetUp at 0 the guide
   * page comes first, and the settings follow only if the guide returns the number 1.
   */
  onVideoTap(): void {
    if (this.videoSetUp !== 0) {
      this.open('videoSetting');
      return;
    }
    showLog('点击videoGuideSetting');
    // Both pages are opened within one run of the gate, so it covers the whole way from the guide
    // to the settings.
    this.rowGate.run(async () => {
      const result = await myPush('videoGuideSetting', {});
      // The hub may have been closed while the guide was open; without the mounted check the
      // settings would open on behalf of a page that is gone.
      if (result === 1 && this.mounted) await myPush('videoSetting', {});
    });
  }

  showImg(list: readonly Picture[]): DialogHandle | null {
    showLog('点击图例');
    // Reachable by a tap, because a row with a picture key has its strip even when its list is
    // empty.
    if (list.length === 0) {
      ToastUtils.showToast('暂无图例');
      return null;
    }
    return showHeldLegend(this, list);
  }

  /**
   * Returns true on both paths, as the key is handled here either way. The first press closes an
   * open dialog and leaves the page standing; a further press closes the page.
   */
  onBackKey(): boolean {
    showLog('服务设置 返回键');
    // The handle and the shown flag arrive through separate callbacks, so both are checked before
    // closing.
    if (this.dialogContext && this.isDialogShow) {
      this.dialogContext.close(true);
      return true;
    }
    pageStack.closeScreen();
    return true;
  }

  // ---- drawing ----

  private _row(props: {
    title: string;
    tips: string;
    picture?: PictureKey;
    right: ReactNode;
    onTap?: () => void;
    badge?: boolean;
  }): ReactNode {
    // Null means the row has no picture key and gets no strip. An empty list still gets the strip,
    // but not the small legend label beside the tips.
    const pictures = props.picture ? this.pictures[props.picture] : null;
    return (
      <div data-testid="service-row" onClick={props.onTap} className="qmo-svc-row">
        <div className="qmo-svc-main">
          <div className="qmo-svc-title">
            {props.title}
            {props.badge && <span className="qmo-svc-badge">新</span>}
          </div>
          <div className="qmo-svc-tips">
            {pictures && pictures.length > 0 && <span className="qmo-svc-legend">图例</span>}
            {props.tips}
          </div>
        </div>
        {props.right}
        {pictures && (
          <button
            type="button"
            aria-label={`${props.title}图例`}
            data-testid="legend-strip"
            onClick={(e) => {
              // Without this the click would go on to the row and open its page as well as the
              // pictures.
              e.stopPropagation();
              this.showImg(pictures);
            }}
            className="qmo-svc-strip"
          />
        )}
      </div>
    );
  }

  /**
   * Undefined draws the plain arrow; a given text also brings the class for the wider status box.
   */
  private _arrow(status?: string): ReactNode {
    return (
      // The status text and the arrow (its background) in one box.
      <span className={status === undefined ? 'qmo-svc-arrow' : 'qmo-svc-arrow qmo-svc-status'}>{status}</span>
    );
  }

  /**
   * The click is not stopped here and also reaches the row's onTap, so a switch row must not open
   * a page from there; the present ones pass a handler that only logs, or none.
   */
  private _switch(field: HubSwitch): ReactNode {
    const on = this.switches[field];
    return (
      <button
        type="button"
        role="switch"
        aria-label="开关"
        aria-checked={on}
        className="qmo-svc-switch"
        onClick={() => this.onSwitch(field, !on)}
      />
    );
  }

  /**
   * Clicks on the value or the button end at this box and do not reach the row.
   */
  private _edit(value: string, testId: string, onTap: () => void): ReactNode {
    return (
      <span onClick={(e) => e.stopPropagation()} className="qmo-svc-edit">
        <span data-testid={testId} className="qmo-svc-value">
          {value}
        </span>
        <button type="button" onClick={onTap} className="qmo-svc-change">
          修改
        </button>
      </span>
    );
  }

  /**
   * Draws nothing until the server has listed the row. Titles and tips are the server's; the
   * control and the tap target are chosen here by key.
   */
  private _consult(key: ConsultKey): ReactNode {
    const r = this.consultRows[key];
    if (!r.present) return null;
    const onOff = (on: boolean) => (on ? '已开启' : '已关闭');
    switch (key) {
      case 'online_open_platform':
        return this._row({ title: r.title, tips: r.tips, right: this._switch('is_open'), onTap: () => showLog('点击开放平台') });
      case 'text_consultation':
        return this._row({
          title: r.title,
          tips: r.tips,
          picture: key,
          right: this._arrow(),
          // Text and phone share one page, told apart by settingType: '1' here, '2' for phone.
          onTap: () => this.open('imageTextSetting', { settingType: '1' }),
        });
      case 'phone_consultation':
        return this._row({
          title: r.title,
          tips: r.tips,
          picture: key,
          right: this._arrow(),
          onTap: () => this.open('imageTextSetting', { settingType: '2' }),
        });
      case 'video_consultation':
        return this._row({
          title: r.title,
          tips: r.tips,
          picture: key,
          badge: this.videoSetUp === 0,
          right: this._arrow(),
          onTap: () => this.onVideoTap(),
        });
      case 'share_doctor_card':
        return this._row({
          title: r.title,
          tips: r.tips,
          picture: key,
          right: this._switch('share_doctor_card'),
          onTap: () => showLog('点击分享名片'),
        });
      case 'welcome_setting':
        return this._row({
          title: r.title,
          tips: r.tips,
          picture: key,
          right: this._arrow(onOff(this.isWelcome)),
          onTap: () => this.open('welcomeMessageSetting'),
        });
      case 'do_not_disturb_settings':
        return this._row({
          title: r.title,
          tips: r.tips,
          picture: key,
          right: this._arrow(onOff(this.isDisturb)),
          onTap: () => this.open('disturbSetting'),
        });
    }
  }

  /** One prescription row by its key; a key the hub does not know draws nothing. */
  prescriptionRow(row: ConfigVBean): ReactNode {
    const title = row.title ?? '';
    const tips = row.tips ?? '';
    const onOff = (on: boolean) => (on ? '已开启' : '已关闭');
    // The row key is not always the field stored. hidden_consultation_fee works on
    // text_visit_show, for instance, where on is stored as '0', and
    // hide_prescription_amount_details on order_detail, where on is '1'.
    switch (row.key) {
      case 'prescription_mode':
        return this._row({ title, tips, right: this._arrow(), onTap: () => this.open('prescriptionModePage') });
      case 'default_prescribing_fee':
        return this._row({
          title,
          tips,
          picture: 'default_prescribing_fee',
          right: this._edit(feeText(this.defaultFee), 'default-fee', () => this.showFeeDialog()),
        });
      case 'default_addition':
        return this._row({ title, tips, right: this._edit(ratioText(this.ratio), 'default-ratio', () => this.showRatioDialog()) });
      case 'default_advice':
        return this._row({
          title,
          tips,
          picture: 'default_advice',
          right: this._arrow(onOff(this.defaultAdvice === 1)),
          onTap: () => this.open('medicalAdvicePage', { isNativePage: false, isSeting: true }),
        });
      case 'default_outlay_rate':
        return this._row({
          title,
          tips,
          picture: 'default_outlay_rate',
          right: this._arrow('已设置'),
          onTap: () => this.open('defaultSetingRatePage'),
        });
      case 'default_seed_type_warehouse':
        return this._row({
          title,
          tips,
          picture: 'default_seed_type_warehouse',
          right: this._arrow(onOff(this.seedWarehouse === 1)),
          onTap: () => this.open('defaultSetingWarehousePage'),
        });
      case 'hidden_consultation_fee':
        return this._row({ title, tips, picture: 'hidden_consultation_fee', right: this._switch('text_visit_show') });
      case 'hide_prescription_amount_details':
        return this._row({ title, tips, picture: 'hide_prescription_amount_details', right: this._switch('order_detail') });
      case 'prescription_confidentiality_settings':
        return this._row({
          title,
          tips,
          picture: 'prescription_confidentiality_settings',
          right: this._switch('prescription_show'),
          onTap: () => showLog('点击处方保密'),
        });
      case 'common_medicine_settings':
        return this._row({ title, tips, picture: 'common_medicine_settings', right: this._switch('show_common_medicine') });
      case 'diagnosis_help':
        return this._row({ title, tips, picture: 'diagnosis_help', right: this._switch('diagnosis_help') });
      default:
        return null;
    }
  }

  /**
   * Draws the rows in the server's order with a line between neighbours. For an unknown key
   * followed by default_advice and diagnosis_help the result is row-1, line-2, row-2.
   */
  getPrescripListWidget(): ReactNode[] {
    const out: ReactNode[] = [];
    for (const [i, row] of this.prescriptionRows.entries()) {
      const drawn = this.prescriptionRow(row);
      if (drawn === null) continue;
      // Tests what has been drawn and not the index, so skipped rows at the start leave no line
      // above the first visible one.
      if (out.length > 0) out.push(<div key={`line-${i}`} className="qmo-svc-line" />);
      out.push(<Fragment key={`row-${i}`}>{drawn}</Fragment>);
    }
    return out;
  }

  _getBody(): ReactNode {
    const layout = hubLayout(this.openTpye);
    const present = (k: ConsultKey) => this.consultRows[k].present;
    // A card whose children are all null is left out, so no empty white box remains.
    const card = (children: ReactNode[], key: string) =>
      children.some((c) => c !== null) ? (
        <div key={key} className="qmo-svc-card">
          {children}
        </div>
      ) : null;
    // Filters first and then places lines, so a missing middle row leaves no double line: with
    // text and video present there is one line between them. The order is that of the keys passed
    // in, not the server's.
    const lined = (keys: ConsultKey[]) => {
      const shown = keys.filter(present);
      return shown.flatMap((k, i) => [
        <Fragment key={k}>{this._consult(k)}</Fragment>,
        i < shown.length - 1 ? <div key={`${k}-line`} className="qmo-svc-line" /> : null,
      ]);
    };
    const prescription = this.getPrescripListWidget();
    return (
      <div style={{ padding: '0 0 24px' }}>
        {layout.headers && <div className="qmo-svc-header">问诊设置</div>}
        {layout.consult && (
          <>
            {card(
              [present('online_open_platform') ? <Fragment key="open">{this._consult('online_open_platform')}</Fragment> : null],
              'open',
            )}
            {card(lined(['text_consultation', 'phone_consultation', 'video_consultation']), 'consult')}
            {card([present('share_doctor_card') ? <Fragment key="share">{this._consult('share_doctor_card')}</Fragment> : null], 'share')}
            {card(lined(['welcome_setting', 'do_not_disturb_settings']), 'welcome')}
          </>
        )}
        {layout.headers && <div className="qmo-svc-header">开方设置</div>}
        {layout.prescription && prescription.length > 0 && <div className="qmo-svc-card">{prescription}</div>}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5', ...ARROW }}>
        <TitleBar title={this.title} onBack={() => pageStack.closeScreen()} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {/* Sizes given: left out, the pull view measures them from the DOM at every redraw. */}
          <PullBody testId="service-settings-body" onRefresh={async () => this._toRefresh1()}>
            {this.isShowBody && this._getBody()}
          </PullBody>
        </div>
      </div>
    );
  }
}

// The rows' arrow as one picture of the page's style: an <img> each starts a picture load of its own while the
// rows are made.
const ARROW = { '--qmo-svc-arrow': `url(${assetUrl('images/go_right.png')})` } as CSSProperties;

/**
 * Gives every key a list of its own, so looking up a picture key yields an array and never
 * undefined.
 */
function emptyPictures(): Record<PictureKey, Picture[]> {
  return Object.fromEntries(PICTURE_KEYS.map((k) => [k, []])) as unknown as Record<PictureKey, Picture[]>;
}

/**
 * The cast does not check the arguments; initState tests that they are an object before reading
 * them.
 */
export function ServiceSettings(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new ServiceSettingState(props.arguments as Record<string, unknown> | undefined)} />;
}
