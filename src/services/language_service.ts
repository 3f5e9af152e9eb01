import { withTimeLimit } from '@/core/time_limit';
import { ValueNotifier } from '@/core/value_notifier';
import { enUS, localeForCode, zhCN, type AppLocale } from '@/core/locale';
import { deviceLocale } from '@/platform/locale';
import { preferences } from '@/platform/preferences';
import { STORAGE_READ_LIMIT_MS } from '@/startup/timing';

const PREF_KEY = 'app_language';

let _notifier: ValueNotifier<AppLocale> | undefined;

/** The app's language ("zh" or "en"): the stored choice, else the device's language. */
export class LanguageService {
  private constructor() {}

  /** The current locale; created at first use from the device. */
  static get languageNotifier(): ValueNotifier<AppLocale> {
    if (!_notifier) _notifier = new ValueNotifier<AppLocale>(LanguageService.localeFromPlatform());
    return _notifier;
  }

  /** Only Chinese (any region or script) is "zh"; every other language is "en". */
  static languageCodeFromDeviceLocale(languageCode: string): 'zh' | 'en' {
    return (languageCode ?? '').toLowerCase() === 'zh' ? 'zh' : 'en';
  }

  static localeFromPlatform(): AppLocale {
    return LanguageService.languageCodeFromDeviceLocale(deviceLocale.languageCode()) === 'zh' ? zhCN : enUS;
  }

  /**
   * The stored code unchanged (even an unsupported one), else the device's code. Never fails; a
   * store that does not answer within STORAGE_READ_LIMIT_MS counts as holding none.
   */
  static async getCurrentLanguage(): Promise<string> {
    try {
      const stored = await withTimeLimit(preferences.getString(PREF_KEY), STORAGE_READ_LIMIT_MS);
      if (stored) return stored;
    } catch {
      // fall back to the device below
    }
    return LanguageService.languageCodeFromDeviceLocale(deviceLocale.languageCode());
  }

  /** Stores the choice, then publishes its locale. A failed write changes nothing. */
  static async setLanguage(code: string): Promise<void> {
    try {
      await preferences.setString(PREF_KEY, code);
      LanguageService.languageNotifier.value = localeForCode(code);
    } catch {
      // silently keep the previous language
    }
  }

  static getSupportedLanguages(): { code: string; name: string }[] {
    return [
      { code: 'zh', name: '中文' },
      { code: 'en', name: 'English' },
    ];
  }

  /** @internal tests start from a fresh notifier */
  static _resetForTests(): void {
    _notifier = undefined;
  }
}
