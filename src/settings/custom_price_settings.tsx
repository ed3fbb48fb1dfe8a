// The consultation price for returning patients: four fixed prices, free, or one of the doctor's own. Nothing
// is stored here: "保存" closes the page with the price for the host that opened it.
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import type { DialogHandle } from '../utils/dialog_layer';
import { showDialogPrice, simpleDialogCallback } from '../utils/dialog_utils';
import { showLog, valueKind } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { TitleBar } from '../widget/title_bar';
import { SETTING_ROW } from './setting_rows';
import { ORANGE } from '../base/palette';

/**
 * The index right after the fixed rows 0 to 4. It has to grow with PRICE_ROWS: chooseRow tests for
 * it first, so a sixth fixed row at index 5 would choose the custom price instead of its own.
 */
const CUSTOM_ROW = 5;

/** The fixed rows: their text and the price they choose. */
export const PRICE_ROWS: ReadonlyArray<{ text: string; price: string }> = [
  { text: '免费', price: '0' },
  { text: '¥20', price: '20' },
  { text: '¥50', price: '50' },
  { text: '¥80', price: '80' },
  { text: '¥100', price: '100' },
];

/**
 * The host's price as the page takes it: the row it chooses and the price, without "¥" and "/次". Null for
 * none (absent, empty or no text).
 */
export function readPriceArgument(value: unknown): { row: number; price: string } | null {
  // A number such as 50 counts as no price too; only non-empty text is read.
  if (typeof value !== 'string' || value === '') return null;
  // Splitting and joining removes every occurrence, so "¥35/次" becomes "35".
  const price = value.split('/次').join('').split('¥').join('');
  if (price === '0' || price === '免费') return { row: 0, price: '0' };
  // Row 0 is skipped because both spellings of free have returned above. "100" is found at row 4;
  // "35" gives -1 and so becomes the custom row with its price kept.
  const fixed = PRICE_ROWS.findIndex((r, i) => i > 0 && r.price === price);
  return fixed > 0 ? { row: fixed, price } : { row: CUSTOM_ROW, price };
}

/**
 * Holds the choice as a pair, chosenRow and chosenPrice, which change together; -1 and null mean
 * nothing is chosen yet. customPrice is separate: it is the amount offered on the last row and
 * stays there while a fixed row is chosen. The host's argument or a tap fills the pair, and save
 * hands the price back.
 */
