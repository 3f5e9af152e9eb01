import type { HomeOverviewMockData } from './home_overview_placeholder';

/** The weekly progress card's model: one bar per day, Monday first, as a fraction of the full height. */
export interface HomeWeeklyProgressUiModel {
  readonly barHeights: readonly number[];
  readonly trainedDays: number;
  readonly totalDays: number;
}

/** The height of a day without training; the card lights bars from 0.4 up, so these stay dim. */
const UNTRAINED_BAR = 0.15;
/** A trained day whose records carry no duration. */
const TRAINED_WITHOUT_SECONDS_BAR = 0.62;

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "2025-03-07": the year as a plain number, month and day with a leading zero. */
function dayKeyOf(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** The seven day keys of the local week that holds `now`; the week starts on Monday. */
// @internal Its table tests read it directly.
export function _currentWeekDateKeysMondayFirst(now: Date): string[] {
  const back = (now.getDay() + 6) % 7; // Monday 0 … Sunday 6
  const keys: string[] = [];
  for (let i = 0; i < 7; i++) {
    // Built from calendar fields, so a daylight-saving change inside the week cannot shift a day.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back + i);
    keys.push(dayKeyOf(d.getFullYear(), d.getMonth() + 1, d.getDate()));
  }
  return keys;
}

// A date, optionally followed ("T" or a blank) by a time, optionally followed by a zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The calendar date of an ISO text: its own date without a zone, its UTC date with one. */
function isoDayKey(text: string): string | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
  const asUtc = new Date(Date.UTC(year, month - 1, day, Number(h), Number(mi), Number(s)));
  // Reject days the month does not have (31 April), which Date would roll over.
  if (asUtc.getUTCDate() !== day) return undefined;
  if (zone === undefined) return dayKeyOf(year, month, day);
  let utc = asUtc.getTime();
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  const t = new Date(utc);
  return dayKeyOf(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : String(v);
}

/** A record's day key: "dateStr" or "taskDate" as given, else the date of its first time stamp. */
// @internal Its table tests read it directly.
export function _recordDateKey(record: unknown): string | undefined {
  if (!isMap(record)) return undefined;
  for (const key of ['dateStr', 'taskDate']) {
    const v = record[key];
    if (v !== undefined && v !== null) return text(v);
  }
  let stamp: unknown;
  for (const key of ['createdAt', 'startTime', 'date']) {
    const v = record[key];
    if (v !== undefined && v !== null) {
      stamp = v;
      break;
    }
  }
  if (stamp === undefined) return undefined;
  const s = text(stamp);
  const key = isoDayKey(s);
  if (key !== undefined) return key;
  const blank = s.indexOf(' ');
  return blank < 0 ? s : s.slice(0, blank);
}

/** A whole number of at least 1, from an integral JSON number or a digit text; else undefined. */
function positiveWhole(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 1 ? v : undefined;
  if (typeof v === 'string' && /^\s*\+?\d+\s*$/.test(v)) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
  }
  return undefined;
}

const DURATION_KEYS = ['actualDuration', 'durationSeconds', 'trainingDurationSeconds', 'videoDuration'] as const;

/** A record's duration in seconds: the first of its duration keys that holds a positive whole number. */
// @internal Its table tests read it directly.
export function _recordDurationSeconds(record: unknown): number | undefined {
  if (!isMap(record)) return undefined;
  for (const key of DURATION_KEYS) {
    const n = positiveWhole(record[key]);
    if (n !== undefined) return n;
  }
  return undefined;
}

function emptyWeek(): HomeWeeklyProgressUiModel {
  return { barHeights: Array.from({ length: 7 }, () => UNTRAINED_BAR), trainedDays: 0, totalDays: 7 };
}

export interface WeeklyProgressInput {
  scheduleOk: boolean;
  scheduleAnswered: boolean;
  /** The "data" object of the last successful schedule answer. */
  schedule: Json | undefined;
  mock: HomeOverviewMockData;
}

/**
 * The weekly bars from this week's completed records. The demo values stand in only until the
 * schedule has answered; a failed answer shows an empty week, so made-up training never passes
 * for the user's own.
 */
export function computeHomeWeeklyProgressFromSchedule(
  { scheduleOk, scheduleAnswered, schedule, mock }: WeeklyProgressInput,
  now: Date = new Date(),
): HomeWeeklyProgressUiModel {
  if (!scheduleAnswered) {
    return { barHeights: [...mock.weeklyBars], trainedDays: mock.trainedDays, totalDays: 7 };
  }
  if (!scheduleOk || !isMap(schedule)) return emptyWeek();

  const keys = _currentWeekDateKeysMondayFirst(now);
  const week = new Set(keys);
  const seconds = new Map<string, number>();
  const trained = new Set<string>();
  for (const listKey of ['completedFreeTrainingRecords', 'completedCourseTrainingRecords']) {
    const list = schedule[listKey];
    if (!Array.isArray(list)) continue;
    for (const record of list) {
      const key = _recordDateKey(record);
      if (key === undefined || !week.has(key)) continue;
      trained.add(key);
      const d = _recordDurationSeconds(record);
      if (d !== undefined) seconds.set(key, (seconds.get(key) ?? 0) + d);
    }
  }

  let longest = 0;
  for (const k of keys) longest = Math.max(longest, seconds.get(k) ?? 0);
  const barHeights = keys.map((k) => {
    if (!trained.has(k)) return UNTRAINED_BAR;
    const total = seconds.get(k) ?? 0;
    if (total < 1 || longest < 1) return TRAINED_WITHOUT_SECONDS_BAR;
    const r = total / longest;
    const emphasis = r < 1 ? 0.35 + 0.65 * r * r : 1;
    return 0.42 + 0.51 * emphasis;
  });
  return { barHeights, trainedDays: Math.min(7, Math.max(0, trained.size)), totalDays: 7 };
}
