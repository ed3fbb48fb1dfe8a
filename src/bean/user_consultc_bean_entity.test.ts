/*
 * Checks that the consultation reply survives reading and writing unchanged, and that a value of
 * the wrong JSON type is refused instead of converted.
 */
import { describe, expect, it } from 'vitest';
import { UserConsultcBeanEntity } from './user_consultc_bean_entity';

describe('the running consultation reply', () => {
  it('writes itself back with the same keys, "data" only when there is one', () => {
    const running = {
      code: '000000',
      message: '成功',
      data: { id: 6101, type: 'image_text', money: '30.00', expiration_at: '2027-01-02 18:30:00' },
    };
    expect(UserConsultcBeanEntity.fromJson(running).toJson()).toEqual(running);
    // An absent `data` must stay absent: toEqual would fail on `data: null`.
    expect(UserConsultcBeanEntity.fromJson({ code: '000000', message: '成功' }).toJson()).toEqual({ code: '000000', message: '成功' });
  });

  it.each([
    ['data as a list', { data: [] }],
    ['money as a number', { data: { money: 30 } }],
    ['end time as a number', { data: { expiration_at: 1700000000 } }],
    ['id as text', { data: { id: '6101' } }],
  ])('refuses %s', (_, body) => {
    // Even "6101" for id throws, although it could be read as a number.
    expect(() => UserConsultcBeanEntity.fromJson({ code: '000000', ...body })).toThrow();
  });
});
