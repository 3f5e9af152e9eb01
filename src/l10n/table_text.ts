import type { AppLocalizations } from './app_localizations';
import type { MainKey } from './tables';

/** The text of `key` in the main table, or the page's built-in text where no table is found. */
export function tr(l10n: AppLocalizations | undefined, key: MainKey, fallback: string): string {
  return l10n ? l10n.translate(key) : fallback;
}
