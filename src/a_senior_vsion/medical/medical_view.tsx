// The prescription form's screen: a pure rendering of MedicalState. Controls call the state's methods.
import { memo, useSyncExternalStore, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { MedicalState } from './medical_state';
import { TitleBar } from '../../widget/title_bar';
import { TextField } from '../../widget/text_field';
import { DottedLine } from '../../widget/dotted_line';
import { ACCENT } from '../../widget/dialog_frame';
import { showBottomSheet } from '../../utils/dialog_layer';
import { myPop } from '../../utils/my_utils';
import {
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
  NAME_PATTERN,
  type TextEditingValue,
  type TextInputFormatter,
  EMPTY_VALUE,
} from '../../utils/input_formatters';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { prescribingSection } from './medical_prescribing_section';
import { settingsSection } from './medical_settings_section';
import { confirmationLine, detailsSection, feeLayoutKey, rewardLine } from './medical_details_section';

/**
 * Accepts 0 to 120 without leading zeros. Unfinished input meets the pattern as well, so every
 * beginning of a valid age must itself match: "1", "12" and "120" all do. A stricter pattern that
 * refused "1" would make "12" impossible to type.
 */
export const AGE_PATTERN = /^([1-9]|[1-9][0-9]|1[01][0-9]|120|0)$/;
/**
 * Accepts 0 to 11 without leading zeros, so "11" stays while "12" and "05" are refused; from
 * twelve months on the age belongs in the years field.
 */
export const MONTH_PATTERN = /^(1[0-1]|[0-9])$/;
export const CHILD_WARNING = '*6岁以下患儿需监护人和相关专业医师陪伴';

/** Keeps an edit only when the whole text matches `pattern`; anything else leaves the field empty. */
export class WholeTextAllowFormatter implements TextInputFormatter {
  /**
   * The pattern must be anchored at both ends, or a partial match would let the whole text
   * through. It must also carry no "g" flag, because `test` on such a pattern remembers its
   * position and the next check would start from there.
   */
  constructor(readonly pattern: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // The empty text needs its own way through, since neither the age nor the month pattern
    // matches it. Returning `newValue` unchanged also keeps whatever else the value holds besides
    // its text.
    if (newValue.text === '' || this.pattern.test(newValue.text)) return newValue;
    // A refused edit clears the field instead of restoring the old text: with the age pattern,
    // typing a 1 after "12" gives "121", which does not match, and the field ends up empty. That
    // is why the old value is not looked at.
    return EMPTY_VALUE;
  }
}

/**
 * Built once at module level, like the two lists below, so each redraw hands the field the same
 * array and the same formatter objects. They must therefore keep no state that belongs to one
 * form.
 */
const NAME_FORMATTERS: readonly TextInputFormatter[] = [
  new CustomizedLengthTextInputFormatter(20),
  new CustomizedTextInputFormatter(NAME_PATTERN),
];
const AGE_FORMATTERS: readonly TextInputFormatter[] = [new WholeTextAllowFormatter(AGE_PATTERN)];
const MONTH_FORMATTERS: readonly TextInputFormatter[] = [new WholeTextAllowFormatter(MONTH_PATTERN)];

/**
 * Has to keep step with the page's font size of 15 in `st.page`. If the field is drawn larger than
 * it is measured, the typed digits no longer fit the width that `getTextSize` returns.
 */
const FONT = '15px sans-serif';
/**
 * Created by the first measurement and then reused, because `getTextSize` runs on every redraw of
 * an age box. It is never attached to the page.
 */
let canvas: HTMLCanvasElement | null = null;

/** The width of a text laid out in one line, plus 10; 40 for an empty text. */
export function getTextSize(text: string): number {
  // An empty field still needs room for its placeholder, which is not measured here; 40 is that
  // fixed width.
  if (text === '') return 40;
  // The estimate of 9 per character stands whenever measuring is impossible, whether the canvas
  // throws or hands back no context. "25" then gives 18, and 28 with the margin added at the end.
  let width = text.length * 9;
  try {
    canvas ??= document.createElement('canvas');
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.font = FONT;
      width = ctx.measureText(text).width;
    }
  } catch {
    // No canvas (tests): the estimate above.
  }
  return Math.ceil(width) + 10;
}

