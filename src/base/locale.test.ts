/*
 * Checks that localeFor takes the first tag that is Chinese or English, skips other languages and
 * gives zh_CN when no tag matches.
 */
import { describe, expect, it } from 'vitest';
import { localeFor } from './locale';

describe('locale of the module’s own controls', () => {
  it.each([
    [['en-US'], 'en_US'],
    [['en-GB'], 'en_US'],
    [['zh-CN'], 'zh_CN'],
    [['zh-Hant-TW'], 'zh_CN'],
    [['fr-FR'], 'zh_CN'],
    [['fr-FR', 'en-US'], 'en_US'],
    [['ja', 'zh-CN', 'en-US'], 'zh_CN'],
    [[], 'zh_CN'],
  ])('%j gives %s', (langs, locale) => {
    expect(localeFor(langs)).toBe(locale);
  });
});
