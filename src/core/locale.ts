/** The two locales the app is built in. Equal locales are the same object, so notifiers compare them cheaply. */
export interface AppLocale {
  readonly languageCode: 'zh' | 'en';
  readonly countryCode: 'CN' | 'US';
  /** "zh_CN" or "en_US" */
  readonly tag: string;
}

export const zhCN: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'CN', tag: 'zh_CN' });
export const enUS: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US', tag: 'en_US' });

/** Only the code "zh" is Chinese; every other code is English. */
export function localeForCode(code: string): AppLocale {
  return code === 'zh' ? zhCN : enUS;
}

/** The locale as a page declares its language (BCP 47): "zh-CN" or "en". */
export function documentLanguageTag(locale: AppLocale): 'zh-CN' | 'en' {
  return locale.languageCode === 'zh' ? 'zh-CN' : 'en';
}
