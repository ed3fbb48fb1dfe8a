/*
 * Checks the demo's issued prescriptions through its HTTP API: list, search, details, pharmacy
 * check, voiding, deleting and a prescription created by the note. Requests go out as JSON posts,
 * and most replies are read through the app's own bean entities, so the tests cover the reply
 * shapes along with the values. The demo keeps its changes in module memory, which is why the
 * resets run before each test and faults are cleared after it. Money is compared as decimal text
 * through NumUtil.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoApiBase } from './handlers';
import { clearDemoFaults, setDemoFault } from './core';
import { ALREADY_VOID, resetVisitsDemo } from './visits';
import { resetNoteDemo } from './note';
import { resetMedicalDemo } from './medical';
import { METHODS } from './medical';
import { NumUtil } from '../../src/utils/num_util';
import { demoHerb } from './herbs';
import { SimpleDataStatusEntity } from '../../src/bean/simple_data_status_entity';
import { VisitsDetailsBeanEntity } from '../../src/bean/visits_details_bean_entity';
import { VisitsListBeanEntity } from '../../src/bean/visits_list_bean_entity';

type Json = Record<string, unknown>;

/**
 * The HTTP status isn't looked at: the demo reports a refusal in the body's code, which the tests
 * compare with '000000'.
 */
async function call(path: string, body: Json): Promise<Json> {
  const res = await fetch(new URL(path, demoApiBase()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/**
 * The body is spread last, so a test can override the size of 100, which otherwise keeps the whole
 * demo list on one page.
 */
const list = async (body: Json) =>
  VisitsListBeanEntity.fromJson(await call('api/v2/text_visit_list', { size: '100', page: '1', ...body })).data!;

beforeEach(() => {
  resetVisitsDemo();
  resetNoteDemo();
  resetMedicalDemo();
});

const detail = async (vid: number | null) => VisitsDetailsBeanEntity.fromJson(await call('api/v2/text_visit_detail', { vid })).data!;
/**
 * Drops a leading minus along with the yuan sign, so "-¥5.00" becomes "5.00". Use it only on fee
 * lines that add to the total, not on a subsidy.
 */
const yuan = (t: string | null | undefined) => (t ?? '').replace(/^-?¥/, '');
// Runs after a failed test too, so a fault set halfway can't refuse calls in the next one.
afterEach(() => clearDemoFaults());

describe('demo issued prescriptions', () => {
  it('hold every state of the rows, every visit type and a detail for each, pastes with their doses', async () => {
    const rows = (await list({})).prescriptions!;
    expect(rows.length).toBeGreaterThanOrEqual(40);
    // The order status counts only when is_order is 2; other rows leave it blank. A shipped row
    // may read "2/2", an unpaid one "0/", and a missing status "2/null".
    const states = new Set(rows.map((r) => `${r.is_order}/${r.is_order === 2 ? r.order_status : ''}`));
    for (const s of ['0/', '1/', '2/1', '2/2', '2/3', '2/4', '2/5', '2/6', '2/0', '2/null', '3/', '4/', '6/', '5/', 'null/']) {
      expect(states, s).toContain(s);
    }
    // Comparing whole sets also fails on a visit type that isn't listed here.
    expect(new Set(rows.map((r) => r.visit_type))).toEqual(
      new Set(['text', 'wechat', 'phone', 'images', 'replace', 'photo', 'old', 'share']),
    );
    // A baby under one year has age 0 and its age in diff_month, so at least one such row must
    // exist.
    expect(rows.some((r) => r.age === 0 && (r.diff_month ?? 0) > 0)).toBe(true);
    for (const r of rows) {
      const d = VisitsDetailsBeanEntity.fromJson(await call('api/v2/text_visit_detail', { vid: r.vid })).data!;
      expect([d.vid, d.archive_name, d.prescriptions_seed_type]).toEqual([r.vid, r.archive_name, r.prescriptions_seed_type]);
      if (d.prescriptions_seed_type === 2) expect(d.extra?.packing).toBeTruthy();
      // The usage shown (rewritten or not) is the way this form is taken.
      const usage = d.usage_rewrite || d.usage || '';
      if (d.prescriptions_seed_type === 1) expect(usage, `${r.vid}`).toMatch(/冲服/);
      // Form 4 is left out because its rewritten usage does say 水煎; a form that falls back to that
      // text by mistake fails here.
      if ([1, 2, 3, 13].includes(d.prescriptions_seed_type ?? 0)) expect(usage, `${r.vid}`).not.toMatch(/水煎/);
    }
  });

  it('filter the tabs and the keyword, and page them', async () => {
    expect((await list({ is_order: ['1'] })).prescriptions!.every((r) => r.is_order === 0 || r.is_order === 1)).toBe(true);
    const found = await list({ keywords: '王秀兰' });
    // One check for two things: each returned row bears the name, and the page holds as many rows
    // as total claims.
    expect(found.prescriptions!.map((r) => r.archive_name)).toEqual(Array<string>(found.total!).fill('王秀兰'));
    expect((await list({ keywords: '不寐' })).prescriptions!.every((r) => r.diagnosis!.includes('不寐'))).toBe(true);
    const p2 = await list({ size: '10', page: '2' });
    expect([p2.current_page, p2.prescriptions!.length, p2.last_page]).toEqual([2, 10, Math.ceil(p2.total! / 10)]);
  });

  it('voids and deletes in memory; a fault refuses either', async () => {
    // Tab 1 holds rows with is_order 0 or 1, so the first one isn't void yet and the cancel is
    // accepted.
    const [row] = (await list({ is_order: ['1'] })).prescriptions!;
    expect((await call('api/prescription_cancel', { id: row.pid })).code).toBe('000000');
    expect((await list({})).prescriptions!.find((r) => r.pid === row.pid)!.is_order).toBe(4);
    setDemoFault('api/prescription_delete', 'refuse');
    expect((await call('api/prescription_delete', { id: row.pid })).code).not.toBe('000000');
    // The fault must be lifted before the second delete, or that would be refused as well and the
    // row would stay.
    clearDemoFaults();
    await call('api/prescription_delete', { id: row.pid });
    expect((await list({})).prescriptions!.some((r) => r.pid === row.pid)).toBe(false);
  });

  it('checks the pharmacy: takes most, refuses with and without a reason, asks for herb edits', async () => {
    const check = async (vid: number | string) =>
      SimpleDataStatusEntity.fromJson(await call('api/check_warehouse_by_seed_type', { seed_type: 4, warehouse_id: 3, vid })).data!;
    expect((await check(66001)).status).toBe(1);
    // The visit id goes in once as text and otherwise as a number, since the check has to take
    // both.
    expect((await check('66006')).status).toBe(0);
    expect((await check('66006')).status_msg).toContain('暂停');
    // This refusal comes without a status_msg, which the entity gives back as null.
    expect((await check(66026)).status_msg).toBeNull();
    expect((await check(66004)).edit_medicine_toast).toBe(1);
  });

  it("refuse a second void with the server's message", async () => {
    const [row] = (await list({ is_order: ['1'] })).prescriptions!;
    expect((await call('api/prescription_cancel', { id: row.pid })).code).toBe('000000');
    // The first void set is_order to 4. The match is partial because the reply also carries a null
    // data field.
    expect(await call('api/prescription_cancel', { id: row.pid })).toMatchObject(ALREADY_VOID);
    // A row with is_order 3 counts as void too, though nothing in this session voided it.
    const voided = (await list({})).prescriptions!.find((r) => r.is_order === 3)!;
    expect((await call('api/prescription_cancel', { id: voided.pid })).message).toBe(ALREADY_VOID.message);
  });

  it("tell one story per prescription: date order, one pharmacy, the herb table's methods, the form's usage, fees that add up", async () => {
    const rows = (await list({})).prescriptions!;
    const times = rows.map((r) => r.created_at!);
    // Newest first. The copy matters because sort works in place and would reorder the array it is
    // compared with.
    expect(times).toEqual([...times].sort().reverse());
    for (const r of rows) {
      const d = await detail(r.vid);
      expect([d.warehouse_id, d.warehouse_name], `${r.vid}`).toEqual([r.warehouse_id, (r as { warehouse_name?: string }).warehouse_name]);
      for (const h of d.recipe!) expect(METHODS[h.decocting_method!.decocting_method_id!]).toBe(h.decocting_method!.decocting_method_name);
      // Tests usage, not usage_rewrite: prescribing again reads this sentence by position, so its
      // wording and order are fixed.
      if ([1, 4].includes(d.prescriptions_seed_type!)) expect(d.usage, `${r.vid}`).toMatch(/^内服。每日\d+付，每付分\d+次服用，服药方法:/);
      if (d.prescriptions_seed_type === 2) expect(d.usage).toMatch(/^每日\d+次，每次\d+g，约服用\d+天，温开水兑服。服药方法:/);
      // The decoction line is the service alone; the page writes the bag size after it.
      expect(d.decocting_str).toBe(d.prescriptions_seed_type === 4 ? '代煎' : '');
      let sum = '0';
      for (const a of d.amount_list!) sum = NumUtil.addStr(sum, yuan(a.amount), 2);
      // The drug fee is what the amount leaves after the other lines: 200.00 less 30.00
      // consultation and 28.00 decoction gives 142.00, and the three add up to 200.00 again.
      expect(sum, `${r.vid}`).toBe(NumUtil.format(r.amount!, 2));
      expect(`¥${d.visit_amount}`).toBe(d.amount_list!.find((a) => a.name === '诊金')!.amount);
      expect(Number(d.visit_amount)).toBeLessThan(Number(r.amount));
    }
  });

  it('give a prescription the note made its own herbs, pharmacy, usage and fees', async () => {
    const made = await call('api/create_archive', {
      visit_type: 'old',
      name: '王秀英',
      sex: '2',
      birthday: '46',
      warehouse_id: 12,
      user_id: '20000',
      diagnosis: '胃痛',
      diagnosis_details: '肝胃不和',
      advice: '忌生冷',
      charge: '30',
      quantity: '7',
      usage: '内服。每日1付，每付分2次服用，服药方法:饭后温服',
      revisit_date: '2027-01-05',
      seed_type: 4,
      extra: { decocting: '代煎', decoctingConfig: { name: '200ml/袋', value: 1 } },
      new_recipe_items: [
        { id: 10011, weight: '10', decocting_method_id: 3 },
        { id: 10141, weight: '6', decocting_method_id: 1 },
      ],
      outlay: [{ name: '诊后病程管理费', key: 'course_fee', amount: '5.00' }],
    });
    const { pid, vid } = made.data as { pid: number; vid: number };
    const row = (await list({ keywords: '王秀英' })).prescriptions!.find((r) => r.pid === pid)!;
    const d = await detail(vid);
    expect([row.warehouse_id, d.warehouse_name, d.usage, d.visit_amount, d.decocting_str]).toEqual([
      12,
      '乙药房',
      '内服。每日1付，每付分2次服用，服药方法:饭后温服',
      '30.00',
      '代煎',
    ]);
    // Weights are sent as text and come back as numbers; method ids 3 and 1 come back as their
    // names.
    expect(d.recipe!.map((h) => [h.name, h.weight, h.decocting_method?.decocting_method_name])).toEqual([
      ['柴胡', 10, '后下'],
      ['生姜', 6, '无'],
    ]);
    // 柴胡 and 生姜 by their prices, less the pharmacy's share, for 7 doses; the fees; the decoction; the subsidy.
    const price = (name: string) => String(demoHerb(name).price);
    const perDose = NumUtil.addStr(NumUtil.mulStr(price('柴胡'), '10', 5), NumUtil.mulStr(price('生姜'), '6', 5), 5);
    // Takes 90 % of the dose price, then 7 doses. At prices of 0.20 and 0.05, a dose costs 2.00 +
    // 0.30 = 2.30, its 90 % is 2.07, and the herbs come to 14.49.
    const herbs = NumUtil.mulStr(NumUtil.divStr(NumUtil.mulStr(perDose, '90', 5), '100', 5), '7', 3);
    expect(d.amount_list!.map((a) => [a.name, a.amount])).toEqual([
      ['药费', `¥${herbs}`],
      ['诊金', '¥30.00'],
      ['诊后病程管理费', '¥5.00'],
      ['代煎服务费', '¥28.00'],
      ['平台补贴', '-¥5.00'],
    ]);
    // The 58 is the other lines together: 30 consultation + 5 course fee + 28 decoction - 5
    // subsidy.
    expect(row.amount).toBe(NumUtil.addStr(herbs, '58', 2));
    // Nothing of an older prescription stays in the record.
    const raw = (await call('api/v2/text_visit_detail', { vid })).data as Json;
    // Read from the raw reply, not the entity, so that a value left over from the fixture the
    // detail is built on shows up as it was sent.
    expect([raw.no, raw.revisit_date, raw.diagnosis_details, raw.base_prescriptions_name, raw.base_medicine_charge]).toEqual([
      row.no,
      '2027-01-05',
      '肝胃不和',
      '',
      NumUtil.format(herbs, 2),
    ]);
    expect([raw.prescription_amount, raw.process_cost]).toEqual([row.amount, '0.00']);
    expect(row).toMatchObject({
      wx_prescription_share_url: expect.stringContaining(String(pid)) as unknown,
      mp_prescription_share_url: `LK${pid}/${vid}`,
    });
  });
});
