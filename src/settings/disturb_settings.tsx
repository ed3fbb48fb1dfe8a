// Quiet hours: the switch, the start and end of the day's quiet period and the automatic reply. The host is
// told the quiet hours before every store, and told again when the server would not keep them.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { PageHost } from '../base/page_state';
import type { ConfigListBeanDataConfig } from '../bean/config_list_bean_entity';
import { showLog, setNotificationQuietHours } from '../utils/my_channel';
import { ToastUtils } from '../utils/toast_utils';
import { ACCENT } from '../widget/dialog_frame';
import { DatePicker } from '../widget/picker_date/date_picker';
import { DateTime } from '../widget/picker_date/date_time';
import type { StoreOutcome } from './settings_store';
import { TextSettingState, type FrameSizes } from './text_setting_frame';

export const TIME_ORDER_TOAST = '结束时间不能早于或等于开始时间';

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a moment, 24-hour, seconds dropped. */
export const getFormatTime = (t: DateTime): string => `${pad(t.hour)}:${pad(t.minute)}`;

/** Quiet hours lie within one day: the end must come after the start. */
export const endsAfterStart = (start: DateTime, end: DateTime): boolean =>
  end.hour > start.hour || (end.hour === start.hour && end.minute > start.minute);

/** Today at a stored "HH:mm"; null when the text does not read as whole hours and minutes. */
export function momentOf(text: string, today: DateTime = DateTime.now()): DateTime | null {
  const parts = text.split(':');
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  return DateTime.local(today.year, today.month, today.day, Number(parts[0]), Number(parts[1]));
}

interface Quiet {
  on: boolean;
  start: string;
  end: string;
}

export class DisturbSettingState extends TextSettingState {
  readonly textField = 'autoreply_content';
  startText = '';
  endText = '';
  startTime: DateTime | null = null;
  endTime: DateTime | null = null;
  /** What the server last confirmed: by a load, or by taking a store. */
  private confirmed: Quiet = { on: false, start: '', end: '' };
  /** What the host was told last. */
  private told: Quiet | null = null;
  /** Stores under way: the host learns what the server holds once they have all ended. */
  private storing = 0;

  override getCurrentPageNameCN(): string {
    return this.editionLabel('免打扰设置');
  }

  get sizes(): FrameSizes {
    return this.isZB ? EXPRESS : STANDARD;
  }

  protected apply(c: ConfigListBeanDataConfig): void {
    this.takeText(c.autoreply_content);
    if (typeof c.disturb_starttime === 'string') this.startText = c.disturb_starttime;
    if (typeof c.disturb_endtime === 'string') this.endText = c.disturb_endtime;
    this.startTime = momentOf(this.startText) ?? this.startTime;
    this.endTime = momentOf(this.endText) ?? this.endTime;
    this.isOn = c.is_disturb === '1';
    this.confirmed = this.quiet();
  }

  private quiet(): Quiet {
    return { on: this.isOn, start: this.startText, end: this.endText };
  }

  private tellHost(q: Quiet): void {
    this.told = q;
    setNotificationQuietHours(q.on ? 1 : 0, q.start, q.end);
  }

  protected override beforeStore(): void {
    this.storing++;
    this.tellHost(this.quiet());
  }

  protected override storeEnded(field: string, value: string, outcome: StoreOutcome): void {
    const key = QUIET_FIELDS[field];
    if (key && outcome === 'accepted') this.confirmed = { ...this.confirmed, [key]: key === 'on' ? value === '1' : value };
    // A store that never arrived: its control shows the server's value again (a refused one is reloaded).
    if (key && outcome === 'failed') this.setState(() => this.showConfirmed(key));
    this.storing = Math.max(0, this.storing - 1);
    // Overlapping stores may end in any order: only once all have ended is the server's value known, and
    // the host gets it once, when it was last told something else.
    const c = this.confirmed;
    const t = this.told;
    if (this.storing === 0 && t && (t.on !== c.on || t.start !== c.start || t.end !== c.end)) this.tellHost(c);
  }

