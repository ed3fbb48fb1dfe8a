/*
 * Drives the medical form's state object directly, without rendering: a test fills its controllers
 * and fields, calls a method, then compares the state, the current toast, the page stack and the
 * requests the demo server recorded. Methods that open a page wait for its answer, so those tests
 * start the call without awaiting it, wait for the page, pop it with a result and then await the
 * call. Tests that touch the server or the page stack begin with `freshClinic()`, before the state
 * is created. Purely computed results are checked on a bare or prefilled state.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../../demo/api/node';
import { HERBS, PHARMACIES, TECHNOLOGIES } from '../../../demo/api/fixtures/medical/catalogue';
import { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { AllPackingConfig, AreasArrayBean, TechnologyBean, WarehouseBean } from '../../bean/technology_bean_entity';
import { ExtraItemWeightBean } from '../../bean/extra_item_weight_bean';
import { CouponListBeanDataList } from '../../bean/coupon_list_bean_entity';
import { pageStack } from '../../platform/page_stack';
import { ToastUtils } from '../../utils/toast_utils';
import { closeAllDialogs, openDialogCount } from '../../utils/dialog_layer';
import { loading } from '../../utils/loading';
import { setDemoFault } from '../../../demo/api/core';
import { CityResult } from '../widgets/address_city/city_result';
import { MedicalState } from './medical_state';
import { excipientWeightText } from './medical_sheets';
import { freshClinic, openForm, requests, settled } from '../../testing/medical_test_kit';

/**
 * Builds a recipe herb from the catalogue entry. Later spreads win, so `extra` can override even
 * the id and weight. Base id 101 gives id 1011; the same herb added twice would share that id
 * unless `extra` changes it.
 */
const herb = (baseId: number, weight: string, extra: Record<string, unknown> = {}) =>
  MedicalBeanDataChineseMedicines.fromJson({ ...HERBS[baseId], id: baseId * 10 + 1, weight, ...extra });
const tech = (seed: number) => TechnologyBean.fromJson(TECHNOLOGIES[seed]);
/**
 * `i` selects among the pharmacies of one seed type. For seed type 4 the tests rely on index 0
 * allowing at most 60 doses, index 1 being 乙药房 with a minimum of 3, and index 2 having no
 * decoction areas.
 */
const pharmacy = (seed: number, i = 0) => WarehouseBean.fromJson(PHARMACIES[seed][i]);

/** A form that passes every check of the bottom button: a patient's decoction of 7 doses. */
function readyForm(): MedicalState {
  // The paste fields are filled although a decoction doesn't need them, so `paste()` can switch
  // the type and a case then fails on the one field it clears. `isConfirmed` is left as the
  // constructor sets it.
  const s = new MedicalState({ from: -1 });
  s.technologyBean = tech(4);
  s.warehouseBean = pharmacy(4);
  s.seedType = 4;
  s.recipeList = [herb(101, '6')];
  s.nameController.text = '王秀英';
  s.sexController.text = '女';
  s.ageController.text = '46';
  s.diagnosisController.text = '胃脘痛';
  s.quantityController.text = '7';
  s.adviceSummary = '饭后温服';
  s.pasteTimesController.text = '2';
  s.pasteWeightController.text = '20';
  s.pasteDaysController.text = '28';
  return s;
}

/**
 * Replaces technology and pharmacy together with the seed type, so a case that wants another
 * pharmacy must set it after this call. Option 0 is a packing that requires excipients and option
 * 1 one that takes none; 'none' marks neither, which is what the packing check needs.
 */
function paste(s: MedicalState, packing: 'jar' | 'bag' | 'none'): void {
  s.seedType = 2;
  s.technologyBean = tech(2);
  s.warehouseBean = pharmacy(2);
  const options = s.warehouseBean.gf_packing_config!;
  if (packing === 'jar') options[0].isChoice = true;
  if (packing === 'bag') options[1].isChoice = true;
}

/** The page the form pushed last, once it is there. */
async function pushed(name: string): Promise<Record<string, unknown>> {
  // Polls because a page may be pushed only after a request has been answered. It matches the top
  // page by name, so a page of that name already on top is returned at once.
  await vi.waitFor(() => expect(pageStack.top()?.name).toBe(name));
  return pageStack.top()!.arguments as Record<string, unknown>;
}