/** The integer years typed, -1 while the field is empty. */
export function ageValue(text: string): number {
  // The -1 lies below every real age, so callers that test for a young child with a plain "less
  // than" treat an empty field as a young child too.
  if (text === '') return -1;
  const n = parseInt(text, 10);
  // `parseInt` reads leading digits and ignores the rest, so a text such as "12a" would count as
  // 12; a text that does not begin with a number gives -1, the same as an empty one.
  return Number.isNaN(n) ? -1 : n;
}

/**
 * Star and label have fixed widths, so in the patient rows the box starts at 10 + 8 + 44 + 8 = 70
 * pixels; a row without a visible star must still keep its place. The submit button's width takes
 * off 32 pixels for its two side margins of 16, without which it would overflow the page.
 */
const st: Record<string, CSSProperties> = {
  page: { height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5', fontSize: 15, color: '#333' },
  body: { flex: 1, overflowY: 'auto' },
  block: { background: '#fff', padding: '12px 16px', contain: 'content' },
  gap: { height: 10 },
  row: { display: 'flex', alignItems: 'center', minHeight: 44, gap: 8 },
  star: { color: '#FF3C32', width: 10, flex: 'none' },
  label: { width: 44, flex: 'none' },
  box: { flex: 1, border: '1px solid #E5E5E5', borderRadius: 4, padding: '6px 8px', minHeight: 20, display: 'flex', alignItems: 'center' },
  grey: { color: '#AAAAAA' },
  link: { border: 'none', background: 'none', color: ACCENT, fontSize: 14, padding: 0, cursor: 'pointer' },
  warn: { color: '#FF3C32', fontSize: 13, padding: '4px 0' },
  submit: {
    display: 'block',
    margin: '16px',
    width: 'calc(100% - 32px)',
    height: 44,
    borderRadius: 22,
    border: 'none',
    background: ACCENT,
    color: '#fff',
    fontSize: 16,
  },
};

/** A section title in bold over a bar of the accent colour, 25 points per character. */
export function getLineTitle(text: string): ReactNode {
  // Spreading the text counts whole characters, where `length` would count a character outside the
  // basic plane twice. "诊断" gets a bar of 50 and "处方信息" one of 100.
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <b style={{ fontSize: 16 }}>{text}</b>
      <span style={{ width: 25 * [...text].length, height: 4, background: ACCENT, borderRadius: 2, marginTop: 2 }} />
    </div>
  );
}

// Drawn once per place: the form redraws on every keystroke and the dashes never change. Contained, so a
// fee line painted again beside it does not paint its sixty dashes again.
const Dots = memo(function Dots(): ReactNode {
  return (
    <div style={{ padding: '2px 0', contain: 'content' }}>
      <DottedLine dashWidth={3} height={1} />
    </div>
  );
});

export function getDLine(): ReactNode {
  return <Dots />;
}

/** The sex sheet: a tap on a row writes it into the field. */
export function showBottomSheetSex(s: MedicalState): void {
  // The keyboard goes first, so that it does not stay up together with the sheet.
  s.toolBarModel.closeKeyboard();
  showBottomSheet<string>((h) => (
    <div style={{ background: '#fff', borderRadius: '12px 12px 0 0', paddingBottom: 12 }} data-testid="sex-sheet">
      <div style={{ textAlign: 'center', padding: 14, fontWeight: 600 }}>请选择性别</div>
      {['男', '女'].map((sex) => (
        <button
          key={sex}
          type="button"
          style={{
            display: 'block',
            width: '100%',
            height: 48,
            border: 'none',
            borderTop: '1px solid #eee',
            background: '#fff',
            fontSize: 16,
          }}
          onClick={() => {
            // The controller is written before the sheet closes and the form redraws, because the
            // redraw reads the button's caption and its grey or normal colour from
            // `sexController.text`.
            s.sexController.text = sex;
            h.close(sex);
            s.setState();
          }}
        >
          {sex}
        </button>
      ))}
    </div>
  ));
}

