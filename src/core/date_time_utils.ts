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
  // Whole milliseconds, cut rather than rounded: 08:59:59.9999 is still 08:59.
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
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

/** The fields of a time as the backend wrote it: a local wall clock, or the UTC fields of an instant. */
export interface WrittenDateTime {
  /** The moment meant: the local wall-clock time, or the written instant. */
  readonly instant: Date;
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  /** 1 for Monday to 7 for Sunday */
  readonly weekday: number;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function fieldsOf(d: Date, utc: boolean): WrittenDateTime {
  const day = utc ? d.getUTCDay() : d.getDay();
  return {
    instant: d,
    year: utc ? d.getUTCFullYear() : d.getFullYear(),
    month: (utc ? d.getUTCMonth() : d.getMonth()) + 1,
    day: utc ? d.getUTCDate() : d.getDate(),
    hour: utc ? d.getUTCHours() : d.getHours(),
    minute: utc ? d.getUTCMinutes() : d.getMinutes(),
    weekday: day === 0 ? 7 : day,
  };
}

export const DateTimeUtils = {
  /**
   * A time read as written, with no conversion: without a zone it is the local wall clock; with "Z"
   * or an offset it is that instant, and its fields are those of UTC. Undefined when unreadable.
   */
  readAsWritten(text: string): WrittenDateTime | undefined {
    const date = readIso(text);
    if (!date) return undefined;
    const zoned = ISO.exec(text.trim())?.[8] !== undefined;
    return fieldsOf(date, zoned);
  },

  /** "yyyy-MM-dd" (the year without leading zeros) of the written fields. */
  dayKey(t: Pick<WrittenDateTime, 'year' | 'month' | 'day'>): string {
    return `${t.year}-${pad2(t.month)}-${pad2(t.day)}`;
  },

  /** "HH:mm" of the written fields. */
  hhmm(t: Pick<WrittenDateTime, 'hour' | 'minute'>): string {
    return `${pad2(t.hour)}:${pad2(t.minute)}`;
  },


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
