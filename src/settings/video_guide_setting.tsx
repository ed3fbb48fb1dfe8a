// First-time setup of video consultation: price, length and at least one weekly slot, then one tap switches
// it on and hands 1 to the hub, which opens the video settings. Every choice is stored the moment it is made.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import type { ConfigListBeanDataConfig } from '../bean/config_list_bean_entity';
import type { DialogHandle } from '../utils/dialog_layer';
import { showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { TapGate } from '../utils/tap_gate';
import { ToastUtils } from '../utils/toast_utils';
import { ACCENT } from '../widget/dialog_frame';
import { TextEditingController } from '../widget/text_editing_controller';
import { TitleBar } from '../widget/title_bar';
import { PRICE_LADDER, showPriceSheet } from './consult_sheets';
import { SettingsLoads, storeSetting } from './settings_store';
import { VideoSchedule } from './video_schedule';
import { DURATIONS, durationText, videoPrice } from './video_setting';

export const NO_SLOT_TOAST = '请设置接诊时间';

/**
 * Keeps the two labels, the weekly schedule and the activation in one state. Choices from the
 * sheets and the activation itself go through setServiceSettingsData, which stores and then
 * reloads, so the labels show what the server holds and not what was tapped.
 */
export class VideoGuideSettingState extends BaseState {
  /**
   * Display text made from the record, such as ¥80.00/次; empty until the first reply.
   */
  price = '';
  duration = '';
  readonly controller = new TextEditingController();
  /**
   * The schedule loads and changes on its own and redraws through this page; both callbacks check
   * `mounted`, so a late reply does not redraw a closed page.
   */
  readonly schedule = new VideoSchedule({ redraw: () => this.mounted && this.setState(), alive: () => this.mounted });
  readonly activateGate = new TapGate();

  private readonly loads = new SettingsLoads(() => this.mounted);

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}线上看诊服务引导设置`;
  }

  override initState(): void {
    super.initState();
    // Only this first load asks for the overlay; the reloads after a store pass false, as
    // storeSetting has already shown its own.
    this._loadData(true);
    this.schedule._getVideoconfig();
  }

  _loadData(showLoading: boolean): void {
    this.loads.load((config) => this.setState(() => this.apply(config)), { overlay: showLoading });
  }

  /**
   * A null record still sets both labels, since the two formatters are then given undefined.
   */
  private apply(c: ConfigListBeanDataConfig | null): void {
    this.price = videoPrice(c?.video_price);
    this.duration = durationText(c?.single_video_duration);
  }

  /** Stores one field and reads the record back, also after a store without a reply, which the server may have taken. */
  setServiceSettingsData(field: string, value: string): Promise<'accepted' | 'refused' | 'failed'> {
    // Resolves for a failed store too, so the reload runs after every outcome. The outcome is
    // passed on even when the page has closed, so callers must check `mounted` themselves.
    return storeSetting(field, value).then((outcome) => {
      if (this.mounted) this._loadData(false);
      return outcome;
    });
  }

  /**
   * Serves both the price and the duration. For the duration, the choice '45' is shown as 45分钟 but
   * stored as '45'; for other fields no label function is given.
   */
  showMyBottomSheet(title: string, field: string, choices: readonly string[]): DialogHandle {
    return showPriceSheet({
      title,
      field,
      choices,
      controller: this.controller,
      customTitle: '自定义看诊费用',
      customHint: '请输入看诊费用',
      label: field === 'single_video_duration' ? (c) => `${c}分钟` : undefined,
      // The outcome is not handed to the sheet; after a refused store, the reload is what shows
      // the server's value again.
      store: (f, v) => void this.setServiceSettingsData(f, v),
    });
  }

  /**
   * Status 1 marks an open slot, and one is enough; an empty list counts as none.
   */
  get hasOpenSlot(): boolean {
    return this.schedule.cells.some((c) => c.status === 1);
  }

  /** Switches video consultation on; the page closes with 1 only once the server took it. */
  activate(): void {
    showLog('点击立即开通视频问诊');
    // Checked before the gate, so a tap without a slot only toasts and never occupies it.
    if (!this.hasOpenSlot) {
      ToastUtils.showToast(NO_SLOT_TOAST);
      return;
    }
    // The returned promise keeps the gate closed until the store has ended, so a double tap sends
    // one request. After a refusal or failure it opens again for another try.
    this.activateGate.run(() =>
      this.setServiceSettingsData('video_consult', '1').then((outcome) => {
        showLog(`开通视频问诊：${outcome}`);
        // The doctor may have gone back while the store was running; without the `mounted` check,
        // myPop could then close a different page.
        if (outcome === 'accepted' && this.mounted) myPop(1);
      }),
    );
  }

  /**
   * Only the value on the right is a button that opens the sheet; a tap on the label is just
   * logged.
   */
  private _row(label: string, value: string, onTap: () => void, testId: string): ReactNode {
    return (
      <div
        data-testid={testId}
        style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 16px', borderTop: '1px solid #F0F0F0' }}
      >
        <div style={{ flex: 1, fontSize: 14, color: '#333' }} onClick={() => showLog(`点击${label}`)}>
          {label}
        </div>
        <button
          type="button"
          onClick={onTap}
          style={{ border: 0, background: 'none', color: ACCENT, fontSize: 11, padding: '10px 0 10px 10px' }}
        >
          {value}
        </button>
      </div>
    );
  }

  /**
   * Drawn from the start, so the rows stand with empty values until the first reply. The price row
   * and its sheet carry different titles: the sheet names returning patients.
   */
  _getBody(): ReactNode {
    return (
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}>
        <div style={CARD}>
          {this._row(
            '视频问诊价格',
            this.price,
            () => this.showMyBottomSheet('老患者看诊价格', 'video_price', PRICE_LADDER),
            'guide-price',
          )}
          {this._row(
            '单次视频时长',
            this.duration,
            () => this.showMyBottomSheet('单次视频时长', 'single_video_duration', DURATIONS),
            'guide-duration',
          )}
        </div>
        <div style={{ ...CARD, padding: 16 }}>
          <div style={{ fontSize: 16, fontWeight: 700, color: '#333' }}>接诊时间设置</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: '#999', margin: '6px 0 12px' }}>
            点击
            <img src={assetUrl('images/add_vid.png')} alt="" width={17} height={17} />
            可编辑
          </div>
          {this.schedule.getChildrenWeek(
            <img src={assetUrl('images/add_vid.png')} alt="添加" style={{ height: 20, display: 'block', margin: '0 auto' }} />,
          )}
        </div>
      </div>
    );
  }

  /**
   * The activation button sits below the scrolling body, so it stays in view however long the
   * schedule is. It is never disabled; activate decides whether a tap counts.
   */
  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title="开通视频问诊" onBack={() => myPop()} />
        {this._getBody()}
        <div style={{ background: '#fff', padding: '10px 16px' }}>
          <button
            type="button"
            onClick={() => this.activate()}
            style={{ width: '100%', height: 46, border: 0, borderRadius: 5, background: ACCENT, color: '#fff', fontSize: 18 }}
          >
            立即开通视频问诊
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Declared after the class that uses it, which works because _getBody reads it only when drawing,
 * after the module has been evaluated.
 */
const CARD = { margin: '10px 12px 0', borderRadius: 8, overflow: 'hidden', background: '#fff' } as const;

export function VideoGuideSetting(): ReactNode {
  return <PageHost create={() => new VideoGuideSettingState()} />;
}
