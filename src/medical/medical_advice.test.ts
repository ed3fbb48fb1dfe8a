/*
 * Checks the taboo text helpers on plain values, then the advice editor as a state object working
 * against the demo API. An editor test opens the page with arguments, waits until its loads are
 * in, acts as the doctor would and compares the saved bodies, pops, toasts and host calls. The
 * arguments decide the way out: the form gets three texts back, the settings save four defaults
 * and pop 1, and a host-opened page reports to the host. The last group skips the opening helper,
 * because its loads fail on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { DEMO_ADVICE } from '../../demo/api/settings';
import { demoApiBase } from '../../demo/api/handlers';
import { pageStack } from '../platform/page_stack';
import { openClinic, settle, until, type Clinic } from '../testing/diagnosis_test_kit';
import { joinTaboos, outUseOf, preselect, readTabooText } from './advice_texts';
import { LOAD_FAILED_TOAST, MedicalAdvicePageState, SEPARATOR_TOAST, USAGE_MISSING_TOAST } from './medical_advice_page';

/**
 * Opened by the module with isZB set, in which case the check row for saving defaults is not
 * shown.
 */
const FORM = { isNativePage: false, isZB: true };

/**
 * Returns only when the page is ready for a tap, since "保存" before the loads are in asks for them
 * again instead of saving. closeScreen is stubbed, so closing by the host is only counted.
 */
async function openAdvice(args: Record<string, unknown>, options?: Parameters<typeof openClinic>[0]) {
  const clinic = openClinic(options);
  const closeScreen = vi.spyOn(pageStack, 'closeScreen').mockImplementation(() => undefined);
  const s = new MedicalAdvicePageState(args);
  s.initState();
  await until(() => s.loaded, 'the choices');
  // The settings load their stored defaults with a request of their own. Waiting for the usage
  // text as well makes sure that the reply has reached the fields, not just that the request went
  // out.
  if (args.isSeting === true) await until(() => clinic.sent('api/config_list').length === 1 && s.usage.text !== '', 'the defaults');
  return { clinic, s, closeScreen };
}

const saves = (clinic: Clinic) => clinic.sent('api/config_save');
/**
 * taboos and flags run in parallel: index i of one belongs to index i of the other.
 */
const selected = (s: MedicalAdvicePageState) => s.taboos.filter((_, i) => s.flags[i]);

describe('the taboo text', () => {
  // The full-width comma counts only when the text has no "," at all, so the third row keeps
  // '忌生冷，忌油腻' as one piece. A trailing blank yields the note '', no blank yields null, and an
  // empty text yields one empty piece.
  it.each([
    ['忌辛辣,忌生冷', ['忌辛辣', '忌生冷'], null],
    ['忌辛辣，忌生冷', ['忌辛辣', '忌生冷'], null],
    ['忌辛辣,忌生冷，忌油腻', ['忌辛辣', '忌生冷，忌油腻'], null],
    ['忌辛辣 服药期间 清淡饮食', ['忌辛辣'], '服药期间 清淡饮食'],
    ['忌辛辣,忌生冷 ', ['忌辛辣', '忌生冷'], ''],
    ['', [''], null],
  ])('%j reads as %j with the note %j', (text, pieces, note) => {
    expect(readTabooText(text)).toEqual({ pieces, note });
  });

  it("selects exact matches only, and joins in the server's order", () => {
    const choices = ['忌辛辣', '忌生冷', '忌油腻'];
    const flags = [false, false, false];
    // The pieces come in another order, one with a leading blank and one that is not among the
    // choices. Only indexes 2 and 0 are set, and the joined text follows the choices, not the
    // pieces.
    preselect(choices, flags, ['忌油腻', '忌辛辣', ' 忌生冷', '忌咖啡']);
    expect(flags).toEqual([true, false, true]);
    expect(joinTaboos(choices, flags)).toBe('忌辛辣,忌油腻');
    expect(joinTaboos(choices, [false, false, false])).toBe('');
  });

  // Of the texts only '1' counts; 'true' does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    [null, false],
  ])('"isOutUse" %j means external use: %s', (v, out) => {
    expect(outUseOf(v)).toBe(out);
  });
});

