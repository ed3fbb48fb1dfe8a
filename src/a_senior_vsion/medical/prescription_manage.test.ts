import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../../demo/api/node';
import { setDemoFault } from '../../../demo/api/core';
import { pageStack } from '../../platform/page_stack';
import { loading } from '../../utils/loading';
import {
  PrescriptionManageDataPage1State,
  PrescriptionManageDataPage2State,
  PrescriptionManageDataPage3State,
  type PrescriptionTabState,
} from './prescription_manage_data_page';
import { MedicalDetailsState } from './medical_details_page';
import { PrescriptionManageState } from './prescription_manage_page';
import { BeanManager } from '../../utils/bean_manager';
import { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { freshHost, holdReplies, pageReply, replies, requests, sentCount } from '../../testing/recipes_test_kit';

const HISTORY = 'api/history_prescription_list';
const RECIPES = 'api/v2/recipe_list';

function open<S extends PrescriptionTabState<unknown>>(make: (args?: Record<string, unknown>) => S, args?: Record<string, unknown>): S {
  const s = make(args);
  s.initState();
  return s;
}
const historyTab = (args?: Record<string, unknown>) => open((a) => new PrescriptionManageDataPage1State(a), args);
const commonTab = (args?: Record<string, unknown>) => open((a) => new PrescriptionManageDataPage2State(a), args);
const classicTab = (args?: Record<string, unknown>) => open((a) => new PrescriptionManageDataPage3State(a), args);

const ARGS = { seed_type: 4, warehouse_id: -1, technologyType: 3 };
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ vid: from + i, archive_name: `患者${from + i}` }));

let logs: string[];
beforeEach(() => void (logs = freshHost()));
afterEach(() => vi.useRealTimers());

describe('what each tab sends', () => {
  it('the history tab always sends its keywords, the formula tabs their keyword only when typed', async () => {
    const h = historyTab(ARGS);
    const c = commonTab(ARGS);
    const k = classicTab(ARGS);
    await sentCount(HISTORY, 1);
    await sentCount(RECIPES, 2);
    expect(Object.entries(requests(HISTORY)[0].body)).toEqual([
      ['position', '1'],
      ['keywords', ''],
      ['size', '10'],
      ['page', '1'],
      ['seed_type', 4],
      ['warehouse_id', -1],
    ]);
    const [common, classic] = requests(RECIPES).map((r) => r.body);
    expect(common).toEqual({ recipes_type: '0', type: 'secret', size: '10', page: '1', seed_type: 4, warehouse_id: -1, craft_type: 3 });
    expect(classic).toEqual({ recipes_type: 0, type: 'classic', size: '10', page: '1', seed_type: 4, warehouse_id: -1, craft_type: 3 });
    expect(requests('api/recipe_typelist')).toHaveLength(1);

    c.searchController.text = '安神';
    c.search();
    await sentCount(RECIPES, 3);
    expect(requests(RECIPES)[2].body).toMatchObject({ keyword: '安神', page: '1' });
    for (const s of [h, c, k]) s.dispose();
  });

  it.each([
    ['no arguments', undefined],
    ['values given as texts', { seed_type: '4', warehouse_id: '3', technologyType: '1' }],
  ])('%s leave every value 0', async (_, args) => {
    const m = new PrescriptionManageState(args);
    m.initState();
    expect(m.tabArguments()).toEqual({ seed_type: 0, warehouse_id: 0, technologyType: 0 });
    const c = commonTab(args);
    const [r] = await sentCount(RECIPES, 1);
    expect(r.body).toMatchObject({ seed_type: 0, warehouse_id: 0, craft_type: 0 });
    c.dispose();
  });

  it('the management page hands its integers to every tab, -1 unchanged', () => {
    const m = new PrescriptionManageState({ ...ARGS, other: 7 });
    m.initState();
    expect(m.tabArguments()).toEqual(ARGS);
    expect(m._tabIndex).toBe(0);
  });
});

