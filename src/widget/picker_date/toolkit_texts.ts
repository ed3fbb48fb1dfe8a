// The few toolkit texts around the pickers that follow the device language (zh_CN or en_US); the pickers' own
// texts are fixed Chinese.
import { LocaleType } from './i18n_model';

export type AppLocale = 'zh_CN' | 'en_US';

/** The device's locale: en_US for an English (US) device, zh_CN for every other. */
export function deviceLocale(): AppLocale {
  const lang = typeof navigator === 'undefined' ? '' : navigator.language;
  return /^en(-US)?$/i.test(lang) ? 'en_US' : 'zh_CN';
}

export function localeTypeOf(locale: AppLocale): LocaleType {
  return locale === 'en_US' ? LocaleType.en : LocaleType.zh;
}

/** The label of a dimmed barrier that closes a sheet when tapped. */
export function barrierDismissLabel(locale: AppLocale = deviceLocale()): string {
  return locale === 'en_US' ? 'Dismiss' : '关闭';
}
