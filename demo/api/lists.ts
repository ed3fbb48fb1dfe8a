import { http, HttpResponse, type RequestHandler } from 'msw';
import recipeList from './fixtures/lists/recipe_list.json';
import recipeDetail from './fixtures/lists/recipe_detail.json';
import recipeCategories from './fixtures/lists/recipe_categories.json';
import detailOfAccord from './fixtures/lists/detail_of_accord.json';
import visitDetail from './fixtures/lists/visit_detail.json';
import historyPrescriptionList from './fixtures/lists/history_prescription_list.json';
import historyPrescriptionMore from './fixtures/lists/history_prescription_more.json';
import recipeListMore from './fixtures/lists/recipe_list_more.json';
import secretFormulas from './fixtures/lists/secret_formulas.json';
import configList from './fixtures/lists/config_list.json';
import areas from './fixtures/lists/areas.json';
import helpArticles from './fixtures/lists/help_articles.json';
import articleList from './fixtures/lists/article_list.json';
import questionTypes from './fixtures/lists/question_types.json';
import pushSettings from './fixtures/lists/push_settings.json';
import grade from './fixtures/lists/grade.json';
import coupons from './fixtures/lists/coupons.json';
import { demoPatientsBySearch } from './fixtures/core/patients';
import { demoFiles } from './patients';
import { type Body, OK, bodyOf } from './demo_http';
import { pasteDose } from '../../src/utils/herb_dose';
import { accordRows, demoAccords } from './accords';
import { DISEASE_FORMULAS, formulasFor, type DiseaseFormula } from './fixtures/lists/disease_formulas';

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function clone<T>(v: T): T {
  return structuredClone(v);
}

/** One page of `items`, with the paging keys every list reply carries. */
function page<T>(items: T[], body: Body): { page: T[]; current_page: number; last_page: number; total: number } {
  const size = Math.max(1, Number(text(body.size)) || 10);
  const current = Math.max(1, Number(text(body.page)) || 1);
  const last = Math.max(1, Math.ceil(items.length / size));
  return { page: items.slice((current - 1) * size, current * size), current_page: current, last_page: last, total: items.length };
}

function matches(keyword: string, ...fields: unknown[]): boolean {
  return keyword === '' || fields.some((f) => text(f).includes(keyword));
}

type Recipe = (typeof recipeList.data.recipes)[number];

// Common formulas of every dosage form and classic formulas by category, several pages of each; the doctor's
// own formulas fill about four pages.
const RECIPES: Recipe[] = [...recipeList.data.recipes, ...(recipeListMore as Recipe[]), ...(secretFormulas as Recipe[])];

// Own formulas deleted since the demo started.
const deletedOwn = new Set<number>();

/** Brings back the own formulas deleted. */
export function resetFormulaDemo(): void {
  deletedOwn.clear();
}

function listed(r: Recipe): boolean {
  return !(r.type === 'secret' && deletedOwn.has(r.id));
}

// One own formula's share link is missing; the others have a link and a WeChat path.
const SHARE_WITHOUT_URL = 129;

type HistoryRow = (typeof historyPrescriptionList.data.prescription)[number];
const HISTORY: HistoryRow[] = [...historyPrescriptionList.data.prescription, ...(historyPrescriptionMore as HistoryRow[])];

// The benchmark's long list: a page that sets `__ownFormulaBench` to n before its first request gets n own
// pastes of 40 herbs each instead of the usual formulas.
let bench: { count: number; rows: Recipe[] } | null = null;

function benchFormulas(): Recipe[] | null {
  const n = Number((globalThis as { __ownFormulaBench?: unknown }).__ownFormulaBench);
  if (!Number.isInteger(n) || n <= 0) return null;
  if (bench?.count !== n) {
    const [template] = RECIPES.filter((r) => r.type === 'secret' && r.seed_type === 2);
    const herbs = RECIPES.flatMap((r) => r.recipe_items_);
    const rows = Array.from({ length: n }, (_, i) => ({
      ...clone(template),
      id: 900000 + i,
      name: `长膏方${i + 1}`,
      quantity: 5 + (i % 20),
      recipe_items_: Array.from({ length: 40 }, (_, k) => ({ ...clone(herbs[(i + k * 7) % herbs.length]), weight: (k % 9) + 3.5 })),
    }));
    bench = { count: n, rows };
    return rows;
  }
  return bench.rows;
}

