/*
 * Swaps the global `navigator` for small partial objects and checks that the web adapter cuts the
 * preferred tag down to a lower-case language code, or "en" when there is none. The swap works
 * after the import because `languageCode` reads `navigator` on every call.
 */
import { deviceLocale } from './index.web';

describe('deviceLocale (web)', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  // `configurable` lets the next case define the property again and `afterEach` put the saved
  // descriptor back; a fixed property would make the second definition throw.
  const withNavigator = (nav: Partial<Navigator> | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });

  it.each<[string, Partial<Navigator> | undefined, string]>([
    ['the first preferred language', { languages: ['zh-CN', 'en-US'], language: 'en-US' }, 'zh'],
    ['a tag with script and region', { languages: ['zh-Hant-TW'] }, 'zh'],
    ['upper case', { languages: ['EN_gb'] }, 'en'],
    ['only navigator.language', { languages: [], language: 'zh' }, 'zh'],
    ['no language at all', { languages: [], language: '' }, 'en'],
    ['no navigator', undefined, 'en'],
  ])('%s', (_label, nav, code) => {
    withNavigator(nav);
    expect(deviceLocale.languageCode()).toBe(code);
  });
});
