/*
 * Checks the state behind the prescription form and the fee arithmetic it relies on. Most state
 * tests open a form against the demo server, wait for its loads to settle, and then compare the
 * recorded requests with the fields left in the state; others set fields by hand and call one
 * method. computePrice and computeTotal are also tested directly with plain inputs. Server replies
 * are varied by setting a fault or by installing a handler, which must happen before the request
 * it is meant to answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { demoServer } from '../../../demo/api/node';
import { setDemoFault } from '../../../demo/api/core';
import { HERBS, PHARMACIES, TECHNOLOGIES } from '../../../demo/api/fixtures/medical/catalogue';
import { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { AllPackingConfig, DecoctingSpecConfig, TechnologyBean, WarehouseBean } from '../../bean/technology_bean_entity';
import { CouponListBeanDataList } from '../../bean/coupon_list_bean_entity';
import { OutlayListBeanDataBase } from '../../bean/outlay_list_bean_entity';
import { computePrice, computeTotal, formatNumber, type PriceInput, type TotalInput } from './medical_fees';
import { ExtraItemWeightBean } from '../../bean/extra_item_weight_bean';
import { MedicalState, cartTypeFor, titlesFor } from './medical_state';
import { Archive } from '../../bean/contact_patient_files_list_bean_entity';
import { pageStack } from '../../platform/page_stack';
import { bus } from '../../utils/event_bus';
import { ToastUtils } from '../../utils/toast_utils';
import { freshClinic, openForm, paths, requests, settled } from '../../testing/medical_test_kit';

describe('first loading', () => {
  // With no herbs handed in, the form starts from the doctor's last cart. The user id arrives as
  // the text '88' and leaves as the number 88 in the request bodies.
  it('chain B asks for the last cart, loads it, then the configuration, the coupons and the reductions', async () => {
    freshClinic();
    const s = openForm({ from: 15, user_id: '88' });
    await settled(s, () => expect(s.usableCoupons).toHaveLength(2));
    // toEqual on the whole list fixes both the order and the absence of further requests. The cart
    // comes before the configuration because it supplies the warehouse and dosage form the
    // configuration asks with.
    expect(paths()).toEqual([
      'api/get_seed_warehouse_carts',
      'api/get_medicine_carts',
      'api/prescription_config',
      'api/config_list',
      'api/check_coupons',
      'api/check_process_reduce',
      'api/prescription_discount',
    ]);
    expect(requests('api/get_seed_warehouse_carts')[0].body).toEqual({ app_id: '7', type: 3, user_id: 88 });
    // type 3 is the cart type belonging to from 15. group_key carries the same number as
    // seed_type, here 1 and in the later tests 4.
    expect(requests('api/get_medicine_carts')[0].body).toEqual({
      user_id: 88,
      seed_type: 1,
      type: 3,
      app_id: '7',
      group_key: 1,
      warehouse_id: 11,
    });
    expect(requests('api/prescription_config')[0].body).toEqual({ warehouse_id: 11, seed_type: 1, user_id: 88 });
    expect(s.phase).toBe('loaded');
    // The total is 134.19 + 20 + 13.42 - 5 = 162.61. The course fee is 13.419 rounded to two
    // places, and the points equal 5 % of the drug fee, 6.7095, rounded to 6.71.
    expect([s.pageTitle, s.submitText, s.warehouseName, s.recipeList.length]).toEqual(['线上开方', '确定并选择发送方式', '甲药房', 7]);
    // 7 doses of 19.17 a dose, the consultation fee, 10 % course fee, less the platform's 5.
    expect([s.herbsTotal, s.textVisit, s.ratePrice, s.medicineAmount, s.integralAmount]).toEqual([
      '134.190',
      '20',
      '13.42',
      '162.61',
      '6.71',
    ]);
  });
});

/**
 * Builds a cart line from the catalogue herb. Its line id is baseId * 10 + 1, so herb 101 gets
 * 1011 and a mix-up of line id and base id shows in a request body. extra is spread last and can
 * override the id and weight too.
 */
function herb(baseId: number, weight: string, extra: Record<string, unknown> = {}): MedicalBeanDataChineseMedicines {
  return MedicalBeanDataChineseMedicines.fromJson({ ...HERBS[baseId], id: baseId * 10 + 1, weight, ...extra });
}

describe('first loading with herbs handed in (chain A)', () => {
  // Chain A needs a dosage form and at least one herb. The configuration must come before the cart
  // write, since its reply supplies the warehouse id 11 that the write sends.
  it('loads the configuration, fills the cart with the herbs in one request, then coupons and paste information', async () => {
    freshClinic();
    const s = openForm({
      from: -1,
      seedType: 4,
      recipeList: [herb(101, '6'), herb(107, '9', { decocting_method: { decocting_method_id: 3 } })],
    });
    // The discount request is the last of the chain, so its presence means the earlier ones have
    // been sent as well.
    await settled(s, () => expect(requests('api/prescription_discount')).toHaveLength(1));
    expect(paths()).toEqual([
      'api/prescription_config',
      'api/config_list',
      'api/set_medicine_carts',
      'api/check_coupons',
      'api/get_gf_extra_info',
      'api/check_process_reduce',
      'api/prescription_discount',
    ]);
    // No warehouse is known yet, so the body holds the dosage form alone, unlike chain B, which
    // also sends the warehouse and the user.
    expect(requests('api/prescription_config')[0].body).toEqual({ seed_type: 4 });
    // One 'clean,add' request empties the cart and adds both herbs, so no half-filled cart lies
    // between two writes. A herb without a decocting method sends null, and the other sends its
    // own 3.
    expect(requests('api/set_medicine_carts')[0].body).toEqual({
      action: 'clean,add',
      app_id: '7',
      type: 1,
      group_key: 4,
      multiple: '1',
      warehouse_id: 11,
      seed_type: 4,
      items: [
        { weight: '6', base_id: 101, dosage: '', standard: 1, decocting_method_id: null },
        { weight: '9', base_id: 107, dosage: '', standard: 1, decocting_method_id: 3 },
      ],
      is_real: 1,
    });
    expect(s.recipeList.map((h) => h.name)).toEqual(['甘草', '川芎']);
    expect(s.pageTitle).toBe('开方');
  });

  // Either argument alone is not enough for chain A. The fallback must not write, because a
  // 'clean,add' would wipe the doctor's stored cart. In the second row the handed-in form 2 gives
  // way to the stored cart's 4.
  it.each([
    ['herbs without a dosage form', { recipeList: [herb(101, '6')] }],
    ['a dosage form without herbs', { seedType: 2, recipeList: [] }],
  ])('%s start chain B and never write the cart', async (_name, args) => {
    freshClinic();
    const s = openForm(args);
    await settled(s, () => expect(s.phase).toBe('loaded'));
    expect(paths()[0]).toBe('api/get_seed_warehouse_carts');
    expect(requests('api/set_medicine_carts')).toEqual([]);
    // The dosage form of the doctor's last cart, a decoction.
    expect(s.seedType).toBe(4);
  });

  // Without a configuration no dosage form is known and the drug total was never computed.
  it('a failed configuration takes no subsidy off the drug total it never got', async () => {
    freshClinic();
    setDemoFault('api/prescription_config', 'status500');
    const s = openForm({ seedType: 4, recipeList: [herb(101, '6')] });
    await settled(s);
    // The subsidy is switched on by hand, as no reply did it. The total must stay at 0.00 and the
    // subsidy row hidden, rather than 5.00 being taken from a sum that is missing.
    s.discountDisplay = true;
    s.discountAmount = '5.00';
    s.calculatePrice();
    expect([s.medicineAmount, s.subsidyShown]).toEqual(['0.00', false]);
  });

  // The cart write waits for the configuration reply, so a failure there stops the chain: no
  // write, no lines, and the phase stays at 'starting' instead of reaching 'loaded'.
  it('a failed configuration leaves the herbs out of the cart', async () => {
    freshClinic();
    setDemoFault('api/prescription_config', 'status500');
    const s = openForm({ seedType: 4, recipeList: [herb(101, '6')] });
    await settled(s);
    expect(requests('api/set_medicine_carts')).toEqual([]);
    expect([s.technologyBean, s.recipeList.length, s.phase]).toEqual([null, 0, 'starting']);
  });
});

