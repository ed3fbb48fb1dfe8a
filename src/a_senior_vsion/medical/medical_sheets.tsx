// The form's bottom sheets: doses and usage numbers, usage texts, the packing and its excipient weight.
import type { MedicalState } from './medical_state';
import type { AllPackingConfig } from '../../bean/technology_bean_entity';
import type { ExtraItemWeightBean } from '../../bean/extra_item_weight_bean';
import type { AppConfigUsageBeanData } from '../../bean/app_config_usage_bean_entity';
import { showBottomSheet, type DialogHandle } from '../../utils/dialog_layer';
import { ToastUtils } from '../../utils/toast_utils';
import { ACCENT } from '../../widget/dialog_frame';
import { st, sheetFrame, rowButton } from './medical_section_kit';

/** The value sheet of the internal usage: a tap takes the value. */
export function showBottomSheetNum(s: MedicalState, list: readonly string[], kind: 0 | 1 | 2): DialogHandle {
  // The keyboard goes first, so a field still being edited does not keep it up beside the sheet.
  s.toolBarModel.closeKeyboard();
  // The value itself is the React key, so the list must not hold the same string twice.
  return showBottomSheet((h) =>
    sheetFrame(
      '请选择数值',
      list.map((v) => (
        <button
          key={v}
          type="button"
          style={rowButton}
          onClick={() => {
            // The sheet closes before the value is written. kind is passed through untouched, so
            // setUsageValue alone decides which usage number changes.
            h.close();
            s.setUsageValue(kind, v);
          }}
        >
          {v}
        </button>
      )),
    ),
  );
}

/** The external-use templates: a tap writes the template's content into the field. */
export function showBottomSheetMu(s: MedicalState, list: readonly AppConfigUsageBeanData[]): Promise<unknown> {
  s.toolBarModel.closeKeyboard();
  // Templates are keyed by index, because title and content may both be null.
  const h = showBottomSheet((handle) =>
    sheetFrame(
      '请选择模板',
      list.map((t, i) => (
        <button
          key={i}
          type="button"
          style={{ ...rowButton, textAlign: 'left', padding: '10px 16px' }}
          onClick={() => {
            handle.close();
            // Replaces whatever the field held; a template without content empties it. setState
            // comes after the write, so a redraw finds the new text.
            s.outUseController.text = t.content ?? '';
            s.setState();
          }}
        >
          {(t.title ?? '') + ':' + (t.content ?? '')}
        </button>
      )),
    ),
  );
  // Returns the closed promise rather than the handle, so a caller can wait for the sheet but not
  // close it.
  return h.closed;
}

/** The excipient sheet (two columns of the chosen packing's excipients) and, for weighed ones, the weight sheet. */
export function choiceFu(s: MedicalState): DialogHandle {
  s.toolBarModel.closeKeyboard();
  // Read once on opening; later redraws show the same option objects, whose isChoice marks colour
  // the chips.
  const options = s.excipientOptions();
  const sheet = showBottomSheet((h) =>
    sheetFrame(
      '请选择辅料',
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: '0 16px' }}>
        {options.map((child, i) => (
          <button
            key={`${child.id ?? i}-${i}`}
            type="button"
            style={{
              ...st.chip,
              ...(child.isChoice ? { color: ACCENT, borderColor: ACCENT } : {}),
              height: 36,
            }}
            onClick={() => {
              // A chosen excipient is refused with a toast and the sheet stays open, so a second
              // tap does not add it twice.
              if (child.isChoice) {
                ToastUtils.showToast('已添加该辅料');
                return;
              }
              child.isChoice = true;
              h.update();
              const weights = s.extraItemWeights;
              // A value above 0 asks for a weight, and null counts as 0. With a single weight
              // offered, say 100 g, that one is taken at once; otherwise the weight sheet opens.
              // An option of value 0 is added with a null weight.
              if ((child.value ?? 0) > 0) {
                if (weights.length === 1) {
                  h.close();
                  s.addExcipient(child, weights[0]);
                } else {
                  showFuWeight(s, child, h);
                }
              } else {
                h.close();
                s.addExcipient(child, null);
              }
            }}
          >
            {child.name ?? ''}
          </button>
        ))}
      </div>,
      350,
      'excipient-sheet',
    ),
  );
  return sheet;
}

/**
 * Second step of choiceFu. It receives the excipient sheet's handle because that sheet stays open
 * underneath until a weight is picked.
 */
function showFuWeight(s: MedicalState, child: AllPackingConfig, excipientSheet: DialogHandle): void {
  s.toolBarModel.closeKeyboard();
  showBottomSheet((h) =>
    sheetFrame(
      '请选择辅料克数',
      s.extraItemWeights.map((w: ExtraItemWeightBean, i) => (
        <button
          key={i}
          type="button"
          style={rowButton}
          onClick={() => {
            // The upper sheet closes first, then the one below it, and only then does the
            // excipient reach the form with its weight.
            h.close();
            excipientSheet.close();
            s.addExcipient(child, w);
          }}
        >
          {w.name ?? ''}
        </button>
      )),
      350,
      'weight-sheet',
    ),
  );
}

/** The weight text of an added excipient: its option's name, with "g" when the option weighs something. */
export function excipientWeightText(item: AllPackingConfig): string {
  // No weight option gives an empty text. A null value or one below 1 gives the bare name; name
  // "50" with value 50 gives "50g".
  const w = item.fuNum;
  if (!w) return '';
  if (w.value === null || w.value < 1) return w.name ?? '';
  return (w.name ?? '') + 'g';
}