// A row normally breaks one field of the ready form. Rows saying "before" break two, and the
// expected toast pins which check runs first: 1200 doses without a pharmacy reports the general
// limit of 999, not the absent pharmacy. The numeric rows sit just past the limit, such as 61
// doses against 60 and a float of 121 against 120.
describe('bottom button checks', () => {
  it.each<[string, (s: MedicalState) => void, string]>([
    ['formula without a name, before the herbs', (s) => ((s.from = 5), (s.recipeList = [])), '请填写处方名称'],
    ['formula without effect', (s) => ((s.from = 17), (s.prescriptionsNameController.text = '方')), '请填写功用内容'],
    [
      'formula without indications',
      (s) => ((s.from = 18), (s.prescriptionsNameController.text = '方'), (s.effectController.text = '功')),
      '请填写主治内容',
    ],
    ['no herbs, before the patient', (s) => ((s.recipeList = []), (s.nameController.text = '')), '请先添加药材'],
    ['no name', (s) => (s.nameController.text = ''), '请填写患者姓名'],
    ['no sex', (s) => (s.sexController.text = ''), '请填写患者性别'],
    ['age 0, months empty', (s) => (s.ageController.text = '0'), '请填写患者年龄'],
    ['age empty, months 0', (s) => ((s.ageController.text = ''), (s.monthController.text = '0')), '请填写患者年龄'],
    ['age 0, months 0', (s) => ((s.ageController.text = '0'), (s.monthController.text = '0')), '请填写患者年龄'],
    ['no diagnosis', (s) => (s.diagnosisController.text = ''), '请填写诊断病名'],
    ['external use without text, before the doses', (s) => ((s.isOutUse = true), (s.quantityController.text = '')), '请填外用的用法用量'],
    ['no doses', (s) => (s.quantityController.text = ''), '请填写付数'],
    ['0 doses', (s) => (s.quantityController.text = '0'), '请填写正确付数'],
    ['below the pharmacy minimum', (s) => ((s.warehouseBean = pharmacy(4, 1)), (s.quantityController.text = '2')), '当前药房3付起调'],
    ['above the pharmacy maximum', (s) => (s.quantityController.text = '61'), '当前药房最多调剂60付'],
    [
      '1200 doses and no pharmacy, before the pharmacy check',
      (s) => ((s.warehouseBean = null), (s.quantityController.text = '1200')),
      '当前药房最多调剂999付',
    ],
    ['no pharmacy', (s) => (s.warehouseBean = null), '请选择剂型和药房'],
    ['paste without times', (s) => (paste(s, 'jar'), (s.pasteTimesController.text = '')), '请填写每日次数'],
    ['paste with 0 grams', (s) => (paste(s, 'jar'), (s.pasteWeightController.text = '0')), '每次克数需大于0'],
    ['paste without days', (s) => (paste(s, 'jar'), (s.pasteDaysController.text = '')), '请填写服用天数'],
    ['paste without packing', (s) => paste(s, 'none'), '请选择包装'],
    ['paste packing that takes excipients, none added', (s) => paste(s, 'jar'), '请添加辅料'],
    ['no advice for internal use', (s) => (s.adviceSummary = ''), '请填写医嘱提醒'],
    ['not confirmed', (s) => (s.isConfirmed = false), '请确认线下进行诊断'],
    [
      'price float out of range',
      (s) => ((s.pharmacyType = 2), (s.isAddition = 1), (s.minPrice = 80), (s.maxPrice = 120), (s.additionController.text = '121')),
      '药价浮动比率范围需要在80到120',
    ],
    [
      'price float empty',
      (s) => ((s.pharmacyType = 2), (s.isAddition = 1), (s.minPrice = 80), (s.maxPrice = 120)),
      '药价浮动比率范围需要在80到120',
    ],
  ])('%s: %s', (_name, change, toast) => {
    freshClinic();
    const s = readyForm();
    change(s);
    // Counted after the change and before `submit()`, so requests caused by the setup don't
    // matter. The comparison follows in the same tick and therefore catches a request that
    // `submit()` sends before it returns.
    const sent = requests().length;
    expect(s.submit()).toBeNull();
    expect(ToastUtils.current).toBe(toast);
    expect(requests()).toHaveLength(sent);
  });

  // A form that passes goes to the cart unless `cartChecked` is set, which leads to the note. The
  // paste with a bag goes to the cart even with that flag set. A formula skips the patient and
  // confirmation checks, so an empty name and `isConfirmed = false` don't stop it. The float range
  // includes its ends: 80 passes for 80 to 120.
  it.each<[string, (s: MedicalState) => void, 'note' | 'cart']>([
    ['a cart the herb editor checked', (s) => (s.cartChecked = true), 'note'],
    ['an unchecked cart', () => undefined, 'cart'],
    ['a checked paste with a packing without excipients', (s) => ((s.cartChecked = true), paste(s, 'bag')), 'cart'],
    ['external use needs no advice', (s) => ((s.isOutUse = true), (s.outUseController.text = '外敷'), (s.adviceSummary = '')), 'cart'],
    ['years empty with 3 months', (s) => ((s.ageController.text = ''), (s.monthController.text = '3')), 'cart'],
    [
      'a formula not shared',
      (s) => (
        (s.from = 5),
        (s.isConfirmed = false),
        (s.prescriptionsNameController.text = '方'),
        (s.effectController.text = '功'),
        (s.treatmentController.text = '治'),
        (s.nameController.text = '')
      ),
      'cart',
    ],
    [
      'price float at its bound',
      (s) => ((s.pharmacyType = 2), (s.isAddition = 1), (s.minPrice = 80), (s.maxPrice = 120), (s.additionController.text = '80')),
      'cart',
    ],
  ])('%s passes and goes to the %s', (_name, change, next) => {
    freshClinic();
    const s = readyForm();
    change(s);
    expect(s.submit()).toBe(next);
  });
});

