/*
 * Drives EditMedicalState against the demo API server and checks the requests it sends, the cart
 * lines and totals it then holds, and the dialogs and page pops that follow. Most cases seed a
 * cart through openEditor, call methods of the state directly, wait with idle until
 * pendingCartRequests is back to 0, and then read the request log `sent`. A listener set up before
 * each test fills that log, which already holds the first cart load when openEditor returns.
 * holdReplies delays replies and setDemoFault makes them fail, which is how late, refused and
 * broken answers are played.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../../demo/api/node';
import { setDemoFault } from '../../../demo/api/core';
import { demoHerb, demoPharmacies, herbJson, seedDemoHerbCart } from '../../../demo/api/herbs';
import { resetMedicalDemo } from '../../../demo/api/medical';
import { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { TechnologyBean, WarehouseBean } from '../../bean/technology_bean_entity';
import { FocusNode } from '../../widget/focus_node';
import { pageStack } from '../../platform/page_stack';
import { closeAllDialogs, DialogLayer } from '../../utils/dialog_layer';
import { loading } from '../../utils/loading';
import { ToastUtils } from '../../utils/toast_utils';
import { editCartType, EditMedicalState } from './edit_medical_state';
import { buildEditMedical } from './edit_medical_view';
import { fakeHost, spyPops } from '../../testing/fake_host';
import { getHostTransport } from '../../platform/host_transport';

type Body = Record<string, unknown>;

const KANGREN = 11;
const TONGJI = 12;

function technology(seedType = 1): TechnologyBean {
  return TechnologyBean.fromJson({ seed_type: seedType, group_key: 1, type: 1, type_name: '颗粒剂', proportion_order: 0 });
}

/**
 * An id missing from demoPharmacies(1) makes find yield undefined, which goes into fromJson as it
 * is, so pass only ids from that list.
 */
function pharmacy(id = KANGREN): WarehouseBean {
  return WarehouseBean.fromJson(demoPharmacies(1).find((x) => x.id === id));
}

/** Every request of the given paths, with its body, in the order sent. */
let sent: Array<{ path: string; body: Body }>;
let hostCalls: Array<[string, unknown]>;

