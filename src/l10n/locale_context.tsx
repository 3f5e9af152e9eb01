import React, { createContext, useContext, type ReactNode } from 'react';

import type { AppLocale } from '@/core/locale';
import { LanguageService } from '@/services/language_service';

/**
 * The locale the app frame is built in. Views read it through the localization hooks; code without a
 * view (screen states, services) reads `currentLocale()`, the language service's current locale, which
 * the root's frame follows.
 */
const LocaleContext = createContext<AppLocale | undefined>(undefined);

export function currentLocale(): AppLocale {
  return LanguageService.languageNotifier.value;
}

export function LocalizationProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

/** The frame's locale, or undefined outside a provider (the waiting frame has none). */
export function useLocale(): AppLocale | undefined {
  return useContext(LocaleContext);
}
