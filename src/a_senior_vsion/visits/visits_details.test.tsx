/*
 * Checks the details page first through its pure text, step and layout functions, then through a
 * real VisitsDetailsState talking to a demo server. A test that needs its own reply calls answer()
 * before open() or before a further initData(), since the reply in force when the request arrives
 * is the one used. sentCount() is given the running total of requests, so a first reload waits for
 * 2 and the next for 3. The expectations read the state's fields, the recorded request bodies, the
 * page pushes and the pops instead of the drawn screen; the herb grid is the part that is
 * rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../../demo/api/node';
import { setDemoFault } from '../../../demo/api/core';
import { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { VisitsDetailsBeanData, VisitsDetailsBeanDataExtra } from '../../bean/visits_details_bean_entity';
import { ToastUtils } from '../../utils/toast_utils';
import { HerbGrid, placeCells } from './herb_grid';
import { NOT_SHIPPED, VisitsDetailsState, packingLine, patientLine, progressStep } from './visits_details_page';
import { endVisits, replies, requests, sentCount, startVisits, tapDialog, type VisitsKit } from '../../testing/visits_test_kit';
import { spyPops } from '../../testing/fake_host';

const DETAIL = 'api/v2/text_visit_detail';

let kit: VisitsKit;
beforeEach(() => (kit = startVisits()));
afterEach(() => endVisits());

/**
 * The single request awaited here is the one initState sends by itself. The role is written
 * straight into mRole, so bars and actions can be checked for a role other than the profile's.
 */
async function open(vid: unknown, role?: number): Promise<VisitsDetailsState> {
  const s = new VisitsDetailsState({ vid, startType: 3 });
  s.initState();
  await sentCount(DETAIL, 1);
  await replies(80);
  // After the cached profile's role has been read.
  if (role !== undefined) s.mRole = role;
  return s;
}

/** Replies to the detail with `data` from now on. */
function answer(data: Record<string, unknown> | null) {
  // Null stands for a refusal: a code other than '000000' and no data key, which still reaches the
  // page as a reply and not as a failed request.
  demoServer.use(
    http.post(`*/${DETAIL}`, () => HttpResponse.json(data ? { code: '000000', message: '', data } : { code: '1', message: 'x' })),
  );
}

describe('texts of the details', () => {
  // Age 0 is an age, so it adds the space even when no months came and the age text is empty; a
  // missing age adds nothing. Months show at 3 years but no longer at 10. A sex other than 1 or 2
  // leaves no word and no extra space.
  it.each([
    [{ archive_name: '王秀兰', archive_sex: 1, archive_age: 3, diff_month: 5 }, '王秀兰 男 3岁5个月'],
    [{ archive_name: '王秀兰', archive_sex: 2, archive_age: 10, diff_month: 5 }, '王秀兰 女 10岁'],
    [{ archive_name: '王秀兰', archive_sex: 1, archive_age: 0, diff_month: 8 }, '王秀兰 男 8个月'],
    [{ archive_name: '王秀兰', archive_sex: 1, archive_age: 0 }, '王秀兰 男 '],
    [{ archive_name: '王秀兰', archive_sex: 1 }, '王秀兰 男'],
    [{ archive_sex: 3, archive_age: 30 }, ' 30岁'],
  ])('patient %j reads %j', (json, line) => {
    expect(patientLine(VisitsDetailsBeanData.fromJson(json))).toBe(line);
  });

  // The unit follows the number and not the name: 500 gets its "g", while 适量 with value 0 stays
  // bare. With no choice, packing or excipients, just the joining space is left.
  it.each([
    [{ packExciBean: { name: 'A', children: [{ name: 'B', fuNum: { name: '500', value: 500 } }, { name: 'C' }] } }, 'A[B 500g，C]'],
    [{ packExciBean: { name: 'A', children: [{ name: 'B', fuNum: { name: '适量', value: 0 } }] } }, 'A[B 适量]'],
    [{ packExciBean: { name: 'A', children: [] } }, 'A'],
    [{ packing: '小袋', excipients: '蜂蜜' }, '小袋 蜂蜜'],
    [{}, ' '],
  ])('packing %j reads %j', (json, line) => {
    expect(packingLine(VisitsDetailsBeanDataExtra.fromJson(json))).toBe(line);
  });

  // The order status matters only for is_order 2. For 41 and 5 the answer is null, meaning "no
  // news", even when a status came along.
  it.each([
    [0, null, 0],
    [1, 2, 1],
    [2, 1, 2],
    [2, 2, 3],
    [2, 3, 4],
    [2, 6, 6],
    [2, null, 2],
    [3, null, 7],
    [4, null, 8],
    [41, null, null],
    [5, 2, null],
  ])('is_order %j with order_status %j is step %j', (isOrder, status, step) => {
    expect(progressStep(isOrder, status)).toBe(step);
  });

  it('places each herb under the shorter column, so reading order stays', () => {
    // Column heights traced: the first cell makes 1/0, the tall one 1/3, the next two fill the
    // left to 3/3, the tie goes left for 4/3, and the last goes right.
    expect(placeCells([1, 3, 1, 1, 1, 1])).toEqual([0, 1, 0, 0, 0, 1]);
    const herb = (name: string, note = '') =>
      Object.assign(new MedicalBeanDataChineseMedicines(), { name, weight: 10, main_unit: 'g', is_elder_version_page_notes: note });
    // 甘草 carries a note and so takes more room: 当归 goes under 黄芪 on the right before 白术 returns to
    // the left.
    render(<HerbGrid herbs={[herb('甘草', '后下'), herb('黄芪'), herb('当归'), herb('白术')]} />);
    const col = (c: number) => Array.from(screen.getByTestId(`herb-column-${c}`).children).map((e) => e.firstChild?.textContent);
    expect([col(0), col(1)]).toEqual([
      ['甘草 10g', '白术 10g'],
      ['黄芪 10g', '当归 10g'],
    ]);
  });
});