  private showConfirmed(key: keyof Quiet): void {
    const c = this.confirmed;
    if (key === 'on') this.isOn = c.on;
    else if (key === 'start') {
      this.startText = c.start;
      this.startTime = momentOf(c.start);
    } else {
      this.endText = c.end;
      this.endTime = momentOf(c.end);
    }
  }

  /** One field of the quiet hours, already in the state: host first, then the server. */
  private async storeQuiet(field: string, value: string): Promise<void> {
    this.beforeStore();
    const outcome = await this.store(field, value);
    if (this.mounted) this.storeEnded(field, value, outcome);
  }

  onToggle(on: boolean): void {
    showLog(`免打扰 ${String(on)}`);
    this.setState(() => (this.isOn = on));
    void this.storeQuiet('is_disturb', on ? '1' : '0');
  }

  /** A confirmed time for one row; refused when the pair would not lie within one day. */
  setTime(which: 'start' | 'end', t: DateTime): boolean {
    const start = which === 'start' ? t : this.startTime;
    const end = which === 'end' ? t : this.endTime;
    if (start && end) {
      showLog(`比较 ${start.hour}:${start.minute} ${end.hour}:${end.minute}`);
      if (!endsAfterStart(start, end)) {
        ToastUtils.showToast(TIME_ORDER_TOAST);
        return false;
      }
    }
    const text = getFormatTime(t);
    showLog(`新时间 ${text}`);
    this.setState(() => {
      if (which === 'start') {
        this.startTime = t;
        this.startText = text;
      } else {
        this.endTime = t;
        this.endText = text;
      }
    });
    void this.storeQuiet(which === 'start' ? 'disturb_starttime' : 'disturb_endtime', text);
    return true;
  }

  async pickTime(which: 'start' | 'end'): Promise<void> {
    showLog(which === 'start' ? '点击开始时间' : '点击结束时间');
    const t = await DatePicker.showTimePicker({
      currentTime: (which === 'start' ? this.startTime : this.endTime) ?? DateTime.now(),
      onChanged: (v) => showLog(`${getFormatTime(v)} ${-new Date().getTimezoneOffset() / 60}`),
      onConfirm: () => undefined,
    });
    if (t && this.mounted) this.setTime(which, t);
  }

  private _timeRow(label: string, text: string, which: 'start' | 'end'): ReactNode {
    const s = this.sizes;
    return (
      <button
        type="button"
        onClick={() => void this.pickTime(which)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: 50,
          border: 0,
          borderTop: '1px solid #F0F0F0',
          background: 'none',
          padding: 0,
        }}
      >
        <span style={{ flex: 1, textAlign: 'left', fontSize: s.row, color: '#333' }}>{label}</span>
        <span style={{ fontSize: s.row, color: ACCENT }}>{text === '' ? '未设置' : text}</span>
        <img src={assetUrl('images/go_right.png')} alt="" width={16} height={16} />
      </button>
    );
  }

  build(): ReactNode {
    return this.frame({
      title: '免打扰设置',
      note: '开启后，您将不会收到平台发送的消息',
      textTitle: '免打扰自动回复',
      hint: '请填写自动回复',
      onToggle: (on) => this.onToggle(on),
      below: (
        <div style={{ marginTop: 12 }}>
          {this._timeRow('开始时间', this.startText, 'start')}
          {this._timeRow('结束时间', this.endText, 'end')}
        </div>
      ),
    });
  }
}

/** The stored fields of the quiet hours, by what they hold. */
const QUIET_FIELDS: Partial<Record<string, keyof Quiet>> = { is_disturb: 'on', disturb_starttime: 'start', disturb_endtime: 'end' };

const STANDARD: FrameSizes = { title: 16, save: 14, cardTitle: 15, note: 12, text: 14, row: 14, box: 100, switchScale: 1 };
const EXPRESS: FrameSizes = { title: 24, save: 20, cardTitle: 22, note: 16, text: 20, row: 20, box: 140, switchScale: 1 };

export function DisturbSetting(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new DisturbSettingState(props.arguments as Record<string, unknown> | undefined)} />;
}
