// Agreed formulas: the two landed ones and about sixty more over ten categories, recommended ones and the
// doctor's own, some on the home page, with prices as numbers and texts. The home-page mark and deletions are
// remembered until the demo is reset.
import { http, HttpResponse, type RequestHandler } from 'msw';
import recipeList from './fixtures/lists/recipe_list.json';
import { type Body, OK, bodyOf } from './demo_http';
import { demoHerb } from './fixtures/herbs/stock';

type Recipe = (typeof recipeList.data.recipes)[number];
export type DemoAccord = Omit<Recipe, 'sale_price' | 'recipe_price'> & { sale_price: unknown; recipe_price: unknown };

// Name, effect, indications, category and herbs; the dosage form is the one the name says, the category the one
// its indications belong to (11 脾胃病, 12 妇科, 13 失眠, 14 颈肩腰腿痛, 15 儿科, 16 皮肤科, 17 呼吸科, 18 骨伤科,
// 19 心脑血管, 20 调理养生).
const NAMES: ReadonlyArray<[string, string, string, number, string]> = [
  ['参苓白术膏', '益气健脾，渗湿止泻', '脾虚湿盛，食少便溏，倦怠乏力', 11, '党参15 白术12 茯苓15 山药15 薏苡仁20 砂仁6 甘草6'],
  ['香砂养胃颗粒', '温中和胃，理气止痛', '胃脘冷痛，嗳气纳呆', 11, '木香6 砂仁6 陈皮9 半夏9 白术12 茯苓12 甘草6'],
  ['逍遥调经膏', '疏肝健脾，养血调经', '肝郁血虚，月经不调，两胁胀痛', 12, '柴胡10 当归12 白芍12 白术10 茯苓15 香附10 甘草6'],
  ['温经止痛颗粒', '温经散寒，养血止痛', '寒凝血瘀，经行腹痛', 12, '吴茱萸3 当归10 川芎6 白芍10 桂枝6 牡丹皮6 甘草6'],
  ['酸枣安神膏', '养血安神，清热除烦', '心肝血虚，虚烦失眠，心悸不安', 13, '酸枣仁20 知母10 茯苓15 川芎6 甘草6'],
  ['天王补心颗粒', '滋阴养血，补心安神', '心阴不足，心悸健忘，失眠多梦', 13, '生地黄15 玄参10 丹参10 当归10 麦冬10 酸枣仁15 远志6'],
  ['独活寄生膏', '祛风湿，止痹痛，益肝肾', '痹证日久，腰膝冷痛，屈伸不利', 14, '独活10 桑寄生15 秦艽10 防风10 杜仲12 牛膝12 当归10'],
  ['腰痛宁颗粒', '补肾强腰，活血止痛', '肾虚腰痛，腰膝酸软', 14, '杜仲12 续断12 牛膝12 桑寄生15 狗脊10'],
  ['小儿健脾膏', '健脾消食，和胃止泻', '小儿脾虚，食少腹胀，大便溏薄', 15, '党参6 白术6 茯苓6 山药9 鸡内金6 甘草3'],
  ['小儿止咳颗粒', '宣肺止咳，化痰平喘', '小儿外感咳嗽，痰多气急', 15, '桑叶6 杏仁4 桔梗3 川贝母3 甘草3'],
  ['玉屏风颗粒', '益气固表，止汗', '表虚自汗，易感风邪', 20, '黄芪15 白术10 防风6'],
  ['桑菊清肺颗粒', '疏风清热，宣肺止咳', '风热咳嗽，咽干口渴', 17, '桑叶9 菊花9 杏仁9 桔梗6 连翘9 芦根15 甘草6'],
  ['六君和胃膏', '益气健脾，燥湿化痰', '脾胃气虚，痰湿内停，脘闷纳差', 11, '党参12 白术10 茯苓12 半夏9 陈皮6 甘草6'],
  ['八珍益母膏', '补气养血，活血调经', '气血两虚，月经量少，面色萎黄', 12, '党参12 白术10 茯苓12 当归10 川芎6 白芍10 熟地黄15 益母草15'],
  ['归脾安神颗粒', '益气补血，健脾养心', '心脾两虚，失眠健忘，食少体倦', 13, '黄芪15 党参12 白术10 当归10 龙眼肉10 酸枣仁15 远志6 木香6'],
  ['补肾强骨膏', '补肾填精，强筋健骨', '肾精不足，腰膝酸软，筋骨无力', 18, '熟地黄15 山茱萸12 杜仲12 续断12 骨碎补12 牛膝12'],
  ['消风止痒颗粒', '疏风养血，清热除湿', '风疹湿疹，皮肤瘙痒', 16, '荆芥9 防风9 苦参6 蝉蜕6 生地黄15 当归10 甘草6'],
  ['祛痘清肤膏', '清热解毒，凉血散结', '肺胃热盛，面生痤疮', 16, '金银花15 连翘10 黄芩10 栀子9 丹参10 甘草6'],
  ['降脂通络颗粒', '化痰降浊，活血通络', '痰瘀阻络，头晕肢麻', 19, '山楂15 丹参15 泽泻12 决明子15 红花6'],
  ['平肝潜阳膏', '平肝潜阳，清热安神', '肝阳上亢，头晕目眩，烦躁失眠', 19, '天麻10 钩藤15 石决明20 牛膝12 杜仲12 黄芩9'],
];

