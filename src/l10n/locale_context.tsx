import React, { createContext, useContext, type ReactNode } from 'react';

import type { AppLocale } from '../core/locale';

/**
 * The locale the app frame is built in. Views read it through the localization hooks; code without a
 * view (screen states, services) reads `currentLocale()`, which follows the innermost mounted provider.
 */
const LocaleContext = createContext<AppLocale | undefined>(undefined);

let _current: AppLocale | undefined;

export function currentLocale(): AppLocale | undefined {
  return _current;
}

export function LocalizationProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  _current = locale;
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

/** The frame's locale, or undefined outside a provider (the waiting frame has none). */
export function useLocale(): AppLocale | undefined {
  return useContext(LocaleContext);
}
