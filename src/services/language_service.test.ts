/*
 * Checks how the stored choice and the device's language combine, and when a change is published.
 * The device's language is a mock, while the choice goes through the real preferences into
 * AsyncStorage, which some tests read or fill directly. The notifier lives as long as the module,
 * so it is dropped before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { enUS, zhCN } from '@/core/locale';
import { deviceLocale } from '@/platform/locale';
import { preferences } from '@/platform/preferences';
import { LanguageService } from './language_service';

jest.mock('@/platform/locale', () => ({ deviceLocale: { languageCode: jest.fn(() => 'en') } }));

const device = deviceLocale.languageCode as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  LanguageService._resetForTests();
  jest.restoreAllMocks();
});

describe('LanguageService', () => {
  it.each([
    // stored, device language, current code, locale the root then uses
    [null, 'zh', 'zh', zhCN], // Traditional Chinese devices report "zh" as well
    [null, 'ja', 'en', enUS],
    ['', 'zh', 'zh', zhCN],
    ['en', 'zh', 'en', enUS],
    ['zh', 'en', 'zh', zhCN],
    ['fr', 'zh', 'fr', enUS],
  ])('stored %j on a %j device gives %j', async (stored, lang, code, locale) => {
    device.mockReturnValue(lang);
    if (stored !== null) await AsyncStorage.setItem('app_language', stored);
    const current = await LanguageService.getCurrentLanguage();
    expect(current).toBe(code);
    // Applies the rule to the returned code: exactly "zh" means Chinese, so a stored "fr" comes
    // back unchanged yet leads to English.
    expect(current === 'zh' ? zhCN : enUS).toBe(locale);
  });

  it('falls back to the device language when the store fails', async () => {
    device.mockReturnValue('zh');
    jest.spyOn(preferences, 'getString').mockRejectedValueOnce(new Error('disk'));
    expect(await LanguageService.getCurrentLanguage()).toBe('zh');
  });

  it('setLanguage stores, then notifies only on a change', async () => {
    device.mockReturnValue('en');
    const calls: string[] = [];
    // Reading the notifier here creates it from the device's "en". Setting "en" then assigns the
    // same locale and stays silent, while "zh" gives one call.
    LanguageService.languageNotifier.addListener(() => calls.push(LanguageService.languageNotifier.value.tag));
    await LanguageService.setLanguage('en');
    expect(await AsyncStorage.getItem('app_language')).toBe('en');
    expect(calls).toEqual([]);
    await LanguageService.setLanguage('zh');
    expect(calls).toEqual(['zh_CN']);
  });

  it('a failed write changes nothing and throws nothing', async () => {
    device.mockReturnValue('en');
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('full'));
    await expect(LanguageService.setLanguage('zh')).resolves.toBeUndefined();
    // The write comes before the publishing, so its failure skips the assignment.
    expect(LanguageService.languageNotifier.value).toBe(enUS);
  });

  it('lists Chinese then English', () => {
    expect(LanguageService.getSupportedLanguages()).toEqual([
      { code: 'zh', name: '中文' },
      { code: 'en', name: 'English' },
    ]);
  });
});
