/*
 * Pins down how questionnaire template replies and the complaint log reply are read and written.
 * Small builders wrap a valid question and template in a reply envelope, and each case alters a
 * part of it before parsing. The reading half checks that wrong JSON types throw a TypeError while
 * absent values become null. The writing half checks which keys appear, in which order, and where
 * null is written instead of leaving the key out.
 */
import { describe, expect, it } from 'vitest';
import { CreateComplaintLogBean } from './create_complaint_log_bean';
import { DiagnosisListBean, DiagnosisListItems, DiagnosisVisitDetailBean, Templates } from './diagnosis_list_bean';

const item = { id: 1, title: '睡眠如何？', notice_msg: '', content: ['好', '差'], sort: 1, item_type: 2 };
const template = { id: 31, name: '脾胃调理', is_default: 1, item_count: 1, tag_array: ['脾胃'], items: [item] };
/**
 * Wraps a single template in a list reply, so a case can spread the valid template and override
 * one field.
 */
const list = (t: Record<string, unknown>) => ({ code: '000000', message: '成功', data: { templates: [t], send_visit_template: 1 } });
/**
 * d is spread last, so a case can add fields to the base template or replace its id and name.
 */
const detail = (d: Record<string, unknown>) => ({ code: '000000', message: '成功', data: { id: 31, name: '脾胃调理', ...d } });

describe('questionnaire replies read strictly', () => {
  it('reads a whole list reply, options sent as numbers becoming their text forms', () => {
    // Options are the one place where mixed types are accepted: 1 and 2.5 pass through String()
    // and '3' stays as it is.
    const r = DiagnosisListBean.fromJson(list({ ...template, items: [{ ...item, content: [1, 2.5, '3'] }] }));
    const t = r.data!.templates![0];
    expect([t.id, t.name, t.item_count, t.tag_array, r.data!.send_visit_template]).toEqual([31, '脾胃调理', 1, ['脾胃'], 1]);
    expect(t.items![0].content).toEqual(['1', '2.5', '3']);
  });

  // The rows break one type each, at different depths, from the code at the top to a single tag.
  // They also fix what counts as a container: {} is no list and [] is no object. The last row
  // shows that a numeric code fails even when data is null.
  it.each([
    ['an id sent as text', list({ ...template, id: '31' })],
    ['a count sent as text', list({ ...template, item_count: '5' })],
    ['a name sent as a number', list({ ...template, name: 12 })],
    ['a tag that is not text', list({ ...template, tag_array: ['脾胃', 3] })],
    ['a template that is not an object', { code: '000000', data: { templates: ['31'] } }],
    ['"templates" that is not a list', { code: '000000', data: { templates: {} } }],
    ['"content" that is not a list', list({ ...template, items: [{ ...item, content: '好,差' }] })],
    ['"data" that is not an object', { code: '000000', data: [] }],
    ['a code sent as a number', { code: 0, data: null }],
  ])('fails the list reply on %s', (_case, body) => {
    // The parse sits in an arrow function so that expect can catch the throw. Naming TypeError
    // makes an error of another class fail the case.
    expect(() => DiagnosisListBean.fromJson(body)).toThrow(TypeError);
  });

  // Absent and null both read as null, but an empty list stays [], so the two states remain
  // distinguishable after parsing.
  it.each([
    ['"tag_array" absent', {}, null],
    ['"tag_array" null', { tag_array: null }, null],
    ['"tag_array" empty', { tag_array: [] }, []],
  ])('keeps %s as no tags', (_case, patch, tags) => {
    // Takes tag_array out of the template first, so the patch alone decides whether the key
    // exists; the empty patch leaves it absent.
    const { tag_array: _dropped, ...rest } = template;
    expect(DiagnosisListBean.fromJson(list({ ...rest, ...patch })).data!.templates![0].tag_array).toEqual(tags);
  });

  it('reads any message and a reply without data as an entity without data', () => {
    const r = DiagnosisListBean.fromJson({ code: '100001', message: { reason: 'x' } });
    expect([r.code, r.message, r.data]).toEqual(['100001', { reason: 'x' }, null]);
    expect(DiagnosisVisitDetailBean.fromJson({ code: '000000', data: null }).data).toBeNull();
  });

  it('reads a template in full and fails on a field of the wrong type', () => {
    const info = { isChoice: true, key: 'name', required: 1, title: '姓名' };
    const d = DiagnosisVisitDetailBean.fromJson(detail({ items: [item], disease_information: [info], diagnosis_photos: [] })).data!;
    expect([d.items!.length, d.disease_information![0].key, d.diagnosis_photos]).toEqual([1, 'name', []]);
    // A number is not taken for a boolean: isChoice 1 throws instead of becoming true.
    expect(() => DiagnosisVisitDetailBean.fromJson(detail({ disease_information: [{ ...info, isChoice: 1 }] }))).toThrow(TypeError);
    // A null element inside a list fails the reply, unlike a null in place of a whole list such as
    // tag_array above.
    expect(() => DiagnosisVisitDetailBean.fromJson(detail({ diagnosis_photos: [null] }))).toThrow(TypeError);
  });

  it('reads the registration with any message, with and without its log id', () => {
    expect(
      CreateComplaintLogBean.fromJson({ code: '000000', message: ['ok'], data: { complaint_log_id: 45 } }).data!.complaint_log_id,
    ).toBe(45);
    // An empty data object still yields a data entity, with a null log id; it is not the same as
    // data being null.
    expect(CreateComplaintLogBean.fromJson({ code: '000000', message: null, data: {} }).data!.complaint_log_id).toBeNull();
    expect(() => CreateComplaintLogBean.fromJson({ code: '000000', data: { complaint_log_id: '45' } })).toThrow(TypeError);
  });
});

