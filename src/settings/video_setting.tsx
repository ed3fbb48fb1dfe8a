// Video consultation for a doctor who offers it: the switch, the two prices, the length of one consultation
// and the weekly schedule. Changes are stored at once and read back; the page does not reload on return.
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import type { ConfigListBeanDataConfig } from '../bean/config_list_bean_entity';
import type { DialogHandle } from '../utils/dialog_layer';
import { showLog } from '../utils/my_channel';
import { myPop, myPush } from '../utils/my_utils';
import { ACCENT } from '../widget/dialog_frame';
import { TextEditingController } from '../widget/text_editing_controller';
import { PRICE_LADDER, showPriceSheet } from './consult_sheets';
import { PendingChoices, SettingsLoads, storeSetting } from './settings_store';
import { VideoSchedule } from './video_schedule';
import { TitleBar } from '../widget/title_bar';

/**
 * Twelve choices from "5" to "60" in steps of five: index 0 gives 1 * 5, index 11 gives 12 * 5.
 * They are text because the sheet takes its choices as strings.
 */
export const DURATIONS: readonly string[] = Array.from({ length: 12 }, (_, i) => String((i + 1) * 5));

/** A video price: free when absent, "0" or "0.00". */
export const videoPrice = (v: string | null | undefined): string =>
  v === null || v === undefined || v === '0' || v === '0.00' ? '免费' : `¥${v}/次`;
/**
 * An absent length shows as "0分钟".
 */
export const durationText = (v: number | null | undefined): string => `${v ?? 0}分钟`;

/**
 * Joins two separate sources: the settings record, which fills the switch, prices and duration,
 * and the schedule, which loads and saves by itself. A stored setting is followed by a quiet
 * reload of the record, so the prices and duration shown come from the server, while the switch
 * moves at once and is corrected later if needed.
 */
export class VideoSettingState extends BaseState {
  isVideoOpen = false;
  openStatus = 0;
  openPrice = '';
  price = '';
  duration = '';
  readonly controller = new TextEditingController();
  /**
   * The schedule calls back into this page for redraws. The mounted check keeps a late reply from
   * setting state on a page that has gone.
   */
  readonly schedule = new VideoSchedule({ redraw: () => this.mounted && this.setState(), alive: () => this.mounted });