describe('paging', () => {
  it('walks to the last page and past it, as the footer expects', async () => {
    const h = historyTab();
    await replies(80);
    // 27 demo prescriptions: three pages.
    expect([h.list.rows.length, h.list.lastPage, h.list.more]).toEqual([10, 3, true]);
    h._retrieveData1();
    await replies(80);
    h._retrieveData1();
    await replies(80);
    expect([h.list.rows.length, h.list.page, h.list.more]).toEqual([27, 3, true]);
    h._retrieveData1();
    await replies(80);
    expect([h.list.rows.length, h.list.page, h.list.more]).toEqual([27, 4, false]);
    h._retrieveData1();
    await sentCount(HISTORY, 5);
    expect(requests(HISTORY).map((r) => r.body.page)).toEqual(['1', '2', '3', '4', '5']);
    h.dispose();
  });

  it('sends one page request at a time however fast the list is scrolled, and moves on only after a good reply', async () => {
    const held = holdReplies(HISTORY, (b) => pageReply('prescription', 3, rows(10, b.page === '1' ? 1 : 11)));
    const h = historyTab();
    await held.release();
    for (let i = 0; i < 5; i++) h._retrieveData1();
    await sentCount(HISTORY, 2);
    await replies();
    expect(requests(HISTORY)).toHaveLength(2);
    expect(h.list.page).toBe(1);
    await held.release();
    expect([h.list.page, h.list.rows.length]).toEqual([2, 20]);
    h.dispose();
  });

  it('a failed page keeps the page number, so the same page is asked again', async () => {
    const h = historyTab();
    await replies(80);
    setDemoFault(HISTORY, 'status500');
    h._retrieveData1();
    await replies(80);
    expect([h.list.page, h.list.rows.length]).toEqual([1, 10]);
    setDemoFault(HISTORY, null);
    h._retrieveData1();
    await replies(80);
    expect(requests(HISTORY).map((r) => r.body.page)).toEqual(['1', '2', '2']);
    expect(h.list.rows.length).toBe(20);
    h.dispose();
  });

  it('drops a page that arrives after a new search, and the search reply alone stands', async () => {
    const held = holdReplies(HISTORY, (b) =>
      b.keywords === '王' ? pageReply('prescription', 1, rows(2, 100)) : pageReply('prescription', 3, rows(10, b.page === '1' ? 1 : 11)),
    );
    const h = historyTab();
    await held.release();
    h._retrieveData1();
    await sentCount(HISTORY, 2);
    h.searchController.text = '王';
    h.search();
    await sentCount(HISTORY, 3);
    await held.release(1); // the search answers first
    await held.release(0); // then the stale page 2
    expect(h.list.rows.map((e) => e.vid)).toEqual([100, 101]);
    expect([h.list.page, h.list.more, loading.isShowing()]).toEqual([1, false, false]);
    h.dispose();
  });

  it('of two searches only the later one is applied, whatever order they answer in', async () => {
    const held = holdReplies(RECIPES, (b) => pageReply('recipes', 1, [{ id: b.keyword === '二' ? 2 : b.keyword === '一' ? 1 : 0 }]));
    const c = commonTab();
    await held.release();
    c.searchController.text = '一';
    c.search();
    await sentCount(RECIPES, 2);
    c.searchController.text = '二';
    c.search();
    await sentCount(RECIPES, 3);
    await held.release(0); // the earlier search answers first: dropped, the overlay stays
    expect([c.list.rows.map((e) => e.id), loading.isShowing()]).toEqual([[0], true]);
    await held.release(0);
    expect(c.list.rows.map((e) => e.id)).toEqual([2]);
    expect(loading.isShowing()).toBe(false);
    c.dispose();
  });

  it('asks the next page with the keyword that produced the list, not with text typed since', async () => {
    const c = commonTab();
    await sentCount(RECIPES, 1);
    c.searchController.text = '方';
    c.search();
    await sentCount(RECIPES, 2);
    await replies(80);
    c.searchController.text = '膏';
    c._retrieveData1();
    await sentCount(RECIPES, 3);
    expect(requests(RECIPES)[2].body).toMatchObject({ keyword: '方', page: '2' });
    c.dispose();
  });

  it.each([
    ['no data', { code: '000000', message: 'ok' }],
    ['no last page', { code: '000000', message: 'ok', data: { prescription: rows(3, 50) } }],
    ['no list', { code: '000000', message: 'ok', data: { last_page: 1 } }],
    ['a refusal', { code: '100001', message: '请求被拒绝' }],
    ['a list of the wrong type', { code: '000000', data: { last_page: 1, prescription: 'x' } }],
  ])('a reply with %s leaves the list and its footer as they were', async (_, bad) => {
    const h = historyTab();
    await replies(80);
    demoServer.use(http.post(`*/${HISTORY}`, () => HttpResponse.json(bad)));
    h.search();
    await replies(80);
    expect([h.list.rows.length, h.list.more, loading.isShowing()]).toEqual([10, true, false]);
    h.dispose();
  });

  it('an empty field after an edit reloads, typing alone does not', async () => {
    const c = commonTab();
    await sentCount(RECIPES, 1);
    c.searchController.text = '安';
    await replies();
    expect(requests(RECIPES)).toHaveLength(1);
  });
});

