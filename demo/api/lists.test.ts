/*
 * Sends requests to the demo API with fetch, as the app would, and reads each reply through the
 * entity classes of the app. A table of endpoints drives one round-trip test: decode the reply,
 * write it back with toJson and compare the result with what was sent. The tests after it check
 * how the handlers filter, page and look up, and that a list and the detail behind it agree. The
 * demo's state lives in its modules and outlasts a single test, so a test that changes it has to
 * put it back. Around each test console.log is watched, and one logged line fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { demoApiBase } from './handlers';
import { resetFormulaDemo } from './lists';
import { ShareAccordBean } from '../../src/recipe/share_accord_bean';
import { AddressAreasBean } from '../../src/bean/address_areas_bean';
import { AuxiliaryRecipeDetailBean } from '../../src/bean/auxiliary_recipe_detail_bean';
import {
  ArchiveListBeanEntity,
  PatientComplaintListBeanEntity,
  PatientVisitListBeanEntity,
} from '../../src/bean/contact_patient_files_list_bean_entity';
import { ConfigListBeanEntity } from '../../src/bean/config_list_bean_entity';
import { CouponListBeanEntity } from '../../src/bean/coupon_list_bean_entity';
import { GradeDataBeanEntity } from '../../src/bean/grade_data_bean_entity';
import { HelpBeanEntity } from '../../src/bean/help_bean_entity';
import { HistoryPrescriptionListBeanEntity } from '../../src/bean/history_prescription_list_bean_entity';
import { PrescriptionBeanEntity } from '../../src/bean/prescription_bean_entity';
import { PushPageBeanEntity } from '../../src/bean/push_page_bean_entity';
import { QuestionTypeEntity } from '../../src/bean/question_type_entity';
import { RecipeAccordDetailBeanEntity } from '../../src/bean/recipe_accord_detail_bean_entity';
import { RecipeAccordListBeanEntity } from '../../src/bean/recipe_accord_list_bean_entity';
import { RecipeCategoriesBean } from '../../src/bean/recipe_categories_bean';
import { SearchArticleBeanEntity } from '../../src/bean/search_article_bean_entity';
import { SearchRecipeDiseaseBeanEntity } from '../../src/bean/search_recipe_disease_bean_entity';
import { VisitsDetailsBeanEntity } from '../../src/bean/visits_details_bean_entity';
import { VisitsListBeanEntity } from '../../src/bean/visits_list_bean_entity';

type Json = Record<string, unknown>;

/**
 * Posts JSON by default. A GET sends no body, since fetch refuses one, so whatever it needs must
 * sit in the path's query. HTTP 200 is required even where the demo refuses a request; a refusal
 * shows only in the reply's code field.
 */
async function call(path: string, body: Json = {}, method = 'POST'): Promise<Json> {
  const init: RequestInit = { method, headers: { 'Content-Type': 'application/json;charset=UTF-8' } };
  if (method === 'POST') init.body = JSON.stringify(body);
  const res = await fetch(new URL(path, demoApiBase()), init);
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

/** Every key the entity knows comes back as the fixture sent it: the fixture's types are the entity's own. */
function expectCovered(written: unknown, sent: unknown, at = '$'): void {
  // The walk follows the sent side, and the path grows with it, for example
  // $.data.recipes[0].name, so that a failure names the exact field.
  if (Array.isArray(sent)) {
    expect(Array.isArray(written), at).toBe(true);
    expect((written as unknown[]).length, at).toBe(sent.length);
    sent.forEach((e, i) => expectCovered((written as unknown[])[i], e, `${at}[${i}]`));
  } else if (sent !== null && typeof sent === 'object') {
    expect(written, at).toBeTypeOf('object');
    for (const [k, v] of Object.entries(sent)) {
      // A key that the entity doesn't write is passed over, so a fixture may carry more than the
      // entity models. A key that it does write must match all the way down.
      if (written !== null && k in (written as Json)) expectCovered((written as Json)[k], v, `${at}.${k}`);
    }
  } else {
    // No conversion is allowed here: a fixture that sends "60.00" where the entity writes 60
    // fails.
    expect(written, at).toEqual(sent);
  }
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // A new spy for each test keeps one test's output from counting against the next; the empty
  // implementation also keeps it off the console.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // No registry failure line: nothing in a fixture needed a coercion that failed.
  expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});

interface Entity {
  toJson(): Json;
}

/**
 * Each row is the test's name, path, request body, decoder and, where it isn't POST, the method. A
 * new list endpoint gets its round-trip check by adding a row here.
 */