export class CustomPriceSettingState extends BaseState {
  customPrice = '5';
  chosenPrice: string | null = null;
  chosenRow = -1;
  readonly controller = new TextEditingController();
  isDialogShow = false;
  dialogContext: DialogHandle | null = null;
  /**
   * Set before the page is popped, so a double tap on "保存" cannot pop a second time.
   */
  private closed = false;

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}老患者咨询价格设置`;
  }

  override initState(): void {
    super.initState();
    const args: unknown = this.arguments;
    if (args && typeof args === 'object') {
      for (const key of Object.keys(args)) showLog(`key=${key}`);
    }
    // Read here so that the price is known before the first build and can be logged by its kind
    // below.
    this.takeArgument();
    if (this.chosenPrice !== null) showLog(`价格参数：${valueKind(this.chosenPrice)}`);
    this.takeBackKey(() => this.onBackKey());
  }

  override dispose(): void {
    super.dispose();
  }

  /** The host's price counts only while nothing is chosen: the doctor's choice is never undone by it. */
  takeArgument(): void {
    // This runs on every build as well. Without this check, a tap on ¥20 after opening with ¥80
    // would jump back to ¥80 on the next build.
    if (this.chosenPrice !== null) return;
    const args: unknown = this.arguments;
    const read = args && typeof args === 'object' ? readPriceArgument((args as Record<string, unknown>).value) : null;
    if (!read) return;
    this.chosenRow = read.row;
    this.chosenPrice = read.price;
    // "¥35/次" also replaces the starting "5", so the last row reads ¥35 and the dialog opens with
    // 35. A fixed price leaves "5" in place.
    if (read.row === CUSTOM_ROW) this.customPrice = read.price;
  }

  chooseRow(row: number): void {
    // The custom row takes whatever customPrice holds at the tap. An index outside the rows gives
    // undefined and changes nothing.
    const price = row === CUSTOM_ROW ? this.customPrice : PRICE_ROWS[row]?.price;
    if (price === undefined) return;
    this.setState(() => {
      this.chosenRow = row;
      this.chosenPrice = price;
    });
  }

  showCustomDialog(): DialogHandle {
    showLog('打开自定义价格');
    return showDialogPrice(
      '自定义咨询费用',
      '请输入咨询费用',
      this.customPrice,
      this.controller,
      simpleDialogCallback({
        // Dropping the handle when the dialog goes keeps onBackKey from closing a dialog that is
        // no longer shown.
        shown: (shown) => {
          this.isDialogShow = shown;
          if (!shown) this.dialogContext = null;
        },
        dialogContext: (context) => (this.dialogContext = context),
        confirm: () => {
          const price = this.controller.text;
          // An empty amount is ignored, and the earlier custom price and choice remain.
          if (price === '') return;
          // Must come before chooseRow, which reads customPrice; the other way round the previous
          // amount would be chosen.
          this.customPrice = price;
          this.chooseRow(CUSTOM_ROW);
        },
      }),
    );
  }

  /** Closes with the chosen price, once; nothing happens while none is chosen. */
  save(): void {
    const price = this.chosenPrice;
    // The price is tested against null, so the free choice "0" is returned like any other.
    if (price === null || this.closed) return;
    this.closed = true;
    showLog(`返回价格：${price}`);
    myPop(price);
  }

  /**
   * True means the press was used up by the dialog; false leaves it to close the page, without a
   * price.
   */
  onBackKey(): boolean {
    if (this.dialogContext && this.isDialogShow) {
      showLog('老患者价格 返回键：关闭对话框');
      this.dialogContext.close();
      return true;
    }
    showLog('老患者价格 返回键：关闭页面');
    return false;
  }

  private _row(text: string, row: number): ReactNode {
    // The tick follows the row and not the price: confirming 50 in the dialog ticks the custom
    // row, while opening the page with "¥50/次" ticks the fixed row 2.
    const chosen = this.chosenRow === row;
    return (
      <button
        key={row}
        type="button"
        role="radio"
        aria-checked={chosen}
        onClick={() => this.chooseRow(row)}
        style={{ ...SETTING_ROW, justifyContent: 'space-between', color: chosen ? ORANGE : '#333' }}
      >
        <span>{text}</span>
        {chosen && (
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 12.5l5 5L20 6.5" fill="none" stroke={ORANGE} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </button>
    );
  }

  build(): ReactNode {
    // Writes the fields directly, without setState, because it runs while the page is being built
    // and the rows below read the result at once.
    this.takeArgument();
    const line = (k: string) => <div key={k} style={{ height: 1, background: '#F0F0F0', marginLeft: 16 }} />;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <div style={{ position: 'relative' }}>
          <TitleBar title="老患者咨询价格" onBack={() => myPop()} />
          <button
            type="button"
            onClick={() => this.save()}
            style={{ position: 'absolute', right: 12, top: 0, height: 56, border: 0, background: 'none', color: ORANGE, fontSize: 15 }}
          >
            保存
          </button>
        </div>
        <div
          role="radiogroup"
          aria-label="老患者咨询价格"
          style={{ margin: '10px 12px 0', borderRadius: 8, overflow: 'hidden', background: '#fff' }}
        >
          {PRICE_ROWS.flatMap((r, i) => [this._row(r.text, i), line(`l${i}`)])}
          {this._row(`¥${this.customPrice}`, CUSTOM_ROW)}
          {line('l5')}
          <button
            type="button"
            onClick={() => this.showCustomDialog()}
            style={{ ...SETTING_ROW, justifyContent: 'center', color: this.chosenRow === CUSTOM_ROW ? ORANGE : '#333' }}
          >
            自定义
          </button>
        </div>
      </div>
    );
  }
}

export function CustomPriceSetting(props: { arguments?: unknown }): ReactNode {
  // The cast checks nothing. The state tests for an object and readPriceArgument for a non-empty
  // text, so a malformed argument opens the page with no row chosen.
  return <PageHost create={() => new CustomPriceSettingState(props.arguments as Record<string, unknown> | undefined)} />;
}