describe('arguments', () => {
  // Arguments are checked by type, and a wrong one falls back to the default: from as text gives
  // -1, quantity as text gives 7, a numeric isShow gives null. A user id may be digits in a
  // string, but 'u123' gives 0. A name with a digit is dropped. A fee loses a decimal part made of
  // zeros, so '30.00' becomes '30' while '30.50' stays. Herbs must be bean instances, so a plain
  // object is filtered out.
  it.each([
    [{ from: '15' }, 'from', -1],
    [{ user_id: '123' }, 'userId', 123],
    [{ user_id: 'u123' }, 'userId', 0],
    [{ aArchiveName: '王小明' }, 'archiveName', '王小明'],
    [{ aArchiveName: '王小明2' }, 'archiveName', ''],
    [{ aArchiveAge: 35 }, 'archiveAge', '35'],
    [{ serverOldAmount: '30.00' }, 'textVisit', '30'],
    [{ serverOldAmount: '30.0' }, 'textVisit', '30'],
    [{ serverOldAmount: '30.50' }, 'textVisit', '30.50'],
    [{ serverOldAmount: '30.05' }, 'textVisit', '30.05'],
    [{ serverOldAmount: 30 }, 'textVisit', ''],
    [{ isShow: 1 }, 'isShowChoice', null],
    [{ isShow: false }, 'isShowChoice', false],
    [{ quantity: 10 }, 'quantity', 10],
    [{ quantity: '10' }, 'quantity', 7],
    [{ recipeList: [{ base_id: 101 }] }, 'initRecipeList', []],
    [{ vid: 9001 }, 'vid', '9001'],
    [{ addition: 110 }, 'addition', '110'],
  ])('%j sets %s to %j', (args, field, value) => {
    freshClinic();
    const s = openForm(args);
    // The cast lets the table name the state's fields as strings; a renamed field therefore shows
    // up as a failing row, not as a type error.
    expect((s as unknown as Record<string, unknown>)[field]).toEqual(value);
    // The test does not wait for the loads that openForm began, so it ends the form itself.
    s.dispose();
  });

  // Columns are the mode, the page title, the submit button and the cart type. A mode without
  // texts of its own, such as 99, gets the same result as -1.
  it.each([
    [-1, '开方', '立即诊断', 1],
    [2, '开方', '立即诊断', 6],
    [5, '新增常用方', '保存至我的常用方', 5],
    [-2, '编辑常用方', '保存至我的常用方', 5],
    [6, '开方', '立即诊断', 1],
    [13, '开方', '立即诊断', 2],
    [15, '线上开方', '确定并选择发送方式', 3],
    [17, '专属协定方', '生成专属协定方', 5],
    [18, '编辑专属协定方', '生成专属协定方', 5],
    [99, '开方', '立即诊断', 1],
  ])('from %i: title %s, button %s, cart type %i', (from, title, button, cartType) => {
    expect(titlesFor(from)).toEqual([title, button]);
    expect(cartTypeFor(from)).toBe(cartType);
  });

  // Two forms are opened side by side, since the mode decides which arguments are used: the
  // formula ignores the patient's name, and the patient form leaves the three formula fields
  // empty.
  it('fills the first fields: patient or formula by mode, the paste defaults, the doses and the usage sentence', async () => {
    freshClinic();
    // An age of 0 with 5 months leaves the age field empty and fills the months, as expected for a
    // baby. Sex 2 becomes 女.
    const patient = openForm({ aArchiveName: '王小明', aArchiveSex: 2, aArchiveAge: 0, aArchiveMonth: 5, diagnosis: '胃痛', quantity: 5 });
    const formula = openForm({
      from: 5,
      prescriptions_name: '四君子汤',
      effect: '益气健脾',
      treatment: '脾胃气虚',
      aArchiveName: '王小明',
    });
    await settled(patient, () => expect(patient.quantityController.text).toBe('5'));
    await settled(formula, () => expect(formula.pageTitle).toBe('新增常用方'));
    // The controllers are listed in the order of the expected arrays below; a new one must be
    // added at the same place in both arrays.
    const texts = (s: MedicalState) =>
      [
        s.nameController,
        s.sexController,
        s.ageController,
        s.monthController,
        s.diagnosisController,
        s.prescriptionsNameController,
        s.effectController,
        s.treatmentController,
        s.pasteTimesController,
        s.pasteWeightController,
      ].map((c) => c.text);
    expect(texts(patient)).toEqual(['王小明', '女', '', '5', '胃痛', '', '', '', '2', '20']);
    expect(texts(formula)).toEqual(['', '', '', '', '', '四君子汤', '益气健脾', '脾胃气虚', '2', '20']);
  });
});

describe('delivery region and doctor flags', () => {
  // Nothing is stored here, so the region comes from the doctor's profile. The state holds the ids
  // as numbers, while the preferences hold them as text.
  it('takes the region from the profile when none is stored, and writes it back', async () => {
    const { prefs } = freshClinic({ doctor: { pharmacy_type: 2, is_addition: 1, price_hide: 1, role: 3 } });
    const s = openForm();
    await settled(s, () => expect(s.doctorProvinceId).toBe(330000));
    expect([s.mRole, s.pharmacyType, s.isAddition, s.priceHide, s.doctorCityName]).toEqual([3, 2, 1, 1, '杭州市']);
    // The write-back to the preferences is asynchronous and can finish after the state already
    // shows the region, hence the separate wait.
    await vi.waitFor(() => expect(prefs.snapshot().doctor_city_id).toBe('330100'));
    expect(prefs.snapshot().doctor_province_name).toBe('浙江省');
  });

  // Both ids are given as text in the preferences and must arrive as numbers; the profile's 330000
  // must not replace them.
  it('a stored region wins over the profile', async () => {
    freshClinic({
      prefs: { doctor_province_id: '310000', doctor_province_name: '上海市', doctor_city_id: '310100', doctor_city_name: '上海市' },
    });
    const s = openForm();
    await settled(s);
    expect([s.doctorProvinceId, s.doctorCityId, s.doctorProvinceName]).toEqual([310000, 310100, '上海市']);
  });
});

/**
 * Code '000000' stands for success. With null data the key is left out entirely, which is how a
 * reply without data is imitated.
 */
function configReply(data: Record<string, unknown> | null, code = '000000') {
  return { code, message: code === '000000' ? '成功' : '配置暂不可用', ...(data ? { data } : {}) };
}

/** The server answers the configuration requests with these replies, one after the other. */
function configReplies(...replies: Array<Record<string, unknown>>) {
  // The copy keeps shift() off the caller's array. Once the queue is empty, further requests get a
  // successful reply without data instead of an error.
  const queue = [...replies];
  demoServer.use(http.post('*/api/prescription_config', () => HttpResponse.json(queue.shift() ?? configReply(null))));
}

/**
 * Waits for one load to settle before starting the next, so the queued replies are applied in
 * order and no load is overtaken by a later one.
 */
async function loadConfig(s: MedicalState, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    s.getPrescriptionConfig();
    await settled(s);
  }
}

