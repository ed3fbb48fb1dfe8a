// The few toolkit texts around the pickers that follow the device language (zh_CN or en_US); the pickers' own
// texts are fixed Chinese.
import { currentLocale, type AppLocale } from '../../base/locale';
import { LocaleType } from './i18n_model';

export type { AppLocale };

export function localeTypeOf(locale: AppLocale): LocaleType {
  return locale === 'en_US' ? LocaleType.en : LocaleType.zh;
}

/** The label of a dimmed barrier that closes a sheet when tapped. */
export function barrierDismissLabel(locale: AppLocale = currentLocale()): string {
  return locale === 'en_US' ? 'Dismiss' : '关闭';
}