describe('questionnaire writers', () => {
  // The toJson() calls in these rows run while the tests are being collected, so a throw there
  // stops the file from loading instead of failing one case.
  it.each([
    [
      'a question without options',
      DiagnosisListItems.fromJson({ id: 1 }).toJson(),
      ['id', 'title', 'notice_msg', 'content', 'sort', 'item_type'],
    ],
    ['a template without questions', Templates.fromJson({ id: 1 }).toJson(), ['id', 'name', 'is_default', 'item_count', 'tag_array']],
    [
      'a template with questions',
      Templates.fromJson({ id: 1, items: [] }).toJson(),
      ['id', 'name', 'is_default', 'item_count', 'tag_array', 'items'],
    ],
    ['a list reply without data', DiagnosisListBean.fromJson({}).toJson(), ['code', 'message']],
    ['a list reply with empty data', DiagnosisListBean.fromJson({ data: {} }).toJson(), ['code', 'message', 'data']],
    [
      'a full template',
      DiagnosisVisitDetailBean.fromJson(detail({ items: [], diagnosis_photos: [] })).data!.toJson(),
      ['id', 'doctor_id', 'name', 'item_count', 'items', 'diagnosis_photos'],
    ],
  ])('writes %s with its keys', (_case, json, keys) => {
    // Array equality depends on order, so this fixes the key order as well as the set of keys: a
    // template's items come after tag_array, and the full template shows no disease_information
    // key because none was read.
    expect(Object.keys(json)).toEqual(keys);
  });

  it('writes absent values as null where the key is always written', () => {
    expect(DiagnosisListItems.fromJson({ id: 1 }).toJson().content).toBeNull();
    // data was present but empty, so it is written with a null send_visit_template and no
    // templates key. toEqual ignores undefined properties but not null ones, so the nulls here are
    // really checked.
    expect(DiagnosisListBean.fromJson({ data: {} }).toJson()).toEqual({ code: null, message: null, data: { send_visit_template: null } });
    expect(new CreateComplaintLogBean().toJson()).toEqual({ code: null, message: null });
  });
});
