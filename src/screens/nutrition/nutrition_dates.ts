const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A local date as "yyyy-MM-dd" (years below 1000 padded to four digits). */
export function ymd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The day a text names in its first ten characters ("yyyy-MM-dd", blanks around the text ignored),
 * as that day's local midnight; undefined when the text is shorter or names no real day.
 */
export function parseDayPrefix(text: string | undefined | null): Date | undefined {
  const t = (text ?? '').trim();
  if (t.length < 10) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t.slice(0, 10));
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  date.setFullYear(y);
  if (date.getFullYear() !== y || date.getMonth() !== mo || date.getDate() !== d) return undefined;
  return date;
}
