/*
 * Checks the strict reader of the home reply: what it accepts, what makes it throw and what it
 * writes back. A helper wraps the data of a test in a reply that is otherwise valid, so a failure
 * points to that data.
 */
import { describe, expect, it } from 'vitest';
import { IndexBasicsBeanEntity } from './index_basics_bean_entity';
import { JsonTypeError } from '../generated/json/base/json_read';

/**
 * Reads at once, so a call that should throw has to stand inside a function given to expect.
 */
const read = (data: Record<string, unknown>) => IndexBasicsBeanEntity.fromJson({ code: '000000', message: 'ok', data });

describe('home basics', () => {
  it('reads permissions, banners and conversation partners', () => {
    const e = read({
      student_roles: [{ key: 8, status: 0 }, { key: 8 }],
      slide_list: [{ id: 1, url: 'https://a.example/b', image: { url: 'https://img.example/1.png' } }],
      customerservice_group_list: [{ group_id: 'group_9', name: '客服', url: 'u' }],
      visit_count: 12,
      bank_card: { account_address: [{ id: 'a' }, { id: 3 }] },
    });
    // The two entries share key 8 and both stay, in order; the second came without a status and
    // reads as null.
    expect(e.data?.student_roles?.map((r) => [r.key, r.status])).toEqual([
      [8, 0],
      [8, null],
    ]);
    expect(e.data?.slide_list?.[0]?.image?.url).toBe('https://img.example/1.png');
    expect(e.data?.customerservice_group_list?.[0]?.group_id).toBe('group_9');
    expect(e.data?.visit_count).toBe(12);
    expect(e.data?.bank_card?.account_address?.map((a) => a.id)).toEqual(['a', 3]);
    expect(e.data?.customerservice_system_list).toBeNull();
  });

  // Keys may be left out without harm, so the one wrong value in each row is what throws.
  it.each([
    ['a permission key sent as text', { student_roles: [{ key: '8', status: 1 }] }],
    ['a counter sent as a decimal', { visit_count: 12.5 }],
    ['a list item that is no object', { slide_list: [1] }],
    ['a nested value that is no object', { teacher_figure: 'x' }],
    ['a list that is an object', { student_roles: {} }],
  ])('fails as a whole on %s', (_, data) => {
    expect(() => read(data)).toThrow(JsonTypeError);
  });

  it('fails on a code sent as a number', () => {
    // The envelope is strict as well: 0 is not turned into '0'.
    expect(() => IndexBasicsBeanEntity.fromJson({ code: 0 })).toThrow(JsonTypeError);
  });

  it('writes scalars always and nested parts only when present, in table order', () => {
    expect(IndexBasicsBeanEntity.fromJson({ code: '1' }).toJson()).toEqual({ code: '1', message: null });
    const json = read({ teacher_name: '王芳', slide_list: [], bank_card: {} }).toJson();
    const data = json.data as Record<string, unknown>;
    // Nine of the 40 keys are nested. slide_list and bank_card are given, which leaves 7 absent
    // and 33 written.
    expect(Object.keys(data)).toHaveLength(40 - 7);
    // The two lists that lead the table are absent, so its third key comes out first.
    expect(Object.keys(data).slice(0, 3)).toEqual([
      'customer_service_phone',
      'customer_service_chat_record_button_status',
      'image_visit_count',
    ]);
    expect(data.slide_list).toEqual([]);
    expect(data.bank_card).not.toHaveProperty('account_address');
    expect(IndexBasicsBeanEntity.fromJson(json).toJson()).toEqual(json);
  });
});