describe('configuration', () => {
  // The second reply contradicts the first in the details, the visibility and the patient, so a
  // value taken from the wrong reply would show.
  it('takes the detail setting, the visibility and the patient only from the first reply that has them', async () => {
    freshClinic();
    configReplies(
      configReply({
        prescriptions_config_form: { order_detail: 1, prescription_show: 1, text_visit_show: 2 },
        get_archive_list: { name: '李四', age: 30, sex: 1, diff_month: 2 },
      }),
      configReply({
        prescriptions_config_form: { order_detail: 2, prescription_show: 2, text_visit_show: 1 },
        get_archive_list: { name: '张三', age: 40, sex: 2 },
      }),
    );
    const s = new MedicalState();
    await loadConfig(s, 2);
    // order_detail 1 closes the details and prescription_show 1 gives isShow false. isShowChoice
    // remembers that decision, so the later 2 no longer counts.
    expect([s.isDetailOpen, s.orderDetail, s.isShow, s.isShowChoice]).toEqual([false, 1, false, false]);
    expect([s.archiveName, s.nameController.text, s.sexController.text, s.ageController.text]).toEqual(['李四', '李四', '男', '30']);
    // The note under the consultation fee is not frozen: it follows text_visit_show of the second
    // reply.
    expect(s.textVisitNote).toBe('（患者可见）');
  });

  // A missing setting is not a decision. It opens the details but leaves orderDetail null, so a
  // later reply may still decide; after the 1, a reply without the setting no longer opens them.
  it('a reply without a detail setting opens the details, until one that has it decides for good', async () => {
    freshClinic();
    configReplies(
      configReply({ prescriptions_config_form: { prescription_show: 1 } }),
      configReply({ prescriptions_config_form: { order_detail: 1 } }),
      configReply({ prescriptions_config_form: { prescription_show: 1 } }),
    );
    const s = new MedicalState();
    // Closed by hand first, so the expected true can come only from the reply.
    s.isDetailOpen = false;
    await loadConfig(s);
    expect([s.orderDetail, s.isDetailOpen]).toEqual([null, true]);
    await loadConfig(s);
    expect([s.orderDetail, s.isDetailOpen]).toEqual([1, false]);
    await loadConfig(s);
    expect([s.orderDetail, s.isDetailOpen]).toEqual([1, false]);
  });

  // Pharmacy type 2 together with isAddition 1 puts the price float in use, so the default of 90
  // fills the field.
  it('a price float the doctor typed stays over a reloaded configuration', async () => {
    freshClinic();
    const reply = configReply({ prescriptions_config_form: { default_addition: '90', min_price: 80, max_price: 120 } });
    configReplies(reply, reply);
    const s = new MedicalState();
    s.pharmacyType = 2;
    s.isAddition = 1;
    await loadConfig(s);
    expect(s.additionController.text).toBe('90');
    s.additionController.text = '110';
    // Tells the state that the doctor changed the field. The second load brings the default 90
    // again, yet both the text 110 and the amount computed with it must stay.
    s.onAdditionChanged();
    const typed = s.medicineAmount;
    await loadConfig(s);
    expect([s.additionController.text, s.medicineAmount]).toEqual(['110', typed]);
  });

  // The argument is read before the configuration arrives, and the reply's prescription_show of 2
  // must not undo it.
  it('a visibility handed in decides over the configuration', async () => {
    freshClinic();
    configReplies(configReply({ prescriptions_config_form: { prescription_show: 2 } }));
    const s = new MedicalState({ isShow: false });
    s.initState();
    await settled(s, () => expect(s.phase).toBe('loaded'));
    expect(s.isShow).toBe(false);
  });

  // Without a rate the configured fee is used, shortened from '20.00' to '20', unless a fee was
  // handed in. A rate replaces both: 5 % of 134.190 is 6.7095, rounded up to 7, and the note then
  // explains the calculation.
  it.each([
    ['20.00', 0, '', '20', '20', '（患者可见）'],
    ['20.50', 0, '', '20.50', '20.50', '（患者可见）'],
    ['20.00', 0, '35', '35', '35', '（患者可见）'],
    ['20.00', 5, '', '7', '7', '（药费 ¥134.190 * 5%）'],
  ])('consultation fee %s with rate %d and %j handed in: fee %s', async (textVisit, rate, handed, fee, field, note) => {
    freshClinic();
    configReplies(
      configReply({
        prescriptions_config_form: { text_visit: textVisit, text_visit_show: 1, system_text_visit: rate },
        get_config_by_seed_type: { technology: TECHNOLOGIES[1] },
      }),
    );
    const s = new MedicalState(handed ? { serverOldAmount: handed } : {});
    s.initState();
    // These forms go through the whole first load, because the percentage needs the drug fee of
    // the cart.
    await settled(s, () => expect(s.phase).toBe('loaded'));
    expect([s.textVisit, s.textVisitController.text, s.textVisitNote]).toEqual([fee, field, note]);
  });

  // Starts from a fresh state, so whatever the reply leaves out must still show its default.
  it('replaces only the option lists it sends, swaps a reversed price range and fills the price float', async () => {
    freshClinic();
    configReplies(
      configReply({
        app_config_usage_number: { '1': ['1', '2'], '2': [1, 2, 3] },
        prescriptions_config_form: { min_price: '120', max_price: 80 },
        outlay_list: {
          base: [
            { name: '药品费' },
            { name: '病程管理费', key: 'course', lowerlimit_rate: 5, upperlimit_rate: 20, interval_rate: 5, resultFee: '10%', fee: 0.1 },
          ],
          other: [{ name: '快递费', amount: '12' }],
        },
        show_patient: { title: '给王小明开方' },
      }),
    );
    const s = new MedicalState();
    s.pharmacyType = 2;
    s.isAddition = 1;
    await loadConfig(s);
    // Key '1' replaces the doses and key '2' the times, whose numbers become strings. No list was
    // sent for 每/隔, so the built-in one stays.
    expect([s.usageDosesOptions, s.usageTimesOptions, s.usageEveryOptions]).toEqual([
      ['1', '2'],
      ['1', '2', '3'],
      ['每', '隔', '2'],
    ]);
    // The minimum of '120' and maximum of 80 are swapped and both end up as numbers. No default
    // float was sent, so the field is filled with 100. The reply's patient title takes the place
    // of the usual one.
    expect([s.minPrice, s.maxPrice, s.additionController.text, s.pageTitle]).toEqual([80, 120, '100', '给王小明开方']);
    // The drug fee name and the course fee's name, key and rate limits come from the two base
    // entries.
    expect([
      s.baseFeeName,
      s.rateName,
      s.rateKey,
      s.lowerlimitRate,
      s.upperlimitRate,
      s.intervalRate,
      s.clickFeeItemResultFee,
      s.rateFee,
    ]).toEqual(['药品费', '病程管理费', 'course', 5, 20, 5, '10%', 0.1]);
    expect(s.otherOutlay.map((o) => o.name)).toEqual(['快递费']);
    // The cart is empty, so the total is just the 12 of the other fee item.
    expect(s.medicineAmount).toBe('12.00');
  });

  // A refusal is still an answer: it ends the load and recalculates the total, although no dosage
  // form came with it. A failed request leaves both the amount and the phase alone.
  it('a refusal without data changes nothing but the recalculation, and a failure not even that', async () => {
    freshClinic();
    configReplies(configReply(null, '100001'));
    const s = new MedicalState();
    // A text that is no amount shows whether a recalculation ran: it turns into 0.00 after the
    // refusal and survives the failure.
    s.medicineAmount = 'unchanged';
    await loadConfig(s);
    expect([s.technologyBean, s.medicineAmount, s.phase]).toEqual([null, '0.00', 'loaded']);
    // Removes the queued reply handler; otherwise it would answer the next request in place of the
    // demo server's fault.
    demoServer.resetHandlers();
    const t = new MedicalState();
    setDemoFault('api/prescription_config', 'status500');
    t.medicineAmount = 'unchanged';
    await loadConfig(t);
    expect([t.medicineAmount, t.phase]).toEqual(['unchanged', 'created']);
  });

  // The first load finds empty fields and fills them. The second must not overwrite a usage chosen
  // in between, nor rebuild the summary.
  it("fills the usage defaults from the doctor's settings only while the form has none", async () => {
    freshClinic();
    const s = new MedicalState();
    s.getConfigList();
    await vi.waitFor(() => expect(s.adviceSummary).not.toBe(''));
    expect([s.usage, s.advice, s.moreInfo]).toEqual([expect.any(String), expect.any(String), expect.any(String)]);
    const summary = s.adviceSummary;
    s.usage = '另一个';
    s.getConfigList();
    // A fixed wait, because a reply that is supposed to change nothing leaves no event to wait
    // for.
    await new Promise((r) => setTimeout(r, 80));
    expect([s.adviceSummary, s.usage]).toEqual([summary, '另一个']);
  });
});

