import type { DeviceLocale } from './types';

// Only the language is needed, and the browser names it: the locale library would build number and
// calendar formats for every preferred language first, which costs the first screen about 20 ms.
export const deviceLocale = {
  languageCode() {
    const nav = globalThis.navigator as Navigator | undefined;
    const tag = nav?.languages?.[0] ?? nav?.language ?? '';
    return tag.split(/[-_]/)[0].toLowerCase() || 'en';
  },
} satisfies DeviceLocale;
