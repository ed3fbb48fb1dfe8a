// The pieces the consultation pages share: the price sheet with its custom amount, the free-count sheet and
// the explanation dialog. A page gives its own titles, ladder and rules; storing stays with the page.
import type { ReactNode } from 'react';
import { showBottomSheet, showDialog, type DialogHandle } from '../utils/dialog_layer';
import { showDialogPrice, simpleDialogCallback } from '../utils/dialog_utils';
import { showLog } from '../utils/my_channel';
import { ToastUtils } from '../utils/toast_utils';
import { ACCENT } from '../widget/dialog_frame';
import type { TextEditingController } from '../widget/text_editing_controller';

/** The ladder of the consultation prices. */
export const PRICE_LADDER: readonly string[] = ['免费', '10', '20', '50', '80', '100', '自定义'];
export const FREE_COUNTS: readonly number[] = [0, 5, 10, 20];

export const priceLabel = (choice: string): string => (choice === '免费' || choice === '自定义' ? choice : `¥${choice}/次`);

/** Typed phone prices start at 10; the ladder's "免费" is not typed and stays allowed. */
export function phoneMinimum(field: string, typed: string): string | null {
  return field.startsWith('phone_consultation') && Number.parseInt(typed, 10) < 10 ? '电话问诊价格不得小于10' : null;
}

export interface PriceSheetOptions {
  title: string;
  field: string;
  choices: readonly string[];
  /** Stores one field; the page reloads after it. */
  store: (field: string, value: string) => void;
  controller: TextEditingController;
  customTitle?: string;
  customHint?: string;
  /** A toast for a typed amount the field refuses, or null. */
  refuse?: (field: string, typed: string) => string | null;
  label?: (choice: string) => string;
  labelSize?: number;
}

function SheetFrame(props: { title: string; headHeight: number; onCancel: () => void; children: ReactNode; testId: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        height: 360,
        background: '#fff',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', height: props.headHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={props.onCancel}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: '100%',
            padding: '0 16px',
            border: 0,
            background: 'none',
            color: '#999',
            fontSize: 16,
          }}
        >
          取消
        </button>
        <span style={{ fontSize: 18, fontWeight: 600, color: '#333' }}>{props.title}</span>
      </div>
      <div role="list" style={{ flex: 1, overflowY: 'auto' }}>
        {props.children}
      </div>
    </div>
  );
}

function SheetRow(props: { label: string; size: number; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="listitem"
      onClick={props.onTap}
      style={{
        display: 'block',
        width: '100%',
        height: 45,
        border: 0,
        borderTop: '1px solid #F0F0F0',
        background: '#fff',
        fontSize: props.size,
        color: '#333',
      }}
    >
      {props.label}
    </button>
  );
}

/** The custom amount: starts empty, digits only, at most 4. */
export function showCustomPriceDialog(o: PriceSheetOptions): DialogHandle {
  const hint = o.customHint ?? '请输入咨询费用';
  return showDialogPrice(
    o.customTitle ?? '自定义咨询费用',
    hint,
    '',
    o.controller,
    simpleDialogCallback({
      confirm: () => {
        const typed = o.controller.text;
        if (typed === '') {
          ToastUtils.showToast(hint);
          return;
        }
        const refused = o.refuse?.(o.field, typed) ?? null;
        if (refused !== null) {
          ToastUtils.showToast(refused);
          return;
        }
        // Stored as typed: "05" stays "05".
        o.store(o.field, typed);
      },
    }),
  );
}

/** The price sheet: a tapped row stores once ("免费" as "0") and closes; "自定义" opens the amount dialog. */
export function showPriceSheet(o: PriceSheetOptions): DialogHandle {
  const label = o.label ?? priceLabel;
  const size = o.labelSize ?? 14;
  return showBottomSheet((h) => {
    const pick = (choice: string) => {
      // The sheet closes on the first tap; a second one reaches a closed sheet and does nothing.
      if (!h.isOpen) return;
      showLog(`选择${choice}`);
      h.close();
      if (choice === '自定义') showCustomPriceDialog(o);
      else o.store(o.field, choice === '免费' ? '0' : choice);
    };
    return (
      <SheetFrame testId="price-sheet" title={o.title} headHeight={45} onCancel={() => h.close()}>
        {o.choices.map((c) => (
          <SheetRow key={c} label={label(c)} size={size} onTap={() => pick(c)} />
        ))}
      </SheetFrame>
    );
  });
}

/** The free message count: 0, 5, 10 or 20 "条", stored as "freenumber". */
export function showFreeCountSheet(
  store: (field: string, value: string) => void,
  { labelSize = 14 }: { labelSize?: number } = {},
): DialogHandle {
  return showBottomSheet((h) => {
    const pick = (n: number) => {
      if (!h.isOpen) return;
      showLog(`选择${n}条`);
      h.close();
      store('freenumber', String(n));
    };
    return (
      <SheetFrame testId="free-count-sheet" title="免费咨询条数" headHeight={44} onCancel={() => h.close()}>
        {FREE_COUNTS.map((n) => (
          <SheetRow key={n} label={`${n}条`} size={labelSize} onTap={() => pick(n)} />
        ))}
      </SheetFrame>
    );
  });
}

/** The server's texts write line breaks as a backslash and "n". */
export const explanationText = (text: string | null | undefined): string => (text ?? '').split('\\n').join('\n');

export interface ExplanationLook {
  divider?: boolean;
  titleSize?: number;
  textSize?: number;
  barHeight?: number;
}

/** The express pages' larger explanation dialog. */
export const EXPRESS_EXPLANATION: ExplanationLook = { titleSize: 18, textSize: 16, barHeight: 50 };

/** A title and a server text (shown as text, never as markup) above an orange "确认" bar. */
export function showExplanationDialog(
  title: string,
  text: string | null | undefined,
  { divider = false, titleSize = 17, textSize = 14, barHeight = 44 }: ExplanationLook = {},
): DialogHandle {
  return showDialog((h) => (
    <div data-testid="explanation-dialog" style={{ background: '#fff', borderRadius: 6, overflow: 'hidden' }}>
      <div style={{ padding: '16px 16px 10px', textAlign: 'center', fontSize: titleSize, fontWeight: 600, color: '#333' }}>{title}</div>
      {divider && <div style={{ height: 1, background: '#F0F0F0' }} />}
      <div
        data-testid="explanation-text"
        style={{
          padding: '10px 18px 18px',
          fontSize: textSize,
          lineHeight: 1.6,
          color: '#666',
          whiteSpace: 'pre-line',
          maxHeight: '60vh',
          overflowY: 'auto',
        }}
      >
        {explanationText(text)}
      </div>
      <button
        type="button"
        onClick={() => h.close()}
        style={{ display: 'block', width: '100%', height: barHeight, border: 0, background: ACCENT, color: '#fff', fontSize: 16 }}
      >
        确认
      </button>
    </div>
  ));
}
