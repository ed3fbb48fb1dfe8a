// Picture-and-text and phone consultation: the open-platform switch, the phone switch, their prices and the
// free message count. Each change stores one field, then the record is read back and shown as the server holds it.
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ConfigListBeanDataConfig } from '../bean/config_list_bean_entity';
import { jsonTextForm } from '../generated/json/base/json_type';
import type { DialogHandle } from '../utils/dialog_layer';
import { showLog, valueKind } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { ACCENT } from '../widget/dialog_frame';
import { ExplainTag } from './setting_rows';
import { TextEditingController } from '../widget/text_editing_controller';
import {
  PRICE_LADDER,
  phoneMinimum,
  showExplanationDialog,
  showFreeCountSheet,
  showPriceSheet,
  type ExplanationLook,
} from './consult_sheets';
import { PendingChoices, SettingsLoads, storeSetting } from './settings_store';
import { TitleBar } from '../widget/title_bar';

/** Title and cards by settingType; any unknown type shows no card. */
export function consultLayout(settingType: string): { title: string; openCard: boolean; textCard: boolean; phoneCard: boolean } {
  // Type "0" is the combined page and the one type that has the open-platform card.
  const all = settingType === '0';
  return {
    title: settingType === '1' ? '图文问诊设置' : settingType === '2' ? '电话问诊设置' : '线上咨询服务设置',
    openCard: all,
    textCard: all || settingType === '1',
    phoneCard: all || settingType === '2',
  };
}

/** A stored price: "0" is free; anything else is shown as it was saved. */
export const consultPrice = (value: string): string => (value === '0' ? '免费' : `¥${value}/次`);

/**
 * A record turned into what the page shows: prices and the count are finished labels, switches are
 * booleans. Null or an absent text means the record said nothing, which apply uses to decide what
 * to leave alone.
 */
export interface ConsultValues {
  openStatus: number | null;
  isOpen: boolean;
  phoneOpen: boolean;
  openConsulting: string;
  consulting: string;
  freeNumber: string;
  /** null: the field is missing, so the row keeps what it showed. */
  phoneOpening: string | null;
  phonePrice: string | null;
  /**
   * Holds just the texts present in the record, so merging it over the page's texts leaves the
   * others as they were.
   */
  texts: Partial<Record<ExplanationField, string>>;
}

/**
 * One list gives both the ExplanationField type and the names looped over at run time, so a name
 * added here is read from the record and starts out empty without further changes. Each name must
 * be a text field of the record bean.
 */
export const EXPLANATION_FIELDS = [
  'is_open_content_system',
  'is_open_phone_consultc',
  'text_open_tips',
  'text_old_tips',
  'text_free_tips',
  'phone_open_tips',
  'phone_old_tips',
] as const;
export type ExplanationField = (typeof EXPLANATION_FIELDS)[number];

/**
 * Missing values are treated in two ways. The text prices fall back to "免费" and the count to "0条",
 * while the phone prices stay null so that apply can skip them. For example, consulting "35" gives
 * "¥35/次", a missing consulting gives "免费", and a missing phone_consultation_price gives null.
 */
export function readConsultValues(c: ConfigListBeanDataConfig): ConsultValues {
  const price = (v: string | null | undefined) => (v === null || v === undefined ? null : consultPrice(v));
  const texts: ConsultValues['texts'] = {};
  for (const f of EXPLANATION_FIELDS) {
    const v = c[f];
    // An empty string is copied too, so the server can clear a text; only null and undefined leave
    // the earlier one in place.
    if (v !== null && v !== undefined) texts[f] = v;
  }
  return {
    openStatus: c.open_status ?? null,
    isOpen: c.is_open === '1',
    phoneOpen: c.phone_is_open === '1',
    openConsulting: price(c.open_consulting) ?? '免费',
    consulting: price(c.consulting) ?? '免费',
    freeNumber: `${c.freenumber ?? '0'}条`,
    phoneOpening: price(c.phone_consultation_opening_price),
    phonePrice: price(c.phone_consultation_price),
    texts,
  };
}

/**
 * These names serve both as the field names sent to the server and as the keys of the pending
 * choices.
 */
type Toggle = 'is_open' | 'phone_is_open';

/**
 * State of the page. Every value on it comes from a loaded record by way of apply; a price or
 * count choice is stored and then appears through the reload. The two switches are the exception:
 * they move at once and are corrected afterwards from the confirmed record. The express page
 * extends this class and relies on its loading, storing and texts.
 */