// Turning on "代煎" goes through stages: a pharmacy and a dose count must be present, the doses must
// reach the pharmacy's minimum, then the server is asked whether the pharmacy decocts in the
// region. The answer either leaves it on or opens the pharmacy dialog. Formulas skip the server
// question.
describe('decoction', () => {
  /** The demo doctor's decoction form, 7 doses in 甲药房, delivered in 浙江. */
  async function decoctionForm(args: Record<string, unknown> = {}, prefs?: Record<string, string>): Promise<MedicalState> {
    // Waits for the discount request before handing over the form, so the seed type and pharmacy
    // chosen while opening are in place. The check on both makes a changed fixture fail here
    // rather than in the middle of a test.
    freshClinic(prefs ? { prefs } : {});
    const s = openForm({ from: -1, ...args });
    await settled(s, () => expect(requests('api/prescription_discount').length).toBeGreaterThan(0));
    expect([s.seedType, s.warehouseName]).toEqual([4, '甲药房']);
    return s;
  }

  it.each([
    ['no pharmacy', (s: MedicalState) => (s.warehouseBean = null), '还没药房'],
    ['no doses', (s: MedicalState) => (s.quantityController.text = ''), '请填写付数'],
  ])('%s: toast %s and "自煎" stays', async (_n, change, toast) => {
    const s = await decoctionForm();
    change(s);
    await s.checkSupportFried();
    expect([ToastUtils.current, s.isHelpFried]).toEqual([toast, false]);
  });

  it('too few doses for the pharmacy: the minimum notice, and the herb reminder is not shown after it', async () => {
    const s = await decoctionForm({ editMedicineToast: 1 });
    s.quantityController.text = '2';
    const tap = s.checkSupportFried();
    // The pharmacy starts decocting at 3 doses and the form has 2. `editMedicineToast: 1` arms the
    // herb reminder as well; `promptShown` being true afterwards, with no further page to answer,
    // shows that this notice took its turn.
    expect(await pushed('simpleDialogPage')).toEqual({
      title: '温馨提示',
      msg: '代煎3付起煎，当前付数不足',
      lBtn: '',
      rBtn: '我已知悉',
      isBJDissm: false,
    });
    pageStack.pop(1);
    await tap;
    expect([s.isHelpFried, s.promptShown]).toEqual([false, true]);
  });

  it('a pharmacy that decocts in the region: "代煎" with its fee and no dialog', async () => {
    const s = await decoctionForm();
    await s.checkSupportFried();
    // The region is sent as numbers, although the preferences hold its ids as strings. Reading
    // index 0 also requires that opening the form sent no earlier request of this kind with
    // another body.
    expect(requests('api/v4/get_warehouse_list')[0].body).toEqual({
      user_id: 0,
      seed_type: 4,
      doctor_province_id: 330000,
      doctor_city_id: 330100,
      type: 1,
      app_id: '7',
      group_key: 4,
      check_warehouse: 1,
      check_decocting: 1,
    });
    expect([s.isHelpFried, s.helpFriedFee, pageStack.top()]).toEqual([true, 24.5, null]);
  });

  it('a formula decocts without asking the server', async () => {
    freshClinic();
    const s = readyForm();
    s.from = 5;
    await s.checkSupportFried();
    expect([s.isHelpFried, requests('api/v4/get_warehouse_list')]).toEqual([true, []]);
  });

  it('a reply without data keeps "代煎" and opens nothing', async () => {
    const s = await decoctionForm();
    // The reply has an error code and no `data`, so it gives no verdict on the region. "代煎" was
    // switched on for the check and stays on; only a real refusal opens the dialog.
    demoServer.use(http.post('*/api/v4/get_warehouse_list', () => HttpResponse.json({ code: '100001', message: '稍后再试' })));
    await s.checkSupportFried();
    expect([s.isHelpFried, pageStack.top()]).toEqual([true, null]);
  });

  // Preferences for a doctor in a region where the form's first pharmacy does not decoct, which is
  // what makes the dialog open in the cases below. Ids are strings, as the preferences store them.
  const BEIJING = { doctor_province_id: '110000', doctor_province_name: '北京市', doctor_city_id: '110100', doctor_city_name: '北京市' };

  // The kind of object the dialog returns decides what happens: nothing means "自煎" with a fee of
  // 0, a pharmacy bean replaces the pharmacy, and an area bean replaces the province. An area
  // names no city, so the old city is reset to 0 and an empty name rather than kept under the
  // wrong province.
  it.each<[string, (s: MedicalState) => unknown, (s: MedicalState) => void]>([
    ['no answer falls back to "自煎"', () => undefined, (s) => expect([s.isHelpFried, s.helpFriedFee]).toEqual([false, 0])],
    [
      'another pharmacy keeps "代煎" and the use the doctor chose; the next submit checks the cart against it',
      () => pharmacy(4, 1),
      (s) =>
        expect([s.isHelpFried, s.isOutUse, s.warehouseId, s.warehouseName, s.cartChecked, s.helpFriedFee]).toEqual([
          true,
          false,
          12,
          '乙药房',
          false,
          28,
        ]),
    ],
    [
      'another region of the pharmacy keeps "代煎" and empties the city',
      () => AreasArrayBean.fromJson({ id: 310000, name: '上海市' }),
      (s) =>
        expect([s.isHelpFried, s.doctorProvinceId, s.doctorProvinceName, s.doctorCityId, s.doctorCityName]).toEqual([
          true,
          310000,
          '上海市',
          0,
          '',
        ]),
    ],
  ])('the chosen pharmacy does not decoct in the region; the dialog answers: %s', async (_n, answer, check) => {
    // The incoming usage text describes external use, and `setOutUse(false)` then overrules it.
    // Switching pharmacy must keep that later choice instead of going back to the text.
    // `cartChecked` starts as true so that its reset by a new pharmacy can be seen.
    const s = await decoctionForm({ usageStr: '外用。外敷患处' }, BEIJING);
    s.cartChecked = true;
    s.setOutUse(false);
    const tap = s.checkSupportFried();
    const args = await pushed('decSupportDialogPage');
    expect([args.doctor_city_name, args.oneWarehouse, args.beanList, args.showReplace]).toEqual(['北京市', s.warehouseBean, [], true]);
    pageStack.pop(answer(s));
    await tap;
    check(s);
  });

  it("a region picked for delivery goes to the preferences; outside the pharmacy's areas it checks again", async () => {
    const { prefs } = freshClinic();
    const s = openForm({ from: -1 });
    await settled(s, () => expect(s.seedType).toBe(4));
    // Set directly instead of through `checkSupportFried()`, which would send the very request
    // that is expected to be absent after the first pick.
    s.isHelpFried = true;
    const pick = (province: string, provinceCode: string, city: string, cityCode: string) =>
      Object.assign(new CityResult(), { province, provinceCode, city, cityCode });

    // 宁波市 lies in 浙江省, inside the pharmacy's areas, so no dialog opens and the call can be awaited
    // straight away. The new city is stored without asking for pharmacies.
    await s.applyRegionChoice(pick('浙江省', '330000', '宁波市', '330200'));
    expect(prefs.snapshot()).toMatchObject({ doctor_province_id: '330000', doctor_city_id: '330200', doctor_city_name: '宁波市' });
    expect(requests('api/v4/get_warehouse_list')).toEqual([]);

    // 广东省 is outside those areas, so this call stays pending until both dialogs are answered.
    const region = s.applyRegionChoice(pick('广东省', '440000', '广州市', '440100'));
    // 乙药房 decocts in 广东: "切换药房", then the pharmacy dialog without the region link.
    expect((await pushed('simpleDialogPage')).rBtn).toBe('切换药房');
    pageStack.pop(1);
    const dialog = await pushed('decSupportDialogPage');
    expect([(dialog.beanList as WarehouseBean[]).map((w) => w.id), dialog.showReplace]).toEqual([[12], false]);
    // Closing the pharmacy dialog without a choice falls back to "自煎", but the newly picked region
    // remains.
    pageStack.pop(undefined);
    await region;
    expect([s.isHelpFried, s.doctorProvinceName]).toEqual([false, '广东省']);

    // The province code 'x' is not a number, so the pick is refused: the state and the preferences
    // both still hold 440000 from the previous pick.
    await s.applyRegionChoice(pick('北京市', 'x', '北京市', '110100'));
    expect([s.doctorProvinceId, prefs.snapshot().doctor_province_id]).toEqual([440000, '440000']);
  });

  it('an empty region tree opens no picker and says so; a reply without one does nothing', async () => {
    freshClinic();
    const s = readyForm();
    demoServer.use(http.post('*/common/get_areas', () => HttpResponse.json({ code: '000000', data: [] })));
    await s.getAllAddress();
    expect([ToastUtils.current, openDialogCount()]).toEqual(['地区数据加载失败，请稍后重试', 0]);
    ToastUtils.current = null;
    // msw puts handlers added later in front, so this reply takes over from the empty list above.
    demoServer.use(http.post('*/common/get_areas', () => HttpResponse.json({ code: '100001', message: '稍后再试' })));
    await s.getAllAddress();
    expect([openDialogCount(), requests('common/get_areas')[1].body]).toEqual([0, { level: '2' }]);
  });

  // The columns are a name, the path that fails, the tap, the values to read and what they must be
  // after the failure. The decoction check keeps its fee of 24.5, the region keeps its old ids and
  // the templates stay empty.
  it.each<[string, string, (s: MedicalState) => Promise<void>, (s: MedicalState) => unknown[], unknown[]]>([
    // As after a lost reply: "代煎" stays with its fee and no pharmacy dialog opens.
    [
      'the decoction check',
      'api/v4/get_warehouse_list',
      (s) => s.checkSupportFried(),
      (s) => [s.isHelpFried, s.helpFriedFee],
      [true, 24.5],
    ],
    ['"更换" of the region', 'common/get_areas', (s) => s.getAllAddress(), (s) => [s.doctorProvinceId, s.doctorCityId], [330000, 330100]],
    ['the external-use templates', 'common/app_config_usage', (s) => s.getHttpMu(() => Promise.resolve()), (s) => s.usageTemplates, []],
  ])('%s: an unreadable reply is a failed request, and the next tap asks again', async (_n, path, tap, shown, after) => {
    const s = await decoctionForm();
    setDemoFault(path, 'actUnreadable');
    await tap(s);
    // Checked before the fault is lifted: the failure must have closed the loading indicator and
    // left no dialog or page behind, otherwise the form would stay blocked.
    expect([ToastUtils.current, loading.isShowing(), openDialogCount(), pageStack.top()]).toEqual(['网络发生错误', false, 0, null]);
    expect(shown(s)).toEqual(after);
    setDemoFault(path, null);
    await tap(s);
    // Two requests prove that the failed reply wasn't remembered as a result and that no guard
    // against double taps stayed locked.
    expect(requests(path)).toHaveLength(2);
    // The second tap gets a usable reply and may leave a dialog open; closing it keeps the dialog
    // count right for the tests that follow.
    closeAllDialogs();
  });

  it('a pharmacy without decoction areas offers only "改为自煎"', async () => {
    freshClinic();
    const s = readyForm();
    s.warehouseBean = pharmacy(4, 2);
    s.isHelpFried = true;
    const region = s.applyRegionChoice(
      Object.assign(new CityResult(), { province: '浙江省', provinceCode: '330000', city: '杭州市', cityCode: '330100' }),
    );
    expect((await pushed('simpleDialogPage')).rBtn).toBe('改为自煎');
    // 1 stands for the right button in the other dialogs here; even the answer 0 ends in "自煎",
    // because no pharmacy can be offered.
    pageStack.pop(0);
    await region;
    expect(s.isHelpFried).toBe(false);
  });

  it('one decoction specification is chosen at a time', () => {
    const s = readyForm();
    // The list is taken before the choice and read again after it, so the flags have to change on
    // these same beans: the chosen one becomes 1 and the other is cleared to 0.
    const specs = s.warehouseBean!.decocting_spec_config!;
    s.chooseDecoctingSpec(specs[1]);
    expect(specs.map((x) => x.is_default)).toEqual([0, 1]);
  });
});

