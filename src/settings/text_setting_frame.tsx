// The frame the quiet-hours and welcome pages share: a switch card, a text card and "保存", each store one
// field. The text is held back until "保存"; a reload never wipes what the doctor typed since the last load.
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseState } from '../base/base_state';
import type { ConfigListBeanDataConfig } from '../bean/config_list_bean_entity';
import { BlankToolBarModel, BlankToolBarTool } from '../utils/keyboard_tool_bar';
import { showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { TapGate } from '../utils/tap_gate';
import { ACCENT } from '../widget/dialog_frame';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { TitleBar } from '../widget/title_bar';
import { SettingsLoads, storeSetting, type StoreOutcome } from './settings_store';

export interface FrameSizes {
  title: number;
  save: number;
  cardTitle: number;
  note: number;
  text: number;
  row: number;
  box: number;
  /** Scale of the switch. */
  switchScale: number;
}

export abstract class TextSettingState extends BaseState {
  readonly controller = new TextEditingController();
  readonly model = new BlankToolBarModel();
  readonly saveGate = new TapGate();
  isOn = false;
  /** The last stored text a load put in the field: the field holds an edit while it differs. */
  private loadedText: string | null = null;
  protected readonly loads = new SettingsLoads(() => this.mounted);

  /** The stored text's field, read on load and written by "保存". */
  abstract readonly textField: string;

  override initState(): void {
    this.model.onEditingFocus = () => this.focusNodeChange();
    super.initState();
    this._loadData();
  }

  override dispose(): void {
    this.model.removeFocusListeners();
    super.dispose();
  }

  focusNodeChange(): void {
    if (this.mounted) this.setState();
  }

  _loadData(then?: () => void): void {
    this.loads.load((config) =>
      this.setState(() => {
        if (config) this.apply(config);
        then?.();
      }),
    );
  }

  /** Puts the stored text into the field unless the doctor changed it since the last load. */
  protected takeText(stored: string | null | undefined): void {
    if (typeof stored !== 'string') return;
    const edited = this.loadedText !== null ? this.controller.text !== this.loadedText : this.controller.text !== '';
    if (!edited) this.controller.text = stored;
    this.loadedText = stored;
  }

  protected abstract apply(config: ConfigListBeanDataConfig): void;

  /** Stores one field and reads the record again unless the page closed: also after a store without a reply, which the server may have taken. */
  protected async store(field: string, value: string): Promise<StoreOutcome> {
    const outcome = await storeSetting(field, value);
    if (!this.mounted) return outcome;
    this._loadData();
    return outcome;
  }

  /** "保存": the text as it stands (empty allowed); the page closes only once the server took it. */
  onSave(): void {
    showLog(`点击保存 ${String(this.isOn)}`);
    this.saveGate.run(() => this.saveText());
  }

  protected async saveText(): Promise<void> {
    const text = this.controller.text;
    this.beforeStore();
    const outcome = await storeSetting(this.textField, text);
    if (!this.mounted) return;
    this.storeEnded(this.textField, text, outcome);
    if (outcome === 'accepted') {
      myPop();
      return;
    }
    if (outcome === 'refused') this._loadData();
  }

  /** Hooks of the quiet-hours page, which tells the host before each store and once they have all ended. */
  protected beforeStore(): void {}
  protected storeEnded(_field: string, _value: string, _outcome: StoreOutcome): void {}

  abstract get sizes(): FrameSizes;

  protected frame(o: {
    title: string;
    note: string;
    textTitle: string;
    hint: string;
    onToggle: (on: boolean) => void;
    below?: ReactNode;
  }): ReactNode {
    const s = this.sizes;
    const save = (
      <button
        type="button"
        onClick={() => this.onSave()}
        style={{ border: 0, background: 'none', color: ACCENT, fontSize: s.save, padding: 8 }}
      >
        保存
      </button>
    );
    const body = (
      <div style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5' }}>
        <div style={{ ...CARD, display: 'flex', alignItems: 'center', padding: 16 }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: s.cardTitle, fontWeight: 600, color: '#333' }}>{o.title}</div>
            <div style={{ fontSize: s.note, color: '#999', marginTop: 6 }}>{o.note}</div>
          </div>
          <Switch
            aria-label={o.title}
            checked={this.isOn}
            style={{ '--checked-color': ACCENT, transform: `scale(${s.switchScale})` }}
            onChange={(on) => o.onToggle(on)}
          />
        </div>
        <div style={{ ...CARD, padding: 16 }}>
          <div style={{ fontSize: s.cardTitle, fontWeight: 600, color: '#333', marginBottom: 10 }}>{o.textTitle}</div>
          <div style={{ background: '#F7F7F7', borderRadius: 4, padding: 8, height: s.box }}>
            <TextField
              controller={this.controller}
              focusNode={this.model.getFocusNodeByController(this.controller)}
              multiline
              rows={4}
              autoFocus
              placeholder={o.hint}
              style={{ height: '100%', width: '100%', fontSize: s.text, background: 'transparent' }}
              testId="setting-text"
            />
          </div>
          {o.below}
        </div>
      </div>
    );
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar title={o.title} titleSize={s.title} onBack={() => myPop()} action={save} />
        <div style={{ flex: 1, minHeight: 0 }}>{BlankToolBarTool.blankToolBarWidget(body, this.model)}</div>
      </div>
    );
  }
}

export const CARD = { margin: '10px 12px 0', borderRadius: 8, overflow: 'hidden', background: '#fff' } as const;
