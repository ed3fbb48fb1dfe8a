/*
 * Drives RePrescribe through its two entry points against the demo server and checks the toasts,
 * request bodies, dialogs and form arguments that come out; the two argument builders are then
 * called directly on parsed details. The entry points return nothing to await, so the tests wait
 * on the kit for requests and replies before asserting. Opened forms are read from the kit's
 * recorded pushes, and what a run leaves on its page is read from a plain caller object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../../demo/api/node';
import { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { VisitsDetailsBeanData, VisitsDetailsBeanEntity } from '../../bean/visits_details_bean_entity';
import { AllPackingConfig, DecoctingSpecConfig } from '../../bean/technology_bean_entity';
import { ToastUtils } from '../../utils/toast_utils';
import { RePrescribe, detailsFormArgs, listFormArgs, type RePrescribeCaller } from './re_prescribe';
import {
  dialogOpen,
  dialogText,
  endVisits,
  replies,
  requests,
  sentCount,
  startVisits,
  tapDialog,
  type VisitsKit,
} from '../../testing/visits_test_kit';

const CHECK = 'api/check_warehouse_by_seed_type';
const DETAIL = 'api/v2/text_visit_detail';

/**
 * Plays the page. A run writes editMedicineToast on this object, so tests can read it afterwards
 * and two runs can share it; gone stays false, so replies are acted on.
 */
function caller(role = 1): RePrescribeCaller & { dialogs: boolean[] } {
  const c = {
    mRole: role,
    editMedicineToast: 0,
    gone: false,
    dialogs: [] as boolean[],
    // Drops the handle and keeps only the order of openings and closings.
    recordDialog: (shown: boolean) => c.dialogs.push(shown),
  };
  return c;
}

let kit: VisitsKit;
beforeEach(() => (kit = startVisits()));
afterEach(() => endVisits());

/**
 * Reads kit at call time because it is replaced before each test; index 0 is the first form opened
 * in the current test.
 */
const editorArgs = () => kit.pushes.filter((p) => p[0] === 'medicalPage').map((p) => p[1] as Record<string, unknown>);

// A null toast means the check request goes out. Role 2 with seed type 3 fails both checks, so its
// toast tells which came first: the dosage form from the list, the role from the details page.
// Seed type 0 is what a row without one passes.
describe('the checks before any request', () => {
  it.each([
    ['list', 1, 1, null],
    ['list', 1, 3, '轻捷版暂不支持该剂型处方'],
    ['list', 2, 1, '暂无权限'],
    ['list', 2, 3, '轻捷版暂不支持该剂型处方'],
    ['list', 1, 0, '轻捷版暂不支持该剂型处方'],
    ['details', 1, 4, null],
    ['details', 1, 3, '轻捷版暂不支持该剂型处方'],
    ['details', 2, 1, '暂无权限'],
    ['details', 2, 3, '暂无权限'],
  ])('from the %s, role %i with seed type %i: %j', async (form, role, seed, toast) => {
    const p = new RePrescribe(caller(role));
    if (form === 'list') p.checkWarehouse(seed, 3, 66003);
    else p.checkLoadedDetail(VisitsDetailsBeanData.fromJson({ prescriptions_seed_type: seed, warehouse_id: 3 }), '66003');
    await replies();
    expect(ToastUtils.current).toBe(toast);
    // The visit id keeps the type it was given: a number from a list row, text from the details
    // page.
    if (toast) expect(requests(CHECK)).toHaveLength(0);
    else expect(requests(CHECK)[0].body).toEqual({ seed_type: seed, warehouse_id: 3, vid: form === 'list' ? 66003 : '66003' });
  });
});