describe('usage and paste', () => {
  // The middle of the yield is divided by times a day and days: (500 + 700) / 2 = 600, and 600 /
  // (2 × 30) = 10. For 7 days 42.86 becomes 43 whole grams. An empty or zero factor counts as 1,
  // so 2 times with no days gives 300, and 0 with 0 gives 600. In the last row 0.15 / 0.15 must
  // stay 1 despite the rounding noise, not climb to 2.
  it.each([
    ['2', '30', '500', '700', '10'],
    ['2', '7', '500', '700', '43'],
    ['2', '', '500', '700', '300'],
    ['0', '0', '500', '700', '600'],
    // In binary doubles 0.1 + 0.2 lands above 0.3, and the division above 1.
    ['0.5', '0.3', '0.1', '0.2', '1'],
  ])('%s times a day for %s days of a %s-%s g yield: %s g a time', (times, days, min, max, grams) => {
    const s = new MedicalState();
    Object.assign(s, { pasteWeightMin: min, pasteWeightMax: max });
    s.pasteTimesController.text = times;
    s.pasteDaysController.text = days;
    s.calculateDayUse2();
    expect(s.pasteWeightController.text).toBe(grams);
  });

  it('a change of the doses forgets the chosen course fee and checks coupons and fees again', async () => {
    freshClinic();
    const s = openForm({ from: -1 });
    // Opening the form checks the coupons once by itself. Waiting for that request first means
    // that the second one can be credited to the changed doses.
    await settled(s, () => expect(requests('api/check_coupons')).toHaveLength(1));
    s.yijiOldAmount = '30';
    s.quantityController.text = '10';
    s.onQuantityChanged();
    await vi.waitFor(() => expect(requests('api/check_coupons')).toHaveLength(2));
    expect([s.yijiOldAmount, requests('api/check_coupons')[1].body.quantity]).toEqual(['', '10']);
  });

  it('templates fill the external text; an empty list opens nothing', async () => {
    freshClinic();
    const s = new MedicalState();
    let offered: string[] = [];
    await s.getHttpMu((list) => ((offered = list.map((t) => t.title ?? '')), Promise.resolve()));
    expect(offered).toEqual(['外敷', '熏洗', '足浴']);
    demoServer.use(http.post('*/common/app_config_usage', () => HttpResponse.json({ code: '000000', data: [] })));
    let opened = false;
    // The callback stands for opening the template sheet. With an empty list it must not be
    // called, and the three templates loaded before have to be replaced rather than kept.
    await s.getHttpMu(() => ((opened = true), Promise.resolve()));
    expect([opened, s.usageTemplates]).toEqual([false, []]);
  });

  it('the advice page once for a double tap; its map rebuilds the summary, no result changes nothing', async () => {
    freshClinic();
    const s = new MedicalState();
    Object.assign(s, { usage: '饭后', advice: '忌口', adviceSummary: '饭后,忌口' });
    const first = s.goAdvicePage();
    // The second tap comes while the first call is still waiting for its page, and it must return
    // without pushing another. The later `second` call shows that this guard is released once the
    // page has closed.
    void s.goAdvicePage();
    expect(await pushed('medicalAdvicePage')).toEqual({
      isNativePage: false,
      isZB: true,
      isOutUse: false,
      usage: '饭后',
      advice: '忌口',
      moreInfo: '',
    });
    expect(pageStack.screens()[0].pages).toHaveLength(1);
    pageStack.pop(undefined);
    await first;
    expect(s.adviceSummary).toBe('饭后,忌口');
    const second = s.goAdvicePage();
    await pushed('medicalAdvicePage');
    pageStack.pop({ usage: '睡前', advice: '', moreInfo: '多饮水' });
    await second;
    // The summary is rebuilt from usage, advice and further notes joined by commas, with empty
    // parts left out: '睡前', '' and '多饮水' give '睡前,多饮水', with no doubled comma.
    expect(s.adviceSummary).toBe('睡前,多饮水');
  });

  it('the remarks page: a text replaces the remarks, no result keeps them', async () => {
    freshClinic();
    const s = new MedicalState({ remarks: '加急' });
    s.initState();
    // Both rounds use the same state, and the order matters: the page closed without a result must
    // leave '加急' for the second round, where it is handed to the page again and then replaced.
    for (const [answer, remarks] of [
      [undefined, '加急'],
      ['请分开包装', '请分开包装'],
    ] as const) {
      const p = s.goRemarksPage();
      expect((await pushed('pharmacyRemarksPage')).remarks).toBe(s.remarks);
      pageStack.pop(answer);
      await p;
      expect(s.remarks).toBe(remarks);
    }
  });
});

