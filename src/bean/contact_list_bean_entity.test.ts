/*
 * Checks the strict contact-list readers: empty input gives nulls, groups and users nest
 * correctly, the local flags stay out of the JSON, and a value of a wrong type throws instead of
 * being converted.
 */
import { describe, expect, it } from 'vitest';
import { ContactUser } from './contact_list_bean_entity';
import { JsonTypeError } from '../generated/json/base/json_read';

describe('contact list', () => {
  it('reads an empty cache as an entity with nothing set', () => {
    const c = ContactUser.fromJson({});
    expect([c.code, c.message, c.data]).toEqual([null, null, null]);
  });

  it('reads groups and users with local flags off, and writes no flags', () => {
    const c = ContactUser.fromJson({
      code: '000000',
      message: { any: 1 },
      data: [
        { id: 1, name: '复诊', list: [{ id: 5, name: '张三', chosen: true, archive_name: [{ name: '张三', age: 40 }] }] },
        { id: 2, name: '空组', list: [] },
        { id: 3, name: '无列表' },
      ],
    });
    const [g1, g2, g3] = c.data!;
    expect(g1.expanded || g1.allChosen).toBe(false);
    // The input says chosen: true, yet the flag stays false because the reader ignores that key.
    expect(g1.list![0].chosen).toBe(false);
    expect(g2.list).toEqual([]);
    expect(g3.list).toBeNull();
    const json = c.toJson();
    const groups = json.data as Record<string, unknown>[];
    // A null list is left out of the output, while an empty one would be written as [].
    expect(groups[2]).toEqual({ id: 3, name: '无列表' });
    const user = (groups[0].list as Record<string, unknown>[])[0];
    expect(Object.keys(user)).toEqual([
      'name',
      'group_title',
      'archive_count',
      'archive_name',
      'group_name',
      'id',
      'mobile',
      'subscribe',
      'aliases',
      'url',
      'is_free',
      'bind_status',
    ]);
    // Reading the written JSON again must lose nothing, including the missing list of the third
    // group.
    expect(ContactUser.fromJson(json).toJson()).toEqual(json);
  });

  it.each([[{ data: [{ id: '1' }] }], [{ data: [{ list: [{ mobile: 13800138000 }] }] }], [{ code: 0 }], [{ data: {} }]])(
    'raises on a value of a wrong type: %j',
    (json) => {
      // The faults sit at different depths, from a numeric code to a user's numeric mobile, and
      // each one fails the whole read.
      expect(() => ContactUser.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});
