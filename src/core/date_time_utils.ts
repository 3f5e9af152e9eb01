/**
 * The backend's timestamps carry no zone and mean UTC; these read them into local time for display.
 */

// A date, then "T" or a blank and a time with optional fraction, then an optional zone.
// A zone only follows a time: "2024-05-01Z" is unreadable.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function readIso(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(...parts);
    return Number.isNaN(local.getTime()) ? undefined : local;
  }
  let utc = Date.UTC(...parts);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    utc -= sign * offsetMin * 60_000;
  }
  const date = new Date(utc);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * An ISO-8601 date-time as written: without a zone as local time, with "Z" or an offset as that
 * instant; `zoned` tells which. Undefined when it cannot be read.
 */
export function readIsoDateTime(text: string): { date: Date; zoned: boolean } | undefined {
  const date = readIso(text);
  if (!date) return undefined;
  return { date, zoned: ISO.exec(text.trim())?.[8] !== undefined };
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export const DateTimeUtils = {
  /** Local time of a backend timestamp; never fails (the current time when unreadable). */
  parseUtc(text: string): Date {
    if (!text) return new Date();
    const withZone = text.endsWith('Z') || text.includes('+') ? text : `${text}Z`;
    return readIso(withZone) ?? readIso(text) ?? new Date();
  },

  /** "HH:mm" of a backend timestamp; the empty text for an empty input. */
  formatHHmm(text: string): string {
    if (!text) return '';
    try {
      const d = DateTimeUtils.parseUtc(text);
      return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
    } catch {
      return '';
    }
  },
};