export class ImageTextSettingState extends BaseState {
  settingType = '0';
  title = '线上咨询服务设置';
  isOpen = false;
  isPhoneOpen = false;
  openStatus: number | null = 0;
  /**
   * Set by any reply that is passed on, even one without data. It keeps onPageShow from starting a
   * second load while the first is still under way.
   */
  isLoaded = false;
  /** A reply with data has come: the values shown are the server's. */
  hasRecord = false;
  openConsulting = '';
  freeNumber = '';
  consulting = '';
  phoneOpening = '';
  phonePrice = '';
  /**
   * Starts with an empty string under every name, so a lookup by field gives text even before the
   * first record.
   */
  texts: Record<ExplanationField, string> = Object.fromEntries(EXPLANATION_FIELDS.map((f) => [f, ''])) as Record<ExplanationField, string>;
  readonly controller = new TextEditingController();

  /**
   * The values of the last record read, including switch positions that apply held back. It is
   * what a failed switch returns to, and null until a record has come.
   */
  private confirmed: ConsultValues | null = null;
  /**
   * Given a function instead of a value, because mounted changes during the page's life and has to
   * be asked at the time.
   */
  private readonly loads = new SettingsLoads(() => this.mounted);
  /**
   * Switches whose store is still under way. While a field is in here, apply does not overwrite
   * its position.
   */
  private readonly pending = new PendingChoices<Toggle>();

  override getCurrentPageNameCN(): string {
    return STANDARD_TAG + this.title;
  }

  /**
   * The base class runs first, while title still holds its initial text; the title for the type is
   * set after it. Swapping the two could change the label under which the visit is reported. The
   * load comes last, once type and title are settled.
   */
  override initState(): void {
    super.initState();
    const args: unknown = this.arguments;
    if (args && typeof args === 'object') {
      for (const [key, value] of Object.entries(args as Record<string, unknown>)) {
        // Logs the kind of each argument, not its content.
        showLog(`key=${key}, value=${valueKind(value)}`);
        // consultLayout compares with strings, so the argument is turned into text first; a bare
        // number 2 would match no case and show no card.
        if (key === 'settingType') this.settingType = jsonTextForm(value);
      }
    }
    this.title = consultLayout(this.settingType).title;
    this._loadData(true);
  }

  override onPageShow(): void {
    super.onPageShow();
    showLog('线上咨询服务设置 onPageShow');
    // Coming back to the page reads the record again, since it may have changed in the meantime.
    if (this.isLoaded) this._loadData(true);
  }

  /**
   * The overlay is asked for when the page opens or comes back, and left out for the reload after
   * a store.
   */
  _loadData(showLoading: boolean): void {
    this.loads.load(
      (config, hasData) =>
        this.setState(() => {
          // Set before the early return below, so that an answer without data still allows a
          // reload on the next show.
          this.isLoaded = true;
          // A reply without data keeps what the page shows; data without a record reads as a record of missing
          // values ("免费", "0条"), the texts kept.
          if (!hasData) return;
          this.hasRecord = true;
          this.apply(readConsultValues(config ?? ConfigListBeanDataConfig.fromJson({})));
        }),
      { overlay: showLoading },
    );
  }

  /**
   * Takes over a whole record except where a choice is in flight. If the phone switch was just
   * turned off and a load arrives with phone_is_open "1", isPhoneOpen stays false, while confirmed
   * notes true in case the store fails.
   */
  private apply(v: ConsultValues): void {
    this.confirmed = v;
    this.openStatus = v.openStatus;
    if (!this.pending.has('is_open')) this.isOpen = v.isOpen;
    if (!this.pending.has('phone_is_open')) this.isPhoneOpen = v.phoneOpen;
    this.openConsulting = v.openConsulting;
    this.consulting = v.consulting;
    this.freeNumber = v.freeNumber;
    if (v.phoneOpening !== null) this.phoneOpening = v.phoneOpening;
    if (v.phonePrice !== null) this.phonePrice = v.phonePrice;
    Object.assign(this.texts, v.texts);
  }

  /** Stores one field and reads the record again, also after a store without a reply, which the server may have taken. */
  setServiceSettingsData(field: string, value: string): Promise<void> {
    // The outcome is not looked at: whatever became of the store, the record read next decides
    // what shows. The mounted check avoids a load for a page that has been left.
    return storeSetting(field, value).then(() => {
      if (this.mounted) this._loadData(false);
    });
  }

