/*
 * Checks how several reply classes convert loosely typed JSON and in which key order they write it
 * back. Each test feeds a literal object to a static fromJson, then looks at the converted fields
 * or at the result of toJson. Numbers sent as text become numbers, absent keys become null, and a
 * list with a row that is no object becomes empty. console.log is replaced around each test, and
 * no test asserts on what it received.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BackLogBeanDataList, BackLogBeanEntity } from './back_log_bean_entity';
import { DepartmentTagBeanEntity } from './department_tag_bean_entity';
import { DepartmentTagsOneData } from './department_tags_one_entity';
import { HelpBeanEntity } from './help_bean_entity';
import { PushPageBeanEntity } from './push_page_bean_entity';
import { SearchArticleBeanEntity } from './search_article_bean_entity';
import { StudioEntryBeanEntity } from './studio_entry_bean_entity';
import { ToDoListBeanDataList, ToDoListBeanEntity } from './to_do_list_bean_entity';

/**
 * Kept at this level so that afterEach can restore the same spy that beforeEach made.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('to-do and back-log', () => {
  it('reads loose ids and empties a list holding a non-object', () => {
    const r = ToDoListBeanEntity.fromJson({
      code: '000000',
      data: { last_page: '3', total_count: 4, list: [{ relation_type: 'photo_visit', relation_id: '17', user_id: 42 }] },
    });
    const item = r.data!.list![0];
    expect(item.relation_id).toBe(17);
    expect(item.user_id).toBe(42);
    expect(r.data!.last_page).toBe(3);
    // One good row and the number 3 give an empty list, not a list of one: the good row goes too.
    // Its sibling total_count is still converted, from '5' to 5.
    expect(BackLogBeanEntity.fromJson({ data: { list: [{ relation_id: 1 }, 3], total_count: '5' } }).data).toMatchObject({
      list: [],
      total_count: 5,
    });
  });

  it('writes "visit_id" second in a to-do item and last in a back-log item', () => {
    // An empty object is enough here, since unset fields are still written and so each key shows
    // up in its place.
    const todo = Object.keys(ToDoListBeanDataList.fromJson({}).toJson());
    const back = Object.keys(BackLogBeanDataList.fromJson({}).toJson());
    expect(todo[1]).toBe('visit_id');
    expect(back.at(-1)).toBe('visit_id');
    // Sorting copies of both lists compares the sets of keys without their order, so the two
    // classes may differ in where a key stands but not in which keys they have.
    expect([...todo].sort()).toEqual([...back].sort());
  });
});

describe('studio entry', () => {
  it('reads the message as text and the status as a number', () => {
    const r = StudioEntryBeanEntity.fromJson({ code: '000000', message: 5, data: { studio_status: '2', url: '' } });
    expect(r.message).toBe('5');
    expect(r.data?.studio_status).toBe(2);
    // toEqual ignores key order, so this covers the values alone: the two article keys that did
    // not come are written as null.
    expect(r.toJson()).toEqual({
      code: '000000',
      message: '5',
      data: { studio_article_url: null, studio_article_title: null, studio_status: 2, url: '' },
    });
  });
});

describe('help articles', () => {
  it('turns a numeric message into text for the help list but keeps it for the article search', () => {
    expect(HelpBeanEntity.fromJson({ code: '000000', message: 7 }).message).toBe('7');
    // The same 7 stays a number here, so code that shows this message has to cope with types other
    // than text.
    expect(SearchArticleBeanEntity.fromJson({ code: '000000', message: 7 }).message).toBe(7);
  });

  it('reads both article lists of a search reply', () => {
    const r = SearchArticleBeanEntity.fromJson({
      data: { articles: [{ url: 'https://a', title: '如何开方' }], article_list: [{ title: '提现' }] },
    });
    expect(r.data?.articles?.[0]?.url).toBe('https://a');
    expect(r.data?.article_list?.[0]?.url).toBeNull();
    // The reply sent articles first, yet article_list is written first: the order comes from the
    // class, not from the input.
    expect(Object.keys(r.data!.toJson())).toEqual(['article_list', 'articles']);
  });

  it('keeps an article slug of any type', () => {
    const h = HelpBeanEntity.fromJson({ data: { articles: [{ id: '901', slug: { a: 1 }, title: 'x' }] } });
    // toMatchObject looks at the named keys alone: '901' becomes 901, the slug object stays whole,
    // and the thumbnail that did not come is null.
    expect(h.data?.articles?.[0]).toMatchObject({ id: 901, slug: { a: 1 }, thumbnail: null });
  });
});

describe('push settings and specialty labels', () => {
  it('reads switch values and empty explanations as they came', () => {
    const r = PushPageBeanEntity.fromJson({
      data: {
        extra_str: '说明',
        setting_list: [
          { name: '患者消息', field: 'push_a', extra_msg: '', value: 1 },
          { name: '订单', field: 'push_b', value: '2' },
        ],
      },
    });
    // The second row turns its value '2' into 2 and has no extra_msg, which therefore reads as
    // null.
    expect(r.data?.setting_list?.map((s) => [s.value, s.extra_msg])).toEqual([
      [1, ''],
      [2, null],
    ]);
    expect(Object.keys(r.data!.setting_list![0].toJson())).toEqual(['name', 'field', 'extra_msg', 'value']);
    // Only 1 counts as on. From 1 the toggled value is 0; from 0, 2 and null alike it is 1, so an
    // unknown or missing value turns on at the next toggle.
    const toggles = [1, 0, 2, null].map((value) => PushPageBeanEntity.fromJson({ data: { setting_list: [{ value }] } }));
    expect(toggles.map((t) => [t.data!.setting_list![0].isOn, t.data!.setting_list![0].toggledValue])).toEqual([
      [true, 0],
      [false, 1],
      [false, 1],
      [false, 1],
    ]);
  });

  it('reads labels with a text "selected" and writes departments and labels in their orders', () => {
    const r = DepartmentTagBeanEntity.fromJson({
      data: { department_tags: [{ id: 1, name: '内科', selected: 0, children: [{ selected: '1', name: '胃病', id: '11' }] }] },
    });
    const dep = r.data!.department_tags![0];
    expect(dep.children?.[0]?.selected).toBe(1);
    expect(dep.children?.[0]?.id).toBe(11);
    // Departments write selected before name and labels write it after, although the label above
    // came with selected first.
    expect(Object.keys(dep.toJson())).toEqual(['id', 'selected', 'name', 'children']);
    expect(Object.keys(dep.children![0].toJson())).toEqual(['id', 'name', 'selected']);
  });

  it("reads the doctor's own labels with their limit", () => {
    const d = DepartmentTagsOneData.fromJson({ max_count: 5 });
    expect(d.max_count).toBe(5);
    expect(d.department_tags).toBeNull();
    // Read directly, without a reply around it, and with one key of three; the other two are
    // written as null.
    expect(d.toJson()).toEqual({ count: null, max_count: 5, department_tags: null });
  });
});