const cases: [string, string, Json, (j: Json) => Entity, string?][] = [
  [
    'common formulas',
    'api/v2/recipe_list',
    { type: 'secret', recipes_type: '0', page: '1', size: '10' },
    (j) => RecipeAccordListBeanEntity.fromJson(j),
  ],
  [
    'agreed formulas',
    'api/v2/recipe_list',
    { type: 'accord,doctor_accord', page: '1', size: '10' },
    (j) => RecipeAccordListBeanEntity.fromJson(j),
  ],
  ['formula detail', 'api/v2/recipe_detail', { id: 101, warehouse_id: 3 }, (j) => AuxiliaryRecipeDetailBean.fromJson(j)],
  ['formula categories', 'api/get_recipe_categories', {}, (j) => RecipeCategoriesBean.fromJson(j)],
  ['agreed formula rows', 'api/detail_of_accord', { recipe_id: 201 }, (j) => RecipeAccordDetailBeanEntity.fromJson(j)],
  ['formulas for a disease', 'api/search_recipe_by_disease', { keyword: '脾虚' }, (j) => SearchRecipeDiseaseBeanEntity.fromJson(j)],
  ['issued prescriptions', 'api/v2/text_visit_list', { page: '1', size: '10' }, (j) => VisitsListBeanEntity.fromJson(j)],
  ['issued prescription', 'api/v2/text_visit_detail', { vid: 66001 }, (j) => VisitsDetailsBeanEntity.fromJson(j)],
  [
    'prescription history',
    'api/history_prescription_list',
    { keywords: '', page: '1', size: '10' },
    (j) => HistoryPrescriptionListBeanEntity.fromJson(j),
  ],
  ['configuration', 'api/config_list', {}, (j) => ConfigListBeanEntity.fromJson(j)],
  [
    'patient search',
    'api/search_doctor_patient',
    { keyword: '', page: '1', size: '10', position: '2' },
    (j) => PrescriptionBeanEntity.fromJson(j),
  ],
  ['patient files', 'api/get_archive_list', { user_id: '12001' }, (j) => ArchiveListBeanEntity.fromJson(j)],
  [
    'visits of a file',
    'api/v2/get_visit_list_new',
    { user_id: '12001', archive_id: '30021', page: '1', size: '10' },
    (j) => PatientVisitListBeanEntity.fromJson(j),
  ],
  [
    'questionnaires',
    'api/get_complaint_list',
    { user_id: '12001', page: '1', size: '10' },
    (j) => PatientComplaintListBeanEntity.fromJson(j),
  ],
  ['region tree', 'common/get_areas', {}, (j) => AddressAreasBean.fromJson(j)],
  ['help list', 'common/article_list?category_slug=doctor-help-center', {}, (j) => HelpBeanEntity.fromJson(j), 'GET'],
  ['help articles', 'common/article_list', { category_slug: 'doctor-help-center' }, (j) => SearchArticleBeanEntity.fromJson(j)],
  ['question types', 'api/get_question_type', {}, (j) => QuestionTypeEntity.fromJson(j)],
  ['article search', 'api/search_question_article', { keyword: '处方' }, (j) => SearchArticleBeanEntity.fromJson(j)],
  ['push settings', 'api/push_message_settings', {}, (j) => PushPageBeanEntity.fromJson(j)],
  ['grade', 'api/equity_level', {}, (j) => GradeDataBeanEntity.fromJson(j)],
  ['coupons', 'api/coupon_list', { status: '0', page: '1', size: '10' }, (j) => CouponListBeanEntity.fromJson(j)],
];