describe('from a list row', () => {
  it('a good check fetches the detail and opens the form once, for a double tap too', async () => {
    const p = new RePrescribe(caller());
    p.checkWarehouse(1, 3, 66003);
    // Comes before any reply, while the first run still holds the running flag, so it returns
    // without a request.
    p.checkWarehouse(1, 3, 66003);
    await sentCount(DETAIL, 1);
    await replies(80);
    expect(requests(CHECK)).toHaveLength(1);
    expect(requests(DETAIL)[0].body).toEqual({ vid: 66003 });
    expect(editorArgs()).toHaveLength(1);
    expect(editorArgs()[0]).toMatchObject({ from: 15, aArchiveName: '张小雨', seedType: 1 });
    // The same object accepts another run because goMedicalPage clears the flag before it opens
    // the form. The form gets 6 instead of 15 when the detail's visit type is not phone, wechat or
    // share.
    p.checkWarehouse(1, 3, 66001);
    await replies(80);
    expect(editorArgs()[1]).toMatchObject({ from: 6 });
  });

  // The second text equals REFUSED_FALLBACK, which is shown when the reply's status_msg is null.
  it.each([
    [66006, '甲药房暂停饮片代煎服务，请更换药房后再开方'],
    [66026, '该药房暂不能调剂此处方'],
  ])('a refusal of %i shows one dialog with %s and only "确定"', async (vid, message) => {
    const c = caller();
    const p = new RePrescribe(c);
    p.checkWarehouse(4, 3, vid);
    const text = await dialogText();
    expect(text).toContain('温馨提示');
    expect(text).toContain(message);
    expect(text).not.toContain('取消');
    await tapDialog('确定');
    expect(await dialogOpen()).toBe(false);
    // The opening is recorded through dialogContext and the closing through shown(false);
    // shown(true) records nothing, so one dialog gives exactly two entries.
    expect(c.dialogs).toEqual([true, false]);
    expect([requests(DETAIL).length, editorArgs().length]).toEqual([0, 0]);
  });

  // check stores the prompt on the caller before it looks at the status, so a refusal leaves it
  // there too. The second reply has no prompt, which keeps the stored 1 instead of resetting it.
  it('the herb-edit prompt of a check is carried past a refusal into the next run without one', async () => {
    const c = caller();
    const p = new RePrescribe(c);
    // Reassigned below: the handler reads the variable at each request, so one handler serves both
    // replies.
    let reply: Record<string, unknown> = { status: 0, status_msg: '暂停接单', edit_medicine_toast: 1 };
    demoServer.use(http.post(`*/${CHECK}`, () => HttpResponse.json({ code: '000000', message: '', data: reply })));
    p.checkWarehouse(1, 3, 66003);
    await tapDialog('确定');
    expect(c.editMedicineToast).toBe(1);
    reply = { status: 1 };
    p.checkWarehouse(1, 3, 66001);
    await sentCount(DETAIL, 1);
    await replies(80);
    expect(editorArgs()[0].editMedicineToast).toBe(1);
  });

  it.each([
    ['no data', { code: '000000', message: '' }],
    ['no status', { code: '000000', message: '', data: { status_msg: 'x' } }],
    ['a status of the wrong type', { code: '000000', message: '', data: { status: '1' } }],
  ])('a check reply with %s ends the run quietly', async (_, body) => {
    demoServer.use(http.post(`*/${CHECK}`, () => HttpResponse.json(body)));
    const p = new RePrescribe(caller());
    p.checkWarehouse(1, 3, 66003);
    await sentCount(CHECK, 1);
    await replies();
    // The flag must be cleared on these paths as well, or later taps on the page would be ignored.
    expect([requests(DETAIL).length, p.busy]).toEqual([0, false]);
  });

  // A row's call carries no visit type; only the fetched detail reveals "replace", so the toast
  // can come only after both requests.
  it('a replace visit runs both requests, then says it cannot be prescribed for', async () => {
    const p = new RePrescribe(caller());
    p.checkWarehouse(1, 3, 66005);
    await sentCount(DETAIL, 1);
    await replies(80);
    expect(ToastUtils.current).toBe('轻捷版暂时不支持代患者开方');
    expect(editorArgs()).toHaveLength(0);
  });

  // With 2 doses, a herb of 10 per dose is handed on as "20".
  it('a paste hands the whole batch (weight × doses) as text copies; the reply herbs stay as they came', async () => {
    const p = new RePrescribe(caller());
    p.checkWarehouse(2, 3, 66010);
    await sentCount(DETAIL, 1);
    await replies(80);
    const [args] = editorArgs();
    const herbs = args.recipeList as MedicalBeanDataChineseMedicines[];
    expect(herbs.every((h) => h instanceof MedicalBeanDataChineseMedicines)).toBe(true);
    expect(herbs.map((h) => [h.name, h.weight])).toEqual([
      ['柴胡', '20'],
      ['黄芩', '18'],
      ['半夏', '18'],
      ['党参', '30'],
      ['生姜', '12'],
      ['大枣', '24'],
    ]);
    expect(args).toMatchObject({ quantity: 2, packing: '罐装', excipients: '蜂蜜', seedType: 2 });
  });
});