/** A formula's herbs as the list carries them, from "名称克数 …". */
function itemsOf(herbs: string): Recipe['recipe_items_'] {
  return herbs.split(' ').map((h) => {
    const [, name, g] = /^(\D+)(\d+)$/.exec(h)!;
    const herb = demoHerb(name);
    return { id: herb.id, name, weight: Number(g), main_unit: 'g', price: String(herb.price), equivalent_mini: '1' };
  });
}
const formOf = (name: string): [number, string] => (name.endsWith('颗粒') ? [1, '颗粒剂'] : [2, '膏方']);
const PRICES: ReadonlyArray<[unknown, unknown]> = [
  ['268.00', '268.00'],
  [128, 0],
  [99.5, 120],
  ['45.8', '0'],
  [0, 0],
  [360, 360],
];

function makeAccords(count = 60): DemoAccord[] {
  const [first, second] = recipeList.data.recipes.filter((r) => r.type !== 'secret' && r.type !== 'classic');
  const out: DemoAccord[] = [
    { ...structuredClone(first), recipes_type: 11 },
    { ...structuredClone(second), recipes_type: 14 },
  ];
  for (let i = 0; i < count; i++) {
    const [name, effect, treatment, category, herbs] = NAMES[i % NAMES.length];
    const [seedType, seedName] = formOf(name);
    const [sale, recipe] = PRICES[i % PRICES.length];
    const round = Math.floor(i / NAMES.length);
    out.push({
      ...structuredClone(first),
      id: 1100 + i,
      type: i % 3 === 1 ? 'doctor_accord' : 'accord',
      name: round === 0 ? name : `${name}${['', '（加味）', '（简方）'][round] ?? `${round}`}`,
      effect,
      treatment,
      seed_type: seedType,
      seed_type_name: seedName,
      recipes_type: category,
      recipe_items_: itemsOf(herbs),
      added: i % 4 === 0 ? 1 : 0,
      sale_price: sale,
      recipe_price: recipe,
      created_at: `2026-10-${String((i % 28) + 1).padStart(2, '0')} 09:30:00`,
    });
  }
  return out;
}

let accords: DemoAccord[] = makeAccords();

/** A fresh set: the usual sixty made formulas, or `count` of them (the benchmark's long list). */
export function resetAccordDemo(count?: number): void {
  accords = makeAccords(count);
}

export function demoAccords(): readonly DemoAccord[] {
  return accords;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The agreed-formula rows a list request asks for: home page, category ("doctor_recipe_category_id") and keyword. */
export function accordRows(body: Body, keyword: string): DemoAccord[] {
  const category = Number(text(body.doctor_recipe_category_id));
  return accords.filter(
    (r) =>
      (text(body.added) !== '1' || r.added === 1) &&
      (!category || r.recipes_type === category) &&
      (keyword === '' || [r.name, r.effect, r.treatment].some((f) => text(f).includes(keyword))),
  );
}

// One formula's link has no WeChat path, another no link at all.
const NO_PATH = 1100;
const NO_URL = 1103;

export const accordHandlers: RequestHandler[] = [
  http.post('*/api/add_accord_to_index', async ({ request }) => {
    const id = Number(text((await bodyOf(request)).recipe_id));
    const r = accords.find((a) => a.id === id);
    if (!r) return HttpResponse.json({ code: '100002', message: '协定方不存在' });
    r.added = r.added === 1 ? 0 : 1;
    return HttpResponse.json({ ...OK, message: r.added === 1 ? '已添加至主页' : '已从主页移除' });
  }),
  http.post('*/api/recipe_delete/:id', ({ params }) => {
    const id = Number(params.id);
    const r = accords.find((a) => a.id === id);
    if (!r || r.type !== 'doctor_accord') return HttpResponse.json({ code: '100003', message: '该处方不能删除' });
    accords = accords.filter((a) => a !== r);
    return HttpResponse.json({ ...OK, message: '删除成功' });
  }),
  http.post('*/api/accord_recipe_share', async ({ request }) => {
    const id = Number(text((await bodyOf(request)).recipe_id));
    const r = accords.find((a) => a.id === id);
    if (!r) return HttpResponse.json({ code: '100002', message: '协定方不存在' });
    const data: Record<string, unknown> = { share_name: r.name };
    if (id !== NO_URL) data.url = `https://share.example.com/accord/${id}`;
    if (id !== NO_PATH) data.path_url = `pages/accord/detail?id=${id}`;
    return HttpResponse.json({ ...OK, data });
  }),
];
