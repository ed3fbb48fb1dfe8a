/*
 * Posts to the demo herb endpoints as a client would and checks the parsed replies: first the
 * search, then the cart check. The cart cases put lines straight into the demo's stored cart and
 * then post the same key under the same token, so the check reads what was just seeded. Cart and
 * signature switch are shared module state, which is why they are put back before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoApiBase } from './handlers';
import { seedDemoHerbCart, setDemoSignatureRequired } from './herbs';
import { resetMedicalDemo } from './medical';

type Json = Record<string, unknown>;

/**
 * Serves both as the Authorization header and as the doctor passed when seeding; if the two
 * differed, the check would look at another cart.
 */
const DOCTOR = 'Bearer demo-herbs';
/**
 * The part of the cart key common to seeding and checking; each case adds the pharmacy to it.
 */
const CART = { type: 1, seed_type: 1, group_key: 1 };

/**
 * Resolves the path against the demo base address and returns the body without looking at the HTTP
 * status.
 */
async function call(path: string, body: Json): Promise<Json> {
  const res = await fetch(new URL(path, demoApiBase()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: DOCTOR },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

const names = (list: unknown) => (list as Json[]).map((f) => f.name);

beforeEach(() => {
  resetMedicalDemo();
  setDemoSignatureRequired(false);
});

describe('the demo herb API', () => {
  it('finds herbs by name or pinyin initials, with formulas', async () => {
    // Initials match from their start, while a name matches anywhere, which is how 逍遥 finds 加味逍遥散
    // below.
    const byInitials = (await call('api/v2/search_chinese_medicine', { keyword: 'gc', warehouse_id: 11, seed_type: '1' })).data as Json;
    expect(names(byInitials.chinese_medicines)).toEqual(['甘草']);
    const byName = (await call('api/v2/search_chinese_medicine', { keyword: '逍遥', warehouse_id: 11 })).data as Json;
    expect(names(byName.recipes)).toEqual(['加味逍遥散']);
  });

  // Each row holds one herb with a weight that should land it in the list under that key. Only
  // that list is compared, so the herb may also appear in others.
  it.each([
    { lines: [['附子', 30]], key: 'max_unit', found: ['附子'] },
    { lines: [['麻黄', 1]], key: 'min_unit', found: ['麻黄'] },
    { lines: [['细辛', 2]], key: 'attribute', found: ['细辛'] },
    { lines: [['川贝母', 9]], key: 'is_stock_replace', found: ['川贝母'] },
    { lines: [['冬虫夏草', 3]], key: 'is_sale', found: ['冬虫夏草'] },
    { lines: [['人参', 6]], key: 'bagged', found: ['人参'] },
  ] as const)('the check puts $found under $key', async ({ lines, key, found }) => {
    seedDemoHerbCart(
      DOCTOR,
      { ...CART, warehouse_id: 11 },
      lines.map(([name, weight]) => ({ name, weight })),
    );
    const data = (await call('api/check_medicine_carts', { ...CART, warehouse_id: 11 })).data as Json;
    expect(names(data[key])).toEqual(found);
  });

  it('names incompatible pairs, pharmacies that hold the whole cart and, when switched on, the signature', async () => {
    // No weights are given, so each line takes its herb's own default weight.
    seedDemoHerbCart(DOCTOR, { ...CART, warehouse_id: 11 }, [{ name: '甘草' }, { name: '甘遂' }, { name: '羚羊角' }]);
    setDemoSignatureRequired(true);
    const data = (await call('api/check_medicine_carts', { ...CART, warehouse_id: 11 })).data as Json;
    expect((data.contrary as Json).list).toEqual([{ name: ['甘草', '甘遂'], contrary: '十八反', explain: '甘草反甘遂' }]);
    expect((data.warehouse_array as Json[]).map((w) => w.id)).toEqual([12]);
    // The message needs both the switch and a toxic herb in the cart.
    expect(data.extra_msg).toHaveLength(1);
  });
});
