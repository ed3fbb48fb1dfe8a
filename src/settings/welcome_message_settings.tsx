// The welcome message sent when a patient scans the doctor's code and follows: its switch and its text.
import type { ReactNode } from 'react';
import { PageHost } from '../base/page_state';
import type { ConfigListBeanDataConfig } from '../bean/config_list_bean_entity';
import { showLog } from '../utils/my_channel';
import { TextSettingState, type FrameSizes } from './text_setting_frame';

export class WelcomeMessageSettingState extends TextSettingState {
  readonly textField = 'auto_welcomes';
  /** What the server last confirmed: the switch goes back to it after a store that never arrived. */
  private confirmedOn = false;

  override getCurrentPageNameCN(): string {
    return this.editionLabel('欢迎语设置');
  }

  get sizes(): FrameSizes {
    return this.isZB ? EXPRESS : STANDARD;
  }

  protected apply(c: ConfigListBeanDataConfig): void {
    this.takeText(c.auto_welcomes);
    this.isOn = c.open_welcomes === '1';
    this.confirmedOn = this.isOn;
  }

  onToggle(on: boolean): void {
    showLog(`欢迎语 ${String(on)}`);
    this.setState(() => (this.isOn = on));
    void this.store('open_welcomes', on ? '1' : '0').then((outcome) => {
      if (outcome === 'failed' && this.mounted) this.setState(() => (this.isOn = this.confirmedOn));
    });
  }

  build(): ReactNode {
    return this.frame({
      title: '欢迎语设置',
      note: '患者扫码关注您后，将自动发送预留的欢迎语',
      textTitle: '欢迎语',
      hint: '请填写欢迎语',
      onToggle: (on) => this.onToggle(on),
    });
  }
}

const STANDARD: FrameSizes = { title: 16, save: 14, cardTitle: 15, note: 12, text: 15, row: 15, box: 100, switchScale: 0.85 };
const EXPRESS: FrameSizes = { title: 24, save: 20, cardTitle: 22, note: 18, text: 22, row: 22, box: 140, switchScale: 1 };

export function WelcomeMessageSetting(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new WelcomeMessageSettingState(props.arguments as Record<string, unknown> | undefined)} />;
}
