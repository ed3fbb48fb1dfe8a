// The prescribing section: pharmacy, herbs, packing, decoction, usage and advice.
import { memo, type ReactNode } from 'react';
import type { MedicalState } from './medical_state';
import type { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { ACCENT } from '../../widget/dialog_frame';
import { TextField } from '../../widget/text_field';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { decoctingMethodLabel } from '../../bean/medical_bean_entity';
import { GREY, RED, QUANTITY_FORMATTERS, DIGITS, st, isZeroText, choice, icon, smallField, getBtnW } from './medical_section_kit';
import { showBottomSheetNum, showBottomSheetMu, choiceFu, excipientWeightText } from './medical_sheets';

/** One herb cell: "缺" for a short herb (grey, struck through), its notes and its decoction method. */
export function getItemContainer(h: MedicalBeanDataChineseMedicines, key: number): ReactNode {
  // A null `is_sale` leaves the herb unmarked whatever its stock. Otherwise both flags must be
  // exactly 1: `is_sale` 1 with `is_stock` 0 or null is short, and so is `is_sale` 0 with stock.
  const short = h.is_sale !== null && !(h.is_sale === 1 && h.is_stock === 1);
  // An empty label hides the bracketed line below, so a herb without a method and one whose label
  // comes out empty look the same.
  const method = h.decocting_method ? decoctingMethodLabel(h.decocting_method) : '';
  // Without this check a herb with no weight would print the word "null" after its name.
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
   * `memo` compares this array by identity. Changing an entry or pushing to the same array leaves
   * the old cells on screen; the list has to be replaced to be redrawn.
   */
  list: readonly MedicalBeanDataChineseMedicines[];
  /**
   * Passed as a plain number instead of the whole state, so a redraw with the same list and type
   * is skipped.
   */
  seedType: number;
}): ReactNode {
  // The reserved height stands in until the cells are first laid out, so the page does not jump
  // much on scrolling. Two columns give half as many rows, rounded up, at 28px each, plus 20 for
  // the padding above and below: 9 herbs make 5 rows and 160px. Cells hold no state of their own,
  // so the index is enough as their key.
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

/**
 * Packing and excipients of a paste (seed type 2). The pressed packing is read from `isChoice` on
 * the pharmacy's own options, the same flag from which `chosenPaste` in the hand-off takes the
 * packing it sends. `hasFu` governs the 清膏 chip and the add button, while the removable chips come
 * straight from `fuItem`, which is also what the hand-off sends.
 */
function packingBlock(s: MedicalState): ReactNode {
  const wh = s.warehouseBean;
  // With no pharmacy, or one without packings, the headings stay and no chips are drawn. The keys
  // below include the index, so options with equal or missing ids still get distinct keys.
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
 * Used for seed type 4. Picking 自煎 (index 0) calls `selfDecoct`, while 代煎 goes through
 * `checkSupportFried`. The highlight follows `isHelpFried` and not the tap, so it moves when the
 * state accepts the change.
 */
function decoctionRows(s: MedicalState): ReactNode {
  // The pressed spec is the one whose `is_default` is 1, so the choice is read from the pharmacy's
  // list and not from a separate field. The row shows only with 代煎 chosen and at least one spec.
  const specs = s.warehouseBean?.decocting_spec_config ?? [];
  return (
    <>
      <div style={st.between}>
        <span>
          <b>药材服务</b>
          <span style={{ whiteSpace: 'pre' }}>{'  配送地区：'}</span>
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
 * Used for seed types 1 and 4. `isOutUse` picks which half is drawn, and `getUsageAll` in the
 * hand-off follows the same flag, so text left in the hidden half is not sent. With 1 day, 1 dose
 * and 2 times it sends a text that begins 内服。1日1付，每付分2次服用; for external use it sends 外用。 and the
 * free text.
 */
function usageRows(s: MedicalState): ReactNode {
  // The last argument of `showBottomSheetNum` tells which of the three numbers is being picked: 0
  // for the interval, 1 for the doses, 2 for the times. It has to stay paired with its option
  // list. The template sheet opens from the callback of `getHttpMu`, once there is a list to show.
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
              minLines={1}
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
 * Used for seed type 2. Times per day and grams lead to `calculateDayUse`, the number of days to
 * `calculateDayUse2`. The focus test is made when a change arrives, not when the rows are drawn,
 * so a figure written into one field on behalf of another cannot set off the opposite calculation.
 * All three texts go into the usage line that the hand-off sends.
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
 * The red star marks the advice as required for internal use and disappears with 外用. Each box
 * shows the stored text or, while that is empty, a grey hint; editing happens on the page it
 * opens, so nothing is typed here. The pharmacy remarks have no star, being optional.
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
 * Puts the section together from the current state. The helpers above are called as plain
 * functions, so they run again at each redraw of the caller, and `HerbGrid` alone can skip one.
 * The title and divider builders come in as parameters, which spares this module an import of the
 * view that has them.
 */
export function prescribingSection(s: MedicalState, getLineTitle: (t: string) => ReactNode, getDLine: () => ReactNode): ReactNode {
  // Decoction, usage and advice wait for the first herb. The paste's notes and packing depend on
  // the seed type alone and show with an empty list too.
  const hasHerbs = s.recipeList.length > 0;
  // The name and the pharmacy object are tested apart: a name can be drawn without the object, but
  // the link to change pharmacy needs the object. The granule hint appears while there are neither
  // herbs nor a pharmacy object.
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
                // The keyboard is put away before the form is left. The argument false marks the
                // change of pharmacy; the herb button below opens the same road with true.
                s.toolBarModel.closeKeyboard();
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
          // With no herbs and no pharmacy yet, this button is the way to begin, so it is filled
          // until the list has an entry and outlined afterwards.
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
