// The medication contraindications offered by default on prescriptions: chips to tick and a switch that shows
// them. The switch is stored at once; the ticked chips only from "保存", which closes the page.
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { MedicalAdviceBeanEntity } from '../bean/medical_advice_bean_entity';
import { Http } from '../services/http';
import type { DialogHandle } from '../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../utils/dialog_utils';
import { loading } from '../utils/loading';
import { showLog, valueKind } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { PendingChoices, settingsFailure, storeSetting } from './settings_store';
import { TapGate } from '../utils/tap_gate';
import { TitleBar } from '../widget/title_bar';
import { ORANGE } from '../base/palette';

/** The saved choice in parts: split at ","; with fewer than two parts at the full-width "，" instead. */
export function savedParts(saved: string | null | undefined): string[] {
  // Without this, an empty text would split into one empty part instead of none.
  if (!saved) return [];
  const parts = saved.split(',');
  // Text with neither separator comes back as a single part. Parts are not trimmed, so a space
  // after a comma stays in the part.
  return parts.length < 2 ? saved.split('，') : parts;
}

/** The ticked chips in list order, joined by ",". */
export function joinTicked(advice: readonly string[], ticked: readonly boolean[]): string {
  return advice.filter((_, i) => ticked[i]).join(',');
}

/**
 * Holds the chips, their ticks and the switch. Loading fills all three through `apply`; a tap on a
 * chip changes only local state, while the switch stores itself and then loads again. Leaving
 * always goes through `close`, whether from the dialog, the system back or an accepted save.
 */
export class AdviceSettingState extends BaseState {
  isSenior = false;
  advice: string[] = [];
  /**
   * Runs parallel to `advice`: `ticked[i]` belongs to `advice[i]`, so both must be replaced
   * together.
   */
  ticked: boolean[] = [];
  /**
   * What the switch shows now; it runs ahead of `confirmedShow` while a store is under way.
   */
  isShow = false;
  savedAdvice: string | null = null;
  dialogContext: DialogHandle | null = null;
  isDialogShow = false;
  /**
   * Drops a second save while the first is still running, so a double tap sends one request.
   */
  readonly saveGate = new TapGate();