describe('the advice editor', () => {
  it('starts from the form\'s texts: "moreInfo" wins over the note of the taboo text, unknown taboos drop', async () => {
    // '忌糖' is not among the loaded choices and disappears from the joined text too. The note
    // '睡前勿服' gives way to moreInfo.
    const { s } = await openAdvice({ ...FORM, usage: '饭前温服', advice: '忌烟酒,忌海鲜,忌糖 睡前勿服', moreInfo: '少食多餐' });
    expect([s.usage.text, s.note.text, selected(s)]).toEqual(['饭前温服', '少食多餐', ['忌烟酒', '忌海鲜']]);
    expect(s.joinedTaboos).toBe('忌烟酒,忌海鲜');
    expect(s.taboos).toEqual(DEMO_ADVICE);
  });

  it("without taboos from the form, pre-selects the server's default and takes its note", async () => {
    // The default is the doctor's saved advice: taboos, then a note after the first blank.
    await fetch(demoApiBase() + 'api/config_save', {
      method: 'POST',
      body: JSON.stringify({ field: 'advice', value: '忌辛辣,忌生冷 服药期间 清淡饮食' }),
    });
    const { s } = await openAdvice({ ...FORM, advice: '' });
    // The split is at the first blank only, so the second blank stays inside the note.
    expect([selected(s), s.note.text]).toEqual([['忌辛辣', '忌生冷'], '服药期间 清淡饮食']);
    s.onTapUsage('睡前服用');
    expect(s.usage.text).toBe('睡前服用');
  });

  // The columns are the arguments, whether the check row is toggled, the expected saves and the
  // popped value. In the second row the toggle is on, yet the missing usage stops the tap before
  // the defaults are sent. The last value reads as switch 1, usage, taboos and note, in the order
  // of the field names.
  it.each([
    [
      'hands back the three texts',
      { ...FORM, usage: '饭前温服', advice: '忌烟酒' },
      false,
      [],
      { usage: '饭前温服', advice: '忌烟酒', moreInfo: '' },
    ],
    ['refuses an empty usage, saving nothing', { ...FORM, usage: '' }, true, [], null],
    [
      'accepts an empty usage for external use',
      { ...FORM, usage: '', advice: '忌海鲜', moreInfo: '', isOutUse: 1 },
      false,
      [],
      { usage: '', advice: '忌海鲜', moreInfo: '' },
    ],
    [
      'saves the defaults first when the check row is set',
      { isNativePage: false, usage: '饭前温服', advice: '忌烟酒', moreInfo: '忌熬夜' },
      true,
      [{ field: 'default_advice||medication_time||advice||extra_explain', value: '1||饭前温服||忌烟酒||忌熬夜' }],
      { usage: '饭前温服', advice: '忌烟酒', moreInfo: '忌熬夜' },
    ],
  ])('"保存" %s', async (_case, args, check, expectedSaves, popped) => {
    const { clinic, s } = await openAdvice(args);
    if (check) s.toggleDefaultCheck();
    // The double tap must give one save, one pop or one toast, not two.
    s.saveAndExitZong();
    s.saveAndExitZong();
    // A fixed wait instead of a condition, since a second save or pop could only show up later.
    await settle(120);
    expect(saves(clinic)).toEqual(expectedSaves);
    expect(clinic.pops).toEqual(popped === null ? [] : [popped]);
    if (popped === null) expect(clinic.toasts).toEqual([USAGE_MISSING_TOAST]);
  });

  it('opened by the host: the texts go to the host, which closes its screen', async () => {
    // Without isNativePage the page counts as opened by the host, so the result travels by
    // setMedical and not by a pop.
    const { clinic, s, closeScreen } = await openAdvice({ usage: '饭前温服', advice: '忌烟酒' });
    s.saveAndExitZong();
    await until(() => closeScreen.mock.calls.length === 1);
    expect(clinic.hostCalls.filter(([m]) => m === 'setMedical')).toEqual([
      ['setMedical', { usage: '饭前温服', advice: '忌烟酒', moreInfo: '' }],
    ]);
  });

  it("a refused defaults save keeps the page and the doctor's input", async () => {
    const { clinic, s } = await openAdvice({ isNativePage: false, usage: '饭前温服' });
    // Set after the page has opened, so only the save is refused. The toggle makes "保存" send the
    // defaults, and it must not pop once that fails.
    setDemoFault('api/config_save', 'refuse');
    s.toggleDefaultCheck();
    s.saveAndExitZong();
    await until(() => saves(clinic).length === 1);
    await settle();
    expect([clinic.pops, s.usage.text]).toEqual([[], '饭前温服']);
  });

  it('settings: loads the stored defaults, saves all four in one request and pops 1', async () => {
    const { clinic, s } = await openAdvice({ isNativePage: false, isSeting: true });
    expect([s.switchValue, s.usage.text, selected(s), s.note.text]).toEqual([
      1,
      '饭后半小时温服',
      ['忌辛辣', '忌生冷', '忌油腻'],
      '服药期间如有不适请及时联系医生',
    ]);
    // The settings accept an empty usage. It leaves nothing between two separators, hence the four
    // bars in '1||||忌辛辣'.
    s.usage.text = '';
    s.saveAndExitZong();
    await until(() => clinic.pops.length === 1);
    expect(saves(clinic)).toEqual([
      {
        field: 'default_advice||medication_time||advice||extra_explain',
        value: '1||||忌辛辣,忌生冷,忌油腻||服药期间如有不适请及时联系医生',
      },
    ]);
    expect([clinic.pops, clinic.toasts]).toEqual([[1], []]);
  });

  it('settings: refuses defaults holding "||" and sends nothing', async () => {
    const { clinic, s } = await openAdvice({ isNativePage: false, isSeting: true });
    // Joined with this note the value would split into five parts instead of four, and the fields
    // after the split would no longer match their names.
    s.note.text = '早||晚';
    s.saveAndExitZong();
    await settle();
    expect([saves(clinic), clinic.pops, clinic.toasts]).toEqual([[], [], [SEPARATOR_TOAST]]);
  });

  it('settings: the switch saves at once and turns back when the save is refused', async () => {
    const { clinic, s } = await openAdvice({ isNativePage: false, isSeting: true });
    s.onSwitch(false);
    await until(() => saves(clinic).length === 1);
    await settle();
    // The switch sends its own field alone, with the number 0, and not the joined text of the four
    // defaults.
    expect([s.switchValue, saves(clinic)]).toEqual([0, [{ field: 'default_advice', value: 0 }]]);
    setDemoFault('api/config_save', 'refuse');
    s.onSwitch(true);
    await until(() => saves(clinic).length === 2);
    await settle();
    // The refused change to 1 falls back to 0, the value of the last save that succeeded.
    expect(s.switchValue).toBe(0);
  });

  // [undefined] is one pop without a value, [] is no pop at all. An undefined answer is a dialog
  // closed without a choice, and the editor then stays open.
  it.each([
    [1, 'saves and hands back', [{ usage: '饭前温服', advice: '忌海鲜', moreInfo: '' }]],
    [0, 'leaves without a result', [undefined]],
    [undefined, 'stays', []],
  ])('the leave dialog answering %j %s', async (answer, _case, pops) => {
    const { clinic, s } = await openAdvice({ ...FORM, usage: '饭前温服', advice: '忌海鲜', moreInfo: '' });
    // The kit answers the push of simpleDialogPage with this value, so no dialog has to be
    // rendered.
    clinic.answers.simpleDialogPage = answer;
    s.showDialogPress();
    await settle(120);
    expect(clinic.pops).toEqual(pops);
    expect(clinic.pushes[0]).toEqual([
      'simpleDialogPage',
      { title: '温馨提示', msg: '您正在编辑医嘱信息，确定要保存吗', lBtn: '不保存', rBtn: '保存' },
    ]);
  });

  it('shows the check row only to a doctor outside settings and the express edition', async () => {
    expect((await openAdvice({ isNativePage: false })).s.showCheckRow).toBe(true);
    expect((await openAdvice(FORM)).s.showCheckRow).toBe(false);
    const assistant = (await openAdvice({ isNativePage: false }, { doctor: { role: 2 } })).s;
    // The role arrives after the page has opened; the row is judged only once it is there.
    await until(() => assistant.mRole === 2);
    expect(assistant.showCheckRow).toBe(false);
  });

  // The stored defaults, unchanged: what a settings save must send after a failed load. Empty
  // fields in their place would mean that the doctor's defaults were overwritten with blanks.
  const STORED = [
    {
      field: 'default_advice||medication_time||advice||extra_explain',
      value: '1||饭后半小时温服||忌辛辣,忌生冷,忌油腻||服药期间如有不适请及时联系医生',
    },
  ];
  it.each([
    ['settings, the stored defaults', { isNativePage: false, isSeting: true }, 'api/config_list', STORED, 1],
    ['settings, the choices', { isNativePage: false, isSeting: true }, 'api/get_text_config', STORED, 1],
    [
      'the form, the choices',
      { ...FORM, usage: '饭前温服', advice: '忌烟酒', moreInfo: '少食多餐' },
      'api/get_text_config',
      [],
      { usage: '饭前温服', advice: '忌烟酒', moreInfo: '少食多餐' },
    ],
  ])('after a failed load of %s, "保存" asks again and saves nothing until it came', async (_case, args, path, laterSaves, popped) => {
    const clinic = openClinic();
    // The fault has to be in place before initState(), which starts the loads. openAdvice cannot
    // be used here, as it waits for loads that fail.
    setDemoFault(path, 'status500');
    const s = new MedicalAdvicePageState(args);
    s.initState();
    await until(() => clinic.sent(path).length === 1, 'the failed load');
    await settle();
    // The settings have nothing to show yet, while the form's texts come from the arguments and
    // appear despite the failed load.
    expect([s.usage.text, s.note.text]).toEqual('isSeting' in args ? ['', ''] : ['饭前温服', '少食多餐']);
    s.saveAndExitZong();
    await until(() => clinic.sent(path).length === 2, 'the second ask');
    await settle();
    // Only the last toast is compared, so messages from the first failed load do not matter.
    expect([saves(clinic), clinic.pops, clinic.toasts.at(-1)]).toEqual([[], [], LOAD_FAILED_TOAST]);
    // Once it came, this tap still saves nothing: the doctor sees the values before the next one.
    setDemoFault(path, null);
    s.saveAndExitZong();
    await until(() => clinic.sent(path).length === 3, 'the third ask');
    await settle();
    expect([saves(clinic), clinic.pops]).toEqual([[], []]);
    // The third tap is the first to save: the first asked again and failed, the second brought the
    // values.
    s.saveAndExitZong();
    await until(() => clinic.pops.length === 1, 'the save');
    expect([saves(clinic), clinic.pops]).toEqual([laterSaves, [popped]]);
  });
});