function recipeListReply(body: Body) {
  const kinds = text(body.type)
    .split(',')
    .filter((k) => k !== '');
  const keyword = text(body.keyword) || text(body.name);
  const isAccord = kinds.some((k) => k === 'accord' || k === 'doctor_accord');
  if (isAccord) return accordListReply(body, keyword);
  const long = kinds.length === 1 && kinds[0] === 'secret' ? benchFormulas() : null;
  let recipes: Recipe[] = long ?? RECIPES.filter((r) => (kinds.length === 0 || kinds.includes(r.type)) && listed(r));
  if (text(body.added) === '1') recipes = recipes.filter((r) => r.added === 1);
  // Classic formulas serve every dosage form; 0 is "none chosen".
  const seed = text(body.seed_type);
  if (seed !== '' && seed !== '0' && !kinds.includes('classic')) recipes = recipes.filter((r) => String(r.seed_type) === seed);
  const category = Number(text(body.recipes_type));
  if (category) recipes = recipes.filter((r) => r.recipes_type === category);
  recipes = recipes.filter((r) => matches(keyword, r.name, r.effect, r.treatment));
  const p = page(recipes, body);
  return {
    ...OK,
    data: {
      ...clone(recipeList.data),
      type: text(body.type),
      extra_str: '',
      current_page: p.current_page,
      last_page: p.last_page,
      total: p.total,
      recipes: clone(p.page),
    },
  };
}

// Agreed formulas (the accords module keeps their home-page marks and deletions).
function accordListReply(body: Body, keyword: string) {
  const p = page(accordRows(body, keyword), body);
  return {
    ...OK,
    data: {
      ...clone(recipeList.data),
      type: text(body.type),
      extra_str: recipeList.data.extra_str,
      current_page: p.current_page,
      last_page: p.last_page,
      total: p.total,
      recipes: clone(p.page),
    },
  };
}

// A reference formula found by complaint: its own content, whether it may be used, and usage and taboos only
// where it has them.
function diseaseFormulaReply(f: DiseaseFormula) {
  const reply = clone(recipeDetail);
  const sample = recipeDetail.data.detail.recipe_items[0].chinese_medicine;
  const detail: Record<string, unknown> = {
    ...reply.data.detail,
    id: f.id,
    type: 'classic',
    name: f.name,
    effect: f.effect,
    treatment: f.treatment,
    usage: f.usage,
    advice: f.advice,
    recipe_items: f.herbs.map(([name, weight, unit], i) => ({
      chinese_medicine: { ...clone(sample), id: f.id * 100 + i, base_id: f.id * 10 + i, name, weight, main_unit: unit },
      weight,
    })),
  };
  if (f.usage === '') delete detail.usage;
  return { ...reply, data: { use_button: f.use, detail } };
}

function searchByDiseaseReply(body: Body) {
  const found = formulasFor(text(body.keyword)).map(({ id, name, effect, treatment }) => ({ id, name, effect, treatment }));
  return { ...OK, data: { recipe_list: found } };
}

// What some formulas' full content has beside the list's: the paste ones their packing, others no dose count,
// no pharmacy or no processing fee, so each road into the form can be walked.
const DETAIL_VARIANTS: Readonly<Record<number, Record<string, unknown>>> = {
  111: { extra: { packing: '罐装', excipients: '蜂蜜' }, outlay: [{ amount: 45, name: '膏方加工费', key: 'process_cost' }] },
  112: { quantity: undefined, extra: { packing: '袋装' }, outlay: [{ amount: '60.00', name: '膏方加工费', key: 'process_cost' }] },
  117: { recipe_warehouse_info: undefined, outlay: [] },
  113: { outlay: undefined, server_money: undefined },
  119: { quantity: undefined, recipe_warehouse_info: { warehouse_name: '岚禾中心药房' }, warehouse_remarks: undefined },
  121: { is_show: 1, extra: undefined, outlay: [{ name: '膏方加工费', key: 'process_cost' }] },
  124: { recipe_warehouse_info: undefined },
  125: { extra: { packing: '玻璃瓶装', excipients: '蜂蜜' } },
  126: { outlay: undefined },
  131: { recipe_warehouse_info: undefined, outlay: undefined },
  133: { warehouse_remarks: undefined },
  134: { extra: { packing: '袋装', excipients: '木糖醇' } },
};

function withVariant(detail: Record<string, unknown>, id: number): void {
  for (const [k, v] of Object.entries(DETAIL_VARIANTS[id] ?? {})) {
    if (v === undefined) delete detail[k];
    else detail[k] = clone(v);
  }
}