  /** The switch the server last confirmed. */
  private confirmedShow = false;
  /** Ticks changed since the last load: a reload keeps them. */
  private edited = false;
  /**
   * Number of the newest load; replies carrying an older number are ignored.
   */
  private loadSeq = 0;
  private readonly pending = new PendingChoices<'advice_show'>();
  private closed = false;

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}服药禁忌设置`;
  }

  override initState(): void {
    super.initState();
    const args: unknown = this.arguments;
    if (args && typeof args === 'object') {
      // The arguments are untyped, so only a real boolean is accepted for `isSenior`; the log gets
      // the kind of a value, not the value.
      for (const [key, value] of Object.entries(args as Record<string, unknown>)) {
        showLog(`key=${key}, value=${valueKind(value)}`);
        if (key === 'isSenior' && typeof value === 'boolean') this.isSenior = value;
      }
    }
    this.takeBackKey(() => this.onBackKey());
    this._loadData();
  }

  override dispose(): void {
    super.dispose();
  }

  _loadData(): void {
    const seq = ++this.loadSeq;
    loading.showLoading();
    void Http.post(
      'api/get_text_config',
      (body) => {
        // Replies can overtake one another. If two switch taps lead to loads 2 and 3, a reply to
        // load 2 that arrives after load 3 began is dropped, so old data cannot replace newer.
        if (seq !== this.loadSeq || !this.mounted) return;
        loading.dismissLoading();
        this.setState(() => this.apply(MedicalAdviceBeanEntity.fromJson(body)));
      },
      (message) => {
        if (seq === this.loadSeq) settingsFailure(message);
      },
      { params: { type: 'doctor_advice' } },
    );
  }

  private apply(entity: MedicalAdviceBeanEntity): void {
    const data = entity.data;
    // Has to be built before `advice` is replaced, while old names and old ticks still line up.
    // Keyed by name, because the new list may have another order or length.
    const kept = new Map(this.advice.map((a, i) => [a, this.ticked[i]]));
    // Entries that are not strings are dropped here, before the ticks are derived, so the two
    // arrays keep the same length.
    this.advice = (data?.advice ?? []).filter((a): a is string => typeof a === 'string');
    // Only the number 1 counts as on; a missing value means off.
    const show = data?.advice_show === 1;
    this.confirmedShow = show;
    // While a store is still pending the doctor's latest choice stays visible; only the confirmed
    // value is updated.
    if (!this.pending.has('advice_show')) this.isShow = show;
    this.savedAdvice = data?.default_advice ?? null;
    const parts = savedParts(this.savedAdvice);
    this.ticked = this.advice.map((a) => {
      // Ticks the doctor has not saved yet stay over a reload.
      if (this.edited && kept.has(a)) return kept.get(a) === true;
      // Compares whole names, so a saved part that matches no chip ticks nothing.
      const hit = parts.includes(a);
      if (hit) showLog(`选中禁忌：${a}`);
      return hit;
    });
  }

  onChipTap(index: number): void {
    // Also catches the -1 of a failed `indexOf`.
    if (index < 0 || index >= this.ticked.length) return;
    this.edited = true;
    this.setState(() => (this.ticked[index] = !this.ticked[index]));
  }

  /**
   * Shows the new position at once and stores it afterwards. The pending mark is set before the
   * request, so a load finishing in between cannot flip the switch back.
   */
  onSwitch(on: boolean): void {
    showLog(`服药禁忌开关：${String(on)}`);
    this.setState(() => (this.isShow = on));
    this.pending.begin('advice_show');
    void storeSetting('advice_show', on ? '1' : '0').then((outcome) => {
      if (!this.mounted) return;
      // `end` stands first in the condition so that it runs for accepted stores too; otherwise the
      // mark would remain and later loads would keep skipping `isShow`.
      if (this.pending.end('advice_show') && outcome !== 'accepted') this.setState(() => (this.isShow = this.confirmedShow));
      // Without a reply the server may still have taken it: its record decides what shows.
      this._loadData();
    });
  }

  /** Stores the ticked chips (none stores an empty choice) and closes the page once the server took them. */
  saveAndExit(): void {
    this.saveGate.run(async () => {
      const value = joinTicked(this.advice, this.ticked);
      showLog(`保存禁忌：${value}`);
      const outcome = await storeSetting('advice', value);
      // Any other outcome leaves the page open with its ticks and `edited` untouched, so the
      // doctor can try again.
      if (outcome === 'accepted') {
        this.edited = false;
        this.close();
      }
    });
  }

  private close(): void {
    // Several ways lead here, and a second `myPop` could take away the page underneath.
    if (this.closed || !this.mounted) return;
    this.closed = true;
    myPop();
  }

  showDialogPress(): DialogHandle {
    return showSimpleDialog(
      '温馨提示',
      '您正在编辑服药禁忌，确定要保存吗？',
      '不保存',
      '保存',
      simpleDialogCallback({
        shown: (shown) => {
          this.isDialogShow = shown;
          // Forgets the handle once the dialog is gone, so the next system back reaches the page
          // and not a closed dialog.
          if (!shown) this.dialogContext = null;
        },
        dialogContext: (context) => (this.dialogContext = context),
        cancel: () => this.close(),
        // Takes the same guarded route as the button in the title bar: the page closes only if the
        // store is accepted.
        confirm: () => this.saveAndExit(),
      }),
      { isZB: true },
    );
  }

  /** The system back closes the leave dialog first; otherwise the page closes at once, unsaved. */
  onBackKey(): boolean {
    if (this.dialogContext && this.isDialogShow) {
      showLog('服药禁忌 返回键：关闭对话框');
      this.dialogContext.close();
      return true;
    }
    showLog('服药禁忌 返回键：关闭页面');
    this.close();
    return true;
  }

  getItemContainer(index: number): ReactNode {
    // A missing tick reads as unticked, which keeps `aria-checked` a real boolean.
    const ticked = this.ticked[index] === true;
    return (
      <button
        key={index}
        type="button"
        role="checkbox"
        aria-checked={ticked}
        onClick={() => this.onChipTap(index)}
        style={{
          display: 'flex',
          alignItems: 'center',
          aspectRatio: '4 / 1',
          border: 0,
          padding: '0 8px',
          background: 'none',
          fontSize: this.isSenior ? 20 : 15,
          color: '#333',
          textAlign: 'left',
        }}
      >
        <img
          src={assetUrl(ticked ? 'images/selected_y.png' : 'images/selected_n.png')}
          alt=""
          width={18}
          height={18}
          style={{ marginRight: 8 }}
        />
        {this.advice[index]}
      </button>
    );
  }

  /**
   * With the switch off the chips are not rendered, but their ticks stay in the state and "保存"
   * still stores them.
   */
  _getBody(): ReactNode {
    const big = this.isSenior;
    return (
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 0 24px' }}>
        <div style={{ ...CARD, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '14px 16px' }}>
          <span style={{ fontSize: big ? 20 : 15, color: '#333' }}>服药禁忌</span>
          <Switch aria-label="服药禁忌" checked={this.isShow} style={{ '--checked-color': ORANGE }} onChange={(on) => this.onSwitch(on)} />
        </div>
        {this.isShow && (
          <div
            data-testid="advice-chips"
            style={{ ...CARD, display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: big ? 15 : 5, padding: '10px 8px' }}
          >
            {this.advice.map((_, i) => this.getItemContainer(i))}
          </div>
        )}
      </div>
    );
  }

  /**
   * The arrow in the title bar asks through the dialog, unlike the system back, which leaves at
   * once when no dialog is open. The save button is laid over the title bar by absolute position,
   * hence the relative wrapper.
   */
  build(): ReactNode {
    const big = this.isSenior;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <div style={{ position: 'relative' }}>
          <TitleBar title="服药禁忌设置" titleSize={big ? 24 : 16} onBack={() => this.showDialogPress()} />
          <button
            type="button"
            onClick={() => this.saveAndExit()}
            style={{
              position: 'absolute',
              right: 12,
              top: 0,
              height: 56,
              border: 0,
              background: 'none',
              color: ORANGE,
              fontSize: big ? 18 : 14,
            }}
          >
            保存
          </button>
        </div>
        {this._getBody()}
      </div>
    );
  }
}

/**
 * Declared below the class that uses it; this works because it is read only while rendering, after
 * the module has finished loading.
 */
const CARD = { margin: '10px 12px 0', borderRadius: 8, background: '#fff' } as const;

/**
 * The cast checks nothing at run time; `initState` inspects the arguments itself.
 */
export function AdviceSettingPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new AdviceSettingState(props.arguments as Record<string, unknown> | undefined)} />;
}