function ageBox(
  s: MedicalState,
  c: TextEditingController,
  hint: string,
  unit: string,
  maxLength: number,
  formatters: readonly TextInputFormatter[],
  label: string,
): ReactNode {
  // When `from` is 2 the box is read-only: the field is disabled, the unit turns grey and a tap on
  // the frame no longer asks for focus. All of these have to follow the same flag.
  const locked = s.from === 2;
  // The frame's tap handler and the field share this node, so a tap beside the narrow input still
  // lands in it. The input is only as wide as its text, which is also why each keystroke calls
  // `setState`: the width and the unit after it are computed again.
  const node = s.toolBarModel.getFocusNodeByController(c);
  return (
    <div style={{ ...st.box, flex: 'none', cursor: locked ? 'default' : 'text' }} onClick={() => !locked && node.requestFocus()}>
      <span style={{ width: getTextSize(c.text), display: 'inline-block' }}>
        <TextField
          controller={c}
          focusNode={node}
          placeholder={hint}
          inputMode="numeric"
          maxLength={maxLength}
          formatters={formatters}
          disabled={locked}
          style={locked ? st.grey : undefined}
          testId={label}
          onChanged={() => s.setState()}
        />
      </span>
      {c.text !== '' && <span style={locked ? st.grey : undefined}>{unit}</span>}
    </div>
  );
}

function patientSection(s: MedicalState): ReactNode {
  const locked = s.from === 2;
  // An empty age is -1, so the months box and the child warning both show before anything is
  // typed. At 6 both are still there, and at 7 both go. The two conditions below, under 7 and at
  // most 6, agree only because the age is an integer, so change them together.
  const age = ageValue(s.ageController.text);
  const tb = s.toolBarModel;
  return (
    <section style={st.block} aria-label="诊断">
      <div style={{ position: 'relative', textAlign: 'center' }}>
        {getLineTitle('诊断')}
        {[-1, 2, 6].includes(s.from) && (
          <button type="button" style={{ ...st.link, position: 'absolute', right: 0, top: 2 }} onClick={() => void s.changePatient()}>
            更换就诊人
          </button>
        )}
      </div>
      <div style={{ height: 1, background: '#EEEEEE', margin: '10px 0' }} />
      <div style={st.row}>
        <span style={st.star}>*</span>
        <span style={st.label}>患者</span>
        <div style={st.box}>
          <TextField
            controller={s.nameController}
            focusNode={tb.getFocusNodeByController(s.nameController)}
            placeholder="姓名"
            maxLength={20}
            formatters={NAME_FORMATTERS}
            disabled={locked}
            style={locked ? st.grey : undefined}
            testId="patient-name"
          />
        </div>
        <button
          type="button"
          aria-label="性别"
          style={{
            ...st.box,
            background: '#fff',
            textAlign: 'left',
            font: 'inherit',
            ...(locked || s.sexController.text === '' ? st.grey : {}),
          }}
          onClick={() => !locked && showBottomSheetSex(s)}
        >
          {s.sexController.text === '' ? '性别' : s.sexController.text}
        </button>
      </div>
      <div style={{ ...st.row, paddingLeft: 62 }}>
        {ageBox(s, s.ageController, '年龄', '岁', 3, AGE_FORMATTERS, 'patient-age')}
        {age < 7 && ageBox(s, s.monthController, '月份', '个月', 2, MONTH_FORMATTERS, 'patient-month')}
      </div>
      {age <= 6 && <div style={{ ...st.warn, paddingLeft: 62 }}>{CHILD_WARNING}</div>}
      <div style={st.row}>
        <span style={st.star}>*</span>
        <span style={st.label}>辨病</span>
        <div style={st.box}>
          <TextField
            controller={s.diagnosisController}
            focusNode={tb.getFocusNodeByController(s.diagnosisController)}
            placeholder="请填写诊断病名"
            maxLength={1000}
            multiline
            minLines={1}
            testId="diagnosis"
          />
        </div>
      </div>
      <div style={st.row}>
        <span style={{ ...st.star, visibility: 'hidden' }}>*</span>
        <span style={st.label}>辩证</span>
        <div style={st.box}>
          <TextField
            controller={s.diagnosisDetailsController}
            focusNode={tb.getFocusNodeByController(s.diagnosisDetailsController)}
            placeholder="请填写中医证候"
            maxLength={1000}
            multiline
            minLines={1}
            testId="diagnosis-details"
          />
        </div>
      </div>
    </section>
  );
}