describe('paste packing', () => {
  // The days come from the mean yield over the daily amount: (240 + 300) / 2 = 270 g, at 2 times
  // 20 g a day, is 6.75, shown as 7.
  it('chooses the first packing, keeps its excipients, and estimates the days from the yield', async () => {
    freshClinic();
    const s = openForm({ seedType: 2, recipeList: [herb(101, '100'), herb(102, '200')] });
    // The old fee of 30.0 is filled in once the reduction reply is there, so from here on
    // processFee holds the reduced 20.0.
    await settled(s, () => expect(s.processFeeOld).toBe('30.0'));
    await vi.waitFor(() => expect(s.pasteDaysController.text).toBe('7'));
    expect([s.pOne?.id, s.pOne?.name, s.hasFu, s.packingAmount, s.pasteWeightMin, s.pasteWeightMax]).toEqual([
      21,
      '罐装',
      true,
      '15.00',
      '240',
      '300',
    ]);
    // Takes the latest request, as it must carry the packing that was chosen. Fields the packing
    // does not have are sent as null.
    const gf = requests('api/get_gf_extra_info').at(-1)!.body;
    expect(gf.extra).toEqual({ packExciBean: { id: 21, name: '罐装', value: 1, sort: null, level: null, parent_id: null, weight: null } });
    // The id is the line id 1011, not the base id 101.
    expect((gf.items as unknown[])[0]).toEqual({
      dosage: '',
      id: 1011,
      standard: 1,
      decocting_method_id: null,
      weight: '100',
      equivalent_mini: '1',
      convert_rate: null,
    });
    // 82 of herbs, 20 consultation, 4.10 course fee, 30 paste fee, 20 processing after the activity, 15 packing.
    expect([s.processFee, s.medicineAmount]).toEqual(['20.0', '171.10']);
  });

  // selectPastePacking is called twice on one state, first with a packing still offered and then
  // with one that is gone.
  it('drops excipients the chosen packing does not admit, and a packing the pharmacy no longer offers', () => {
    const s = new MedicalState();
    const wh = WarehouseBean.fromJson(PHARMACIES[2][0]);
    s.warehouseBean = wh;
    s.extraItemWeights = [ExtraItemWeightBean.fromJson({ name: '100g', value: 100 })];
    const honey = AllPackingConfig.fromJson({ id: 211, name: '蜂蜜', value: 10, fuNum: { name: '100g', value: 100 }, weight: '100' });
    // Its id is not among those the first packing admits, so it goes, while the honey keeps its
    // chosen 100 g.
    const stranger = AllPackingConfig.fromJson({ id: 999, name: '阿胶', value: 99 });
    s.pOne = AllPackingConfig.fromJson({ id: 21, value: 1, name: '罐装' });
    s.fuItem = [honey, stranger];
    s.selectPastePacking(wh);
    expect(s.fuItem.map((f) => [f.name, f.fuNum?.value, f.weight])).toEqual([['蜂蜜', 100, '100']]);
    // Packing 77 is not offered, so the first one, 21, takes its place and is marked as chosen.
    // The excipients are cleared with it, even the honey that was accepted a moment before.
    s.pOne = AllPackingConfig.fromJson({ id: 77, value: 7, name: '旧包装' });
    s.selectPastePacking(wh);
    expect([s.pOne.id, s.fuItem, wh.gf_packing_config![0].isChoice]).toEqual([21, [], true]);
  });

  // A single child counts only with a value above 0, whereas two children count even when both
  // values are 0. No children means no excipients.
  it.each([
    [[{ id: 1, value: 0 }], false],
    [[{ id: 1, value: 5 }], true],
    [
      [
        { id: 1, value: 0 },
        { id: 2, value: 0 },
      ],
      true,
    ],
    [[], false],
  ])('a chosen packing with children %j takes excipients: %s', (children, has) => {
    const s = new MedicalState();
    s.warehouseBean = WarehouseBean.fromJson({ id: 14, gf_packing_config: [{ id: 21, value: 1, children }] });
    // Marked by hand, because setHasFu judges the chosen packing.
    s.warehouseBean.gf_packing_config![0].isChoice = true;
    s.extraItemWeights = [ExtraItemWeightBean.fromJson({ name: '100g', value: 100 })];
    s.setHasFu();
    expect(s.hasFu).toBe(has);
  });

  // Days are the mean yield divided by times and grams: 1100 / (2 * 20) = 27.5 gives 28. With
  // times or grams empty or zero the mean is left undivided, so 10 to 20 g gives 15 instead of a
  // division by zero. A yield of 0 gives 0.
  it.each([
    ['2', '20', '1000', '1200', '28'],
    ['3', '', '0', '0', '0'],
    ['', '', '10', '20', '15'],
    ['0', '5', '10', '20', '15'],
  ])('%s times of %s g with a yield of %s to %s g lasts %s days', (times, grams, min, max, days) => {
    const s = new MedicalState();
    s.pasteTimesController.text = times;
    s.pasteWeightController.text = grams;
    s.pasteWeightMin = min;
    s.pasteWeightMax = max;
    s.calculateDayUse();
    expect(s.pasteDaysController.text).toBe(days);
  });
});

describe('usage sentence', () => {
  // The dosage form decides how the sentence is read. Types 1 and 4 yield frequency, doses, times
  // and method, or the external-use text; type 2 yields the paste's times and grams; type 11 takes
  // the whole sentence as the usage. For type 3 the sentence is not taken apart, so the usage
  // stays empty and the frequency keeps its default.
  it.each([
    [
      4,
      '内服。隔日0.5付，每付分3次服用，服药方法:饭后温服',
      '',
      { isOutUse: false, usageEvery: '隔', usageDoses: '0.5', usageTimes: '3', usage: '饭后温服', adviceSummary: '饭后温服' },
    ],
    [1, '内服。每日1付，每付分2次服用，服药方法:早晚各一次', '忌辛辣', { usage: '早晚各一次', adviceSummary: '早晚各一次，忌辛辣' }],
    [1, '外用。外敷患处', '', { isOutUse: true, out: '外敷患处', usage: '' }],
    [11, '温水送服', '', { usage: '温水送服', usageEvery: '每', adviceSummary: '温水送服' }],
    [2, '每日3次，每次15g，约服用30天，温开水兑服。服药方法:饭前', '', { pasteTimes: '3', pasteGrams: '15', usage: '饭前' }],
    [3, '内服。隔日1付，每付分2次服用，服药方法:饭后', '', { usage: '', usageEvery: '每' }],
  ])('seed type %i: %s', (seedType, sentence, advice, expected) => {
    const s = new MedicalState();
    s.seedType = seedType;
    // The advice must be in place before setUsage, which joins it to the usage in the summary,
    // here with a full-width comma.
    s.advice = advice;
    s.setUsage(sentence);
    const got: Record<string, unknown> = {
      isOutUse: s.isOutUse,
      usageEvery: s.usageEvery,
      usageDoses: s.usageDoses,
      usageTimes: s.usageTimes,
      usage: s.usage,
      adviceSummary: s.adviceSummary,
      out: s.outUseController.text,
      pasteTimes: s.pasteTimesController.text,
      pasteGrams: s.pasteWeightController.text,
    };
    // Compares just the fields the row names. Pairing the key with its value makes a failure say
    // which field differs.
    for (const [k, v] of Object.entries(expected)) expect([k, got[k]]).toEqual([k, v]);
  });

  // External use leaves the usage out of the summary but keeps the advice. Empty parts bring no
  // comma, and here the parts are joined with a plain one. No row combines the further information
  // with the others.
  it.each([
    [false, '', '', '多喝水', '多喝水'],
    [true, '饭后', '忌口', '', '忌口'],
    [false, '饭后', '忌口', '', '饭后,忌口'],
    [false, '', '', '', ''],
  ])('external %s, usage %s, advice %s, more %s: %s', (isOutUse, usage, advice, more, summary) => {
    const s = new MedicalState();
    Object.assign(s, { isOutUse, usage, advice, moreInfo: more });
    s.setNewUsageAll();
    expect(s.adviceSummary).toBe(summary);
  });
});