describe('loading', () => {
  it('sends the visit id as text, logs the argument keys and a count of visit ids only, and derives a paid, shipped paste', async () => {
    const logs = vi.mocked(console.log);
    const s = await open(66014);
    expect(requests(DETAIL)[0].body).toEqual({ vid: '66014' });
    const lines = logs.mock.calls.flat().map(String);
    expect(lines.filter((l) => l.startsWith('arguments.'))).toEqual(['arguments.key=vid', 'arguments.key=startType', 'arguments.vid=1']);
    // Looks through every logged line, so the id is also caught when some other message carries
    // it.
    expect(lines.filter((l) => l.includes('66014'))).toEqual([]);
    // Step 2 together with the address shown and no copy button comes from is_order 2 with
    // order_status 1: paid, but not sent yet.
    expect([s.step, s.seedType, s.quantityText, s.actionText, s.addressShown, s.copyShown, s.carrier]).toEqual([
      2,
      2,
      '4',
      '',
      true,
      false,
      NOT_SHIPPED,
    ]);
    // These are the weights for the whole batch of 4, not those of a single portion.
    expect(s.herbs.map((h) => h.weight)).toEqual(['40', '36', '36', '60', '24', '48']);
    expect(s.packingText).toBe('小袋[阿胶 100g，木糖醇]');
  });

  it('a second reply lacking keys keeps values and flags, and never doses the herbs twice', async () => {
    answer({
      pid: 9,
      is_order: 0,
      prescriptions_seed_type: 2,
      quantity: 3,
      is_show: 1,
      diagnosis: '虚劳',
      recipe: [{ name: '黄芪', weight: 10, main_unit: 'g' }],
    });
    const s = await open('77');
    // A weight of 10 with quantity 3 shows as '30', the dose of the whole paste.
    expect([s.herbs[0].weight, s.secrecy, s.actionText, s.step]).toEqual(['30', true, '作废', 0]);
    // The seed type is repeated because each reply overwrites it; recipe, quantity, pid and
    // diagnosis are left out to prove that they survive. The 41 has no step of its own, so step 0
    // stays.
    answer({ is_order: 41, prescriptions_seed_type: 2 });
    s.initData();
    await sentCount(DETAIL, 2);
    await replies(80);
    expect([s.herbs[0].weight, s.secrecy, s.actionText, s.step, s.pid, s.diagnosis, s.quantityText]).toEqual([
      '30',
      true,
      '作废',
      0,
      9,
      '虚劳',
      '3',
    ]);
    answer({ is_order: 0, prescriptions_seed_type: 2, quantity: 3, recipe: [{ name: '黄芪', weight: 10, main_unit: 'g' }] });
    s.initData();
    await sentCount(DETAIL, 3);
    await replies(80);
    expect(s.herbs[0].weight).toBe('30');
    // The reply itself must keep 10. If the weight were multiplied in place, a further pass over
    // the same herbs would give 90.
    expect(s.data!.recipe![0].weight).toBe(10);
  });

  it('a reply without data derives nothing', async () => {
    answer(null);
    const s = await open(1);
    // The page counts as loaded although nothing was derived, and the quantity is still its
    // starting '1'.
    expect([s.loaded, s.data, s.quantityText]).toEqual([true, null, '1']);
  });
});

