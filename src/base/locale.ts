// The two locales of the module's own controls (pickers and the like); the screens' texts stay Chinese.
export type AppLocale = 'zh_CN' | 'en_US';

/** English devices get en_US, Chinese ones and every other language zh_CN. */
export function localeFor(languages: readonly string[]): AppLocale {
  for (const tag of languages) {
    const lang = tag.toLowerCase().split(/[-_]/)[0];
    if (lang === 'zh') return 'zh_CN';
    if (lang === 'en') return 'en_US';
  }
  return 'zh_CN';
}

export function currentLocale(): AppLocale {
  if (typeof navigator === 'undefined') return 'zh_CN';
  const langs = navigator.languages?.length ? navigator.languages : [navigator.language ?? ''];
  return localeFor(langs);
}