function formulaSection(s: MedicalState): ReactNode {
  const tb = s.toolBarModel;
  // `lines` holds the least and, optionally, the greatest number of lines: [3, 30] grows from
  // three lines to thirty, while [1] leaves `maxLines` undefined. The helper is called as a plain
  // function and not used as a component; as a component defined in here it would have a new
  // identity on each draw, and React would remount the inputs and lose the focus.
  const field = (label: string, c: TextEditingController, hint: string, lines: [number, number?], max: number, testId: string) => (
    <div style={{ ...st.row, alignItems: 'flex-start', paddingTop: 8 }}>
      <span style={st.star}>*</span>
      <span style={{ width: 70, flex: 'none' }}>{label}</span>
      <div style={st.box}>
        <TextField
          controller={c}
          focusNode={tb.getFocusNodeByController(c)}
          placeholder={hint}
          maxLength={max}
          multiline
          minLines={lines[0]}
          maxLines={lines[1]}
          testId={testId}
        />
      </div>
    </div>
  );
  return (
    <section style={st.block} aria-label="处方信息">
      <div style={{ textAlign: 'center' }}>{getLineTitle('处方信息')}</div>
      {field('处方名称', s.prescriptionsNameController, '请填写处方名称', [1], 2000, 'formula-name')}
      {field('功用：', s.effectController, '请输入功用内容', [2], 300, 'formula-effect')}
      {field('主治：', s.treatmentController, '请输入主治内容', [3, 30], 300, 'formula-treatment')}
    </section>
  );
}

// A section that a doses keystroke does not touch (its doses field redraws itself): drawn again only when
// `version` moves.
const Quiet = memo(
  function Quiet({ draw }: { version: number; draw: () => ReactNode }): ReactNode {
    // `draw` is a new closure on every page render and is deliberately not compared, since that
    // would defeat the memo. The price is that a change inside a section appears only once
    // `version` has moved; a change to the state that leaves the version alone stays invisible
    // here.
    return draw();
  },
  (a, b) => a.version === b.version,
);

// The lines a doses keystroke and the checks after it change: they redraw on their own, the page stays; a key
// that moves only figures redraws only those.
function FeeLines({ s }: { s: MedicalState }): ReactNode {
  // React calls the snapshot function often and compares results by identity, so `feeLayoutKey`
  // must give an equal primitive while nothing has changed; a fresh object each time would redraw
  // without end. `subscribeFees` is passed without its receiver, so it has to work detached from
  // `s`, and it should stay the same function between renders to avoid subscribing anew.
  useSyncExternalStore(s.subscribeFees, () => feeLayoutKey(s));
  return (
    <>
      {detailsSection(s, getLineTitle, getDLine)}
      {rewardLine(s)}
      {confirmationLine(s)}
    </>
  );
}

function getBody(s: MedicalState): ReactNode {
  // Read once, so the three quiet sections of one render compare against the same version. The fee
  // lines and the submit button stand outside them and are drawn again with every render of the
  // page.
  const v = s.sectionsVersion;
  return (
    <div style={st.body}>
      <div style={st.gap} />
      <Quiet version={v} draw={() => (s.isFormula ? formulaSection(s) : patientSection(s))} />
      <div style={st.gap} />
      <Quiet version={v} draw={() => prescribingSection(s, getLineTitle, getDLine)} />
      <div style={st.gap} />
      <Quiet version={v} draw={() => settingsSection(s, getLineTitle, getDLine)} />
      <div style={st.gap} />
      <FeeLines s={s} />
      <button type="button" style={st.submit} onClick={() => s.handOff.submit()}>
        {s.submitText}
      </button>
    </div>
  );
}

// A tap on the body that hits no control closes the keyboard.
function onBodyTap(s: MedicalState, e: MouseEvent): void {
  const target = e.target as HTMLElement | null;
  // `closest` starts at the target itself and climbs, so a tap on a span inside a button counts as
  // a tap on the button. Rows that are not real buttons need `role="button"` to be spared as well.
  if (target?.closest('input, textarea, button, [role="button"]')) return;
  s.toolBarModel.closeKeyboard();
}

export function buildMedicalPage(s: MedicalState): ReactNode {
  // The tap handler sits on a wrapper with `display: contents`, which produces no box, so the body
  // remains a flex child of the page and can fill and scroll the remaining height. The title bar
  // stays outside the wrapper, so its taps never reach `onBodyTap`.
  return (
    <div style={st.page} data-testid="medical-page">
      <TitleBar title={s.pageTitle} onBack={() => myPop()} />
      <div style={{ display: 'contents' }} onClick={(e) => onBodyTap(s, e)}>
        {getBody(s)}
      </div>
    </div>
  );
}