describe('packing and excipients', () => {
  // `paste()` merely marks the option, so the chosen packing `pOne` is set here as well. The
  // weights become choices named after their number: 100 gives the name '100' and the value 100.
  function pasteForm(weights: number[]): MedicalState {
    const s = readyForm();
    paste(s, 'jar');
    s.pOne = AllPackingConfig.fromJson({ id: 21, value: 1, name: '罐装' });
    s.extraItemWeights = weights.map((v) => ExtraItemWeightBean.fromJson({ name: String(v), value: v }));
    return s;
  }

  it('another packing removes every excipient and recomputes whether excipients are taken', () => {
    const s = pasteForm([100]);
    s.fuItem = [AllPackingConfig.fromJson({ id: 211, value: 10, name: '蜂蜜' })];
    // Moves from the jar to the bag, which takes no excipients. The honey chosen for the jar must
    // not stay in the order, and the choice marks have to move along with `pOne`.
    s.choosePacking(s.warehouseBean!.gf_packing_config![1]);
    expect([s.pOne?.id, s.fuItem, s.hasFu, s.warehouseBean!.gf_packing_config!.map((o) => o.isChoice)]).toEqual([
      22,
      [],
      false,
      [false, true],
    ]);
  });

  it('marks the excipients already added and adds one with its weight', () => {
    const s = pasteForm([100]);
    const [honey, sugar] = s.excipientOptions();
    // The choice marks come from the excipients already in `fuItem`, so they are read from a new
    // call after adding. The weight is stored as the text '100', and the unit is added for
    // display.
    s.addExcipient(honey, s.extraItemWeights[0]);
    expect(s.excipientOptions().map((c) => c.isChoice)).toEqual([true, false, false]);
    expect([s.fuItem[0].name, s.fuItem[0].weight, excipientWeightText(s.fuItem[0])]).toEqual(['蜂蜜', '100', '100g']);
    s.removeExcipient(s.fuItem[0]);
    expect([s.fuItem.length, sugar.name]).toEqual([0, '冰糖']);
  });

  // No weight reads as nothing, a positive value gets the unit "g", and a value of 0 shows its
  // name alone, since an amount such as '少许' has no grams.
  it.each([
    [null, ''],
    [{ name: '少许', value: 0 }, '少许'],
    [{ name: '15', value: 15 }, '15g'],
  ])('an excipient weighed %j reads %s', (fuNum, text) => {
    expect(excipientWeightText(AllPackingConfig.fromJson({ name: '蜂蜜', fuNum }))).toBe(text);
  });
});