// A listed formula opens with its own content (an agreed one as the accords area holds it); unknown ids get the
// sample formula.
function recipeDetailReply(body: Body) {
  const id = Number(text(body.id));
  const reference = DISEASE_FORMULAS.find((f) => f.id === id);
  if (reference) return diseaseFormulaReply(reference);
  const reply = clone(recipeDetail);
  const r = RECIPES.find((x) => x.id === id) ?? (demoAccords().find((x) => x.id === id) as Recipe | undefined);
  if (!r) return reply;
  const sample = recipeDetail.data.detail.recipe_items[0].chinese_medicine;
  Object.assign(reply.data.detail, {
    id: r.id,
    type: r.type,
    name: r.name,
    effect: r.effect,
    treatment: r.treatment,
    is_show: r.is_show,
    advice: r.advice,
    usage: r.usage,
    addition: r.addition,
    server_money: r.server_money,
    quantity: r.quantity,
    is_share: r.is_share,
    craft_type: r.craft_type,
    seed_type: r.seed_type,
    recipes_type: r.recipes_type,
    created_at: r.created_at,
    recipe_items: r.recipe_items_.map((item) => ({
      chinese_medicine: {
        ...clone(sample),
        id: item.id,
        base_id: item.id - 4000,
        name: item.name,
        weight: item.weight,
        price: item.price,
        main_unit: item.main_unit,
        seed_type: r.seed_type,
      },
      weight: item.weight,
    })),
  });
  withVariant(reply.data.detail, r.id);
  return reply;
}

function ownFormula(id: unknown): Recipe | undefined {
  const n = Number(text(id));
  return RECIPES.find((r) => r.id === n && r.type === 'secret' && listed(r));
}

function recipeShareReply(body: Body) {
  const r = ownFormula(body.id);
  if (!r) return { code: '100002', message: '处方不存在' };
  const data: Record<string, unknown> = { share_name: r.name, path_url: `pages/recipe/share?id=${r.id}` };
  if (r.id !== SHARE_WITHOUT_URL) data.url = `https://share.example.com/recipe/${r.id}`;
  return { ...OK, data };
}

// Long notes that wrap over several lines on a phone.
const CAUTION =
  '孕妇及哺乳期妇女慎用；感冒发热、咽喉肿痛等外感实证期间暂停服用，待表证解除后再续服；服药期间忌食生冷、油腻、辛辣刺激之品，忌饮酒及浓茶；' +
  '糖尿病患者请在医师指导下调整辅料用量；如服药后出现腹胀、纳呆、大便溏薄等不适，请及时告知医生调整处方。';
// One agreed formula whose rows the server left out.
const ACCORD_WITHOUT_ROWS = 1105;

// An agreed formula's rows; its home-page mark is the one the lists toggle.
function accordDetailReply(body: Body) {
  const id = Number(text(body.recipe_id));
  const r = demoAccords().find((x) => x.id === id) ?? RECIPES.find((x) => x.id === id);
  if (!r) return clone(detailOfAccord);
  // A paste keeps each herb's dose for one batch of its doses: the rows write the whole, as the list does.
  const dose = (w: unknown) => (r.seed_type === 2 ? pasteDose(w, r.quantity) : text(w));
  const herbs = r.recipe_items_.map((i) => `${i.name}${dose(i.weight)}${i.main_unit}`).join('，');
  const rows = [
    { name: '功效', value: r.effect },
    { name: '主治', value: r.treatment },
    { name: '组成', value: herbs },
    { name: '用法', value: r.usage },
  ];
  // Only agreed formulas are sold.
  if (r.type !== 'secret') rows.push({ name: '售价', value: `${text(r.sale_price)}元` });
  if (r.id % 2 === 0) rows.push({ name: '注意事项', value: CAUTION });
  return { ...OK, data: { id: r.id, name: r.name, added: r.added, recipe_list: r.id === ACCORD_WITHOUT_ROWS ? [] : rows } };
}

function visitDetailReply(body: Body) {
  const reply = clone(visitDetail);
  const vid = Number(text(body.vid));
  // The issued prescriptions' own visits are answered by the visits area.
  const past = HISTORY.find((p) => p.vid === vid);
  if (past) {
    // An earlier prescription of the history list opens with its own patient and herbs.
    const sample = reply.data.recipe[0];
    Object.assign(reply.data, {
      vid: past.vid,
      visit_type: past.visit_type,
      archive_name: past.archive_name,
      archive_sex: past.sex,
      archive_age: past.age,
      diagnosis: past.diagnosis,
      prescriptions_seed_type: past.prescriptions_seed_type,
      prescriptions_seed_type_name: past.prescriptions_seed_type_name,
      prescriptions_name: past.prescriptions_name,
      created_at: past.created_at,
      recipe: past.prescription_item.map((i) => ({
        ...clone(sample),
        id: i.id,
        base_id: i.base_id,
        name: i.name,
        weight: Number(i.weight),
        main_unit: i.main_unit,
        seed_type: past.prescriptions_seed_type,
      })),
    });
  }
  return reply;
}