  /**
   * Moves the switch first and stores afterwards. The field is marked pending before the store
   * starts, so a load finishing in between cannot flip the switch back under the user's finger.
   */
  onToggle(field: Toggle, on: boolean): void {
    showLog(`${field}=${String(on)}`);
    this.setState(() => (field === 'is_open' ? (this.isOpen = on) : (this.isPhoneOpen = on)));
    this.pending.begin(field);
    void storeSetting(field, on ? '1' : '0').then((outcome) => {
      if (!this.mounted) return;
      // Must come before the reload: as long as the field is pending, apply would ignore the
      // server's position for it.
      const settled = this.pending.end(field);
      // Null means no record has come yet, so there is no position to return to and the switch is
      // left to the reload.
      const c = this.confirmed;
      // A store that never reached the server puts the switch back at once; otherwise the reload does.
      if (settled && outcome === 'failed' && c)
        this.setState(() => (field === 'is_open' ? (this.isOpen = c.isOpen) : (this.isPhoneOpen = c.phoneOpen)));
      // Without a reply the server may still have taken it: its record decides what shows.
      this._loadData(false);
    });
  }

  /**
   * The same sheet serves every price field; the field name alone decides where the amount goes.
   * phoneMinimum is passed for all of them but bites only on phone prices: a typed "05" is refused
   * there and "10" is stored, while a text price accepts "0".
   */
  showMyBottomSheet(title: string, field: string): DialogHandle {
    return showPriceSheet({
      title,
      field,
      choices: PRICE_LADDER,
      controller: this.controller,
      customTitle: '自定义咨询费用',
      customHint: '请输入咨询费用',
      refuse: phoneMinimum,
      store: (f, v) => void this.setServiceSettingsData(f, v),
    });
  }

  /** The sizes of the free-count labels and the explanation dialog; the express page takes larger ones. */
  protected sheetLook: { labelSize?: number; tip?: ExplanationLook } = {};

  showFreeCount(): DialogHandle {
    return showFreeCountSheet((f, v) => void this.setServiceSettingsData(f, v), { labelSize: this.sheetLook.labelSize });
  }

  /**
   * Hands over the text as it stands at the tap, so a later reload does not alter a dialog already
   * open.
   */
  showDialogTip(title: string, field: ExplanationField): DialogHandle {
    showLog(`点击${title}`);
    return showExplanationDialog(title, this.texts[field], this.sheetLook.tip);
  }

  /** The open-platform price rows show only for a doctor on the open platform with it switched on. */
  get showsOpenPrices(): boolean {
    // isOpen follows the user's tap at once, so the price rows come and go with the switch before
    // the store is answered.
    return this.openStatus === 2 && this.isOpen;
  }

  // ---- drawing ----

  private _tag(field: ExplanationField): ReactNode {
    return <ExplainTag onTap={() => this.showDialogTip('说明', field)} />;
  }

  /**
   * Each row is two buttons side by side: the label half explains the setting, the value half
   * opens the sheet that changes it.
   */
  private _row(label: string, tip: ExplanationField, value: string, open: () => void, testId: string): ReactNode {
    return (
      <div data-testid={testId} style={{ display: 'flex', height: 56, borderTop: '1px solid #F0F0F0' }}>
        <button
          type="button"
          onClick={() => this.showDialogTip('提示', tip)}
          style={{ ...HALF, justifyContent: 'flex-start', paddingLeft: 16 }}
        >
          <span style={{ fontSize: 15, color: '#333' }}>{label}</span>
          <HelpIcon />
        </button>
        <button type="button" onClick={open} style={{ ...HALF, justifyContent: 'flex-end', paddingRight: 16, color: ACCENT, fontSize: 15 }}>
          {value}
        </button>
      </div>
    );
  }

  /**
   * A tap on the heading is only logged. The optional right slot holds the switch on the phone
   * card and stays empty on the text card.
   */
  private _heading(title: string, note: string, tag: ExplanationField, right?: ReactNode): ReactNode {
    return (
      <div onClick={() => showLog(`点击${title}`)} style={{ display: 'flex', alignItems: 'center', height: 80, padding: '0 16px' }}>
        <div style={{ flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 16, fontWeight: 700, color: '#333' }}>
            {title}
            {this._tag(tag)}
          </div>
          <div style={{ marginTop: 6, fontSize: 13, color: '#999' }}>{note}</div>
        </div>
        {right}
      </div>
    );
  }

