/*
 * Tests the lenient reading of the settings hub rows. The first cases cover a single row, the
 * later ones the envelope around the lists, and the last one a list with odd elements. Throughout,
 * a value of the wrong type must end as null or be skipped and must never raise.
 */
import { describe, expect, it } from 'vitest';
import { ConfigVBean, ShowConfigListBean } from './show_config_list_bean';

describe('the row list', () => {
  // Each entry holds a case name, the input row and the members expected. In the last one '7' is
  // not converted to 7, and 1.5 is refused because it is not an integer.
  it.each([
    [
      'a full row',
      { id: 7, title: '图文问诊', tips: '设置价格', key: 'text_consultation', explain_content: '说明', pid: 1 },
      {
        id: 7,
        title: '图文问诊',
        tips: '设置价格',
        key: 'text_consultation',
        explain_content: '说明',
        pid: 1,
      },
    ],
    [
      'only a key',
      { key: 'default_addition' },
      { id: null, title: null, tips: null, key: 'default_addition', explain_content: null, pid: null },
    ],
    [
      'values of other JSON types',
      { id: '7', title: 12, tips: null, key: 'diagnosis_help', explain_content: ['x'], pid: 1.5 },
      {
        id: null,
        title: null,
        tips: null,
        key: 'diagnosis_help',
        explain_content: null,
        pid: null,
      },
    ],
  ])('reads %s', (_n, json, members) => {
    // The spread copies just the instance's own fields, so the comparison is with a plain object
    // and shows every member, the null ones included.
    expect({ ...ConfigVBean.fromJson(json) }).toEqual(members);
  });

  it('writes a row with every key, empty ones as null, in its own order', () => {
    const json = ConfigVBean.fromJson({ key: 'prescription_mode' }).toJson();
    // Entries are compared as an array because toEqual ignores key order in objects. Here tips
    // comes after explain_content, unlike in the input rows above.
    expect(Object.entries(json)).toEqual([
      ['id', null],
      ['title', null],
      ['key', 'prescription_mode'],
      ['explain_content', null],
      ['tips', null],
      ['pid', null],
    ]);
  });

  // The cases move inwards one level at a time, and the expected shape shows at which level null
  // appears. Data given as [] counts as wrong, since an array is not a JSON object.
  it.each([
    ['no data', { code: '000000', message: 'ok' }, { data: null }],
    ['data of the wrong type', { code: '000000', data: [] }, { data: null }],
    ['no config_list', { code: '000000', data: {} }, { data: { config_list: null } }],
    ['no visit key', { data: { config_list: { prescription: [] } } }, { data: { config_list: { visit: null, prescription: [] } } }],
    [
      'a list that is no array',
      { data: { config_list: { visit: {}, prescription: 'x' } } },
      { data: { config_list: { visit: null, prescription: null } } },
    ],
  ])('a reply with %s', (_n, json, shape) => {
    const bean = ShowConfigListBean.fromJson(json);
    // Each && passes a null on unchanged, so a missing level shows as null instead of raising on
    // the next property access.
    const seen = {
      data: bean.data && {
        config_list: bean.data.config_list && { visit: bean.data.config_list.visit, prescription: bean.data.config_list.prescription },
      },
    };
    expect(seen).toEqual(shape);
  });

  it('skips list elements that are no object and keeps the order of the others', () => {
    // Of six elements only the two objects survive; the number, the null, the text and the empty
    // array are dropped.
    const bean = ShowConfigListBean.fromJson({
      code: '000000',
      message: null,
      data: { config_list: { prescription: [{ key: 'b' }, 3, null, 'x', [], { key: 'a' }] } },
    });
    expect(bean.data?.config_list?.prescription?.map((r) => r.key)).toEqual(['b', 'a']);
    // The input has no visit list, so that key must be missing from the output, while the null
    // members inside each row are written.
    expect(bean.toJson()).toEqual({
      code: '000000',
      message: null,
      data: {
        config_list: {
          prescription: [
            { id: null, title: null, key: 'b', explain_content: null, tips: null, pid: null },
            {
              id: null,
              title: null,
              key: 'a',
              explain_content: null,
              tips: null,
              pid: null,
            },
          ],
        },
      },
    });
  });
});
