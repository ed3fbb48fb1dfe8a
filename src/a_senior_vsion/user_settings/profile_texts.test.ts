/*
 * Checks the pure text helpers of the profile pages with tables of input and expected wording,
 * including missing and out-of-range values.
 */
import { describe, expect, it } from 'vitest';
import { genderText, maskIdentity, maskMobile, realNameText, reviewText } from './profile_texts';

describe('masking', () => {
  // Masking starts after three characters: "+86" is kept and the next four digits, 1385, are
  // hidden. Without four digits in a row after that point, the text is unchanged.
  it.each([
    ['13857123456', '138****3456'],
    ['+8613857123456', '+86****7123456'],
    ['138', '138'],
    ['13', '13'],
    ['138-571-234', '138-571-234'],
    ['1385', '1385'],
    ['', ''],
  ])('mobile %j shows as %j', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown));

  // Ten characters are kept first. In the last case the remainder is "0x1234", so the run found is
  // 1234, after the x.
  it.each([
    ['330106198204121234', '3301061982****1234'],
    ['33010619820412123X', '3301061982****123X'],
    ['330106198', '330106198'],
    ['3301061982041', '3301061982041'],
    ['33010619820x1234', '33010619820x****'],
  ])('identity %j shows as %j', (identity, shown) => expect(maskIdentity(identity)).toBe(shown));
});

describe('profile texts', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [0, ''],
    [null, ''],
    [3, ''],
  ])('sex %j is %j', (sex, text) => expect(genderText(sex)).toBe(text));

  // Numbers without a wording, such as 4 and -1, give null rather than a blank.
  it.each([
    [0, '审核中'],
    [1, '已审核'],
    [2, '审核拒绝'],
    [3, '待完善'],
    [4, null],
    [-1, null],
    [null, null],
  ])('review state %j is %j', (status, text) => expect(reviewText(status)).toBe(text));

  // Any number but 0 counts as completed, while a missing state stays blank.
  it.each([
    [1, '已完善'],
    [2, '已完善'],
    [0, '待完善'],
    [null, ''],
  ])('real-name state %j is %j', (status, text) => expect(realNameText(status)).toBe(text));
});
