/*
 * Drives the formula list, its tab page, the shared search values and the share call against the
 * demo API and a recording fake host, then checks the requests and host calls that come out. Pure
 * helpers are checked first through tables of values; after that the page states are run directly,
 * without being rendered. The chosen category and keyword are module-level values that the tab
 * page sets and the lists send, so they outlive a test until something sets them again. Tests that
 * open a state therefore begin with a new visit, which clears the recorders, the demo formulas and
 * the toast, and they dispose of their lists at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoAccords, resetAccordDemo } from '../../demo/api/accords';
import { setDemoFault } from '../../demo/api/core';
import { RecipeAccordListBeanDataRecipes } from '../bean/recipe_accord_list_bean_entity';
import { pageStack } from '../platform/page_stack';
import { HeldReplies, replyWith, start } from '../testing/contact_testing';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { fakeHost, spyPops } from '../testing/fake_host';
import { closeAllDialogs } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';
import { accordRecipeShare } from './accord_share';
import {
  ALL_RECIPES,
  accordCategoryId,
  accordCategoryName,
  accordKeyword,
  intArgument,
  setAccordCategory,
  setAccordKeyword,
} from './accord_search';
import { RecipeAccordListState, accordListParams, cardHeight, priceLine, refusals } from './recipe_accord_one_page';
import { RecipeAccordTabState } from './recipe_accord_tab_page';

type Call = [string, unknown];
/**
 * Replaced by a new array at each visit. The host callback and `called` both look the variable up
 * when they run, so they work on the current visit only.
 */
let hostCalls: Call[] = [];

/** A new visit: a host that records its calls (answering through `answer`), the demo formulas as they start. */
function freshVisit(answer?: (method: string, argument: unknown) => Promise<unknown> | undefined): void {
  hostCalls = [];
  fakeHost({}, (method, argument) => {
    if (method !== 'showLog') hostCalls.push([method, argument]);
    // Without `answer` the result is undefined for each method; the sharing tests pass one that
    // resolves with 1 for the single method they watch.
    return answer?.(method, argument);
  });
  // Toggling and deleting change the demo formulas, so a mark set in one visit would otherwise
  // still be there in the next.
  resetAccordDemo();
  recordDemoRequests();
  ToastUtils.reset();
}
const called = (method: string) => hostCalls.filter(([m]) => m === method).map(([, a]) => a);
/**
 * Covers the whole visit and all open lists together. With two lists open, entries 0 and 1 are
 * their first loads and entry 2 is the first request after that.
 */
const listBodies = () => demoRequests('api/v2/recipe_list').map((r) => r.body);
/**
 * Gives a wrong late effect 30 ms to show itself. Where nothing may change, `waitFor` would pass
 * at once and prove nothing.
 */
const tick = () => new Promise((r) => setTimeout(r, 30));

function openTabs(args: Record<string, unknown> = {}): RecipeAccordTabState {
  return start(new RecipeAccordTabState(args));
}

/**
 * Returns once the first page has been answered, so exactly one list request has been recorded for
 * this list by then.
 */
async function openList(args: Record<string, unknown> = {}): Promise<RecipeAccordListState> {
  const s = start(new RecipeAccordListState(args));
  await vi.waitFor(() => expect(s.list.loaded).toBe(true));
  return s;
}

/**
 * Gives back the object held in the list, not a copy, so a later change of its mark can be read
 * from the same reference. Throwing on no match keeps a test from going on with undefined.
 */
function card(s: RecipeAccordListState, pick: (r: RecipeAccordListBeanDataRecipes) => boolean): RecipeAccordListBeanDataRecipes {
  const r = s.items.find(pick);
  if (!r) throw new Error('no such card');
  return r;
}

afterEach(() => {
  closeAllDialogs();
  vi.restoreAllMocks();
});

