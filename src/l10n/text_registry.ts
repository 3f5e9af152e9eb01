import type { TextTable } from './tables';

/** The string tables the app has so far, in the order they came. */
const _tables: TextTable[] = [];
const _listeners: ((fresh: readonly TextTable[]) => void)[] = [];

/**
 * Adds string tables, each once; whoever listens (`AppLocalizations`) hears of the new ones. The
 * first screen's tables are in from the start, the features' come with the signed-in app's code.
 */
export function addTextTables(tables: readonly TextTable[]): void {
  const fresh = tables.filter((table) => !_tables.includes(table));
  if (fresh.length === 0) return;
  _tables.push(...fresh);
  for (const listener of _listeners) listener(fresh);
}

/** Calls `listener` with the tables added so far, then with each later addition's new tables. */
export function onTextTables(listener: (fresh: readonly TextTable[]) => void): void {
  if (_tables.length > 0) listener([..._tables]);
  _listeners.push(listener);
}
