/*
 * Tests the strict reader of the pharmacy check reply, first by writing replies back after reading
 * them and then with inputs of the wrong type, which must raise a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { SimpleDataStatusEntity } from './simple_data_status_entity';

describe('pharmacy check reply', () => {
  it('reads and writes back every key, data only when it came', () => {
    // The status is 0 on purpose: it must come back as 0 and not be taken for a missing value.
    const full = { code: '000000', message: '成功', data: { status_msg: '该药房暂停接单', status: 0, edit_medicine_toast: 1 } };
    expect(SimpleDataStatusEntity.fromJson(full).toJson()).toEqual(full);
    const bare = SimpleDataStatusEntity.fromJson({ code: '100001', message: { text: '拒绝' } });
    expect(bare.data).toBeNull();
    expect(bare.toJson()).toEqual({ code: '100001', message: { text: '拒绝' } });
    // An empty data object still counts as data, so it is written with all its keys as null,
    // unlike the reply above that had none.
    expect(SimpleDataStatusEntity.fromJson({ data: {} }).toJson()).toEqual({
      code: null,
      message: null,
      data: { status_msg: null, status: null, edit_medicine_toast: null },
    });
  });

  // Values are not converted: the text '1' is no status and the number 0 is no code.
  it.each([
    ['a status given as text', { data: { status: '1' } }],
    ['a code given as a number', { code: 0 }],
    ['data that is a list', { data: [] }],
  ])('refuses %s', (_, json) => {
    expect(() => SimpleDataStatusEntity.fromJson(json)).toThrow(TypeError);
  });
});