describe('settings and fees', () => {
  // A text result is a toast and an object holds the page's arguments. With 10 doses, seed type 1
  // yields 10 days but type 4 yields 15. Types 2 and 3 don't need the dose field: left empty, they
  // pass a dose of '1' with 15 and 30 days. Types 1 and 11 reject an empty or zero count.
  it.each([
    [1, '10', { dose: '10', dayNum: 10 }],
    [4, '10', { dose: '10', dayNum: 15 }],
    [2, '', { dose: '1', dayNum: 15 }],
    [3, '', { dose: '1', dayNum: 30 }],
    [1, '', '请填写付数'],
    [11, '0', '请填写正确付数'],
  ])('course fee page for seed type %i with %j doses: %j', (seedType, doses, expected) => {
    const s = readyForm();
    s.seedType = seedType;
    s.quantityController.text = doses;
    const args = s.courseFeeArguments();
    if (typeof expected === 'string') expect(args).toBe(expected);
    else
      expect(args).toMatchObject({
        ...expected,
        proportion_order: 10,
        service_fee_rate: '0.1',
        yijiresultFee: '0.00',
        title: '诊后病程管理费',
      });
  });

  it('the course fee page: its fee is kept until the doses change; closed without one nothing changes', async () => {
    freshClinic();
    const s = readyForm();
    // The rounds share one state. Closing the page leaves '0.00' and no remembered amount, whereas
    // the answer '0' is a real choice and is stored, so it mustn't be treated like no answer.
    for (const [answer, fee] of [
      [undefined, '0.00'],
      ['0', '0'],
      ['25.50', '25.50'],
    ] as const) {
      const p = s.goCourseFeePage();
      await pushed('courseManageFeePage');
      pageStack.pop(answer);
      await p;
      expect([s.ratePrice, s.yijiOldAmount]).toEqual([fee, fee === '0.00' ? '' : fee]);
    }
  });

  // A chosen coupon shows its reduction only while its `choice` flag is true; with the flag false
  // the line returns to the number of usable coupons. The last column tells whether the line
  // counts as usable.
  it.each([
    [[], null, '无可用', false],
    [[{ id: 1, reduce: '10' }], null, '1张可用', true],
    [[{ id: 1, reduce: '10' }], { id: 1, reduce: '10', choice: true }, '-¥10', true],
    [[{ id: 1, reduce: '10' }], { id: 1, reduce: '10', choice: false }, '1张可用', true],
  ])('coupons %j, chosen %j: %s', (usable, chosen, text, red) => {
    const s = new MedicalState();
    s.usableCoupons = usable.map((c) => CouponListBeanDataList.fromJson(c));
    s.chosenCoupon = chosen ? CouponListBeanDataList.fromJson(chosen) : null;
    expect(s.couponLine()).toEqual({ text, usable: red });
  });

  it('the price float tells its range on every change out of it and recomputes inside it', () => {
    const s = readyForm();
    Object.assign(s, { pharmacyType: 2, isAddition: 1, minPrice: 90, maxPrice: 110, herbsTotal: '100.000', ratePrice: '0', textVisit: '' });
    const totals: string[] = [];
    for (const t of ['1', '10', '100']) {
      // Cleared for each keystroke, because the toast takes precedence in the line that collects
      // the results; an old one would hide the computed amount.
      ToastUtils.current = null;
      s.additionController.text = t;
      s.onAdditionChanged();
      totals.push(ToastUtils.current ?? s.medicineAmount);
    }
    // Typing 100 passes through '1' and '10', both below 90, so both warn. At 100 percent, herbs
    // worth 100.000 with a fee of 0 come to '100.00'.
    expect(totals).toEqual(['药价浮动比率范围需要在90到110', '药价浮动比率范围需要在90到110', '100.00']);
  });

  it('the follow-up switch stays off until its dialog is confirmed', () => {
    const s = new MedicalState();
    s.onRevisitSwitch(true);
    // Read right after the call, before a dialog could have been answered, so the tap alone must
    // not change the value.
    expect(s.isRevisit).toBe(false);
  });

  it('"保密" and "可见" set the choice the configuration no longer overrides', () => {
    const s = new MedicalState();
    // `isShow` is true for "保密" and false for "可见", the reverse of what its name suggests.
    // `isShowChoice` holds the doctor's own choice and has to change with it.
    s.setSecret(true);
    expect([s.isShow, s.isShowChoice]).toEqual([true, true]);
    s.setSecret(false);
    expect([s.isShow, s.isShowChoice]).toEqual([false, false]);
  });
});

describe('herb reminder', () => {
  it('shows once; "确定" opens the herbs, and returning does not show it again', async () => {
    freshClinic();
    const s = new MedicalState({ editMedicineToast: 1 });
    s.initState();
    s.onPageShow();
    expect((await pushed('simpleDialogPage')).msg).toBe('为提升开药准确率，请先编辑药材');
    pageStack.pop(1);
    await pushed('selectionDosagePage');
    // Stands for coming back to the form. The reminder flag is already 0, so the stack must still
    // hold just the herb page, without a second dialog on top.
    s.onPageShow();
    expect([s.editMedicineToast, pageStack.screens()[0].pages.map((p) => p.info.name)]).toEqual([0, ['selectionDosagePage']]);
  });
});
