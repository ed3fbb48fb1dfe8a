// Demo API of the doctor's specialty tags: six departments of eight tags, a limit of five with two chosen, a
// search by name, and a store that remembers the choice (and refuses more than the limit).
import { http, HttpResponse, type RequestHandler } from 'msw';
import { OK, bodyOf, text } from './demo_http';

/**
 * Positions carry meaning here, because the ids below are computed from the index of the
 * department and of the tag. Inserting or reordering an entry renumbers the tags after it,
 * including the two chosen at reset.
 */
const DEPARTMENTS: ReadonlyArray<[string, string[]]> = [
  ['内科', ['失眠', '胃痛', '慢性咳嗽', '高血压', '糖尿病调理', '头痛', '便秘', '慢性疲劳']],
  ['妇科', ['月经不调', '痛经', '更年期综合征', '备孕调理', '产后调理', '乳腺增生', '带下病', '多囊卵巢']],
  ['儿科', ['小儿咳嗽', '小儿厌食', '小儿湿疹', '小儿遗尿', '小儿感冒', '小儿腹泻', '生长发育', '小儿过敏']],
  ['皮肤科', ['痤疮', '湿疹', '荨麻疹', '黄褐斑', '银屑病', '脱发', '带状疱疹', '皮肤瘙痒']],
  ['骨伤科', ['颈椎病', '腰椎间盘突出', '肩周炎', '膝关节炎', '骨质疏松', '腰肌劳损', '扭伤', '足跟痛']],
  ['五官科', ['慢性咽炎', '过敏性鼻炎', '耳鸣', '口腔溃疡', '干眼症', '鼻窦炎', '牙龈出血', '声音嘶哑']],
];

export const LABELS_LIMIT = 5;

/**
 * A tag id is 1000 + ten times the department index + the tag index, so 痛经 (department 1, tag 1)
 * gets 1011. Each department has ten ids to itself; an eleventh tag would collide with the next
 * department's first.
 */
const TAGS = DEPARTMENTS.map(([name, tags], d) => ({
  id: 100 + d,
  name,
  children: tags.map((t, k) => ({ id: 1000 + d * 10 + k, name: t })),
}));
const ALL = TAGS.flatMap((d) => d.children);

/** The doctor's chosen tag ids, in order. */
let chosen: number[] = [];

/**
 * Goes back to 失眠 (1000) and 月经不调 (1010), one tag from each of the first two departments.
 */
export function resetLabelsDemo(): void {
  chosen = [1000, 1010];
}
resetLabelsDemo();

/**
 * The assertion relies on the chosen ids being known ones: the reset uses two existing ids, and
 * the save handler checks the others against ALL.
 */
const tag = (id: number) => ({ ...ALL.find((t) => t.id === id)!, selected: 1 });

export const goodLabelsHandlers: RequestHandler[] = [
  http.post('*/api/get_doctor_department_tags', () =>
    HttpResponse.json({ ...OK, data: { count: chosen.length, max_count: LABELS_LIMIT, department_tags: chosen.map(tag) } }),
  ),
  http.post('*/api/get_department_tags', () =>
    HttpResponse.json({
      ...OK,
      data: {
        department_tags: TAGS.map((d) => ({
          ...d,
          selected: 0,
          children: d.children.map((t) => ({ ...t, selected: chosen.includes(t.id) ? 1 : 0 })),
        })),
      },
    }),
  ),
  http.post('*/api/search_department_tag', async ({ request }) => {
    const keyword = text((await bodyOf(request)).keyword).trim();
    // The explicit test for an empty keyword is needed because includes('') is true for every
    // name; a blank search finds nothing.
    const found = ALL.filter((t) => keyword !== '' && t.name.includes(keyword)).map((t) => ({ ...t, selected: 0 }));
    return HttpResponse.json({ ...OK, data: { count: found.length, max_count: LABELS_LIMIT, department_tags: found } });
  }),
  http.post('*/api/set_doctor_department_tags', async ({ request }) => {
    const ids = (await bodyOf(request)).department_tag_ids;
    // An empty array passes this check, since every() holds on no elements, so saving an empty
    // list clears the choice.
    if (!Array.isArray(ids) || !ids.every((i) => typeof i === 'number' && ALL.some((t) => t.id === i)))
      return HttpResponse.json({ code: '100004', message: '标签不存在' });
    if (ids.length > LABELS_LIMIT) return HttpResponse.json({ code: '100005', message: `最多选择${LABELS_LIMIT}个标签` });
    // The saved list replaces the old one whole and keeps the order sent, which is the order the
    // next read returns.
    chosen = [...(ids as number[])];
    return HttpResponse.json({ ...OK, message: '保存成功', data: [] });
  }),
];
