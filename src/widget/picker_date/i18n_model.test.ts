/*
 * Checks the locale table as a whole (its size, the key order and list lengths of its rows, and
 * that it is built once) and then compares chosen texts for two app locales, including the barrier
 * label from the toolkit texts.
 */
import { describe, expect, it } from 'vitest';
import { i18nModel, i18nObjIn, i18nObjInLocale, LocaleType, localeTypeText } from './i18n_model';
import { barrierDismissLabel, localeTypeOf, type AppLocale } from './toolkit_texts';

describe('picker locale texts', () => {
  it('the picker row is Chinese, built once', () => {
    const row = i18nObjInLocale();
    expect([row.cancel, row.done]).toEqual(['取消', '确定']);
    // `toBe` compares identity, so a table rebuilt on each call would fail even with equal texts.
    expect(i18nModel()).toBe(i18nModel());
    expect(i18nObjInLocale()).toBe(row);
  });

  it('every one of the 37 rows has the eight keys with lists of 12, 12 and 7', () => {
    const table = i18nModel();
    // A key entered twice would also show here, as the Map keeps one entry per key.
    expect(table.size).toBe(37);
    for (const [k, row] of table) {
      expect(Object.keys(row), localeTypeText(k)).toEqual(['cancel', 'done', 'today', 'monthShort', 'monthLong', 'day', 'am', 'pm']);
      expect([row.monthShort.length, row.monthLong.length, row.day.length]).toEqual([12, 12, 7]);
    }
    expect([i18nObjIn(LocaleType.si).am, i18nObjIn(LocaleType.no).pm]).toEqual(['', '']);
    expect(localeTypeText(LocaleType.zh)).toBe('LocaleType.zh');
  });

  it.each<[AppLocale, string, string, string, string]>([
    ['zh_CN', '取消', '十二月', '星期日', '关闭'],
    ['en_US', 'Cancel', 'December', 'Sun', 'Dismiss'],
  ])('%s: row texts and the barrier label', (locale, cancel, december, sunday, barrier) => {
    const row = i18nObjIn(localeTypeOf(locale));
    // Lists count from 0: 11 is December and 6 is Sunday.
    expect([row.cancel, row.monthLong[11], row.day[6]]).toEqual([cancel, december, sunday]);
    expect(barrierDismissLabel(locale)).toBe(barrier);
  });
});