// ToastUtils.current is static and outlives a test; without the reset, a toast left by an earlier
// case could satisfy an assertion in a later one.
beforeEach(() => {
  sent = [];
  hostCalls = [];
  resetMedicalDemo();
  ToastUtils.current = null;
  // The app id given here comes back as app_id '7' in the request bodies compared below.
  fakeHost({ isElderVersion: 1, getAppId: '7' }, (method, argument) => {
    if (method !== 'showLog') hostCalls.push([method, argument]);
    return undefined;
  });
  // Dialogs are looked up through screen, so the layer that draws them has to be in the document
  // before a test opens one.
  render(<DialogLayer />);
  demoServer.events.on('request:start', ({ request }) => {
    // Cuts everything before the first api or common segment, so "/x/api/v2/recipe_detail" is
    // logged as "api/v2/recipe_detail".
    const path = new URL(request.url).pathname.replace(/^.*?\/(api|common)\//, '$1/');
    // A request body can be read only once, and the handler needs it too, hence the clone. The
    // entry is pushed after parsing, slightly later than the request itself, so tests wait for the
    // log with waitFor. A body that is not JSON is logged as an empty object.
    void request
      .clone()
      .json()
      .then(
        (body: Body) => sent.push({ path, body }),
        () => sent.push({ path, body: {} }),
      );
  });
});

// The listener closes over the variable `sent`, not over one array: left in place, it would log
// the next test's requests a second time. Dialogs are closed while DialogLayer is still mounted,
// before cleanup removes it.
afterEach(() => {
  demoServer.events.removeAllListeners();
  act(() => closeAllDialogs());
  cleanup();
  pageStack.reset();
  loading.dismissLoading();
});

/**
 * Matches the exact path and keeps the log's order, so index 0 is the first such request of the
 * test, including those sent by openEditor.
 */
const bodies = (path: string) => sent.filter((r) => r.path === path).map((r) => r.body);
const actions = () => bodies('api/set_medicine_carts').map((b) => b.action);

/** Opens the editor on a cart that already holds these herbs (name and grams). */
async function openEditor(
  lines: Array<[string, number | string]> = [],
  { seedType = 1, warehouse = KANGREN }: { seedType?: number; warehouse?: number } = {},
): Promise<EditMedicalState> {
  // Seeding comes before initState, because that starts the cart load which has to find these
  // lines.
  seedDemoHerbCart(
    't',
    { type: 1, seed_type: seedType, warehouse_id: warehouse },
    lines.map(([name, weight]) => ({ name, weight })),
  );
  const s = new EditMedicalState({ technologyBean: technology(seedType), warehouseBean: pharmacy(warehouse), from: -1, user_id: 0 });
  s.initState();
  // A count of 0 alone would not show that the load ever went out, so its log entry is required as
  // well.
  await vi.waitFor(() => {
    expect(bodies('api/get_medicine_carts')).toHaveLength(1);
    expect(s.pendingCartRequests).toBe(0);
  });
  return s;
}

/**
 * Passes at once when nothing is pending, so it is of use only after a call that has already
 * raised the count.
 */
const idle = (s: EditMedicalState) => vi.waitFor(() => expect(s.pendingCartRequests).toBe(0));
/**
 * Looks the line up anew on each call, since a reply may have put another object in the list. The
 * name must be present: the `!` only silences the compiler.
 */
const lineOf = (s: EditMedicalState, name: string) => s.recipeList.find((l) => l.name === name)!;
const indexOf = (s: EditMedicalState, name: string) => s.recipeList.findIndex((l) => l.name === name);
const typeDose = (s: EditMedicalState, name: string, text: string) => s.onDoseChanged(indexOf(s, name), text);

/** Holds replies of `path` until released; each release answers with the demo API's own reply. */
function holdReplies(path: string) {
  // Resolvers of the held requests in order of arrival; calling one lets its handler go on.
  const gates: Array<() => void> = [];
  demoServer.use(
    http.post(`*/${path}`, async () => {
      await new Promise<void>((r) => gates.push(r));
      return undefined; // falls through to the demo handler
    }),
  );
  return {
    // A getter, so that waitFor sees the current number; a plain property would stay at the 0 it
    // had when the object was built.
    get waiting() {
      return gates.length;
    },
    releaseNext: () => gates.shift()?.(),
    // The index counts the requests still held, so later ones move down by one after each release.
    // With no request at that index nothing happens.
    release: (i: number) => gates.splice(i, 1)[0]?.(),
  };
}

describe('cart requests', () => {
  it('sends one change at a time; doses typed meanwhile merge into the latest and survive a late reply', async () => {
    const s = await openEditor([
      ['甘草', 6],
      ['黄芪', 15],
    ]);
    const held = holdReplies('api/set_medicine_carts');
    typeDose(s, '甘草', '1');
    // The first dose must be on its way before more are typed, so that the later ones meet a
    // request that can no longer change.
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    typeDose(s, '甘草', '12');
    typeDose(s, '黄芪', '2');
    typeDose(s, '甘草', '125');
    // One request in flight and two waiting: 125 takes over from the waiting 12 and goes behind
    // 黄芪, so four typed doses make three requests.
    expect(s.pendingCartRequests).toBe(3);
    expect(bodies('api/set_medicine_carts')).toHaveLength(1);

    // The first reply carries 甘草 1; the doctor has typed 125 since, and that waits: the line keeps 125.
    held.releaseNext();
    // Each reply lowers the count by one and lets the next waiting change out, so the three have
    // to be released one after another.
    await vi.waitFor(() => expect(s.pendingCartRequests).toBe(2));
    expect(lineOf(s, '甘草').weight).toBe('125');
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    held.releaseNext();
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    held.releaseNext();
    await idle(s);
    const items = bodies('api/set_medicine_carts').map((b) =>
      (b.items as Body[]).map((i) => `${String(i.base_id)}:${String(i.weight)}`).join(),
    );
    const g = demoHerb('甘草').base_id;
    const h = demoHerb('黄芪').base_id;
    expect(items).toEqual([`${g}:1`, `${h}:2`, `${g}:125`]);
    expect(lineOf(s, '甘草').weight).toBe('125');
    // The weight goes out as the typed text. With seed type 1 the item has dosage '' and standard
    // null, whereas the scaling cases, with seed type 2, expect null and 1.
    expect(bodies('api/set_medicine_carts')[0]).toEqual({
      action: 'edit',
      app_id: '7',
      type: 1,
      group_key: 1,
      multiple: '1',
      warehouse_id: KANGREN,
      seed_type: 1,
      items: [{ weight: '1', base_id: g, dosage: '', standard: null, decocting_method_id: null }],
    });
  });

  it('a dose reply keeps the line objects it did not change, so only the typed line redraws, and a confirming one keeps the list', async () => {
    const s = await openEditor([
      ['甘草', 6],
      ['黄芪', 15],
      ['当归', 10],
    ]);
    // The objects and the list are kept from before the edit, because the checks below compare
    // identity, not content.
    const [a, b, c] = s.recipeList;
    const list = s.recipeList;
    typeDose(s, '黄芪', '20');
    await idle(s);
    expect(s.recipeList[0]).toBe(a);
    expect(s.recipeList[2]).toBe(c);
    expect(String(lineOf(s, '黄芪').weight)).toBe('20');
    // the reply confirms the typed dose as well: nothing is replaced and nothing redraws
    expect(s.recipeList).toBe(list);
    // The typed line is the same object too: its weight was changed in place to 20.
    expect(s.recipeList[1]).toBe(b);
  });

  it('a typed dose is waited for at once and sent after the key’s frame is painted', async () => {
    const s = await openEditor([['甘草', 6]]);
    // Spied on only after the editor has opened, so lookups of the app id made during loading are
    // not counted.
    const invoke = vi.spyOn(getHostTransport(), 'invoke');
    const asked = () => invoke.mock.calls.filter((c) => c[1] === 'getAppId').length;
    typeDose(s, '甘草', '9');
    // The count rises in the same call as the key stroke while the app id is not yet asked for, so
    // a save in between already finds a pending change.
    expect(s.pendingCartRequests).toBe(1);
    expect(asked()).toBe(0);
    await idle(s);
    expect(asked()).toBe(1);
    expect(bodies('api/set_medicine_carts').at(-1)).toMatchObject({ action: 'edit', items: [{ weight: '9' }] });
  });

  it('counts every request once whether it ends by reply, refusal or failure', async () => {
    const s = await openEditor([['甘草', 6]]);
    setDemoFault('api/set_medicine_carts', 'status500');
    typeDose(s, '甘草', '9');
    s.setMedicineCarts('delete', [{ base_id: 1 } as never]);
    // Both requests are counted though both will fail; idle would time out if either ending missed
    // its decrement or took off two.
    expect(s.pendingCartRequests).toBe(2);
    await idle(s);
    // A failed edit does not roll the line back: the typed 9 stays in the editor.
    expect(lineOf(s, '甘草').weight).toBe('9');
    setDemoFault('api/set_medicine_carts', 'refuse');
    s.setMedicineCarts('clean', []);
    await idle(s);
    expect(s.recipeList).toHaveLength(1);
    setDemoFault('api/set_medicine_carts', null);
    // save sends its check only when no cart request is pending, so reaching the check shows that
    // the failures above left nothing counted.
    s.save();
    await vi.waitFor(() => expect(bodies('api/check_medicine_carts')).toHaveLength(1));
  });

  it('sends nothing for an add, edit or delete without items, but a clean always goes', async () => {
    const s = await openEditor([['甘草', 6]]);
    const fn = vi.fn();
    // With an empty item list these actions end at once: nothing is counted or sent, and the
    // callback is not run either.
    for (const a of ['add', 'edit', 'delete'] as const) s.setMedicineCarts(a, [], { fn });
    expect(s.pendingCartRequests).toBe(0);
    s.setMedicineCarts('clean', []);
    await idle(s);
    expect(actions()).toEqual(['clean']);
    expect(fn).not.toHaveBeenCalled();
    expect(s.recipeList).toEqual([]);
    expect(s.getwTitle()).toBe('共0味,0g,¥0');
  });

  it('keeps the lines when the cart load is refused', async () => {
    const s = await openEditor([['甘草', 6]]);
    setDemoFault('api/get_medicine_carts', 'refuse');
    s.getMedicalCart();
    await idle(s);
    expect(s.recipeList.map((l) => l.name)).toEqual(['甘草']);
  });

  it('an added herb takes the focus 200 ms after the reply with the doses row, its text selected at 300 ms', async () => {
    const s = await openEditor();
    // Spied on at the prototype, because the focus node of the added herb does not exist until the
    // reply builds its dose field.
    const ask = vi.spyOn(FocusNode.prototype, 'requestFocus');
    const timers = vi.spyOn(globalThis, 'setTimeout');
    s.addRecipe(MedicalBeanDataChineseMedicines.fromJson(herbJson(demoHerb('当归'), KANGREN, 1)));
    await vi.waitFor(() => expect(s.doseFocusNodes).toHaveLength(1));
    expect(ask).not.toHaveBeenCalled();
    // Compares the delays asked for, in order, rather than measured time, so a slow machine cannot
    // upset it. The focus timer has to come before the selection timer.
    expect(timers.mock.calls.map((c) => c[1]).filter((ms) => ms === 200 || ms === 300)).toEqual([200, 300]);
    // Offsets 0 to 2 span a dose text of two characters, so the next key typed replaces the whole
    // of it.
    await vi.waitFor(() => expect(s.doseControllers[0].value.selection).toMatchObject({ baseOffset: 0, extentOffset: 2 }));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(s.showDoseRow).toBe(true);
    // Adding it again is refused before anything is sent.
    s.addRecipe(MedicalBeanDataChineseMedicines.fromJson(herbJson(demoHerb('当归'), KANGREN, 1)));
    // The duplicate is turned away within the call itself, so the toast can be read without
    // waiting and the log still holds the single add.
    expect(ToastUtils.current).toBe('药品已经存在处方中');
    expect(actions()).toEqual(['add']);
  });

  it('lets go of the old focus nodes when the dose fields are rebuilt', async () => {
    const s = await openEditor([
      ['甘草', 6],
      ['黄芪', 15],
    ]);
    const before = s.toolBarModel.modelMap.size;
    // Rebuilt twice, so nodes that were not let go would pile up and raise the size above the one
    // noted before.
    s.addControlleris();
    s.addControlleris();
    expect(s.toolBarModel.modelMap.size).toBe(before);
    // The indexes must run from 0 without gaps or repeats, as a stale node would bring in a second
    // copy of one.
    expect([...s.toolBarModel.modelMap.values()].map((m) => m.index)).toEqual([...Array(before).keys()]);
  });
});

describe('totals', () => {
  // The third argument is the converted weight; null leaves the typed weight to count.
  const line = (weight: unknown, price: unknown, elder: unknown = null) =>
    MedicalBeanDataChineseMedicines.fromJson({ weight, price, is_elder_version_weight: elder });
  // Second case: 6 × 0.52 + 7.5 × 0.3 = 3.12 + 2.25 = 5.37. A proportion of 20 takes 20 percent
  // off: 12.345 × 1.005 × 0.8 = 9.92538, shown as 9.93. A null price adds nothing, and a negative
  // one subtracts: 2.1234567 − 1 gives 1.12.
  it.each([
    { lines: [], proportion: 0, title: '共0味,0g,¥0' },
    { lines: [line(6, '0.52'), line(7.5, 0.3)], proportion: 0, title: '共2味,13.5g,¥5.37' },
    // An empty weight counts in neither total; a converted weight counts instead of the typed one.
    { lines: [line('', '9.99'), line(10, '0.2', 15)], proportion: 0, title: '共2味,15g,¥3' },
    { lines: [line('12.345', '1.005')], proportion: 20, title: '共1味,12.35g,¥9.93' },
    { lines: [line(10, null)], proportion: 0, title: '共1味,10g,¥0' },
    { lines: [line('2.1234567', 1), line('0.5', '-2')], proportion: 0, title: '共2味,2.62g,¥1.12' },
  ])('$title', ({ lines, proportion, title }) => {
    // Neither initState nor a cart load is needed: the title is worked out from recipeList and
    // technologyBean alone.
    const s = new EditMedicalState({});
    s.technologyBean = TechnologyBean.fromJson({ proportion_order: proportion });
    s.recipeList = lines;
    expect(s.getwTitle()).toBe(title);
  });

  it('follow a dose or price changed inside a line already counted', () => {
    const s = new EditMedicalState({});
    const a = line(6, '0.5');
    s.recipeList = [a, line(4, '1')];
    expect(s.getwTitle()).toBe('共2味,10g,¥7');
    // The list and the line stay the same objects, so a total remembered by identity would go
    // stale here. Now 16 × 0.5 + 4 × 1 = 12.
    a.weight = '16';
    expect(s.getwTitle()).toBe('共2味,20g,¥12');
    a.price = '0.25';
    // The converted 8 displaces the typed 16: 8 + 4 = 12 g and 8 × 0.25 + 4 = 6.
    a.is_elder_version_weight = '8';
    expect(s.getwTitle()).toBe('共2味,12g,¥6');
    // the same list changed in place: a line replaced, one added, a weight past five decimals and back
    s.recipeList[1] = line(5, '2');
    expect(s.getwTitle()).toBe('共2味,13g,¥12');
    s.recipeList.push(line('1.0000001', '1'));
    expect(s.getwTitle()).toBe('共3味,14g,¥13');
    s.recipeList[2].weight = '0.5';
    expect(s.getwTitle()).toBe('共3味,13.5g,¥12.5');
    // Taking out the first line leaves 5 g at 2 and 0.5 g at 1, hence 5.5 g and 10.5.
    s.recipeList.splice(0, 1);
    expect(s.getwTitle()).toBe('共2味,5.5g,¥10.5');
  });
});

describe('search', () => {
  it('shows only the reply for the text now in the field, whatever order replies come in', async () => {
    const s = await openEditor();
    const held = holdReplies('api/v2/search_chinese_medicine');
    // The field's text is set along with each call, since a reply is shown only if it belongs to
    // the text the field holds when it arrives.
    s.searchController.text = 'g';
    s.onSearchChanged('g');
    s.searchController.text = 'gc';
    s.onSearchChanged('gc');
    // Both requests must be held before releasing by index: 0 is "g" and 1 is "gc".
    await vi.waitFor(() => expect(held.waiting).toBe(2));
    // The reply for "gc" comes first, the stale one for "g" after it.
    held.release(1);
    await vi.waitFor(() => expect(s.searchMedicalList.map((h) => h.name)).toEqual(['甘草']));
    held.release(0);
    await vi.waitFor(() => expect(sent.filter((r) => r.path === 'api/v2/search_chinese_medicine')).toHaveLength(2));
    // That a stale reply changes nothing cannot be waited for as an event, so it gets 30 ms to
    // arrive before the list is compared again.
    await new Promise((r) => setTimeout(r, 30));
    expect(s.searchMedicalList.map((h) => h.name)).toEqual(['甘草']);
    expect(bodies('api/v2/search_chinese_medicine')[1]).toEqual({
      is_real: '0',
      size: '100',
      page: '1',
      seed_type: '1',
      keyword: 'gc',
      type: '1',
      warehouse_id: KANGREN,
    });
    s.searchController.text = '';
    s.onSearchChanged('');
    // Emptying the field brings back the common herbs without a search; the log stays at two.
    expect(s.showCommonMedical).toBe(true);
    expect(bodies('api/v2/search_chinese_medicine')).toHaveLength(2);
  });

  it('a herb out of stock opens its replacements; one without any says so; seed type 12 ignores taps', async () => {
    const s = await openEditor();
    const herb = (name: string) => MedicalBeanDataChineseMedicines.fromJson(herbJson(demoHerb(name), KANGREN, 1));
    s.onHerbTap(herb('紫河车'));
    expect(ToastUtils.current).toBe('此药品暂时缺药');
    s.onHerbTap(herb('川贝母'));
    await vi.waitFor(() => expect(s.showReplace).toBe(true));
    expect(s.replaceTips).toBe('缺药(可替换)');
    expect(s.replaceMedicalList.map((h) => h.name)).toEqual(['浙贝母']);
    expect(bodies('api/chinese_medicine_replace')[0]).toEqual({
      medicine_id: demoHerb('川贝母').id,
      base_id: demoHerb('川贝母').base_id,
      type: 1,
      seedType: 1,
      warehouse_id: KANGREN,
    });
    // Changed in place on the bean the editor already uses, so the next tap sees it without a
    // reload.
    s.technologyBean!.seed_type = 12;
    s.onHerbTap(herb('甘草'));
    // Covers all three taps: neither the two herbs out of stock nor the one tapped under seed type
    // 12 was put into the cart.
    expect(actions()).toEqual([]);
  });
});

describe('tools', () => {
  // Each dose is multiplied by to / from: going from 1 to 2 turns 7.5 into 15, and from 2 to 1
  // turns it into 3.75.
  it.each([
    { from: '1', to: 2, doses: ['20', '15'] },
    { from: '2', to: 1, doses: ['5', '3.75'] },
  ])('scaling from $from to $to', async ({ from, to, doses }) => {
    const s = await openEditor(
      [
        ['甘草', 10],
        ['黄芪', 7.5],
      ],
      { seedType: 2 },
    );
    // Set directly, as if the seeded doses had already been scaled by this multiple.
    s.multiple = from;
    s.applyMultiple(String(to));
    await idle(s);
    expect(bodies('api/set_medicine_carts')[0].items).toEqual([
      { weight: doses[0], base_id: demoHerb('甘草').base_id, dosage: null, standard: 1, decocting_method_id: null },
      { weight: doses[1], base_id: demoHerb('黄芪').base_id, dosage: null, standard: 1, decocting_method_id: null },
    ]);
    expect(s.multiple).toBe(String(to));
    expect(s.doseControllers.map((c) => c.text)).toEqual(doses);
    // "2.0" is compared as a number and equals the multiple in force, so nothing is sent; "0" is
    // refused with the toast.
    s.applyMultiple(`${to}.0`);
    s.applyMultiple('0');
    expect(ToastUtils.current).toBe('请输入大于零的倍数');
    expect(s.pendingCartRequests).toBe(0);
  });

  it('a refused scaling keeps the multiple, so the next scaling starts from the doses the server holds', async () => {
    const s = await openEditor([['甘草', 10]], { seedType: 2 });
    setDemoFault('api/set_medicine_carts', 'refuse');
    s.applyMultiple('2');
    await idle(s);
    // Had the multiple moved to 2 while the doses stayed at 10, a later scaling back to 1 would
    // halve doses that were never doubled.
    expect(s.multiple).toBe('1');
    expect(s.doseControllers[0].text).toBe('10');
  });

  it('a dose typed while a scaling is under way resets the multiple for good', async () => {
    const s = await openEditor(
      [
        ['甘草', 10],
        ['黄芪', 8],
      ],
      { seedType: 2 },
    );
    s.applyMultiple('2');
    // Typed before the scaling's reply, which then must not set the multiple to 2: the doses no
    // longer share one factor.
    s.onDoseChanged(1, '30');
    await idle(s);
    expect(s.multiple).toBe('1');
    s.applyMultiple('1');
    await idle(s);
    // The two are the scaling and the typed dose; applying 1 sends nothing, because the multiple
    // is already 1.
    expect(bodies('api/set_medicine_carts')).toHaveLength(2);
  });

  it('a replacement adds the new herb only after the old one was deleted', async () => {
    const s = await openEditor([['川贝母', 9]]);
    const line = lineOf(s, '川贝母');
    setDemoFault('api/set_medicine_carts', 'refuse');
    s.replaceLine(line, demoHerb('浙贝母').base_id, 1, '9');
    await idle(s);
    // The refused delete ends the replacement; going on to the add would leave both herbs in the
    // cart.
    expect(actions()).toEqual(['delete']);
    setDemoFault('api/set_medicine_carts', null);
    s.replaceLine(line, demoHerb('浙贝母').base_id, 1, '9');
    // Waiting for the actions first makes sure the add has gone out before idle looks at the
    // count.
    await vi.waitFor(() => expect(actions()).toEqual(['delete', 'delete', 'add']));
    await idle(s);
    expect(s.recipeList.map((l) => [l.name, l.weight])).toEqual([['浙贝母', '9']]);
  });

  it('a decoction method shows only once the server took it', async () => {
    const s = await openEditor([['甘草', 6]], { seedType: 4 });
    const line = lineOf(s, '甘草');
    const method = { id: 3, name: '后下', is_system: 1, select: true } as never;
    setDemoFault('api/set_medicine_carts', 'refuse');
    s.setItemDecoctingHttp(line, method);
    await idle(s);
    // The refusal leaves the line without a method, so the editor does not show a choice the
    // server did not take.
    expect(line.decocting_method).toBeNull();
    setDemoFault('api/set_medicine_carts', null);
    s.setItemDecoctingHttp(line, method);
    await idle(s);
    expect(lineOf(s, '甘草').decocting_method?.decocting_method_name).toBe('后下');
    // Index 1, because the refused attempt was logged as well. The unchanged dose goes along as
    // text, with the method's id.
    expect(bodies('api/set_medicine_carts')[1].items).toEqual([
      { weight: '6', base_id: demoHerb('甘草').base_id, dosage: '', standard: 1, decocting_method_id: 3 },
    ]);
  });

  // The method named 无 shows the general label 煎法 in place of its own name, while a line without a
  // method object has no label at all.
  it.each([
    ['后下', '后下'],
    ['无', '煎法'],
    [null, null],
  ])('a decocted line with the method %s, its dose field not focused, shows the label %s', async (method, label) => {
    const s = await openEditor([['甘草', 6]], { seedType: 4 });
    lineOf(s, '甘草').decocting_method = method === null ? null : ({ id: 1, decocting_method_name: method } as never);
    render(<>{buildEditMedical(s)}</>);
    const name = within(screen.getByTestId('herb-line')).getByText('甘草');
    // The label is the element right after the herb's name; when there is none, the missing text
    // becomes null to match the last case.
    expect(name.nextElementSibling?.textContent ?? null).toBe(label);
  });

  it('imports a paste formula times its quantity, asking whether to add or replace a filled cart', async () => {
    const s = await openEditor([['甘草', 6]], { seedType: 2 });
    demoServer.use(
      http.post('*/api/v2/recipe_detail', () =>
        HttpResponse.json({
          code: '000000',
          data: {
            detail: {
              quantity: 3,
              seed_type: 2,
              recipe_items: [
                { chinese_medicine: herbJson(demoHerb('当归'), KANGREN, 2), weight: '12.5' },
                { chinese_medicine: null, weight: 3 },
                { chinese_medicine: herbJson(demoHerb('白芍'), KANGREN, 2), weight: null },
              ],
            },
          },
        }),
      ),
    );
    s.getRecipeDetail('101');
    const dialog = await screen.findByTestId('simple-dialog');
    expect(dialog.textContent).toContain('请问您需要继续增加药材还是覆盖现有药方？');
    expect(s.dialogShown).toBe(true);
    // The second button replaces the cart, so 甘草 must be gone afterwards.
    void act(() => fireEvent.click(within(dialog).getByRole('button', { name: '替换现有药材' })));
    await idle(s);
    expect(s.dialogShown).toBe(false);
    const [body] = bodies('api/set_medicine_carts');
    // Emptying and adding travel in one request rather than two.
    expect(body.action).toBe('clean,add');
    // 12.5 × 3 and a herb without weight sent as 0; the item without a herb is left out.
    expect((body.items as Body[]).map((i) => [i.base_id, i.weight])).toEqual([
      [demoHerb('当归').base_id, '37.5'],
      [demoHerb('白芍').base_id, '0'],
    ]);
    expect(s.recipeList.map((l) => l.name)).toEqual(['当归', '白芍']);
  });

  it('cart type by from and prescription type', () => {
    // Each row is from, prescription type and expected cart type. A known from decides by itself:
    // 6 with type 10 gives 1, though 99 with type 10 gives 3. Only for an unlisted from such as 99
    // does the prescription type count.
    const cases: Array<[number, number, number]> = [
      [-1, -1, 1],
      [6, 10, 1],
      [13, -1, 2],
      [15, -1, 3],
      [17, -1, 5],
      [3, -1, 6],
      [99, 10, 3],
      [99, 13, 4],
      [99, 2, 1],
    ];
    for (const [from, pt, type] of cases) expect(editCartType(from, pt)).toBe(type);
  });
});

describe('saving', () => {
  it('waits for cart requests, sends one check for a double tap, and closes with the cart when nothing is found', async () => {
    // In this pharmacy the check finds nothing amiss with 甘草, so the save can run through to the
    // pop.
    const s = await openEditor([['甘草', 6]], { warehouse: TONGJI });
    const held = holdReplies('api/set_medicine_carts');
    typeDose(s, '甘草', '9');
    s.save();
    // With a dose still pending, save only shows this toast; the single check expected below
    // proves that it sent none.
    expect(ToastUtils.current).toBe('网络太慢请稍等保存');
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    held.releaseNext();
    await idle(s);
    const results = spyPops().pops;
    s.save();
    s.save();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(bodies('api/check_medicine_carts')).toEqual([
      { seed_type: 1, type: 1, app_id: '7', group_key: 1, warehouse_id: TONGJI, check_weight_sum: '1' },
    ]);
    // The popped value is a triple of dosage form, pharmacy and a saved flag, which is true here
    // and false when leaving by the back key.
    const [tech, wh, saved] = results[0] as [TechnologyBean, WarehouseBean, boolean];
    expect([tech.type_name, wh.id, saved]).toEqual(['颗粒剂', TONGJI, true]);
  });

  it.each(['refuse', 'status500'] as const)(
    'a check that ends by %s keeps the editor open and lets the doctor save again',
    async (fault) => {
      const s = await openEditor([['甘草', 6]]);
      const pop = vi.spyOn(pageStack, 'pop');
      setDemoFault('api/check_medicine_carts', fault);
      s.save();
      await vi.waitFor(() => expect(bodies('api/check_medicine_carts')).toHaveLength(1));
      // A false `checking` alone would not show that a check ever ran, so its request is awaited
      // first. The flag has to fall on failure too, or the second save would be ignored.
      await vi.waitFor(() => expect(s.checking).toBe(false));
      expect(loading.isShowing()).toBe(false);
      expect(pop).not.toHaveBeenCalled();
      setDemoFault('api/check_medicine_carts', null);
      s.save();
      await vi.waitFor(() => expect(bodies('api/check_medicine_carts')).toHaveLength(2));
    },
  );

  it('missing herbs show their dialog and reload the cart at once', async () => {
    const s = await openEditor([['川贝母', 9]]);
    s.save();
    const dialog = await screen.findByTestId('medicine-one-dialog');
    expect(dialog.textContent).toContain('川贝母');
    expect(s.dialogShown).toBe(true);
    // The second load goes out while the dialog is still open, before any button is pressed.
    await vi.waitFor(() => expect(bodies('api/get_medicine_carts')).toHaveLength(2));
    // "修改药材" closes the dialog and the doctor stays.
    void act(() => fireEvent.click(within(dialog).getByRole('button', { name: '修改药材' })));
    expect(s.dialogShown).toBe(false);
    expect(s.closed).toBe(false);
  });
});

describe('dosage choice and leaving', () => {
  // Any list handed back reloads the cart and the common herbs, even when its first element leaves
  // the dosage form as it was; undefined changes nothing.
  it.each([
    { name: 'nothing', result: undefined, seed: 1, reloads: 0 },
    { name: 'a list whose first element is no dosage form', result: ['颗粒', 'x'], seed: 1, reloads: 1 },
    { name: 'a new dosage form and pharmacy', result: [technology(4), pharmacy(TONGJI)], seed: 4, reloads: 1 },
  ])('the dosage choice handing back $name', async ({ result, seed, reloads }) => {
    const s = await openEditor([['甘草', 6]]);
    // The dosage page itself does not open: push resolves straight away with the value it would
    // hand back.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(result);
    await s.goSelectionDosagePage({ isOne: true });
    expect(push).toHaveBeenCalledWith('selectionDosagePage', expect.objectContaining({ isReturn: true, isOne: true, from: -1 }));
    expect(s.technologyBean?.seed_type).toBe(seed);
    // The 1 is the load made by openEditor.
    await vi.waitFor(() => expect(bodies('api/get_medicine_carts')).toHaveLength(1 + reloads));
    expect(bodies('api/get_common_chinese_medicine')).toHaveLength(1 + reloads);
    expect(sent.some((r) => r.path === 'api/config_list')).toBe(seed === 4);
  });

  it('the back key closes an open dialog first, then leaves without saving', async () => {
    const s = await openEditor([['甘草', 6]]);
    // No PageHost mounts the state here, so its route and mounted flag are set by hand, and top is
    // mocked to make this page the front one for the back key.
    s.route = { id: 4242, name: 'editMedicalPage', arguments: undefined };
    s.mounted = true;
    vi.spyOn(pageStack, 'top').mockReturnValue(s.route);
    const results = spyPops().pops;
    void act(() => s.clearMedical());
    expect(s.dialogShown).toBe(true);
    // The first press is used up by the dialog, so nothing is popped yet; only the second leaves
    // the page.
    void act(() => pageStack.backPressed());
    expect(screen.queryByTestId('simple-dialog')).toBeNull();
    expect(results).toEqual([]);
    void act(() => pageStack.backPressed());
    expect(results).toHaveLength(1);
    expect((results[0] as unknown[])[2]).toBe(false);
    // Called by hand, as no PageHost unmounts this state.
    s.dispose();
  });
});