describe('request parameters, prices, permissions and arguments', () => {
  // Category 0 means no filter and adds no key, and an empty keyword adds none either. With
  // `isAddAll` true, category 12 is dropped and `added: '1'` is sent instead. The leading space of
  // the keyword is kept.
  it.each([
    ['all, no filter', false, 0, '', { type: 'accord,doctor_accord', size: '10', page: 1 }],
    ['all, category 12', false, 12, '', { type: 'accord,doctor_accord', size: '10', page: 1, doctor_recipe_category_id: 12 }],
    ['home page ignores the category', true, 12, '', { type: 'accord,doctor_accord', size: '10', page: 1, added: '1' }],
    ['keyword as typed', true, 0, ' 安神', { type: 'accord,doctor_accord', size: '10', page: 1, added: '1', keyword: ' 安神' }],
  ])('%s', (_, isAddAll, categoryId, keyword, want) => {
    expect(accordListParams(1, isAddAll, { categoryId, keyword })).toEqual(want);
  });

  // A sale price of zero, null or text that is no number gives no line at all. Otherwise the price
  // keeps at least one decimal: 12 becomes 12.0 and '99.50' becomes 99.5. The note is set for
  // recipe prices 0, '0' and -1, but not for 30.
  it.each([
    [0, 0, null],
    [null, 10, null],
    ['abc', 10, null],
    [12, 0, { price: '售价：12.0元', note: true }],
    ['12', 30, { price: '售价：12.0元', note: false }],
    ['99.50', '0', { price: '售价：99.5元', note: true }],
    [45.8, -1, { price: '售价：45.8元', note: true }],
  ])('sale %j, recipe %j gives the price line %j', (sale, recipe, want) => {
    expect(priceLine(RecipeAccordListBeanDataRecipes.fromJson({ sale_price: sale, recipe_price: recipe }))).toEqual(want);
  });

  // Role 2 loses edit and delete whatever its `has8` is, and loses share as well when `has8` is 0.
  // `mRole` 2 with `mHas8` 0 loses share only. For role 1 a `has8` of 0 refuses nothing.
  it.each([
    // role, has8, mRole, mHas8 → share, edit, delete refused
    [1, 1, 1, 1, [false, false, false]],
    [2, 1, 1, 1, [false, true, true]],
    [2, 0, 1, 1, [true, true, true]],
    [1, 0, 1, 1, [false, false, false]],
    [1, 1, 2, 0, [true, false, false]],
    [1, 1, 2, 1, [false, false, false]],
  ])('role %d has8 %d mRole %d mHas8 %d', (role, has8, mRole, mHas8, want) => {
    const r = refusals(role, has8, mRole, mHas8);
    expect([r.share, r.edit, r.del]).toEqual(want);
  });

  // Whole numbers count, also as text with spaces around them. A fraction, other text, a boolean
  // or a missing value gives the fallback, here 1.
  it.each([
    [2, 2],
    ['2', 2],
    [' 2 ', 2],
    ['2.5', 1],
    [2.5, 1],
    ['x', 1],
    [true, 1],
    [undefined, 1],
  ])('argument %j reads as %d', (v, want) => expect(intArgument(v, 1)).toBe(want));
  // Without a canvas the effect takes about 24 characters a line; the card's guess is what it measures in the
  // browser: 106 px with one effect line, 18 more for the second, 24 more for the price line.
  it.each([
    ['short effect, no price', { effect: '健脾益气' }, 106],
    ['price line', { effect: '健脾益气', sale_price: '398.0' }, 130],
    ['two effect lines', { effect: '疏'.repeat(30) }, 124],
    ['longer effect stops at two lines', { effect: '疏'.repeat(300), sale_price: 9 }, 148],
  ])('card guess: %s', (_name, r, want) => expect(cardHeight(RecipeAccordListBeanDataRecipes.fromJson(r), 390)).toBe(want));
});