describe('demo list fixtures', () => {
  it.each(cases)('%s decode through their entity without loss', async (_, path, body, decode, method = 'POST') => {
    const reply = await call(path, body, method);
    expect(reply.code).toBe('000000');
    const data = reply.data as Json | unknown[];
    // Some replies carry an array as data (the region tree) and others an object. Either must hold
    // something, or the comparison below would prove little.
    expect(Array.isArray(data) ? data.length : Object.keys(data).length).toBeGreaterThan(0);
    expectCovered(decode(reply).toJson(), reply);
  });

  it('filters formulas by kind, home page and keyword', async () => {
    const kinds = async (body: Json) =>
      RecipeAccordListBeanEntity.fromJson(await call('api/v2/recipe_list', body)).data!.recipes!.map((r) => r.type);
    // Comparing sets checks both directions: no other kind slips in, and each requested kind turns
    // up on the first page of ten.
    expect(new Set(await kinds({ type: 'secret' }))).toEqual(new Set(['secret']));
    expect(new Set(await kinds({ type: 'accord,doctor_accord' }))).toEqual(new Set(['accord', 'doctor_accord']));
    const home = RecipeAccordListBeanEntity.fromJson(await call('api/v2/recipe_list', { type: 'accord,doctor_accord', added: '1' })).data!
      .recipes!;
    // Without this, the check of every row would also pass on an empty list.
    expect(home.length).toBeGreaterThan(0);
    expect(home.every((r) => r.added === 1)).toBe(true);
    const found = RecipeAccordListBeanEntity.fromJson(await call('api/v2/recipe_list', { type: 'classic', keyword: '地黄' }));
    // The keyword is also looked up in effect and treatment, so no other classic formula in the
    // fixtures may mention it there.
    expect(found.data!.recipes!.map((r) => r.name)).toEqual(['六味地黄丸']);
  });

  it('keeps own formulas searchable by name, shares them with a link (one without) and deletes only own ones', async () => {
    const own = async (body: Json) =>
      RecipeAccordListBeanEntity.fromJson(await call('api/v2/recipe_list', { type: 'secret', ...body })).data!;
    const all = await own({ recipes_type: '0', size: '10', page: '4', name: '' });
    // 35 own formulas at ten a page make ceil(35 / 10) = 4 pages, and the fourth holds rows 31 to
    // 35. The recipes_type of 0 and the empty name filter nothing. Adding or removing an own
    // formula in the fixtures changes these numbers.
    expect([all.total, all.last_page, all.recipes!.length]).toEqual([35, 4, 5]);
    expect((await own({ name: '膏' })).recipes!.every((r) => r.name!.includes('膏'))).toBe(true);
    // A size of 40 puts all 35 on one page; with the default ten, dosage forms further down the
    // list could be missed.
    expect(new Set((await own({ size: '40' })).recipes!.map((r) => r.seed_type))).toEqual(new Set([1, 2, 3, 4, 11]));
    const share = ShareAccordBean.fromJson(await call('api/recipe_share', { id: 123, type: 'visitphone' })).data!;
    expect([share.url, share.path_url]).toEqual(['https://share.example.com/recipe/123', 'pages/recipe/share?id=123']);
    // Formula 129 is the one whose reply leaves out the url key, which the bean gives back as
    // null.
    expect(ShareAccordBean.fromJson(await call('api/recipe_share', { id: 129, type: 'visitphone' })).data!.url).toBeNull();
    // The deletion is kept in a set of the lists module. The finally block clears it even when an
    // expectation fails, so other tests still find formula 123 and the total of 35.
    try {
      expect((await call('api/recipe_delete/123')).code).toBe('000000');
      expect((await own({ size: '40' })).recipes!.map((r) => r.id)).not.toContain(123);
      // Once deleted, the formula is no longer found as an own one, so its handler declines and
      // the request passes on to the next handler that matches, which must not report success.
      expect((await call('api/recipe_delete/123')).code).not.toBe('000000');
    } finally {
      resetFormulaDemo();
    }
  });

  it('opens each listed formula with its own herbs', async () => {
    // An empty body names no kind and no page, so this is the first ten formulas of the unfiltered
    // list.
    const list = RecipeAccordListBeanEntity.fromJson(await call('api/v2/recipe_list', {})).data!.recipes!;
    for (const r of list) {
      const d = AuxiliaryRecipeDetailBean.fromJson(await call('api/v2/recipe_detail', { id: r.id, warehouse_id: -1 })).data!.detail!;
      expect([d.id, d.name, d.seed_type]).toEqual([r.id, r.name, r.seed_type]);
      // The list names its herbs directly, while the detail nests each under chinese_medicine;
      // names and order must agree.
      expect(d.recipe_items!.map((i) => i.chinese_medicine!.name)).toEqual(r.recipe_items_!.map((i) => i.name));
      const rows = RecipeAccordDetailBeanEntity.fromJson(await call('api/detail_of_accord', { recipe_id: r.id })).data!;
      expect(rows.name).toBe(r.name);
    }
  });

  it('finds reference formulas by complaint, none for an empty or unknown one, and opens each with its own herbs', async () => {
    const found = async (keyword: string) =>
      SearchRecipeDiseaseBeanEntity.fromJson(await call('api/search_recipe_by_disease', { keyword })).data!.recipe_list!;
    expect(await found('')).toEqual([]);
    expect(await found('骨折')).toEqual([]);
    // Keyed by id, so a formula found under several complaints counts once towards the 30 below.
    const all = new Map<number, string>();
    for (const word of ['感冒', '咳嗽', '失眠', '头痛', '胃痛', '腹泻', '便秘', '月经不调', '腰痛', '湿疹', '口疮', '乏力', '出汗'])
      for (const r of await found(word)) all.set(r.id!, r.name!);
    expect(all.size).toBe(30);
    const uses = new Set<number | null>();
    for (const [id, name] of all) {
      // The id goes out as a string here and as a number in the test above; the handler accepts
      // both.
      const d = AuxiliaryRecipeDetailBean.fromJson(await call('api/v2/recipe_detail', { id: String(id) })).data!;
      expect([d.detail!.id, d.detail!.name]).toEqual([id, name]);
      expect(d.detail!.recipe_items!.every((i) => i.chinese_medicine!.name && i.weight !== null)).toBe(true);
      uses.add(d.use_button);
    }
    // Both values have to occur among the formulas, so that the demo shows each state of the
    // button.
    expect(uses).toEqual(new Set([0, 1]));
  });

  it('serves the issued-prescription tabs and pages', async () => {
    // JSON.stringify drops an undefined is_order, so leaving it out asks for the list without a
    // tab.
    const tab = async (is_order?: string[], page = '1', size = '10') =>
      VisitsListBeanEntity.fromJson(await call('api/v2/text_visit_list', { is_order, page, size })).data!;
    const unpaid = await tab(['1']);
    expect(unpaid.prescriptions!.every((p) => p.is_order === 0 || p.is_order === 1)).toBe(true);
    // Holds only while the whole tab fits on one page of ten.
    expect(unpaid.total).toBe(unpaid.prescriptions!.length);
    // This tab is checked by order_status, not by is_order as the one above.
    expect((await tab(['5'])).prescriptions!.every((p) => p.order_status === 3)).toBe(true);
    const second = await tab(undefined, '2', '3');
    expect(second.current_page).toBe(2);
    expect(second.last_page).toBe(Math.ceil(second.total! / 3));
    // A full second page of three needs at least six prescriptions in the fixtures.
    expect(second.prescriptions).toHaveLength(3);
  });

  it('opens each listed prescription with its own header over the sample detail', async () => {
    const list = VisitsListBeanEntity.fromJson(await call('api/v2/text_visit_list', { page: '1', size: '10' })).data!;
    for (const row of list.prescriptions!) {
      const d = VisitsDetailsBeanEntity.fromJson(await call('api/v2/text_visit_detail', { vid: row.vid })).data!;
      expect([d.vid, d.archive_name, d.is_order, d.visit_type]).toEqual([row.vid, row.archive_name, row.is_order, row.visit_type]);
      // Only decoction pieces are decocted.
      expect(d.extra?.decocting).toBe(d.prescriptions_seed_type === 4 ? '代煎' : '');
      expect(d.recipe!.length).toBeGreaterThan(0);
    }
  });

  it('serves two levels of regions on request, three otherwise', async () => {
    const two = AddressAreasBean.fromJson(await call('common/get_areas', { level: '2' }));
    // For level 2 the handler deletes the children key of each city, and the bean reads the
    // missing key as null.
    expect(two.data!.flatMap((p) => p.children!).every((c) => c.children === null)).toBe(true);
    const three = AddressAreasBean.fromJson(await call('common/get_areas'));
    const hangzhou = three.data!.find((p) => p.name === '浙江省')!.children!.find((c) => c.name === '杭州市')!;
    expect(hangzhou.children!.map((d) => d.name)).toContain('西湖区');
  });

  it('serves coupons by status and articles by question type', async () => {
    for (const status of ['0', '1', '2']) {
      const list = CouponListBeanEntity.fromJson(await call('api/coupon_list', { status })).data!.list!;
      expect(list.length).toBeGreaterThan(0);
      // Only status 0 is matched exactly; the other two lists just may not contain a coupon of
      // status 0.
      expect(list.every((c) => (status === '0' ? c.status === 0 : c.status !== 0))).toBe(true);
    }
    const all = SearchArticleBeanEntity.fromJson(await call('common/article_list', { category_slug: 'doctor-help-center' }));
    const one = SearchArticleBeanEntity.fromJson(
      await call('common/article_list', { category_slug: 'doctor-help-center', article_type: 3 }),
    );
    expect(one.data!.articles!.length).toBeGreaterThan(0);
    // The reply's articles carry only url and title, not their type, so a smaller but non-empty
    // count is what shows that the filter worked.
    expect(one.data!.articles!.length).toBeLessThan(all.data!.articles!.length);
  });
});