/** A form loaded with the demo doctor's cart (7 doses in 甲药房) and its two usable coupons. */
async function loadedForm(args: Record<string, unknown> = { from: 15 }): Promise<MedicalState> {
  const s = openForm(args);
  // The discount request closes the chain, so coupons, fees and cart are filled in before a test
  // changes the state.
  await settled(s, () => expect(requests('api/prescription_discount').length).toBeGreaterThan(0));
  return s;
}

/**
 * Coupons are chosen by default, since an unchosen one is not deducted from the total.
 */
function coupon(id: number, reduce: string, choice = true): CouponListBeanDataList {
  return CouponListBeanDataList.fromJson({ id, reduce, choice });
}

describe('coupons and reductions', () => {
  // The last column is the number of coupons left. An empty cart or an empty number of doses also
  // clears the list, while the other cases skip the check and keep the two coupons already loaded.
  it.each([
    ['a doctor of role 3', (s: MedicalState) => (s.mRole = 3), 2],
    ['a doctor of pharmacy type 2', (s: MedicalState) => (s.pharmacyType = 2), 2],
    ['an empty cart', (s: MedicalState) => (s.recipeList = []), 0],
    ['an empty number of doses', (s: MedicalState) => (s.quantityController.text = ''), 0],
    ['a herb out of stock', (s: MedicalState) => (s.recipeList = [...s.recipeList, herb(106, '10')]), 2],
    ['a formula', (s: MedicalState) => (s.from = 5), 2],
  ])('%s: no coupon check, the reduction hidden, the usable coupons %i', async (_name, change, left) => {
    freshClinic();
    const s = await loadedForm();
    // Filled by hand so that its clearing is visible; the demo load may leave it empty.
    s.processFeeOld = '30.0';
    change(s);
    const before = requests('api/check_coupons').length;
    s.checkCoupons();
    // Gives an unwanted request time to appear before the count is compared.
    await new Promise((r) => setTimeout(r, 60));
    expect(requests('api/check_coupons')).toHaveLength(before);
    expect([s.processFeeOld, s.usableCoupons.length]).toEqual(['', left]);
  });

  // The coupon of 500 is worth more than the drugs, so the request carries 134.190 as its price.
  // An empty consultation fee is sent as '0'.
  it('a paste sends one dose and its herbs under the two keys; a chosen coupon is capped at the drug fee', async () => {
    freshClinic();
    const s = await loadedForm();
    s.chosenCoupon = coupon(502, '500.00');
    s.usableCoupons = [s.chosenCoupon];
    // Switching to a paste makes the request send one dose, although the field still says 7.
    s.seedType = 2;
    s.textVisit = '';
    s.checkProcessReduce();
    // The first load already made one request, so the one under test is the second, at index 1.
    await vi.waitFor(() => expect(requests('api/check_process_reduce')).toHaveLength(2));
    // The discount request follows separately and gets a moment to be recorded before it is read
    // below.
    await new Promise((r) => setTimeout(r, 20));
    const body = requests('api/check_process_reduce')[1].body;
    expect([body.quantity, body.coupon_price, body.coupon_id, body.visit_amount, (body.recipe_items as unknown[]).length]).toEqual([
      '1',
      '134.190',
      502,
      '0',
      7,
    ]);
    // The course fee travels as an outlay entry holding its current amount; the details that are
    // not known go out as null.
    expect(body.outlay).toEqual([
      {
        name: '诊后病程管理费',
        key: 'course_fee',
        fee: null,
        amount: '13.42',
        is_write: null,
        lowerlimit_rate: null,
        upperlimit_rate: null,
        interval_rate: null,
        resultFee: null,
        explain: null,
      },
    ]);
    // The discount request names its herbs new_recipe_items, where the reduction request uses
    // recipe_items.
    expect(requests('api/prescription_discount')[1].body).toMatchObject({ quantity: '1', seed_type: 2 });
    expect(Object.keys(requests('api/prescription_discount')[1].body)).toContain('new_recipe_items');
  });

  // Costs may be numbers or text. 30 less 10 leaves 20.0, and 30 less 40 stops at 0.0. A reduction
  // that is zero or missing shows no old price and keeps the computed fee of 68.00.
  it.each([
    [{ process_cost: 30, processcost_reduce: 10 }, '30.0', '20.0'],
    [{ process_cost: '30', processcost_reduce: '40' }, '30.0', '0.0'],
    [{ process_cost: 30, processcost_reduce: 0 }, '', '68.00'],
    [{ process_cost: 30 }, '', '68.00'],
  ])('reduction %j: was %s, now %s', async (data, old, fee) => {
    freshClinic();
    // Installed before the form is opened, because the first load already asks for the reduction.
    demoServer.use(http.post('*/api/check_process_reduce', () => HttpResponse.json({ code: '000000', data })));
    const s = await loadedForm();
    expect([s.processFeeOld, s.processFee]).toEqual([old, fee]);
  });

  // The coupon brings the total from 162.61 down to 112.61. Once the new list lacks id 502, the
  // choice is cleared, couponId returns to -1 and the full total is back without a further call.
  it('drops a chosen coupon the next check no longer lists, so the total never deducts it', async () => {
    freshClinic();
    const s = await loadedForm();
    s.chosenCoupon = coupon(502, '50.00');
    s.couponId = 502;
    s.calculateTotaltPrice();
    expect(s.medicineAmount).toBe('112.61');
    demoServer.use(
      http.post('*/api/check_coupons', () => HttpResponse.json({ code: '000000', data: { usable: [{ id: 501, reduce: '10.00' }] } })),
    );
    s.checkCoupons();
    await vi.waitFor(() => expect(s.chosenCoupon).toBeNull());
    expect([s.couponId, s.medicineAmount, s.usableCoupons.map((c) => c.id)]).toEqual([-1, '162.61', [501]]);
  });

  // Typing 12 starts a check at '1' and another at '12'. The first reply is held back, so it
  // arrives last and would win if arrival order decided.
  it('only the latest check writes its coupons and reductions (doses typed key by key)', async () => {
    freshClinic();
    const s = await loadedForm();
    let n = 0;
    demoServer.use(
      http.post('*/api/check_coupons', async () => {
        // The number is taken before the delay; read afterwards, it would already be 2 for both
        // requests.
        const mine = ++n;
        if (mine === 1) await delay(120);
        return HttpResponse.json({ code: '000000', data: { usable: mine === 1 ? [{ id: 1 }] : [{ id: 2 }], prompt: `第${mine}次` } });
      }),
    );
    s.quantityController.text = '1';
    s.checkCoupons();
    s.quantityController.text = '12';
    s.checkCoupons();
    // Longer than the 120 ms delay, so the late reply has arrived and been ignored by the time of
    // the comparison.
    await new Promise((r) => setTimeout(r, 250));
    expect([s.usableCoupons.map((c) => c.id), s.prompt]).toEqual([[2], '第2次']);
  });

  // The reduction is asked for after a coupon reply, so a failed check must leave the request
  // count and the two coupons as they were.
  it('a failed coupon check changes nothing and asks for no reduction', async () => {
    freshClinic();
    const s = await loadedForm();
    setDemoFault('api/check_coupons', 'status500');
    const reductions = requests('api/check_process_reduce').length;
    s.checkCoupons();
    await new Promise((r) => setTimeout(r, 80));
    expect([s.usableCoupons.length, requests('api/check_process_reduce').length]).toEqual([2, reductions]);
  });
});