function historyReply(body: Body) {
  const keyword = text(body.keywords);
  const rows = HISTORY.filter((p) => matches(keyword, p.archive_name, p.diagnosis));
  const p = page(rows, body);
  return { ...OK, data: { current_page: p.current_page, last_page: p.last_page, total: p.total, prescription: clone(p.page) } };
}

/** The demo set's patients as the patient search and choice list them, with the files they have now. */
function searchRows() {
  return demoPatientsBySearch().map((u) => {
    const archives = demoFiles(u.id).map((f) => ({ name: f.name, age: f.age }));
    return {
      user_id: u.id,
      name: u.name,
      aliases: u.aliases === '' ? null : u.aliases,
      archive_count: archives.length,
      archives,
      url: u.url,
      doctor_source: 'scan',
      bind_status: u.bind_status,
      created_at: u.created_at ?? '',
    };
  });
}

function patientSearchReply(body: Body) {
  const keyword = text(body.keyword);
  const rows = searchRows().filter((p) => matches(keyword, p.name, p.aliases, ...p.archives.map((a) => a.name)));
  const p = page(rows, body);
  return { ...OK, data: { patients: clone(p.page), current_page: p.current_page, last_page: p.last_page, total: p.total } };
}

function areasReply(body: Body) {
  const reply = clone(areas);
  if (text(body.level) === '2') {
    for (const province of reply.data) for (const city of province.children) delete (city as { children?: unknown }).children;
  }
  return reply;
}

function articleListReply(body: Body) {
  const type = text(body.article_type);
  const articles = articleList.data.articles
    .filter((a) => type === '' || String(a.article_type) === type)
    .map(({ url, title }) => ({ url, title }));
  return { ...OK, data: { articles } };
}

function searchArticleReply(body: Body) {
  const keyword = text(body.keyword);
  const found = articleList.data.articles.filter((a) => matches(keyword, a.title)).map(({ url, title }) => ({ url, title }));
  return { ...OK, data: { article_list: found } };
}

function couponListReply(body: Body) {
  const status = text(body.status) || '0';
  const all = (coupons as Record<string, unknown[]>)[status] ?? [];
  const p = page(all, body);
  return { ...OK, data: { current_page: p.current_page, last_page: p.last_page, total: p.total, list: clone(p.page) } };
}

function post(path: string, reply: (body: Body) => unknown): RequestHandler {
  return http.post(`*/${path}`, async ({ request }) => HttpResponse.json(reply(await bodyOf(request)) as object));
}

/** Formulas, visits, settings, the patient search, regions, help, push, grade and coupons (a patient's files: contacts.ts). */
export const listHandlers: RequestHandler[] = [
  post('api/v2/recipe_list', recipeListReply),
  post('api/v2/recipe_detail', recipeDetailReply),
  post('api/recipe_share', recipeShareReply),
  // Own formulas only: the agreed ones are deleted by the accords area, which answers every other id.
  http.post('*/api/recipe_delete/:id', ({ params }) => {
    const r = ownFormula(params.id);
    if (!r) return undefined;
    deletedOwn.add(r.id);
    return HttpResponse.json({ ...OK, message: '删除成功' });
  }),
  post('api/get_recipe_categories', () => clone(recipeCategories)),
  post('api/detail_of_accord', accordDetailReply),
  post('api/search_recipe_by_disease', searchByDiseaseReply),
  post('api/v2/text_visit_detail', visitDetailReply),
  post('api/history_prescription_list', historyReply),
  post('api/config_list', () => clone(configList)),
  post('api/search_doctor_patient', patientSearchReply),
  post('common/get_areas', areasReply),
  http.get('*/common/article_list', () => HttpResponse.json(clone(helpArticles))),
  post('common/article_list', articleListReply),
  post('api/get_question_type', () => clone(questionTypes)),
  post('api/search_question_article', searchArticleReply),
  post('api/push_message_settings', () => clone(pushSettings)),
  post('api/equity_level', () => clone(grade)),
  post('api/coupon_list', couponListReply),
];