describe('the form arguments', () => {
  // Parses through the entity as getDetail does, so the builders get bean instances and not plain
  // objects.
  const detail = (json: Record<string, unknown>) => VisitsDetailsBeanEntity.fromJson({ data: json }).data!;
  const herb = { name: '黄芪', weight: 12.5, main_unit: 'g' };
  const full = {
    user_id: 12001,
    archive_id: 30021,
    archive_sex: 2,
    archive_name: '王秀兰',
    archive_age: 46,
    diff_month: 3,
    visit_type: 'phone',
    prescriptions_seed_type: 2,
    warehouse_id: 3,
    usage: '每日2次',
    advice: '忌辛辣',
    quantity: 3,
    diagnosis: '虚劳',
    recipe: [herb],
    outlay: [{ amount: '15.00', name: '加工费', key: 'process_cost' }],
    visit_amount: '30.00',
    is_show: 1,
    extra: { packing: '小袋' },
    warehouse_remarks: '请加急',
    addition: 100,
  };

  it('the list form: every key, the paste dose, packing and an empty excipient', () => {
    const d = detail(full);
    const args = listFormArgs(d, 1);
    // The herbs are class instances, so they are taken out and checked by weight; the other keys
    // must match as a whole, which also catches an extra key.
    const { recipeList, ...rest } = args;
    expect(rest).toEqual({
      from: 15,
      user_id: 12001,
      aArchiveId: 30021,
      aArchiveSex: 2,
      aArchiveName: '王秀兰',
      aArchiveAge: 46,
      aArchiveMonth: 3,
      seedType: 2,
      warehouseId: 3,
      usageStr: '每日2次',
      advice: '忌辛辣',
      quantity: 3,
      diagnosis: '虚劳',
      yijiOldAmount: '15.00',
      yijiOldName: '加工费',
      yijiOldAKey: 'process_cost',
      serverOldAmount: '30.00',
      editMedicineToast: 1,
      isShow: true,
      packing: '小袋',
      excipients: '',
      remarks: '请加急',
      addition: 100,
    });
    // 12.5 × 3 doses gives 37.5 as text, while the detail keeps its number because formHerbs
    // changes copies.
    expect((recipeList as MedicalBeanDataChineseMedicines[])[0].weight).toBe('37.5');
    expect(d.recipe![0].weight).toBe(12.5);
  });

  it('the list form of a sparse detail: zeros and empty texts where the form needs them, nothing else', () => {
    // Packing and excipients are given but come out empty, since the list form reads them only for
    // seed type 2. Without a quantity or paste, the weight is merely turned into text.
    const args = listFormArgs(detail({ prescriptions_seed_type: 1, recipe: [herb], extra: { packing: '小袋', excipients: '蜂蜜' } }), 0);
    expect(args).toEqual({
      from: 6,
      aArchiveAge: 0,
      aArchiveMonth: 0,
      seedType: 1,
      warehouseId: 0,
      recipeList: [expect.objectContaining({ name: '黄芪', weight: '12.5' })],
      yijiOldAmount: '',
      yijiOldName: '',
      yijiOldAKey: '',
      serverOldAmount: '',
      editMedicineToast: 0,
      isShow: false,
      packing: '',
      excipients: '',
    });
  });

  // Null age and warehouse leave their keys out here, where the list form would write 0; null
  // remarks become an empty text, where the list form would leave the key out.
  it("the details form: decoction from the pharmacy's text, its choices, no packing keys", () => {
    const d = detail({
      ...full,
      prescriptions_seed_type: 4,
      archive_age: null,
      warehouse_id: null,
      warehouse_remarks: null,
      decocting_str: '代煎',
      extra: { decoctingConfig: { name: '每付2袋' }, packExciBean: { name: '小袋' } },
    });
    const args = detailsFormArgs(d, 0);
    expect(args).not.toHaveProperty('packing');
    expect(args).not.toHaveProperty('excipients');
    expect(args).not.toHaveProperty('aArchiveAge');
    expect(args).not.toHaveProperty('warehouseId');
    expect(args).toMatchObject({ isHelpFried: true, remarks: '', aArchiveMonth: 3 });
    expect(args.decoctingConfig).toBeInstanceOf(DecoctingSpecConfig);
    expect(args.packExciBean).toBeInstanceOf(AllPackingConfig);
    // Same decoction text, but seed type 1: only type 4 can set isHelpFried or pass on the
    // decocting configuration.
    const granules = detailsFormArgs(
      detail({ ...full, prescriptions_seed_type: 1, decocting_str: '代煎', extra: { decoctingConfig: { name: 'x' } } }),
      0,
    );
    expect(granules.isHelpFried).toBe(false);
    expect(granules).not.toHaveProperty('decoctingConfig');
  });
});