describe('fees', () => {
  const tech = (seed: number, extra: Record<string, unknown> = {}) => TechnologyBean.fromJson({ ...TECHNOLOGIES[seed], ...extra });
  // Fresh lines and beans on each call, so a test that edits its input cannot disturb another. A
  // row states only what differs from this plain case of 7 doses.
  const base = (over: Partial<PriceInput>): PriceInput => ({
    recipeList: [herb(101, '10'), herb(102, '20')],
    technologyBean: tech(1),
    warehouseBean: WarehouseBean.fromJson({ id: 11, service_fee: '3.5' }),
    quantityText: '7',
    systemTextVisit: 0,
    from: -1,
    mRole: 1,
    integralType: null,
    integral: null,
    chosenCoupon: null,
    isHelpFried: false,
    yijiOldAmount: '',
    yijiOldName: '',
    yijiOldAKey: '',
    cartChanged: false,
    herbsAmount: '0',
    herbsTotal: '0',
    ...over,
  });

  // 甘草 10 g at 0.12 and 黄芪 20 g at 0.35: 8.2 a dose, 30 processing units of 1 each.
  it.each([
    ['decoction by the patient', base({}), '8.20000', '57.400', '5.74', '30.00', 0],
    [
      'seed type 4 decocted by the pharmacy, 10 % off',
      base({ technologyBean: tech(4), isHelpFried: true }),
      '8.20000',
      '51.660',
      '5.17',
      '30.00',
      24.5,
    ],
    ['a paste: one batch, processing by the hundred grams', base({ technologyBean: tech(2) }), '8.20000', '8.200', '0.41', '2.50', 0],
    ['no doses typed', base({ quantityText: '' }), '8.20000', '0.000', '0.00', '30.00', 0],
    [
      'no dosage form: the last herb amount, order proportion 26',
      base({ technologyBean: null, herbsAmount: '10' }),
      '10',
      '0',
      '7.40',
      '30.00',
      0,
    ],
    [
      "the pharmacy's weight of a herb",
      base({ recipeList: [herb(108, '6', { is_elder_version_weight: '9' })] }),
      '0.90000',
      '6.300',
      '0.63',
      '6.00',
      0,
    ],
  ])('%s', (_name, input, amount, total, courseFee, processFee, decoction) => {
    // Without a dosage form the result has no herbs part, and the amounts last known from the
    // input apply. For the first row 8.2 * 7 = 57.4 with a course fee of 5.74. In the second, 10 %
    // off gives 51.66, and decoction costs 7 * 3.5 = 24.5. Processing stays at 30.00 even with no
    // doses typed.
    const r = computePrice(input);
    expect([
      r.herbs?.herbsAmount ?? input.herbsAmount,
      r.herbs?.herbsTotal ?? input.herbsTotal,
      r.ratePrice,
      r.processFee,
      r.helpFriedFee,
    ]).toEqual([amount, total, courseFee, processFee, decoction]);
  });

  // The array and its line objects stay the same while their contents change, so a result
  // remembered by object identity would be stale. Weight 20 gives 2.4 + 7 = 9.4 and 40 units of
  // processing; a price of 0.5 then gives 2.4 + 10 = 12.4 and leaves the processing alone.
  it('follows a weight or price changed inside the same line objects', () => {
    const lines = base({}).recipeList;
    const first = computePrice(base({ recipeList: lines }));
    lines[0].weight = '20';
    const weighed = computePrice(base({ recipeList: lines }));
    lines[1].price = '0.5';
    const priced = computePrice(base({ recipeList: lines }));
    expect([first, weighed, priced].map((r) => [r.herbs?.herbsAmount, r.processFee])).toEqual([
      ['8.20000', '30.00'],
      ['9.40000', '40.00'],
      ['12.40000', '40.00'],
    ]);
  });

  // 12.5 % of 100 is 12.5 and is rounded up to 13; 10 % of 50 is exactly 5 and stays.
  it.each([
    [12.5, '100.000', '13', '（药费 ¥100.000 * 12.5%）'],
    [10, '50.000', '5', '（药费 ¥50.000 * 10%）'],
  ])('a consultation rate of %d on %s gives %s, rounded up', (rate, _total, fee, note) => {
    // The total in the row merely selects the weight: 1000 g or 500 g at 0.1 makes 100 or 50 for a
    // single dose.
    const line = herb(101, _total === '100.000' ? '1000' : '500', { price: '0.1' });
    const r = computePrice(base({ recipeList: [line], quantityText: '1', systemTextVisit: rate }));
    expect([r.herbs?.textVisit, r.herbs?.textVisitNote]).toEqual([fee, note]);
  });

  // 5 % of 57.4 gives 2.87 points. A coupon above the paste's drug fee of 8.2 leaves nothing to
  // earn points on, hence 0.00. Role 3, a formula and seed type 3 earn none, which shows as an
  // empty text rather than zero.
  it.each([
    [1, '5%', -1, 1, 1, null, '2.87'],
    [2, '5%', -1, 1, 1, coupon(1, '100'), '0.00'],
    [1, '5%', -1, 1, 3, null, ''],
    [1, '5%', 5, 1, 1, null, ''],
    [3, '5%', -1, 1, 1, null, ''],
  ])('points, seed %i, rule %s, from %i, type %i, role %i', (seed, integral, from, type, role, chosen, points) => {
    // Seed type 3 borrows the first dosage form with its type overridden, so the other settings
    // stay equal between the rows.
    const input = base({
      technologyBean: tech(seed === 2 ? 2 : 1, { seed_type: seed }),
      integral,
      from,
      integralType: type + 1,
      mRole: role,
      chosenCoupon: chosen,
    });
    expect(computePrice(input).herbs?.integralAmount ?? '').toBe(points);
  });

  // An earlier choice of 30 wins over the computed 5.74 along with its name and key. A changed
  // cart discards it: the fee is computed anew and no name is returned.
  it('a chosen course fee survives until the cart changes', () => {
    const kept = computePrice(base({ yijiOldAmount: '30', yijiOldName: '病程管理', yijiOldAKey: 'k2' }));
    const changed = computePrice(base({ yijiOldAmount: '30', yijiOldName: '病程管理', cartChanged: true }));
    expect([kept.ratePrice, kept.rateName, kept.rateKey, changed.ratePrice, changed.rateName]).toEqual([
      '30',
      '病程管理',
      'k2',
      '5.74',
      undefined,
    ]);
  });

  // The error must not leave calculatePrice, or typing a half-finished weight would break the
  // form. The previous total of 9.99 stays in place.
  it('a line that is no number throws, so the state keeps its fees', () => {
    const s = new MedicalState();
    s.technologyBean = tech(1);
    s.recipeList = [herb(101, 'abc')];
    s.quantityController.text = '7';
    s.medicineAmount = '9.99';
    s.calculatePrice();
    expect([s.medicineAmount, s.herbsTotal]).toEqual(['9.99', '0']);
  });

  // The plain case sums to 57.4 + 20 + 5.74 = 83.14. The processing fee of 2 is set but not
  // counted for seed type 1.
  const total = (over: Partial<TotalInput>): string =>
    computeTotal({
      textVisit: '20',
      otherOutlay: [],
      chosenCoupon: null,
      herbsTotal: '57.400',
      herbsKnown: true,
      pharmacyType: 1,
      isAddition: 0,
      additionText: '',
      ratePrice: '5.74',
      seedType: 1,
      processFee: '2.00',
      isHelpFried: false,
      helpFriedFee: 0,
      packingAmount: '0',
      discountDisplay: false,
      discountAmount: '0',
      ...over,
    });

  // A coupon takes off at most the drug fee, so 100 takes 57.4 and leaves 25.74. The float applies
  // to the drugs alone: 57.4 * 1.2 = 68.88, plus 25.74 makes 94.62. The paste adds 2 and 15. A fee
  // item without an amount adds nothing, and the total does not fall below 0.
  it.each([
    ['drugs, consultation and course fee', {}, '83.14'],
    ['no consultation fee', { textVisit: '' }, '63.14'],
    [
      'other fee items by their amount',
      { otherOutlay: [OutlayListBeanDataBase.fromJson({ amount: '12' }), OutlayListBeanDataBase.fromJson({})] },
      '95.14',
    ],
    ['a coupon', { chosenCoupon: coupon(1, '10') }, '73.14'],
    ['a coupon above the drug fee', { chosenCoupon: coupon(1, '100') }, '25.74'],
    ['a coupon not chosen', { chosenCoupon: coupon(1, '10', false) }, '83.14'],
    ['a price float of 120 %', { pharmacyType: 2, isAddition: 1, additionText: '120' }, '94.62'],
    ['the paste adds processing and packing', { seedType: 2, packingAmount: '15.00' }, '100.14'],
    ['packing of "0.0" adds nothing', { packingAmount: '0.0' }, '83.14'],
    ['decoction counts for seed type 4 only', { seedType: 4, isHelpFried: true, helpFriedFee: 24.5 }, '107.64'],
    ['a subsidy while shown', { discountDisplay: true, discountAmount: '5.00' }, '78.14'],
    ['a subsidy not shown', { discountAmount: '5.00' }, '83.14'],
    [
      'no reduction off a drug total not yet known',
      {
        herbsTotal: '0',
        herbsKnown: false,
        textVisit: '',
        ratePrice: '0',
        chosenCoupon: coupon(1, '10'),
        discountDisplay: true,
        discountAmount: '5.00',
      },
      '0.00',
    ],
    [
      'a subsidy above the rest pays nothing, not less',
      { textVisit: '', ratePrice: '0', discountDisplay: true, discountAmount: '60' },
      '0.00',
    ],
  ])('%s', (_name, over, amount) => expect(total(over)).toBe(amount));

  // Whole numbers carry no decimal part, which keeps notes such as "10%" short.
  it.each([
    [12.5, '12.5'],
    [10, '10'],
    [0, '0'],
  ])('formatNumber(%d) is %s', (x, text) => expect(formatNumber(x)).toBe(text));
});