describe('the tab page', () => {
  it('resets the search at every start and loads the categories once, "全部处方" first', async () => {
    freshVisit();
    // Leftovers of an earlier visit, set so that the reset done by the start can be seen.
    setAccordCategory(12, '妇科');
    setAccordKeyword('安神');
    const s = openTabs();
    expect([accordCategoryId, accordCategoryName, accordKeyword]).toEqual([0, ALL_RECIPES, '']);
    // The start itself sends nothing yet; the request goes out afterwards, which is why the
    // categories are waited for below.
    expect(demoRequests('api/get_recipe_categories')).toHaveLength(0);
    await vi.waitFor(() => expect(s.categories).toHaveLength(11));
    expect(s.categories[0]).toMatchObject({ id: 0, name: ALL_RECIPES });
    expect(demoRequests('api/get_recipe_categories')).toHaveLength(1);
  });

  it('"新增" asks the host for a new formula, or refuses an assistant given as number or text', () => {
    // Each role needs a visit of its own, since the host calls and the toast of the previous pass
    // would still be recorded. A missing role counts as allowed.
    for (const [role, ok] of [
      [undefined, true],
      [2, false],
      ['2', false],
      ['1', true],
    ] as const) {
      freshVisit();
      const s = openTabs({ role });
      s.add();
      expect(called('startPageAccord'), String(role)).toEqual(ok ? [{ from: 17, xid: 0 }] : []);
      expect(ToastUtils.current).toBe(ok ? null : '暂无权限');
    }
  });

  it('tab row: the category tab on tab 1 only switches back; "主页已添加" and chips close the panel', async () => {
    freshVisit();
    const s = openTabs();
    await vi.waitFor(() => expect(s.categories.length).toBeGreaterThan(1));
    s.tapCategory();
    expect(s.panelOpen).toBe(true);
    s.tapAdded();
    expect([s.tabIndex, s.addedTab, s.panelOpen]).toEqual([1, true, false]);
    s.tapCategory();
    expect([s.tabIndex, s.addedTab, s.panelOpen]).toEqual([0, false, false]);
    // Only this second tap opens the panel: the one before found tab 1 in front and was used up by
    // switching back.
    s.tapCategory();
    expect(s.panelOpen).toBe(true);
    s.chooseChip(2);
    expect([s.panelOpen, s.chipIndex, accordCategoryId, accordCategoryName]).toEqual([false, 2, s.categories[2].id, s.categories[2].name]);
  });

  it('a chip reloads the shown list with the chip chosen, though the event goes out before it is stored', async () => {
    freshVisit();
    const tabs = openTabs();
    const list = await openList({ isAddAll: false });
    await vi.waitFor(() => expect(tabs.categories.length).toBeGreaterThan(1));
    tabs.chooseChip(3);
    await vi.waitFor(() => expect(listBodies()).toHaveLength(2));
    // For this body to hold the new id, the list has to read the category after the event has been
    // delivered, not while it is being delivered.
    expect(listBodies()[1]).toMatchObject({ doctor_recipe_category_id: tabs.categories[3].id });
    await vi.waitFor(() => expect(list.list.loading).toBe(false));
    tabs.chooseChip(0);
    await vi.waitFor(() => expect(listBodies()).toHaveLength(3));
    // Chip 0 is the entry with id 0, so the key is left out rather than sent as 0.
    expect(listBodies()[2]).not.toHaveProperty('doctor_recipe_category_id');
    list.dispose();
  });

  it('search reloads only the shown tab, with the text as typed', async () => {
    freshVisit();
    const tabs = openTabs();
    const one = await openList({ isAddAll: false });
    const two = await openList({ isAddAll: true });
    // From here the `isAddAll` list is the shown one. Both lists have loaded once, so a third
    // request carrying `added: '1'` can only come from it, and a fourth entry would mean that the
    // hidden list had reloaded too.
    tabs.tapAdded();
    tabs.searchController.text = '安神';
    tabs.search();
    await vi.waitFor(() => expect(listBodies()).toHaveLength(3));
    expect(listBodies()[2]).toMatchObject({ added: '1', keyword: '安神' });
    tabs.searchWith('');
    await vi.waitFor(() => expect(listBodies()).toHaveLength(4));
    expect(listBodies()[3]).not.toHaveProperty('keyword');
    one.dispose();
    two.dispose();
  });

  it('back: host-opened closes the host screen, module-opened pops only itself', () => {
    freshVisit();
    const closeScreen = vi.spyOn(pageStack, 'closeScreen').mockImplementation(() => undefined);
    const pop = spyPops().spy;
    openTabs().back();
    expect([closeScreen.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0]);
    openTabs({ isNativePage: false, isZB: true }).back();
    // The counts run on over both pages: going from [1, 0] to [1, 1] means that the second page
    // popped and did not close the host screen again.
    expect([closeScreen.mock.calls.length, pop.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('a formula list', () => {
  it('shows the notice, pages on, and a first page sets the footer again', async () => {
    freshVisit();
    const s = await openList();
    expect(s.items).toHaveLength(10);
    expect(s.notice).not.toBe('');
    expect(s.list.more).toBe(true);
    s._retrieveData1();
    // The second call arrives while page 2 is still being asked for. It must neither repeat that
    // page nor skip to page 3.
    s._retrieveData1();
    await vi.waitFor(() => expect(s.items).toHaveLength(20));
    expect(listBodies().map((b) => b.page)).toEqual([1, 2]);
    setAccordKeyword('香砂养胃颗粒（加味）');
    await s.toRefresh1();
    await vi.waitFor(() => expect(s.items).toHaveLength(1));
    expect(s.list.more).toBe(false);
    setAccordKeyword('');
    // The narrow search left `more` false. Unless a first page sets it again, the full list could
    // no longer be paged.
    await s.toRefresh1();
    await vi.waitFor(() => expect(s.list.more).toBe(true));
    s.dispose();
  });

  it('fills the list with the latest first-page load only', async () => {
    freshVisit();
    // Holds the replies back so that the test can choose their order; `answer(0, …)` replies to
    // the first request, `answer(1, …)` to the second.
    const held = new HeldReplies('api/v2/recipe_list');
    const s = start(new RecipeAccordListState({}));
    await vi.waitFor(() => expect(held.count).toBe(1));
    setAccordKeyword('安神');
    await s.toRefresh1();
    await vi.waitFor(() => expect(held.count).toBe(2));
    const reply = (name: string) => ({ code: '000000', data: { last_page: 1, recipes: [{ id: 1, name }], extra_str: '' } });
    held.answer(1, reply('新'));
    await vi.waitFor(() => expect(s.items.map((r) => r.name)).toEqual(['新']));
    // The older request is answered last. Its rows belong to the search without the keyword and
    // would replace the newer result if any late reply were accepted.
    held.answer(0, reply('旧'));
    await tick();
    expect(s.items.map((r) => r.name)).toEqual(['新']);
    s.dispose();
  });

  it('a next page of the previous category that answers after another was chosen leaves the new list as it is', async () => {
    freshVisit();
    const held = new HeldReplies('api/v2/recipe_list');
    const s = start(new RecipeAccordListState({}));
    await vi.waitFor(() => expect(held.count).toBe(1));
    // A `last_page` of 5 keeps a next page available, so that `_retrieveData1` has something to
    // ask for.
    const reply = (page: number, name: string) => ({
      code: '000000',
      data: { last_page: 5, recipes: [{ id: page, name }], extra_str: '' },
    });
    held.answer(0, reply(1, '全部1'));
    await vi.waitFor(() => expect(s.items.length).toBe(1));
    s._retrieveData1();
    await vi.waitFor(() => expect(held.count).toBe(2));
    // Page 2 of the unfiltered list is still open at this point, which is the overlap this test
    // needs.
    setAccordCategory(12, '妇科');
    await s.toRefresh1();
    await vi.waitFor(() => expect(held.count).toBe(3));
    held.answer(2, reply(1, '妇科1'));
    await vi.waitFor(() => expect(s.items.map((r) => r.name)).toEqual(['妇科1']));
    held.answer(1, reply(2, '全部2'));
    await tick();
    // The late reply must not move the page number either. At page 2 the next request would ask
    // for page 3, and page 2 of category 12 would never be shown.
    expect([s.items.map((r) => r.name), s.list.page]).toEqual([['妇科1'], 1]);
    s._retrieveData1();
    await vi.waitFor(() => expect(held.count).toBe(4));
    expect(demoRequests('api/v2/recipe_list').at(-1)?.body).toMatchObject({ page: 2, doctor_recipe_category_id: 12 });
    // The category outlives this test; a later list opened without a tab page would otherwise
    // still be filtered by 12.
    setAccordCategory(0, ALL_RECIPES);
    s.dispose();
  });

  it('reloads on page show only once the first reply has come', async () => {
    freshVisit();
    const held = new HeldReplies('api/v2/recipe_list');
    const s = start(new RecipeAccordListState({}));
    await vi.waitFor(() => expect(held.count).toBe(1));
    s.onPageShow();
    await tick();
    expect(held.count).toBe(1);
    // An empty page also counts as the first reply, so `loaded` does not depend on having rows.
    held.answer(0, { code: '000000', data: { last_page: 1, recipes: [] } });
    await vi.waitFor(() => expect(s.list.loaded).toBe(true));
    s.onPageShow();
    await vi.waitFor(() => expect(held.count).toBe(2));
    s.dispose();
  });

  it('toggle: tab 0 changes the mark only, tab 1 reloads without the formula, a refusal changes nothing', async () => {
    freshVisit();
    const all = await openList({ isAddAll: false });
    const off = card(all, (r) => r.added !== 1);
    all.setAddedData(off);
    // Falls into the running request and has to be dropped; a second request would turn the mark
    // back.
    all.setAddedData(off);
    await vi.waitFor(() => expect(off.added).toBe(1));
    expect(demoRequests('api/add_accord_to_index').map((r) => r.body)).toEqual([{ recipe_id: off.id }]);
    // Still the first load only: the mark was changed on the object in place.
    expect(listBodies()).toHaveLength(1);

    const home = await openList({ isAddAll: true });
    // The same formula as a separate object of the second list. It is found there because the
    // toggle above reached the demo data.
    const on = card(home, (r) => r.id === off.id);
    home.setAddedData(on);
    await vi.waitFor(() => expect(home.items.some((r) => r.id === off.id)).toBe(false));

    replyWith('api/add_accord_to_index', { code: '100001', message: '请求被拒绝' });
    // Read just before the tap, so the check compares with what this list holds, whatever the home
    // list did to the formula meanwhile.
    const before = card(all, (r) => r.id === off.id).added;
    all.setAddedData(off);
    await tick();
    expect(off.added).toBe(before);
    all.dispose();
    home.dispose();
  });

  it('toggle after a lost reply shows the mark the server holds, and the next tap flips from there', async () => {
    freshVisit();
    const all = await openList({ isAddAll: false });
    const off = card(all, (r) => r.added !== 1);
    // With this fault the change is carried out but its reply never arrives, so the list has to
    // learn the mark through a detail request.
    setDemoFault('api/add_accord_to_index', 'actLose');
    all.setAddedData(off);
    await vi.waitFor(() => expect(off.added).toBe(1));
    expect(demoRequests('api/detail_of_accord').map((r) => r.body)).toEqual([{ recipe_id: String(off.id) }]);
    setDemoFault('api/add_accord_to_index', null);
    // The toggle request names the formula but not the wanted mark. From a stale 0 this tap would
    // show 1 while the server went from 1 to 0.
    all.setAddedData(off);
    await vi.waitFor(() => expect(off.added).toBe(0));
    expect(demoAccords().find((a) => a.id === off.id)?.added).toBe(0);
    all.dispose();
  });

  it('deletes only when the dialog gives 1, then reloads', async () => {
    for (const [result, deletes] of [
      [1, true],
      [0, false],
      [undefined, false],
    ] as const) {
      freshVisit();
      const s = await openList();
      const own = card(s, (r) => r.type === 'doctor_accord');
      // Takes the place of the dialog and resolves with the result under test; undefined is a
      // dialog left without a choice.
      const push = vi.spyOn(pageStack, 'push').mockImplementation(() => Promise.resolve(result));
      s.delDoctorAccord(own);
      // Comes before the dialog has answered and must not open another one, as the single push
      // below shows.
      s.delDoctorAccord(own);
      await tick();
      expect(push.mock.calls.map((c) => c[0])).toEqual(['simpleDialogPage']);
      expect(demoRequests(`api/recipe_delete/${own.id}`)).toHaveLength(deletes ? 1 : 0);
      if (deletes) await vi.waitFor(() => expect(s.items.some((r) => r.id === own.id)).toBe(false));
      push.mockRestore();
      s.dispose();
    }
  });

  it('an assistant may not edit or delete; poster and edit call the host', async () => {
    freshVisit();
    // The role comes as text and counts as an assistant. With `has8` 1 sharing stays allowed,
    // while edit and delete are refused.
    const s = await openList({ role: '2', has8: 1 });
    const own = card(s, (r) => r.type === 'doctor_accord');
    s.edit(own);
    expect(ToastUtils.current).toBe('暂无权限');
    s.delDoctorAccord(own);
    s.savePoster(own);
    s.share(own);
    expect(called('doctorRecipeSave')).toEqual([{ recipe_id: own.id }]);
    expect(called('startPageAccord')).toEqual([]);
    expect(demoRequests().filter((r) => r.path.startsWith('api/recipe_delete'))).toHaveLength(0);
    // Opened without a role, which allows editing. The card of the first list serves here too,
    // because `edit` works on the object it is given.
    const boss = await openList();
    boss.edit(own);
    expect(called('startPageAccord')).toEqual([{ from: 18, xid: own.id }]);
    s.dispose();
    boss.dispose();
  });
});

describe('sharing a formula', () => {
  // Only kind 2 shows the toast. User 0 stands for no chosen patient, so `user_id` is left out
  // instead of being sent as 0.
  it.each([
    ['WeChat without path', 1100, 0, 0, 'sharePrescriptionWx', { title: '', url: 'https://share.example.com/accord/1100', path: '' }],
    ['to a patient', 1102, 2, 2001, 'sharePatients', { url: 'https://share.example.com/accord/1102', vid: 1102, user_id: 2001 }],
    ['to user 0', 1102, 2, 0, 'sharePatients', { url: 'https://share.example.com/accord/1102', vid: 1102 }],
  ] as const)('%s', async (_, id, kind, user, method, arg) => {
    freshVisit((m) => (m === method ? Promise.resolve(1) : undefined));
    await accordRecipeShare(id, kind, user);
    expect(called(method)).toEqual([arg]);
    expect(ToastUtils.current).toBe(kind === 2 ? '发送成功' : null);
  });

  it('a reply without url shares nothing; a second tap while one runs is ignored', async () => {
    freshVisit();
    await accordRecipeShare(1103, 0);
    expect(called('sharePrescriptionWx')).toEqual([]);
    const both = Promise.all([accordRecipeShare(1102, 0), accordRecipeShare(1102, 0)]);
    await both;
    // One request is for 1103 and one for the first tap on 1102; the ignored tap did not even ask
    // the server.
    expect(demoRequests('api/accord_recipe_share')).toHaveLength(2);
    expect(called('sharePrescriptionWx')).toHaveLength(1);
  });
});
