// The form's sections below the patient: prescribing (pharmacy, herbs, packing, decoction, usage, advice),
// settings, details, the reward and confirmation lines and the bottom button. They render MedicalState only.
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { MedicalState } from './medical_state';
import { assetUrl } from '../../base/assets';
import type { AllPackingConfig } from '../../bean/technology_bean_entity';
import type { ExtraItemWeightBean } from '../../bean/extra_item_weight_bean';
import type { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import type { AppConfigUsageBeanData } from '../../bean/app_config_usage_bean_entity';
import { showBottomSheet, type DialogHandle } from '../../utils/dialog_layer';
import { doubleText } from '../../utils/double_text';
import { jsonTextForm } from '../../generated/json/base/json_type';
import {
  FilteringTextInputFormatter,
  IntLimitFormatter,
  IntLimitFormatterMaxMin,
  type TextInputFormatter,
} from '../../utils/input_formatters';
import { ToastUtils } from '../../utils/toast_utils';
import { ACCENT } from '../../widget/dialog_frame';
import { TextField } from '../../widget/text_field';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { decoctingMethodLabel } from '../../bean/medical_bean_entity';

/**
 * GREY serves secondary text and unselected choices, RED the required stars, the shortage badge
 * and the amounts, and PALE the background of the value buttons in the usage row.
 */
const GREY = '#999999';
const RED = '#FF3C32';
const PALE = '#FFF6EB';

/**
 * The formatter arrays are built once at module load, so a redraw hands each field the same
 * instances instead of new ones. Here a count limit is combined with the digit filter for the
 * number of doses.
 */
const QUANTITY_FORMATTERS: readonly TextInputFormatter[] = [new IntLimitFormatterMaxMin(), FilteringTextInputFormatter.allow(/[0-9]/)];
/**
 * Digits with no further limit, for the three paste fields. The pattern admits 0 to 9, so neither
 * a sign nor a decimal point belongs in these values.
 */
const DIGITS: readonly TextInputFormatter[] = [FilteringTextInputFormatter.allow(/[0-9]/)];
const ADDITION_FORMATTERS: readonly TextInputFormatter[] = [new IntLimitFormatter(), FilteringTextInputFormatter.allow(/[0-9]/)];

/**
 * The keys are plain strings to the type checker, so a misspelt one can compile and simply leave
 * an element unstyled. `block` uses `contain: 'content'`, which clips whatever a section paints
 * outside its box. `chip` and `chipOn` keep the same border width, radius and padding, so
 * selecting a chip changes its colours without moving its neighbours.
 */
const st: Record<string, CSSProperties> = {
  block: { background: '#fff', padding: '12px 16px', contain: 'content' },
  row: { display: 'flex', alignItems: 'center', minHeight: 40, gap: 8 },
  between: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40, gap: 8 },
  note: { color: GREY, fontSize: 12, padding: '4px 0' },
  link: { border: 'none', background: 'none', color: ACCENT, fontSize: 14, padding: 0, cursor: 'pointer' },
  wide: { display: 'block', width: '100%', height: 40, borderRadius: 20, fontSize: 15, border: `1px solid ${ACCENT}`, cursor: 'pointer' },
  chip: {
    border: '1px solid #DDDDDD',
    borderRadius: 15,
    padding: '4px 12px',
    background: '#fff',
    color: GREY,
    fontSize: 13,
    cursor: 'pointer',
  },
  chipOn: {
    border: `1px solid ${ACCENT}`,
    borderRadius: 15,
    padding: '4px 12px',
    background: ACCENT,
    color: '#fff',
    fontSize: 13,
    cursor: 'pointer',
  },
  small: {
    width: 48,
    border: 'none',
    borderBottom: `1px solid ${ACCENT}`,
    color: ACCENT,
    textAlign: 'center',
    fontSize: 15,
  },
  valueBox: {
    width: 54,
    height: 30,
    border: 'none',
    borderRadius: 4,
    background: PALE,
    color: ACCENT,
    fontSize: 15,
    cursor: 'pointer',
  },
  greyBox: {
    background: '#F7F7F7',
    borderRadius: 4,
    padding: '10px 12px',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  },
};

/**
 * The comparison is on the exact text, not on the number: "0" and "0.0" hide a packing fee, while
 * "0.00" would be shown as an amount.
 */
const isZeroText = (t: string) => t === '' || t === '0' || t === '0.0';