describe('bars and actions', () => {
  // The action is missing for two different reasons: the wechat row has is_order 1 and so is past
  // step 0, while the 41 rows stay at step 0 but never get an action text.
  it.each([
    ['own, unpaid', { student_id: 0, is_delete: 0, is_order: 0, visit_type: 'text' }, 1, true, false, true],
    ['own, unpaid, assistant', { student_id: 0, is_delete: 0, is_order: 0, visit_type: 'text' }, 2, true, false, false],
    ['own, unpaid wechat', { student_id: 0, is_delete: 0, is_order: 1, visit_type: 'wechat' }, 1, true, false, false],
    ["assistant's, awaiting review", { student_id: 5, is_delete: 0, is_order: 41 }, 1, false, true, false],
    ["assistant's, deleted", { student_id: 5, is_delete: 1, is_order: 41 }, 1, false, false, false],
    ["assistant's, seen by an assistant", { student_id: 5, is_delete: 0, is_order: 41 }, 2, false, false, false],
  ])('%s: own bar %j, review bar %j, action %j', async (_, data, role, own, review, action) => {
    answer(data);
    const s = await open(1, role);
    expect([s.ownBar, s.reviewBar, s.showAction]).toEqual([own, review, action]);
  });

  it.each([
    ['000000', [[1]]],
    ['refused', []],
  ])('delete and approval close the page with 1 only when done (%s)', async (outcome, pops) => {
    const pop = spyPops().spy;
    answer({ pid: 88000, student_id: 5, is_order: 41, is_delete: 0 });
    const s = await open(66000);
    if (outcome === 'refused') {
      setDemoFault('api/prescription_delete', 'refuse');
      setDemoFault('api/student_prescription_check', 'refuse');
    } else demoServer.use(http.post('*/api/prescription_delete', () => HttpResponse.json({ code: '000000', message: '' })));
    // The second call comes while the first card is open and must not bring up another; the same
    // holds for approve() below while its request is running.
    s.deletePrescription();
    s.deletePrescription();
    await tapDialog('删除');
    await sentCount('api/prescription_delete', 1);
    await replies();
    s.approve();
    s.approve();
    await sentCount('api/student_prescription_check', 1);
    await replies();
    // Deletion sends the id as text, approval sends pid as a number.
    expect(requests('api/prescription_delete').map((r) => r.body)).toEqual([{ id: '88000' }]);
    expect(requests('api/student_prescription_check').map((r) => r.body)).toEqual([{ pid: 88000 }]);
    // Both requests go out in either case, yet at most one pop is expected: once the page has
    // closed itself, a further success must not pop again.
    expect(pop.mock.calls).toEqual(pops);
  });

  it('a void reloads whatever its code; the payment page reloads on a result, not without one', async () => {
    const s = await open(66003);
    setDemoFault('api/prescription_cancel', 'refuse');
    s.voidPrescription();
    await tapDialog('作废');
    await sentCount(DETAIL, 2);
    expect(requests('api/prescription_cancel')[0].body).toEqual({ id: '88003' });
    // Null means the payment page came back without a result, so the count stays at 2. Below, 0 is
    // a result and does reload: the page tests for null, not for truthiness.
    kit.popped.payPage = null;
    s.pay();
    await replies();
    expect(requests(DETAIL)).toHaveLength(2);
    kit.popped.payPage = 0;
    s.pay();
    await sentCount(DETAIL, 3);
    expect(kit.pushes.filter((p) => p[0] === 'payPage')).toEqual([
      ['payPage', { pid: 88003 }],
      ['payPage', { pid: 88003 }],
    ]);
  });

  it.each([
    [66003, 1, { from: 15, seedType: 1, isHelpFried: false, remarks: '煎药时请注意半夏先煎' }, null],
    [66014, 1, { from: 15, seedType: 2, isHelpFried: false }, null],
    [66001, 1, { from: 6, seedType: 4, isHelpFried: true }, null],
    [66001, 2, null, '暂无权限'],
  ])('"再次开方" on %i as role %i opens the form with the shown values, without a detail request', async (vid, role, args, toast) => {
    const s = await open(vid, role);
    s.prescribeAgain();
    s.prescribeAgain();
    // The wait gives a stray second detail request time to show up before the count is checked.
    await replies(80);
    expect(ToastUtils.current).toBe(toast);
    expect(requests(DETAIL)).toHaveLength(1);
    const opened = kit.pushes.filter((p) => p[0] === 'medicalPage').map((p) => p[1] as Record<string, unknown>);
    if (!args) return expect(opened).toEqual([]);
    expect(requests('api/check_warehouse_by_seed_type')[0].body).toMatchObject({ vid: String(vid) });
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject(args);
    expect(opened[0]).not.toHaveProperty('packing');
    const weights = (opened[0].recipeList as MedicalBeanDataChineseMedicines[]).map((h) => h.weight);
    // The form receives the weights as displayed, so a paste is handed over with its batch doses.
    expect(weights).toEqual(s.herbs.map((h) => String(h.weight)));
  });

  it('"复制处方" stores the herbs shown once, or says there are none', async () => {
    const s = await open(66014);
    s.copyRecipe();
    s.copyRecipe();
    await replies();
    expect(ToastUtils.current).toBe('复制成功');
    // An empty recipe is an answer and clears the herbs, unlike a reply without the key, which
    // would keep them.
    answer({ recipe: [] });
    s.initData();
    await sentCount(DETAIL, 2);
    await replies(80);
    s.copyRecipe();
    expect(ToastUtils.current).toBe('没有药材');
  });
});
