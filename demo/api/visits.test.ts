import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoApiBase } from './handlers';
import { clearDemoFaults, setDemoFault } from './core';
import { resetVisitsDemo } from './visits';
import { SimpleDataStatusEntity } from '../../src/bean/simple_data_status_entity';
import { VisitsDetailsBeanEntity } from '../../src/bean/visits_details_bean_entity';
import { VisitsListBeanEntity } from '../../src/bean/visits_list_bean_entity';

type Json = Record<string, unknown>;

async function call(path: string, body: Json): Promise<Json> {
  const res = await fetch(new URL(path, demoApiBase()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

const list = async (body: Json) =>
  VisitsListBeanEntity.fromJson(await call('api/v2/text_visit_list', { size: '100', page: '1', ...body })).data!;

beforeEach(() => resetVisitsDemo());
afterEach(() => clearDemoFaults());

describe('demo issued prescriptions', () => {
  it('hold every state of the rows, every visit type and a detail for each, pastes with their doses', async () => {
    const rows = (await list({})).prescriptions!;
    expect(rows.length).toBeGreaterThanOrEqual(40);
    const states = new Set(rows.map((r) => `${r.is_order}/${r.is_order === 2 ? r.order_status : ''}`));
    for (const s of ['0/', '1/', '2/1', '2/2', '2/3', '2/4', '2/5', '2/6', '2/0', '2/null', '3/', '4/', '6/', '5/', 'null/']) {
      expect(states, s).toContain(s);
    }
    expect(new Set(rows.map((r) => r.visit_type))).toEqual(
      new Set(['text', 'wechat', 'phone', 'images', 'replace', 'photo', 'old', 'share']),
    );
    expect(rows.some((r) => r.age === 0 && (r.diff_month ?? 0) > 0)).toBe(true);
    for (const r of rows) {
      const d = VisitsDetailsBeanEntity.fromJson(await call('api/v2/text_visit_detail', { vid: r.vid })).data!;
      expect([d.vid, d.archive_name, d.prescriptions_seed_type]).toEqual([r.vid, r.archive_name, r.prescriptions_seed_type]);
      if (d.prescriptions_seed_type === 2) expect(d.extra?.packing).toBeTruthy();
    }
  });

  it('filter the tabs and the keyword, and page them', async () => {
    expect((await list({ is_order: ['1'] })).prescriptions!.every((r) => r.is_order === 0 || r.is_order === 1)).toBe(true);
    const found = await list({ keywords: '王秀兰' });
    expect(found.prescriptions!.map((r) => r.archive_name)).toEqual(Array<string>(found.total!).fill('王秀兰'));
    expect((await list({ keywords: '不寐' })).prescriptions!.every((r) => r.diagnosis!.includes('不寐'))).toBe(true);
    const p2 = await list({ size: '10', page: '2' });
    expect([p2.current_page, p2.prescriptions!.length, p2.last_page]).toEqual([2, 10, Math.ceil(p2.total! / 10)]);
  });

  it('voids and deletes in memory; a fault refuses either', async () => {
    const [row] = (await list({ is_order: ['1'] })).prescriptions!;
    expect((await call('api/prescription_cancel', { id: row.pid })).code).toBe('000000');
    expect((await list({})).prescriptions!.find((r) => r.pid === row.pid)!.is_order).toBe(4);
    setDemoFault('api/prescription_delete', 'refuse');
    expect((await call('api/prescription_delete', { id: row.pid })).code).not.toBe('000000');
    clearDemoFaults();
    await call('api/prescription_delete', { id: row.pid });
    expect((await list({})).prescriptions!.some((r) => r.pid === row.pid)).toBe(false);
  });

  it('checks the pharmacy: takes most, refuses with and without a reason, asks for herb edits', async () => {
    const check = async (vid: number | string) =>
      SimpleDataStatusEntity.fromJson(await call('api/check_warehouse_by_seed_type', { seed_type: 4, warehouse_id: 3, vid })).data!;
    expect((await check(66001)).status).toBe(1);
    expect((await check('66006')).status).toBe(0);
    expect((await check('66006')).status_msg).toContain('暂停');
    expect((await check(66026)).status_msg).toBeNull();
    expect((await check(66004)).edit_medicine_toast).toBe(1);
  });
});