/** Two choices side by side, the selected one filled in the accent colour. */
function choice(labels: [string, string], selected: 0 | 1, onTap: (i: 0 | 1) => void): ReactNode {
  // The pair holds no selection of its own: the filled button follows `selected`, which callers
  // derive from MedicalState. A tap on the button already selected still calls `onTap`, so
  // handlers must accept a repeated choice. The labels double as React keys and therefore have to
  // differ. The cast of `i` holds because the tuple has exactly two entries.
  return (
    <div style={{ display: 'flex', gap: 10 }} role="group">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          aria-pressed={selected === i}
          style={{
            minWidth: 64,
            height: 30,
            borderRadius: 15,
            fontSize: 14,
            cursor: 'pointer',
            ...(selected === i
              ? { background: ACCENT, color: '#fff', border: `1px solid ${ACCENT}` }
              : { background: '#fff', color: GREY, border: '1px solid #CCCCCC' }),
          }}
          onClick={() => onTap(i as 0 | 1)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * A controlled switch: a tap passes the opposite of `on` to the caller, and the knob moves when
 * the section is drawn again with the new value. If the state refuses the change, the knob stays
 * where it was.
 */
function Switch({ on, label, onChange }: { on: boolean; label: string; onChange: (v: boolean) => void }): ReactNode {
  // The knob is 20 wide in a track of 44, so its left edge at 2 or at 22 leaves the same gap of 2
  // at either end (22 + 20 + 2 = 44).
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => onChange(!on)}
      style={{
        width: 44,
        height: 24,
        borderRadius: 12,
        border: 'none',
        position: 'relative',
        cursor: 'pointer',
        background: on ? ACCENT : '#DDDDDD',
      }}
    >
      <span style={{ position: 'absolute', top: 2, left: on ? 22 : 2, width: 20, height: 20, borderRadius: 10, background: '#fff' }} />
    </button>
  );
}

/**
 * Without a label the image gets an empty alt text, which marks it as decoration for screen
 * readers; callers pass a label when the picture itself carries the meaning, as on the delete
 * button.
 */
function icon(name: string, size = 16, label?: string): ReactNode {
  return <img src={assetUrl(`images/${name}`)} alt={label ?? ''} width={size} height={size} style={{ verticalAlign: 'middle' }} />;
}

/** A small centred field in the accent colour. */
function smallField(
  s: MedicalState,
  c: TextEditingController,
  label: string,
  max: number,
  formatters: readonly TextInputFormatter[],
  onChanged: () => void,
  hint = '',
): ReactNode {
  // The focus node is looked up by controller, so the field and any code asking the tool bar model
  // about the same controller share one node. `pasteRows` depends on this for its focus test.
  // `label` is a test id, not visible text, and the wrapper is as wide as `st.small`.
  return (
    <span style={{ display: 'inline-block', width: 48 }}>
      <TextField
        controller={c}
        focusNode={s.toolBarModel.getFocusNodeByController(c)}
        inputMode="numeric"
        maxLength={max}
        formatters={formatters}
        placeholder={hint}
        style={st.small}
        testId={label}
        onChanged={onChanged}
      />
    </span>
  );
}

/** The button of one value: 54 by 30, the value in the accent colour. */
export function getBtnW(text: string, onTap: () => void, label?: string): ReactNode {
  // When a label is given it replaces the visible value as the button's accessible name, which
  // tells apart the three usage buttons that otherwise show nothing but a number.
  return (
    <button type="button" style={st.valueBox} aria-label={label} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * The title keeps its height while the body takes the rest and scrolls. With a height of 350 a
 * long list scrolls below a fixed title; with no height given, the frame takes its size from its
 * content.
 */
function sheetFrame(title: string, body: ReactNode, height?: number, testId?: string): ReactNode {
  return (
    <div
      style={{ background: '#fff', borderRadius: '12px 12px 0 0', height, display: 'flex', flexDirection: 'column' }}
      data-testid={testId}
    >
      <div style={{ textAlign: 'center', padding: 14, fontWeight: 600, flex: 'none' }}>{title}</div>
      <div style={{ overflowY: 'auto', flex: 1, paddingBottom: 12 }}>{body}</div>
    </div>
  );
}

/**
 * Shared by the number, template and weight sheets. The template sheet spreads it first and then
 * sets its own alignment and padding, so the order of the spread matters there.
 */
const rowButton: CSSProperties = {
  display: 'block',
  width: '100%',
  minHeight: 46,
  border: 'none',
  borderTop: '1px solid #eee',
  background: '#fff',
  fontSize: 15,
  cursor: 'pointer',
};

/** The value sheet of the internal usage: a tap takes the value. */
export function showBottomSheetNum(s: MedicalState, list: readonly string[], kind: 0 | 1 | 2): DialogHandle {
  // `kind` says which usage value is being chosen, matching the buttons in `usageRows`: 0 is the
  // interval in days, 1 the doses per day, 2 the servings per dose. The entries of `list` are also
  // the React keys, so the list must not contain duplicates.
  s.toolBarModel.closeKeyboard();
  return showBottomSheet((h) =>
    sheetFrame(
      '请选择数值',
      list.map((v) => (
        <button
          key={v}
          type="button"
          style={rowButton}
          onClick={() => {
            // The sheet is closed first, then the value is stored under the kind the sheet was
            // opened with: tapping "2" in the doses sheet ends in `setUsageValue(1, '2')`.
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
  // Used as the callback of `getHttpMu`, which supplies the list of templates. The rows are keyed
  // by index, so two templates with the same title cause no clash.
  s.toolBarModel.closeKeyboard();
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
            // The assignment replaces everything typed so far instead of appending to it, and a
            // template without content empties the field.
            s.outUseController.text = t.content ?? '';
            s.setState();
          }}
        >
          {(t.title ?? '') + ':' + (t.content ?? '')}
        </button>
      )),
    ),
  );
  // The caller receives the closing promise and not the handle, so it can wait for the sheet to go
  // away but cannot close it.
  return h.closed;
}

/** The excipient sheet (two columns of the chosen packing's excipients) and, for weighed ones, the weight sheet. */
export function choiceFu(s: MedicalState): DialogHandle {
  s.toolBarModel.closeKeyboard();
  // The options are fetched once, when the sheet opens. Redraws of the sheet go over the same
  // objects, which is why a mark set on one of them in the tap handler shows up afterwards.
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
              // An excipient that is already marked is not added a second time: the tap shows a
              // toast and leaves the sheet open for another choice. Removing one is done from its
              // chip in `packingBlock`.
              if (child.isChoice) {
                ToastUtils.showToast('已添加该辅料');
                return;
              }
              // The mark is set in place on a plain object, which React does not notice, so
              // `h.update()` has to follow for the button to change colour while the sheet is
              // still open.
              child.isChoice = true;
              h.update();
              const weights = s.extraItemWeights;
              // A value above 0 means the excipient is dosed by weight; a null value counts as 0
              // and goes the unweighed way. For example, value 1 with a single weight option adds
              // that weight at once, since there is nothing to choose, while value 1 with three
              // options leads to the weight sheet.
              if ((child.value ?? 0) > 0) {
                if (weights.length === 1) {
                  h.close();
                  s.addExcipient(child, weights[0]);
                } else {
                  // This sheet stays open underneath, and its handle is passed along so that
                  // picking a weight can close both.
                  showFuWeight(s, child, h);
                }
              } else {
                h.close();
                // The null tells the state that no weight belongs to this excipient.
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
 * Second step of `choiceFu`, opened on top of the excipient sheet. It lists the weight options
 * held by the state and finishes the addition that the first sheet began.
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
            // The upper sheet is closed first, then the one below it, and only then is the
            // excipient added together with its weight, so one tap brings the doctor back to the
            // form.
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
  // No weight option gives an empty text, so the chip in `packingBlock` shows the name alone.
  const w = item.fuNum;
  if (!w) return '';
  // An option whose value is null or below 1 is shown by its bare name. An option named "10" with
  // value 10 reads "10g", while one with value 0 gets no unit, so a name made of words stays as it
  // is.
  if (w.value === null || w.value < 1) return w.name ?? '';
  return (w.name ?? '') + 'g';
}

/** One herb cell: "缺" for a short herb (grey, struck through), its notes and its decoction method. */
export function getItemContainer(h: MedicalBeanDataChineseMedicines, key: number): ReactNode {
  // A null `is_sale` means availability is not known, and the herb is then not marked, whatever
  // `is_stock` says. Once it is known, both flags must be 1: sale 1 with stock 0 is short, and so
  // is sale 0 with stock 1.
  const short = h.is_sale !== null && !(h.is_sale === 1 && h.is_stock === 1);
  const method = h.decocting_method ? decoctingMethodLabel(h.decocting_method) : '';
  // Null is turned into empty text so that the word "null" never reaches the cell, while a weight
  // of 0 is still printed. Name, weight and unit then join as in "name 10g".
  const weight = h.weight === null ? '' : String(h.weight);
  return (
    <div key={key} data-testid="herb-cell" style={{ fontSize: 15 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {short && <span style={{ background: RED, color: '#fff', fontSize: 11, borderRadius: 3, padding: '0 3px' }}>缺</span>}
        <span style={short ? { color: GREY, textDecoration: 'line-through' } : { color: '#333' }}>
          {(h.name ?? '') + ' ' + weight + (h.main_unit ?? '')}
        </span>
      </div>
      {(h.is_elder_version_page_notes ?? '') !== '' && (
        <div style={{ color: '#1E88E5', fontSize: 12 }}>{h.is_elder_version_page_notes}</div>
      )}
      {method !== '' && <div style={{ color: GREY, fontSize: 12 }}>{`[${method}]`}</div>}
    </div>
  );
}

// The grid redraws only when the cart reply replaces the list: a keystroke elsewhere leaves 80 cells alone.
const HerbGrid = memo(function HerbGrid({
  list,
  seedType,
}: {
  /**
   * `memo` compares this prop by reference. Changing a herb or pushing into the same array would
   * leave the old cells on screen; a changed prescription has to arrive as a new array.
   */
  list: readonly MedicalBeanDataChineseMedicines[];
  seedType: number;
}): ReactNode {
  // The intrinsic size reserves a height for cells not yet laid out, so the scroll position does
  // not jump: 28 px for each row of two herbs plus 20 for the padding above and below. With 81
  // herbs that is 41 rows, 41 * 28 + 20 = 1168 px. The `auto` keyword lets the browser use the
  // size it last measured once the grid has been drawn.
  return (
    <>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 8,
          padding: 10,
          background: '#FAFAFA',
          borderRadius: 6,
          // A long prescription's cells are laid out and painted only while on screen.
          contentVisibility: 'auto',
          containIntrinsicSize: `auto ${Math.ceil(list.length / 2) * 28 + 20}px`,
        }}
        aria-label="药材"
      >
        {list.map((h, i) => getItemContainer(h, i))}
      </div>
      {seedType === 1 && <div style={st.note}>*请按饮片药量开出,药房将自动转换</div>}
    </>
  );
});

function packingBlock(s: MedicalState): ReactNode {
  // Without a pharmacy the explanation button disappears and the list of packings is empty, but
  // the headings stay. Which packing is selected is read from `isChoice` on the options
  // themselves. When `hasFu` is false, a fixed chip says that no excipient is used and the button
  // for adding one is left out.
  const wh = s.warehouseBean;
  const options = wh?.gf_packing_config ?? [];
  return (
    <div aria-label="包装和辅料">
      <div style={st.row}>
        <b>包装</b>
        {(wh?.packing_explain ?? '') !== '' && (
          <button type="button" style={st.link} aria-label="包装说明" onClick={() => void s.showPackingExplain()}>
            {icon('sv_me_q.png', 16, '包装说明')}
          </button>
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {options.map((o, i) => (
          <button
            key={`${o.id ?? i}-${i}`}
            type="button"
            aria-pressed={o.isChoice}
            style={o.isChoice ? st.chipOn : st.chip}
            onClick={() => s.choosePacking(o)}
          >
            {o.name ?? ''}
          </button>
        ))}
      </div>
      {!isZeroText(s.packingAmount) && <div style={st.note}>{`需额外收取${s.packingAmount}元包装费`}</div>}
      <div style={st.row}>
        <b>辅料</b>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {!s.hasFu && <span style={{ ...st.chip, color: ACCENT, borderColor: ACCENT, cursor: 'default' }}>无辅料(清膏)</span>}
        {s.fuItem.map((f, i) => (
          <span key={i} style={{ ...st.chip, color: ACCENT, borderColor: ACCENT, display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            {(f.name ?? '') + ' ' + excipientWeightText(f)}
            <button
              type="button"
              style={{ ...st.link, lineHeight: 0 }}
              aria-label={`删除${f.name ?? ''}`}
              onClick={() => s.removeExcipient(f)}
            >
              {icon('round_close_fu.png', 14, '删除')}
            </button>
          </span>
        ))}
      </div>
      {s.hasFu && (
        <button type="button" style={{ ...st.wide, background: '#fff', color: ACCENT, marginTop: 10 }} onClick={() => choiceFu(s)}>
          {s.fuItem.length === 0 ? '添加辅料' : '继续添加'}
        </button>
      )}
    </div>
  );
}

/**
 * Choosing self-decoction takes effect through a direct call, whereas decoction by the pharmacy
 * goes through `checkSupportFried`, whose promise is not awaited here. The highlighted button
 * follows `isHelpFried`, so it moves when the state changes and not on the tap itself.
 */
function decoctionRows(s: MedicalState): ReactNode {
  // The specification chips need both pharmacy decoction and a non-empty list. `is_default` equal
  // to 1 serves as the mark of the selected specification here, not merely as a preset.
  const specs = s.warehouseBean?.decocting_spec_config ?? [];
  return (
    <>
      <div style={st.between}>
        <span>
          <b>药材服务</b>
          {'  配送地区：'}
          <span data-testid="region-line">{s.doctorProvinceName}</span>
        </span>
        <button type="button" style={st.link} onClick={() => void s.getAllAddress()}>
          更换
        </button>
      </div>
      {choice(['自煎', '代煎'], s.isHelpFried ? 1 : 0, (i) => (i === 0 ? s.selfDecoct() : void s.checkSupportFried()))}
      {s.isHelpFried && specs.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, paddingTop: 8 }} aria-label="煎药规格">
          {specs.map((spec, i) => (
            <button
              key={i}
              type="button"
              aria-pressed={spec.is_default === 1}
              style={spec.is_default === 1 ? st.chipOn : st.chip}
              onClick={() => s.chooseDecoctingSpec(spec)}
            >
              {spec.name ?? ''}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * The number of doses stays visible for both kinds of use; below it the row switches between three
 * picked values and a free text. With the values 1, 2 and 3 the internal row reads "1日2付，每付分3次服用".
 * The numbers 0, 1 and 2 given to the sheet must match the kinds that `setUsageValue` receives.
 */
function usageRows(s: MedicalState): ReactNode {
  return (
    <>
      <div style={st.between}>
        {choice(['内服', '外用'], s.isOutUse ? 1 : 0, (i) => s.setOutUse(i === 1))}
        <span>共{smallField(s, s.quantityController, 'quantity', 4, QUANTITY_FORMATTERS, () => s.onQuantityChanged())}付</span>
      </div>
      {!s.isOutUse ? (
        <>
          <div style={{ ...st.row, flexWrap: 'wrap', gap: 4 }} data-testid="internal-usage">
            {getBtnW(s.usageEvery, () => showBottomSheetNum(s, s.usageEveryOptions, 0), '服药间隔')}
            <span>日</span>
            {getBtnW(s.usageDoses, () => showBottomSheetNum(s, s.usageDosesOptions, 1), '每日付数')}
            <span>付，每付分</span>
            {getBtnW(s.usageTimes, () => showBottomSheetNum(s, s.usageTimesOptions, 2), '每付次数')}
            <span>次服用</span>
          </div>
          <div style={st.note}>*具体服用袋数将由药房告知患者</div>
        </>
      ) : (
        <div style={{ ...st.row, alignItems: 'flex-start' }}>
          <div style={{ flex: 1, border: '1px solid #E5E5E5', borderRadius: 4, padding: '6px 8px' }}>
            <TextField
              controller={s.outUseController}
              focusNode={s.toolBarModel.getFocusNodeByController(s.outUseController)}
              placeholder="请输入外用的用法用量"
              maxLength={2000}
              multiline
              testId="out-use"
            />
          </div>
          <button type="button" style={st.link} onClick={() => void s.getHttpMu((list) => showBottomSheetMu(s, list))}>
            选择模板
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Editing the times per day or the grams runs `calculateDayUse`, editing the number of days runs
 * `calculateDayUse2`. Without the focus test, a number written by one calculation could set off
 * the other.
 */
function pasteRows(s: MedicalState): ReactNode {
  // A change counts only while the field itself has the focus: a value the form writes starts nothing.
  const focused = (c: TextEditingController) => s.toolBarModel.getFocusNodeByController(c).hasFocus;
  return (
    <>
      <div style={st.row}>
        每日
        {smallField(s, s.pasteTimesController, 'paste-times', 4, DIGITS, () => focused(s.pasteTimesController) && s.calculateDayUse())}
        次，每次
        {smallField(s, s.pasteWeightController, 'paste-grams', 4, DIGITS, () => focused(s.pasteWeightController) && s.calculateDayUse())}g
      </div>
      <div style={st.row}>
        预计可服用
        {smallField(s, s.pasteDaysController, 'paste-days', 4, DIGITS, () => focused(s.pasteDaysController) && s.calculateDayUse2())}
        天，温开水兑服
      </div>
      <div style={st.row}>
        预计出膏量<span style={{ color: ACCENT }}>{`${s.pasteWeightMin}g-${s.pasteWeightMax}g`}</span>
      </div>
    </>
  );
}

/**
 * `getDLine` is a function because a separator is needed more than once. The star marks the advice
 * as required for internal use and is dropped for external use. Both boxes are one-line previews
 * cut off with an ellipsis; the text is edited on the page that a tap opens.
 */
function adviceRows(s: MedicalState, getDLine: () => ReactNode): ReactNode {
  return (
    <>
      {getDLine()}
      <div style={st.row}>
        {!s.isOutUse && <span style={{ color: RED }}>*</span>}
        <b>医嘱提醒</b>
      </div>
      <div style={st.greyBox} role="button" tabIndex={0} aria-label="医嘱提醒" onClick={() => void s.goAdvicePage()}>
        {s.adviceSummary !== '' ? s.adviceSummary : <span style={{ color: GREY }}>点击设置服药方法、用药禁忌等</span>}
      </div>
      {getDLine()}
      <div style={st.row}>
        <b>药房备注</b>
      </div>
      <div style={st.greyBox} role="button" tabIndex={0} aria-label="药房备注" onClick={() => void s.goRemarksPage()}>
        {s.remarks !== '' ? s.remarks : <span style={{ color: GREY }}>选填，仅药房可见，患者不可见</span>}
      </div>
    </>
  );
}

/**
 * `seedType` decides which blocks appear: 2 brings the pharmacy's notes, packing and the paste
 * rows, 4 brings decoction, and 1 and 4 share the usage rows. Packing is shown even before a herb
 * is added, while usage, decoction and advice wait for the first one. A new type needs its own
 * branch here, or the usage heading would stand with nothing beneath it.
 */
export function prescribingSection(s: MedicalState, getLineTitle: (t: string) => ReactNode, getDLine: () => ReactNode): ReactNode {
  const hasHerbs = s.recipeList.length > 0;
  // The pharmacy's name and its bean are tested separately: a name can be displayed without the
  // bean, and then there is no button for changing it. The hint about granules needs both the
  // herbs and the bean to be absent.
  const wh = s.warehouseBean;
  return (
    <section style={st.block} aria-label="开方">
      <div style={{ textAlign: 'center' }}>{getLineTitle('开方')}</div>
      <div style={{ height: 1, background: '#EEEEEE', margin: '10px 0' }} />
      {(hasHerbs || s.warehouseName !== '') && (
        <div style={st.between}>
          <b data-testid="pharmacy-line">{s.warehouseName}</b>
          {wh && (
            <button
              type="button"
              style={st.link}
              onClick={() => {
                s.toolBarModel.closeKeyboard();
                // The argument separates the two ways into the same navigation: false when
                // changing the pharmacy, true when adding or editing herbs.
                void s.goPage(false);
              }}
            >
              更换
            </button>
          )}
        </div>
      )}
      {!hasHerbs && !wh && <div style={st.note}>*颗粒剂型请按饮片药量开出,药房将自动转换</div>}
      {hasHerbs && <HerbGrid list={s.recipeList} seedType={s.seedType} />}
      <div style={{ height: !hasHerbs && s.warehouseName === '' ? 20 : 10 }} />
      <button
        type="button"
        style={{ ...st.wide, ...(hasHerbs ? { background: '#fff', color: ACCENT } : { background: ACCENT, color: '#fff' }) }}
        onClick={() => {
          // The keyboard is dismissed before leaving the form, as with the pharmacy button. One
          // handler serves both captions, since an empty prescription and a filled one open the
          // same way.
          s.toolBarModel.closeKeyboard();
          void s.goPage(true);
        }}
      >
        {hasHerbs ? '编辑药材' : '添加药材'}
      </button>
      {s.seedType === 2 && <div style={st.note}>{(wh?.text_array ?? []).join('')}</div>}
      {s.seedType === 2 && packingBlock(s)}
      {hasHerbs && (
        <>
          {s.seedType === 4 && decoctionRows(s)}
          <div style={{ ...st.row, marginTop: 6 }}>
            <span style={{ color: RED }}>*</span>
            <b>用法用量</b>
          </div>
          {(s.seedType === 1 || s.seedType === 4) && usageRows(s)}
          {s.seedType === 2 && pasteRows(s)}
          {adviceRows(s, getDLine)}
        </>
      )}
    </section>
  );
}

/**
 * The visibility pair reads against the name of its flag: `isShow` true selects 保密, and a tap on
 * that first button calls `setSecret(true)`. For a formula the follow-up and save rows are left
 * out. The display row exists for `from` 17 and 18; any `addToIndex` other than 0 counts as
 * displayed, and the tapped index itself, 0 or 1, becomes the new value.
 */
export function settingsSection(s: MedicalState, getLineTitle: (t: string) => ReactNode, getDLine: () => ReactNode): ReactNode {
  return (
    <section style={st.block} aria-label="设置">
      <div style={{ textAlign: 'center' }}>{getLineTitle('设置')}</div>
      <div style={{ height: 1, background: '#EEEEEE', margin: '10px 0' }} />
      {!s.isFormula && (
        <>
          <div style={st.between}>
            <span>复诊时间</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              {s.isRevisit && (
                <>
                  <button type="button" style={{ ...st.chip, color: ACCENT, borderColor: ACCENT }} onClick={() => s.showDialogFu()}>
                    {s.revisitDays}
                  </button>
                  <span>天后复诊</span>
                </>
              )}
              <Switch on={s.isRevisit} label="复诊时间" onChange={(v) => s.onRevisitSwitch(v)} />
            </span>
          </div>
          {getDLine()}
          <div style={st.between}>
            <span>保存为常用方</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              {s.baoIsOpen && (
                <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 160 }}>
                  {s.saveRecipeName}
                </span>
              )}
              <Switch on={s.baoIsOpen} label="保存为常用方" onChange={(v) => s.onSaveSwitch(v)} />
            </span>
          </div>
          {getDLine()}
        </>
      )}
      <div style={st.between}>
        <span>患者可见处方</span>
        {choice(['保密', '可见'], s.isShow ? 0 : 1, (i) => s.setSecret(i === 0))}
      </div>
      {(s.from === 17 || s.from === 18) && (
        <div style={st.between}>
          <span>医生详情页展示</span>
          {choice(['隐藏', '展示'], s.addToIndex === 0 ? 0 : 1, (i) => s.setAddToIndex(i))}
        </div>
      )}
    </section>
  );
}

/**
 * The test id sits on the value and not on the row, so a test reads the amount without its label.
 * When no id is given the attribute is left out.
 */
function feeLine(label: ReactNode, value: ReactNode, testId?: string): ReactNode {
  return (
    <div style={st.between}>
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

export function detailsSection(s: MedicalState, getLineTitle: (t: string) => ReactNode, getDLine: () => ReactNode): ReactNode {
  // The stored flag alone is not enough: role 3 gets neither the toggle nor the breakdown, even if
  // `isDetailOpen` is true. The total above it stays visible to that role.
  const open = s.isDetailOpen && s.mRole !== 3;
  // Read once per drawing so that the coupon's text, colour and arrow come from the same result.
  const coupon = s.couponLine();
  // Pharmacy type 2 shows an editable price ratio when `isAddition` is 1; the other types show the
  // rate fee instead, plus the coupon row unless this is a formula. A system consultation fee
  // above 0 is plain text, otherwise the fee is a button that opens the price dialog. An extra fee
  // with a null amount is printed as ¥0. The switch for hiding prices and the discount line lie
  // outside the breakdown, so they remain when it is collapsed.
  return (
    <section style={st.block} aria-label="明细">
      <div style={{ textAlign: 'center' }}>{getLineTitle('明细')}</div>
      <div style={{ height: 1, background: '#EEEEEE', margin: '10px 0' }} />
      <div style={st.between}>
        <span>总计</span>
        {s.mRole !== 3 && (
          <button type="button" style={{ ...st.chip, color: ACCENT, borderColor: ACCENT }} onClick={() => s.toggleDetail()}>
            {s.isDetailOpen ? '收起明细' : '展开明细'}
          </button>
        )}
        <b style={{ color: RED }} data-testid="medicine-amount">
          ¥{s.medicineAmount}
        </b>
      </div>
      {getDLine()}
      {open && (
        <div aria-label="费用明细">
          {feeLine(s.baseFeeName, s.herbsPriceText, 'herbs-price')}
          {s.otherOutlay.map((o, i) => (
            <div key={i}>{feeLine(<b>{o.name ?? ''}</b>, '¥' + (o.amount === null ? '0' : jsonTextForm(o.amount)))}</div>
          ))}
          {feeLine(
            <>
              诊金<span style={{ color: GREY, fontSize: 12 }}>{s.textVisitNote}</span>
            </>,
            s.systemTextVisit > 0 ? (
              `¥${s.textVisit}`
            ) : (
              <button
                type="button"
                style={{ ...st.chip, color: ACCENT, borderColor: ACCENT }}
                aria-label="诊金"
                onClick={() => s.showPriceDialog()}
              >
                ¥{s.textVisit}
              </button>
            ),
            'text-visit',
          )}
          {s.pharmacyType === 2 &&
            s.isAddition === 1 &&
            feeLine(
              '药价浮动比率',
              <span>{smallField(s, s.additionController, 'addition', 3, ADDITION_FORMATTERS, () => s.onAdditionChanged(), '0')}%</span>,
            )}
          {s.pharmacyType !== 2 &&
            feeLine(
              <>
                <b>{s.rateName}</b>
                {s.recipeList.length > 0 && (
                  <button type="button" style={{ ...st.link, color: '#1E88E5', marginLeft: 6 }} onClick={() => void s.goCourseFeePage()}>
                    点击设置
                  </button>
                )}
              </>,
              `¥${s.ratePrice}`,
              'rate-price',
            )}
          {s.seedType === 2 &&
            feeLine(
              '加工费',
              <span>
                {s.processFeeOld !== '' && (
                  <>
                    <span style={{ ...st.chip, color: ACCENT, borderColor: ACCENT, padding: '0 4px', fontSize: 11 }}>活动减免</span>
                    <s style={{ color: GREY, margin: '0 4px' }}>¥{s.processFeeOld}</s>
                  </>
                )}
                ¥{s.processFee}
              </span>,
              'process-fee',
            )}
          {s.seedType === 2 && !isZeroText(s.packingAmount) && feeLine('包装费', `¥${s.packingAmount}`, 'packing-fee')}
          {s.seedType === 4 && s.isHelpFried && feeLine('代煎服务费', `¥${doubleText(s.helpFriedFee)}`, 'decoction-fee')}
          {!s.isFormula && s.pharmacyType !== 2 && (
            <div
              style={{ ...st.between, cursor: 'pointer' }}
              role="button"
              tabIndex={0}
              aria-label="禾惠券"
              onClick={() => void s.goCouponUsePage()}
            >
              <span>禾惠券</span>
              <span style={{ color: coupon.usable ? RED : GREY }} data-testid="coupon-line">
                {coupon.text}
                {coupon.usable && icon('sv_go_right.png', 14)}
              </span>
            </div>
          )}
        </div>
      )}
      {s.priceHide === 1 && (
        <div style={st.between}>
          <span>
            是否向患者隐藏价格
            <div style={{ color: GREY, fontSize: 12 }}>(需通过代付款支付订单)</div>
          </span>
          <Switch on={s.isPriceHide} label="是否向患者隐藏价格" onChange={(v) => s.togglePriceHide(v)} />
        </div>
      )}
      {s.discountDisplay && feeLine(<b>{s.discountContent}</b>, `-¥${s.discountAmount}`, 'discount')}
      {open && getDLine()}
      {s.mRole !== 3 && <div style={{ ...st.note, textAlign: 'center' }}>* 不含运费，依据购药时实际选择的地址而定</div>}
      {getDLine()}
      {s.pharmacyType === 2 && s.isAddition === 1 && (
        <div style={{ background: '#FAFAFA', padding: 8, color: GREY, fontSize: 12 }}>
          <div>公式：总价= (单付药价格 * 付数) * 比率 + 诊金</div>
          <div>例1：涨价：1100 = (100 * 10) * 110% + 0</div>
          <div>例2：降价：900 = (100 * 10) * 90% + 0</div>
        </div>
      )}
    </section>
  );
}

export function rewardLine(s: MedicalState): ReactNode {
  // Returning null leaves no empty row behind when there are no points to announce.
  if (!s.showIntegral) return null;
  return (
    <div style={{ ...st.row, justifyContent: 'center', color: ACCENT, fontSize: 13 }} data-testid="reward-line">
      {icon('sv_me_q.png', 14)}
      {`开方成功赠送${s.integralAmount}禾分，计入我的收益`}
    </div>
  );
}

/**
 * The whole row toggles the confirmation, not just the picture. The icon has no label because
 * `aria-checked` already conveys the state. The caption depends on the kind of form: a formula
 * asks about sharing it with patients, a prescription about an earlier diagnosis in person.
 */
export function confirmationLine(s: MedicalState): ReactNode {
  return (
    <div
      style={{ ...st.row, justifyContent: 'center', background: '#fff', cursor: 'pointer' }}
      role="checkbox"
      aria-checked={s.isConfirmed}
      tabIndex={0}
      onClick={() => s.toggleConfirmed()}
    >
      {icon(s.isConfirmed ? 'sv_c_yes.png' : 'sv_c_no.png', 18)}
      <span>{s.isFormula ? '我需要分享该处方给患者' : '我确认该患者已进行过线下诊断'}</span>
    </div>
  );
}