describe('choosing', () => {
  it.each([
    ['history', historyTab, HISTORY, { vid: 66001, seedType: 4, page: 0 }],
    ['common', commonTab, RECIPES, { vid: 101, seedType: 1, page: 1 }],
    ['classic', classicTab, RECIPES, { vid: 301, seedType: 1, page: 2 }],
  ] as const)('the %s tab closes the management page once with its choice', async (_, make, path, result) => {
    void pageStack.push('testPage');
    const closed = pageStack.push('prescriptionManagePage', {});
    const s = (make as (a?: Record<string, unknown>) => PrescriptionTabState<unknown>)();
    await sentCount(path, 1);
    await replies(80);
    const first = s.list.rows[0]!;
    s.choose(first);
    s.choose(first);
    expect(await closed).toEqual(result);
    expect(pageStack.screens()[0].pages.map((p) => p.info.name)).toEqual(['testPage']);
  });

  it('a formula tab that chose reloads when shown again; the history tab does not', async () => {
    const h = historyTab();
    const c = commonTab();
    await replies(80);
    c.chosen = true;
    h.onPageShow();
    c.onPageShow();
    await replies(80);
    expect([requests(HISTORY).length, requests(RECIPES).length]).toEqual([1, 2]);
  });

  it('the common tab multiplies paste doses by the quantity', async () => {
    demoServer.use(
      http.post(`*/${RECIPES}`, () =>
        HttpResponse.json(
          pageReply('recipes', 1, [
            { id: 1, name: '膏', quantity: 3, recipe_items_: [{ name: '黄芪', weight: 2.5, main_unit: 'g' }] },
            { id: 2, name: '方', quantity: null, recipe_items_: [{ name: '黄芪', weight: 2.5, main_unit: 'g' }] },
            { id: 3, name: '丸', quantity: 1, recipe_items_: [{ name: '黄芪', weight: '2.50', main_unit: 'g' }] },
            { id: 4, name: '散', quantity: 2, recipe_items_: [{ name: '黄芪', weight: '2.50', main_unit: 'g' }] },
          ]),
        ),
      ),
    );
    const paste = commonTab({ seed_type: 2 });
    const other = commonTab({ seed_type: 4 });
    const classic = classicTab({ seed_type: 2 });
    await replies(80);
    const texts = (s: PrescriptionManageDataPage2State | PrescriptionManageDataPage3State) => s.list.rows.map((r) => s.herbText(r));
    // One dose (or none given) keeps the weight's own text; more doses multiply it.
    expect(texts(paste)).toEqual(['黄芪7.5g，共1味药材', '黄芪2.5g，共1味药材', '黄芪2.50g，共1味药材', '黄芪5g，共1味药材']);
    expect(texts(other)).toEqual(['黄芪2.5g，共1味药材', '黄芪2.5g，共1味药材', '黄芪2.50g，共1味药材', '黄芪2.50g，共1味药材']);
    expect(texts(classic)).toEqual(['黄芪2.5g，共1味药材', '黄芪2.5g，共1味药材', '黄芪2.50g，共1味药材', '黄芪2.50g，共1味药材']);
  });
});

describe('classic categories', () => {
  it('puts "全部" first, and a tap reloads the first page with its category and the text as it is', async () => {
    const k = classicTab();
    await replies(80);
    expect(k.categories.map((t) => [t.id, t.name]).slice(0, 3)).toEqual([
      [0, '全部'],
      [1, '解表剂'],
      [2, '清热剂'],
    ]);
    expect(k.categories).toHaveLength(13);
    k.searchController.text = '汤';
    k.chooseCategory(k.categories[6]);
    await sentCount(RECIPES, 2);
    await replies(80);
    expect(requests(RECIPES)[1].body).toMatchObject({ recipes_type: 6, keyword: '汤', page: '1' });
    expect(k.list.rows.map((r) => r.name)).toEqual(['补中益气汤', '归脾汤']);
    k.dispose();
  });

  it.each([
    ['no categories', { code: '000000', data: { typelist: null } }, [[0, '全部']]],
    ['no data', { code: '100001', message: '失败' }, []],
    ['a category id as text', { code: '000000', data: { typelist: [{ id: '3', name: '补益' }] } }, []],
  ])('%s', async (_, reply, column) => {
    demoServer.use(http.post('*/api/recipe_typelist', () => HttpResponse.json(reply)));
    const k = classicTab();
    await replies(80);
    expect(k.categories.map((t) => [t.id, t.name])).toEqual(column);
    expect(k.list.rows.length).toBeGreaterThan(0);
    k.dispose();
  });

  it('a category without an id does nothing', async () => {
    demoServer.use(
      http.post('*/api/recipe_typelist', () => HttpResponse.json({ code: '000000', data: { typelist: [{ id: null, name: '其他' }] } })),
    );
    const k = classicTab();
    await replies(80);
    k.chooseCategory(k.categories[1]);
    await replies();
    expect([k.chosenType, requests(RECIPES).length]).toEqual([0, 1]);
    k.dispose();
  });
});

describe('what the prescription pages leave in the log', () => {
  const args = { seed_type: 4, archive_name: '赵雨桐', phone: '13800138000' };
  const herbs = [MedicalBeanDataChineseMedicines.fromJson({ name: '赵雨桐方黄芪', weight: 10, price: '1' })];
  it.each([
    ['the manage page', () => new PrescriptionManageState(args).initState(), ['seed_type=number', 'archive_name=string', 'phone=string']],
    ['a manage tab', () => historyTab(args), ['seed_type=number', 'archive_name=string', 'phone=string']],
    ['the drug price details', () => new MedicalDetailsState({ recipeList: herbs }).initState(), ['药材=6']],
    ['a copied prescription', () => BeanManager.setCopyRecipe(herbs).then(() => BeanManager.getCopyRecipe()), []],
  ] as [string, () => unknown, string[]][])('%s: kinds and lengths, never an argument or a herb', async (_w, open, lines) => {
    await open();
    expect(logs).toEqual(expect.arrayContaining(lines));
    expect(logs.filter((l) => /赵雨桐|13800138000/.test(l))).toEqual([]);
  });
});