  /**
   * The switch position in the last record read, null until there is one. A failed change goes
   * back to it.
   */
  private confirmedOpen: boolean | null = null;
  private readonly loads = new SettingsLoads(() => this.mounted);
  /**
   * Marks a switch change that is still waiting for its outcome, so that a record arriving in
   * between doesn't move the switch.
   */
  private readonly pending = new PendingChoices<'video_consult'>();

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}线上看诊服务设置`;
  }

  override initState(): void {
    super.initState();
    // The two loads don't wait for each other, so either part can appear first.
    this._loadData(true);
    this.schedule._getVideoconfig();
  }

  /**
   * The overlay is asked for on the first load; reloads after a change pass false and run without
   * it.
   */
  _loadData(showLoading: boolean): void {
    this.loads.load((config) => this.setState(() => this.apply(config)), { overlay: showLoading });
  }

  private apply(c: ConfigListBeanDataConfig | null): void {
    // Just the text "1" counts as on. A missing record gives off, free prices and "0分钟".
    this.confirmedOpen = c?.video_consult === '1';
    // A record requested before the tap may still hold the old position, and applying it would
    // flip the switch back under the doctor's finger. The confirmed value is updated regardless.
    if (!this.pending.has('video_consult')) this.isVideoOpen = this.confirmedOpen;
    this.openStatus = c?.open_status ?? 0;
    this.openPrice = videoPrice(c?.open_video_price);
    this.price = videoPrice(c?.video_price);
    this.duration = durationText(c?.single_video_duration);
  }

  /**
   * Reloads whatever outcome the store resolves with, so a refused price falls back to what the
   * record holds.
   */
  setServiceSettingsData(field: string, value: string): Promise<void> {
    return storeSetting(field, value).then(() => {
      if (this.mounted) this._loadData(false);
    });
  }

  /**
   * Moves the switch first and sends the change afterwards.
   */
  onToggle(on: boolean): void {
    showLog(`video_consult=${String(on)}`);
    this.setState(() => (this.isVideoOpen = on));
    // Must come before the request is sent, so that loads answered in the meantime leave the
    // switch alone.
    this.pending.begin('video_consult');
    void storeSetting('video_consult', on ? '1' : '0').then((outcome) => {
      if (!this.mounted) return;
      // Has to run before the reload below: while the choice is still pending, apply() would not
      // set the switch from the record.
      const settled = this.pending.end('video_consult');
      // Goes back only for a definite failure, with the choice settled and a record to return to.
      // Without any record yet, the switch stays until the reload.
      if (settled && outcome === 'failed' && this.confirmedOpen !== null) {
        // Copied to a constant because TypeScript doesn't keep the null check on a field inside
        // the callback.
        const confirmed = this.confirmedOpen;
        this.setState(() => (this.isVideoOpen = confirmed));
      }
      // Without a reply the server may still have taken it: its record decides what shows.
      this._loadData(false);
    });
  }

  showMyBottomSheet(title: string, field: string, choices: readonly string[]): DialogHandle {
    // The duration shares the price sheet. Its field name decides that choices are labelled in
    // minutes; for other fields no label function is passed.
    const minutes = field === 'single_video_duration';
    return showPriceSheet({
      title,
      field,
      choices,
      controller: this.controller,
      customTitle: '自定义看诊费用',
      customHint: '请输入看诊费用',
      label: minutes ? (c) => `${c}分钟` : undefined,
      store: (f, v) => void this.setServiceSettingsData(f, v),
    });
  }

  openDescription(): Promise<unknown> {
    showLog('点击说明');
    // Passes a copy of the list, so the description page can't change the schedule's own.
    return myPush('videoDescriptionPage', { videoDescriptionArray: [...this.schedule.descriptions] });
  }

  /**
   * The two halves of a row behave differently: a tap on the label is just logged, and the value
   * at the right opens the sheet.
   */
  private _row(label: string, note: string | null, value: string, onTap: () => void, testId: string): ReactNode {
    return (
      <div
        data-testid={testId}
        style={{ display: 'flex', alignItems: 'center', minHeight: 60, padding: '8px 16px', borderTop: '1px solid #F0F0F0' }}
      >
        <div style={{ flex: 1 }} onClick={() => showLog(`点击${label}`)}>
          <div style={{ fontSize: 15, color: '#333' }}>{label}</div>
          {note && <div style={{ fontSize: 12, color: '#999', marginTop: 4 }}>{note}</div>}
        </div>
        <button
          type="button"
          onClick={onTap}
          style={{ border: 0, background: 'none', color: ACCENT, fontSize: 15, padding: '10px 0 10px 10px' }}
        >
          {value}
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <div style={{ position: 'relative' }}>
          <TitleBar title="视频看诊服务设置" onBack={() => myPop()} />
          <button
            type="button"
            onClick={() => void this.openDescription()}
            style={{ position: 'absolute', right: 12, top: 0, height: 56, border: 0, background: 'none', color: ACCENT, fontSize: 15 }}
          >
            说明
          </button>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}>
          <div style={{ ...CARD, display: 'flex', alignItems: 'center', padding: '16px' }}>
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: 16, fontWeight: 700, color: '#333' }}>视频看诊服务</div>
              <div style={{ fontSize: 12, color: '#999', marginTop: 6 }}>开启后，患者可通过平台预约您的视频看诊服务</div>
            </div>
            <Switch
              aria-label="视频看诊服务"
              checked={this.isVideoOpen}
              style={{ '--checked-color': ACCENT }}
              onChange={(on) => this.onToggle(on)}
            />
          </div>
          <div style={CARD}>
            {this.openStatus === 2 &&
              this._row(
                '开放平台看诊价格',
                '陌生患者通过平台预约您的视频看诊需支付的费用',
                this.openPrice,
                () => this.showMyBottomSheet('开放平台看诊价格', 'open_video_price', PRICE_LADDER),
                'video-open-price',
              )}
            {this._row(
              '老患者看诊价格',
              '扫码患者预约您的视频看诊需支付的费用',
              this.price,
              () => this.showMyBottomSheet('老患者看诊价格', 'video_price', PRICE_LADDER),
              'video-old-price',
            )}
            {this._row(
              '单次视频时长',
              null,
              this.duration,
              () => this.showMyBottomSheet('单次视频时长', 'single_video_duration', DURATIONS),
              'video-duration',
            )}
          </div>
          <div style={{ ...CARD, padding: 16 }}>
            <div style={{ fontSize: 16, fontWeight: 700, color: '#333', marginBottom: 12 }}>接诊时间</div>
            {this.schedule.getChildrenWeek()}
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Spread into the cards at drawing time, so it can stand below the class.
 */
const CARD = { margin: '10px 12px 0', borderRadius: 8, overflow: 'hidden', background: '#fff' } as const;

/**
 * Passes a factory instead of a finished state, leaving it to the host to create the state, with
 * the route arguments handed through.
 */
export function VideoSetting(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new VideoSettingState(props.arguments as Record<string, unknown> | undefined)} />;
}