describe('herb cart and the dosage choice', () => {
  const tech4 = () => TechnologyBean.fromJson(TECHNOLOGIES[4]);
  // Builds a new bean per call, so marks set on one do not leak into the next. With the default
  // form 4, index 0 is warehouse 11 and index 1 is warehouse 12.
  const pharmacy = (i: number, seed = 4) => WarehouseBean.fromJson(PHARMACIES[seed][i]);

  // A refusal is an answer, so the continuation still runs and asks for the configuration once
  // more.
  it('a refused cart load keeps the lines shown and still loads the configuration', async () => {
    freshClinic();
    const s = await loadedForm();
    const lines = s.recipeList;
    setDemoFault('api/get_medicine_carts', 'refuse');
    const configs = requests('api/prescription_config').length;
    s.getMedicalCart(() => s.getPrescriptionConfig());
    await settled(s, () => expect(requests('api/prescription_config').length).toBe(configs + 1));
    // toBe compares identity: the array must not even be replaced by an equal copy.
    expect(s.recipeList).toBe(lines);
  });

  // The successful reply without a list counts as an empty cart, and the continuation runs. After
  // the failure the line put back by hand stays and the counter remains at 1.
  it('a reply without a list empties the lines; a failed load changes nothing and runs no continuation', async () => {
    freshClinic();
    const s = await loadedForm();
    demoServer.use(http.post('*/api/get_medicine_carts', () => HttpResponse.json({ code: '000000', data: {} })));
    let ran = 0;
    s.getMedicalCart(() => ran++);
    await settled(s);
    expect([s.recipeList.length, s.cartChanged, ran]).toEqual([0, false, 1]);
    // The override has to go first, or it would answer instead of the fault set on the next line.
    demoServer.resetHandlers();
    setDemoFault('api/get_medicine_carts', 'status500');
    s.recipeList = [herb(101, '6')];
    s.getMedicalCart(() => ran++);
    await settled(s);
    expect([s.recipeList.length, ran]).toEqual([1, 1]);
  });

  // Reloading the same cart is no change. Dropping a line locally makes the server's full cart
  // differ from what is held, and that sets the mark which discards a chosen course fee.
  it('marks the cart changed only when its ids, prices or weights add up differently', async () => {
    freshClinic();
    const s = await loadedForm();
    s.getMedicalCart();
    await settled(s);
    expect(s.cartChanged).toBe(false);
    s.recipeList = s.recipeList.slice(1);
    s.getMedicalCart();
    await settled(s);
    expect(s.cartChanged).toBe(true);
  });

  // Both calls stop at the toast. pendingLoads staying 0 shows that no request was begun, so
  // nothing would keep the form waiting.
  it.each([
    ['loading', (s: MedicalState) => s.getMedicalCart(() => undefined)],
    ['writing', (s: MedicalState) => s.setMedicineCarts([])],
  ])('%s the cart without a dosage form tells the doctor and sends nothing', (_name, act) => {
    freshClinic();
    const s = new MedicalState();
    act(s);
    expect(ToastUtils.current).toBe('没有选择剂型');
    expect(s.pendingLoads).toBe(0);
  });

  // A slow reply for the old choice must not overwrite the cart of the new one.
  it('drops the cart and configuration replies of a load begun before a later choice', async () => {
    freshClinic();
    let first = true;
    demoServer.use(
      http.post('*/api/get_medicine_carts', async () => {
        // Holds back just the first cart request and answers it with a herb that must not appear.
        // Returning undefined for later requests passes them on to the demo server's own handler.
        if (first) {
          first = false;
          await delay(150);
          return HttpResponse.json({ code: '000000', data: { medicine_list: [{ id: 1, name: '旧药', price: '1', weight: '1' }] } });
        }
        return undefined;
      }),
    );
    const s = openForm({ from: 15 });
    // The first cart request has to be on its way before the choice changes, or there would be
    // nothing to drop.
    await vi.waitFor(() => expect(requests('api/get_medicine_carts')).toHaveLength(1));
    s.applyDosageResult([tech4(), pharmacy(1), true]);
    await settled(s, () => expect(s.phase).toBe('loaded'));
    // Leaves the delayed reply time to arrive, so its herb would be in the list if it were
    // accepted.
    await new Promise((r) => setTimeout(r, 150));
    expect([s.seedType, s.warehouseName, s.cartChecked]).toEqual([4, '乙药房', true]);
    expect(s.recipeList.map((h) => h.name)).not.toContain('旧药');
    expect(requests('api/get_medicine_carts')[1].body).toMatchObject({ seed_type: 4, group_key: 4, warehouse_id: 12 });
  });

  // An explicit flag decides, even against a check already passed. Without one, the check survives
  // for the same dosage form and pharmacy and lapses for another pharmacy, whose stock it says
  // nothing about.
  it.each([
    ['the herb editor hands back a passed check', [4, 0], true, true],
    ['the herb editor hands back no check', [4, 0], false, false],
    ['another pharmacy without a check', [4, 1], undefined, false],
    ['the same choice without a check', [4, 0], undefined, true],
  ])('%s: cart checked %s', (_name, [seed, index], flag, checked) => {
    const s = new MedicalState();
    s.technologyBean = tech4();
    s.seedType = 4;
    s.warehouseId = 11;
    s.cartChecked = true;
    s.changeDosageOrPharmacy(TechnologyBean.fromJson(TECHNOLOGIES[seed]), pharmacy(index), flag);
    expect(s.cartChecked).toBe(checked);
  });

  // The first call repeats form 4 and warehouse 11, so nothing is reset. The paste clears
  // decoction, its fee and the external mark.
  it('keeps decoction and external use for the same choice, resets them for another dosage form', () => {
    const s = new MedicalState();
    Object.assign(s, { usageStr: '外用。外敷', seedType: 4, warehouseId: 11, isHelpFried: true, helpFriedFee: 24.5, isOutUse: true });
    s.changeDosageOrPharmacy(tech4(), pharmacy(0));
    expect([s.isHelpFried, s.helpFriedFee, s.isOutUse]).toEqual([true, 24.5, true]);
    s.changeDosageOrPharmacy(TechnologyBean.fromJson(TECHNOLOGIES[2]), pharmacy(0, 2));
    expect([s.isHelpFried, s.helpFriedFee, s.isOutUse, s.warehouseId, s.warehouseName]).toEqual([false, 0, false, 14, '丁膏方房']);
    s.changeDosageOrPharmacy(TechnologyBean.fromJson(TECHNOLOGIES[1]), pharmacy(0, 1));
    // The mark returns with form 1, because it is read again from usageStr, which still begins
    // with 外用.
    expect(s.isOutUse).toBe(true);
  });

  it('opens the herb editor once for a double tap, and the dosage choice without a dosage form', async () => {
    freshClinic();
    const s = await loadedForm({ from: 15, user_id: 88, zImgUrl: 'https://img.example/rx.png' });
    // The promises are left unawaited, since they stay open as long as the page does. The second
    // call comes while the first page is open and must not push another.
    void s.goPage();
    void s.goPage();
    expect(pageStack.screens().flatMap((x) => x.pages.map((p) => p.info.name))).toEqual(['editMedicalPage']);
    expect(pageStack.top()?.arguments).toEqual({
      user_id: 88,
      from: 15,
      zImgUrl: 'https://img.example/rx.png',
      technologyBean: s.technologyBean,
      warehouseBean: s.warehouseBean,
    });
    const loads = requests('api/get_medicine_carts').length;
    // Closing the editor without a result means nothing was edited, so the cart is not loaded
    // again.
    pageStack.pop();
    await new Promise((r) => setTimeout(r, 60));
    expect(requests('api/get_medicine_carts')).toHaveLength(loads);
    // This state has no dosage form, so goPage leads to the dosage choice instead of the herb
    // editor.
    const t = new MedicalState();
    void t.goPage();
    expect(pageStack.top()?.name).toBe('selectionDosagePage');
  });

  it('the dosage choice hands back its herb editor’s passed check: the next submit skips the cart check', async () => {
    freshClinic();
    const s = await loadedForm({ from: 15, user_id: 88 });
    s.cartChecked = false;
    // With false the dosage choice opens although the form already has a dosage form. The promise
    // is kept so the test can wait until the result has been applied.
    const back = s.goPage(false);
    expect(pageStack.top()?.name).toBe('selectionDosagePage');
    // The result is dosage form, pharmacy and the check flag, in that order; the warehouse changes
    // here, yet the explicit true still counts.
    pageStack.pop([TechnologyBean.fromJson(TECHNOLOGIES[4]), WarehouseBean.fromJson(PHARMACIES[4][1]), true]);
    await back;
    expect([s.warehouseId, s.cartChecked]).toEqual([PHARMACIES[4][1].id, true]);
  });

  it('closes on "CloseMedicalPage" and hears it no more once ended', () => {
    freshClinic();
    // Puts a page on the stack, so the event has something to close.
    void pageStack.push('testPage');
    const s = openForm();
    bus.put('CloseMedicalPage');
    expect(pageStack.screens().flatMap((x) => x.pages).length).toBe(0);
    // dispose must remove the bus listener; one left behind would let an ended form close pages
    // opened later.
    s.dispose();
    expect(bus.has('CloseMedicalPage')).toBe(false);
  });
});

