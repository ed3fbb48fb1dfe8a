/*
 * Checks the demo prescription endpoints through the same request helper for reads and writes, so
 * state saved by one call shows up in the next. Cart lines are read back and totalled here
 * independently, then compared with the text on the pharmacy cards. The last group saves doctor
 * defaults and checks which dosage form and pharmacy a new prescription opens on. Carts and
 * settings outlive a single call, so both are reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoData as call } from '../../src/testing/demo_requests';
import { resetMedicalDemo } from './medical';
import { resetProfileDemo } from './profile';
import { NumUtil } from '../../src/utils/num_util';

type Json = Record<string, unknown>;
interface Line {
  base_id: number;
  name: string;
  weight: string;
  price: string | number;
  /**
   * Set just for herbs with a conversion factor; without it the line is priced at `weight`.
   */
  is_elder_version_weight?: string | null;
  is_elder_version_list_notes?: string;
  is_elder_version_page_notes?: string;
}
interface Card {
  id: number;
  warehouse_name: string;
  sale_stock_str?: string;
  replace_str?: string;
  total_price_str?: string;
}

/** The online form's started cart: 颗粒 in 甲药房. */
const ONLINE = { type: 3, seed_type: 1, group_key: 1 };
const cartAt = async (warehouse: number, kind: Json = ONLINE) =>
  (await call<{ medicine_list: Line[] }>('api/get_medicine_carts', { ...kind, warehouse_id: warehouse })).medicine_list;
const cards = async () =>
  new Map(
    (await call<{ warehouse_list: Card[] }>('api/v4/get_warehouse_list', { ...ONLINE, check_warehouse: 0 })).warehouse_list.map((c) => [
      c.id,
      c,
    ]),
  );

/** A dose of the cart as the form prices it: each line at the weight the pharmacy counts. */
function perDose(lines: readonly Line[], without: string[] = []): string {
  // Products are summed to five decimals and rounded to two once at the end, since rounding each
  // line could drift from the card's figure.
  let sum = '0';
  for (const l of lines)
    if (!without.includes(l.name)) sum = NumUtil.addStr(sum, NumUtil.mulStr(String(l.price), l.is_elder_version_weight ?? l.weight, 5), 5);
  return `¥${NumUtil.format(sum, 2)}/付`;
}

// Without both resets, the herb added in one case or the defaults saved in another would change
// the cart the next case starts from.
beforeEach(() => {
  resetMedicalDemo();
  resetProfileDemo();
});

describe('the started cart and the pharmacy cards', () => {
  it('a line priced at a converted weight carries the notes that tell the doctor why', async () => {
    const converted = (await cartAt(11)).filter((l) => l.is_elder_version_weight != null);
    // An empty list would let the loop below pass without checking anything.
    expect(converted.length).toBeGreaterThan(0);
    for (const l of converted) {
      expect(l.is_elder_version_list_notes, l.name).toContain(`${l.is_elder_version_weight}g`);
      expect(l.is_elder_version_page_notes, l.name).not.toBe('');
    }
  });

  it("each card prices the doctor's cart and names only herbs the cart holds", async () => {
    const lines = await cartAt(11);
    const names = lines.map((l) => l.name);
    let c = await cards();
    expect(c.get(11)!.total_price_str).toBe(perDose(lines));
    expect(names).toContain('川芎');
    // The herb 乙药房 lacks is left out of its price as well as named.
    expect([c.get(12)!.sale_stock_str, c.get(12)!.total_price_str]).toEqual(['缺：川芎', perDose(lines, ['川芎'])]);
    expect(names).not.toContain('党参');
    expect(c.get(13)!.replace_str).toBeUndefined();
    // The started cart skips 106, so this adds a new line and makes 甲药房's cart the one the cards
    // price.
    await call('api/set_medicine_carts', { ...ONLINE, warehouse_id: 11, action: 'add', items: [{ base_id: 106, weight: '12' }] });
    c = await cards();
    expect(c.get(13)!.replace_str).toBe('可替换：党参→太子参');
    expect(c.get(11)!.total_price_str).toBe(perDose(await cartAt(11)));
  });

  it('switching the untouched started cart to another pharmacy keeps its herbs', async () => {
    const herbs = (lines: Line[]) => lines.map((l) => `${l.name} ${l.weight}`);
    const started = herbs(await cartAt(11));
    expect(started.length).toBeGreaterThan(0);
    // Reading a cart does not count as changing it, so pharmacy 13 still gets the started herbs,
    // in the same order.
    expect(herbs(await cartAt(13))).toEqual(started);
  });
});

describe('the default dosage form and pharmacy', () => {
  const opening = (type: number) => call<{ seed_type: number; warehouse_id: number }>('api/get_seed_warehouse_carts', { type });

  it.each([
    ['for a chosen patient', 1],
    ['online', 3],
  ])('start every new prescription %s, once in use', async (_what, type) => {
    // Names and values are split by `||` and pair up by position: form 4, pharmacy 12.
    await call('api/config_save', { field: 'default_seed_type||default_warehouse_id', value: '4||12' });
    await call('api/config_save', { field: 'seed_warehouse', value: 1 });
    expect(await opening(type)).toMatchObject({ seed_type: 4, warehouse_id: 12 });
    // The started herbs follow the default form: online normally starts on form 1, yet form 4 must
    // be filled here.
    expect((await cartAt(12, { type, seed_type: 4, group_key: 4 })).length).toBeGreaterThan(0);
    await call('api/config_save', { field: 'seed_warehouse', value: 0 });
    // Switching the defaults off restores the built-in start, as no cart was changed in between.
    expect(await opening(type)).toMatchObject({ warehouse_id: 11 });
  });
});
