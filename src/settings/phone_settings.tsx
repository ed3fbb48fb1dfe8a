// Phone consultation on its own page, as the host opens it: the switch and the two prices picked from a list.
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import type { ConfigListBeanDataConfig } from '../bean/config_list_bean_entity';
import { showDialog, type DialogHandle } from '../utils/dialog_layer';
import { showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { ACCENT } from '../widget/dialog_frame';
import { showExplanationDialog } from './consult_sheets';
import { PendingChoices, SettingsLoads, storeSetting } from './settings_store';
import { TitleBar } from '../widget/title_bar';
import { ExplainTag } from './setting_rows';

/**
 * Both ends are included: steps(250, 500, 50) has length 250 / 50 + 1 = 6 and runs 250, 300, up to
 * 500. The span must be a multiple of `by`; otherwise the length is cut to a whole number and the
 * list stops short of `to`.
 */
const steps = (from: number, to: number, by: number) => Array.from({ length: (to - from) / by + 1 }, (_, i) => from + i * by);

/** The 40 phone prices on offer. */
export const PHONE_AMOUNTS: readonly number[] = [
  ...steps(10, 100, 5),
  ...steps(110, 200, 10),
  ...steps(250, 500, 50),
  ...steps(600, 1000, 100),
];

/**
 * Holds what the page shows beside what the record last said. Loads go through apply; the switch
 * changes at once and is put right afterwards, while a price changes only when the record is read
 * again after its store.
 */
export class PhoneSettingState extends BaseState {
  /**
   * What the switch shows, which during a store is the doctor's tap rather than the record's
   * value.
   */
  isPhoneOpen = false;
  explanation: string | null = null;
  openingPrice: string | null = null;
  price: string | null = null;
  /**
   * The opening price row is drawn only while this is 2 and the switch shows on, so that row also
   * comes and goes with a tap that is not yet confirmed.
   */
  openStatus = 0;

  /**
   * The switch as the last record had it; null until a first record arrives, when a failed store
   * has no earlier value to return to.
   */
  private confirmedOpen: boolean | null = null;
  private readonly loads = new SettingsLoads(() => this.mounted);
  private readonly pending = new PendingChoices<'phone_is_open'>();

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}电话咨询服务`;
  }

  override initState(): void {
    super.initState();
    this._loadData();
  }

  _loadData(): void {
    this.loads.load((config) => {
      // A load that hands over no config leaves everything on the page as it was.
      if (config) this.setState(() => this.apply(config));
    });
  }

  // A field the reply leaves out keeps what it showed.
  private apply(c: ConfigListBeanDataConfig): void {
    // Tested against null and undefined rather than for truth, so a status of 0 is still taken
    // over.
    if (c.open_status !== null && c.open_status !== undefined) this.openStatus = c.open_status;
    if (c.is_open_phone_consultc !== null && c.is_open_phone_consultc !== undefined) this.explanation = c.is_open_phone_consultc;
    if (c.phone_consultation_opening_price !== null && c.phone_consultation_opening_price !== undefined)
      this.openingPrice = c.phone_consultation_opening_price;
    if (c.phone_consultation_price !== null && c.phone_consultation_price !== undefined) this.price = c.phone_consultation_price;
    // Only the string '1' counts as on, the same form onToggle sends.
    this.confirmedOpen = c.phone_is_open === '1';
    // A record read during a store may be older than the tap, so it must not move the switch.
    // confirmedOpen still takes it, so a failing store returns to the newest known value.
    if (!this.pending.has('phone_is_open')) this.isPhoneOpen = this.confirmedOpen;
  }

  /** Every store reads the record again: also one without a reply, which the server may have taken. */
  setServiceSettingsData(field: string, value: string): Promise<void> {
    // The new price is not set here: the row keeps the old one until the reload brings the record.
    // The reload is left out once the page has gone.
    return storeSetting(field, value).then(() => {
      if (this.mounted) this._loadData();
    });
  }

  onToggle(on: boolean): void {
    showLog(`phone_is_open=${String(on)}`);
    this.setState(() => (this.isPhoneOpen = on));
    // Must come before the store is sent, so that a record arriving meanwhile finds the choice
    // pending and leaves the switch alone.
    this.pending.begin('phone_is_open');
    void storeSetting('phone_is_open', on ? '1' : '0').then((outcome) => {
      if (!this.mounted) return;
      // Has to run before the reload below; while the choice is still pending, apply would not let
      // the record decide the switch.
      const settled = this.pending.end('phone_is_open');
      // Goes back at once instead of waiting for the reload: confirmed off, tapped on, store
      // failed, so it shows off again. If a second tap is still being stored, the first failure
      // changes nothing and the later tap stays visible.
      if (settled && outcome === 'failed' && this.confirmedOpen !== null) {
        // The null check above does not carry into the callback for a mutable field; the local
        // const keeps the type boolean there.
        const confirmed = this.confirmedOpen;
        this.setState(() => (this.isPhoneOpen = confirmed));
      }
      // Without a reply the server may still have switched it: its record decides what shows.
      this._loadData();
    });
  }

  /** The amount list, opened on the next turn so the tap that opens it cannot also close it. */
  openAmounts(field: string): Promise<DialogHandle> {
    showLog(`点击${field}`);
    // The promise resolves with the dialog's handle only after the list has been opened, not when
    // the tap is handled.
    return new Promise((resolve) => setTimeout(() => resolve(this.showAmounts(field)), 0));
  }

  /**
   * One list serves both price rows; `field` alone decides which setting the picked amount is
   * stored under.
   */
  showAmounts(field: string): DialogHandle {
    return showDialog((h) => (
      <div data-testid="amount-dialog" role="list" style={{ background: '#fff', borderRadius: 6, maxHeight: '70vh', overflowY: 'auto' }}>
        {PHONE_AMOUNTS.map((a) => (
          <button
            key={a}
            type="button"
            role="listitem"
            onClick={() => {
              // A second tap that lands after the list has closed is dropped, so one opening of
              // the list stores at most one amount.
              if (!h.isOpen) return;
              showLog(`选择${a}`);
              h.close();
              // Amounts are stored as text: picking 150 sends "150".
              void this.setServiceSettingsData(field, String(a));
            }}
            style={{
              display: 'block',
              width: '100%',
              padding: '12px 20px',
              border: 0,
              background: '#fff',
              textAlign: 'left',
              fontSize: 15,
              color: '#333',
            }}
          >
            ¥{a}
          </button>
        ))}
      </div>
    ));
  }

  showExplanation(): DialogHandle {
    showLog('点击说明');
    return showExplanationDialog('说明', this.explanation, { divider: true });
  }

  build(): ReactNode {
    const line = <div style={{ height: 1, background: '#F0F0F0' }} />;
    // A price not yet known gives an empty string instead of a bare sign; '50' with the tail '/次'
    // gives '¥50/次'.
    const shown = (p: string | null, tail: string) => (p === null ? '' : `¥${p}${tail}`);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title="电话咨询服务" onBack={() => myPop()} />
        <div style={{ marginTop: 10, background: '#fff' }}>
          <div onClick={() => showLog('点击电话咨询')} style={{ display: 'flex', alignItems: 'center', height: 60, padding: '0 16px' }}>
            <div style={{ flex: 1 }}>
              <div style={{ display: 'flex', alignItems: 'center', fontSize: 15, color: '#333' }}>
                电话咨询
                <ExplainTag onTap={() => this.showExplanation()} />
              </div>
              <div style={{ fontSize: 12, color: '#999', marginTop: 4 }}>(可与患者进行10分钟隐私电话沟通)</div>
            </div>
            <span data-testid="phone-on-off" style={{ color: ACCENT, marginRight: 8 }}>
              {this.isPhoneOpen ? '开' : '关'}
            </span>
            <Switch
              aria-label="电话咨询"
              checked={this.isPhoneOpen}
              style={{ '--checked-color': ACCENT }}
              onChange={(on) => this.onToggle(on)}
            />
          </div>
          {line}
          {this.openStatus === 2 && this.isPhoneOpen && (
            <>
              <button
                type="button"
                data-testid="phone-opening-row"
                onClick={() => void this.openAmounts('phone_consultation_opening_price')}
                style={{ ...ROW, height: 44 }}
              >
                <span>开放平台咨询价格</span>
                <span style={{ color: ACCENT }}>{shown(this.openingPrice, '次')}</span>
              </button>
              {line}
            </>
          )}
          <button
            type="button"
            data-testid="phone-price-row"
            onClick={() => void this.openAmounts('phone_consultation_price')}
            style={{ ...ROW, height: 60 }}
          >
            <span style={{ textAlign: 'left' }}>
              老患者咨询价格
              <div style={{ fontSize: 12, color: '#999' }}>(建议提供适当优惠)</div>
            </span>
            <span style={{ color: ACCENT }}>{shown(this.price, '/次')}</span>
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Can stand below the class because build reads it only when the page is drawn, after the module
 * has been evaluated.
 */
const ROW = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  padding: '0 16px',
  border: 0,
  background: '#fff',
  fontSize: 15,
  color: '#333',
} as const;

export function PhoneSetting(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new PhoneSettingState(props.arguments as Record<string, unknown> | undefined)} />;
}