describe('patient from the patient list', () => {
  // Each field is judged on its own. A name with a trailing space or a digit is refused, and sex 3
  // keeps the old value. Age 0 empties the field, but a missing age keeps the 40. Without an id
  // the whole file is ignored.
  it.each([
    [{ id: 3, name: '张三', sex: 1, age: 30, diff_month: 2 }, ['张三', '男', '30', '2']],
    [{ id: 3, name: '张三 ', sex: 2, age: 0, diff_month: 5 }, ['王小明', '女', '', '5']],
    [{ id: 3, name: 'Li3', sex: 3 }, ['王小明', '男', '40', '']],
    [{ name: '张三', sex: 2, age: 9 }, ['王小明', '男', '40', '']],
  ])('%j fills the fields %j', (archive, fields) => {
    const s = new MedicalState();
    Object.assign(s, { archiveName: '王小明', archiveSex: 1, archiveAge: '40' });
    // Puts the starting patient into the fields, so a kept value can be told from an empty one.
    s.initDataArchive();
    s.applyArchive(Archive.fromJson(archive));
    expect([s.nameController, s.sexController, s.ageController, s.monthController].map((c) => c.text)).toEqual(fields);
  });

  // A plain object of the same shape is not enough: the result has to be an Archive instance.
  it('a result that is no patient file changes nothing', () => {
    const s = new MedicalState();
    s.applyArchive({ id: 3, name: '张三' });
    expect(s.nameController.text).toBe('');
  });
});

describe('packing and decoction offers of a pharmacy', () => {
  // The last packing has no excipients, so the default excipient has to come from another packing
  // than the default packing.
  const offers = (over: Record<string, unknown> = {}) =>
    WarehouseBean.fromJson({
      id: 14,
      packing_excipient_config: [
        { packing: '罐装', excipient: ['蜂蜜', '冰糖'] },
        { packing: '小包装', excipient: ['蜂蜜'] },
        { packing: '散装', excipient: [] },
      ],
      decocting_spec_config: [
        { name: '200ml/袋', value: 200, is_default: 1 },
        { name: '150ml/袋', value: 150, is_default: 0 },
      ],
      ...over,
    });

  // In the first row packing 2 is selected, while 蜂蜜 comes from 小包装, the last one with a list. In
  // the third the packing is gone, and the excipient handed in with it is dropped for the default
  // too.
  it.each([
    ['nothing handed in: the last packing, the first excipient of the last that has any', '', '', [false, false, true], 2, '蜂蜜'],
    ['a packing and excipient handed in and still offered', '罐装', '冰糖', [true, false, false], 0, '冰糖'],
    ['a packing no longer offered', '盒装', '冰糖', [false, false, true], 2, '蜂蜜'],
  ])('%s', (_name, packing, excipient, selected, index, chosen) => {
    const s = new MedicalState({ packing, excipients: excipient });
    // initState takes over the arguments, so it must run before setOnePackData looks for them
    // among the pharmacy's offers.
    s.initState();
    s.warehouseBean = offers();
    s.setOnePackData();
    expect([s.warehouseBean.packing_excipient_config!.map((p) => p.select), s.packingIndex, s.excipients]).toEqual([
      selected,
      index,
      chosen,
    ]);
    s.dispose();
  });

  // A value still offered moves the default mark to its entry. 300 is not on the list, so the
  // pharmacy's own default stays.
  it.each([
    [150, [0, 1]],
    [300, [1, 0]],
  ])('a decoction specification of %i handed in: defaults %j', (value, defaults) => {
    const s = new MedicalState();
    s.decoctingConfig = DecoctingSpecConfig.fromJson({ value });
    s.warehouseBean = offers();
    s.setOnePackData();
    expect(s.warehouseBean.decocting_spec_config!.map((d) => d.is_default)).toEqual(defaults);
  });

  it('a packing handed in is taken only while none is chosen, its excipients only when each has a known weight', async () => {
    freshClinic();
    // The first excipient's 100 would pass by itself; the second one's unknown weight makes both
    // go.
    const handed = AllPackingConfig.fromJson({
      id: 21,
      value: 1,
      children: [
        { id: 211, value: 10, name: '蜂蜜', fuNum: { name: '100', value: 100 } },
        { id: 212, value: 20, name: '冰糖', fuNum: { name: '999', value: 999 } },
      ],
    });
    const s = openForm({ seedType: 2, recipeList: [herb(101, '100')], packExciBean: handed });
    await settled(s, () => expect(s.phase).toBe('loaded'));
    // 999 g is not among the weights the pharmacy offers: the excipients go, the packing stays.
    expect([s.pOne?.id, s.fuItem]).toEqual([21, []]);
  });
});

describe('a cart check handed back', () => {
  // A third element, when present, is the check's outcome for the new pharmacy. Left out, a new
  // pharmacy counts as unchecked, and the same choice keeps what it had, here false.
  it.each([
    ['another pharmacy whose herb editor passed the check', 1, [true], true],
    ['the dosage choice’s own pick of another pharmacy', 1, [false], false],
    ['another pharmacy without a third element', 1, [], false],
    ['the same choice without a third element', 0, [], false],
  ])('%s: cart checked %s', (_name, index, third, checked) => {
    const s = new MedicalState();
    Object.assign(s, { seedType: 4, warehouseId: 11, cartChecked: false });
    s.applyDosageResult([TechnologyBean.fromJson(TECHNOLOGIES[4]), WarehouseBean.fromJson(PHARMACIES[4][index]), ...third]);
    expect(s.cartChecked).toBe(checked);
    s.dispose();
  });
});