  _getBody(): ReactNode {
    const layout = consultLayout(this.settingType);
    // Worked out once for both cards, since one switch governs the open-platform price in each.
    // This holds on the single-card types too, where the switch itself is not drawn.
    const open = this.showsOpenPrices;
    return (
      <div style={{ paddingBottom: 24 }}>
        {layout.openCard && this.openStatus === 2 && (
          <div data-testid="open-card" style={{ ...CARD, display: 'flex', alignItems: 'center', height: 80, padding: '0 16px' }}>
            <div style={{ flex: 1 }} onClick={() => showLog('点击开放平台')}>
              <div style={{ fontSize: 16, fontWeight: 700, color: '#333' }}>线上开放平台</div>
              <div style={{ marginTop: 6, fontSize: 13, color: '#999' }}>开启后陌生患者可通过平台找到您</div>
            </div>
            <Switch
              aria-label="线上开放平台"
              checked={this.isOpen}
              style={{ '--checked-color': ACCENT }}
              onChange={(on) => this.onToggle('is_open', on)}
            />
          </div>
        )}
        {layout.textCard && (
          <div data-testid="text-card" style={CARD}>
            {this._heading('图文问诊', '与患者进行图文、语音沟通', 'is_open_content_system')}
            {open &&
              this._row(
                '开放平台咨询价格',
                'text_open_tips',
                this.openConsulting,
                () => this.showMyBottomSheet('开放平台咨询价格', 'open_consulting'),
                'text-open-price',
              )}
            {this._row(
              '老患者咨询价格',
              'text_old_tips',
              this.consulting,
              () => this.showMyBottomSheet('老患者咨询价格', 'consulting'),
              'text-old-price',
            )}
            {this._row('免费咨询条数', 'text_free_tips', this.freeNumber, () => this.showFreeCount(), 'text-free-count')}
          </div>
        )}
        {layout.phoneCard && (
          <div data-testid="phone-card" style={CARD}>
            {this._heading(
              '电话问诊',
              '与患者进行隐私电话沟通',
              'is_open_phone_consultc',
              <Switch
                aria-label="电话问诊"
                checked={this.isPhoneOpen}
                style={{ '--checked-color': ACCENT }}
                onChange={(on) => this.onToggle('phone_is_open', on)}
              />,
            )}
            {open &&
              this._row(
                '开放平台咨询价格',
                'phone_open_tips',
                this.phoneOpening,
                () => this.showMyBottomSheet('开放平台咨询价格', 'phone_consultation_opening_price'),
                'phone-open-price',
              )}
            {this._row(
              '老患者咨询价格',
              'phone_old_tips',
              this.phonePrice,
              () => this.showMyBottomSheet('老患者咨询价格', 'phone_consultation_price'),
              'phone-old-price',
            )}
          </div>
        )}
      </div>
    );
  }

  /**
   * The body is drawn from the start, with the initial field values until the first record
   * arrives.
   */
  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title={this.title} onBack={() => myPop()} />
        <div style={{ flex: 1, overflowY: 'auto' }}>{this._getBody()}</div>
      </div>
    );
  }
}

/** The small question mark after a row's label. */
export function HelpIcon({ size = 15 }: { size?: number }): ReactNode {
  // Hidden from screen readers because the label beside it already names the button. The view box
  // is fixed, so size scales the whole drawing.
  return (
    <svg data-testid="help-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ marginLeft: 4 }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke="#AAAAAA" strokeWidth="2" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5V14" fill="none" stroke="#AAAAAA" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="17.5" r="1.2" fill="#AAAAAA" />
    </svg>
  );
}

const CARD = { margin: '10px 12px 0', borderRadius: 8, overflow: 'hidden', background: '#fff' } as const;
/**
 * Full height makes the whole half of the row tappable, not just its text.
 */
const HALF = { flex: 1, display: 'flex', alignItems: 'center', border: 0, background: 'none', padding: 0, height: '100%' } as const;

/**
 * The cast checks nothing at run time; initState tests that the arguments are an object before
 * reading them.
 */
export function ImageTextSetting(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new ImageTextSettingState(props.arguments as Record<string, unknown> | undefined)} />;
}
