import { DateTimeUtils } from '@/core/date_time_utils';
import type { AppLocalizations } from '@/l10n/app_localizations';

// Calendar arithmetic on local dates: days are stepped with the date constructor, never by adding
// 24 hours, so a day of 23 or 25 hours (a clock change) does not shift or repeat a day.

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Local midnight of the date `days` calendar days after `d`. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Local midnight of the Monday of the date's week. */
export function _mondayOf(d: Date): Date {
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday - 1));
}

export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** The 1st of the month `months` months after `d`'s month. */
export function addMonths(d: Date, months: number): Date {
  return new Date(d.getFullYear(), d.getMonth() + months, 1);
}

/** Day key "yyyy-MM-dd" of a local date (the year without leading zeros). */
export function _formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export interface CalendarRange {
  start: Date;
  end: Date;
}

export function weekRange(weekStart: Date): CalendarRange {
  return { start: weekStart, end: addDays(weekStart, 6) };
}

export function monthRange(monthStart: Date): CalendarRange {
  return { start: monthStart, end: new Date(monthStart.getFullYear(), monthStart.getMonth() + 1, 0) };
}

/** "MM.dd - MM.dd" */
export function rangeLabel({ start, end }: CalendarRange): string {
  const f = (d: Date) => `${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`;
  return `${f(start)} - ${f(end)}`;
}

/** Marked days from start to end, each calendar day once. */
export function _countDaysInRange({ start, end }: CalendarRange, marked: ReadonlySet<string>): number {
  let count = 0;
  const last = _formatDate(end);
  for (let d = addDays(start, 0), guard = 0; guard < 400; d = addDays(d, 1), guard++) {
    if (marked.has(_formatDate(d))) count++;
    if (_formatDate(d) === last) break;
  }
  return count;
}

/** The month grid: empty lead cells (Monday first), the days, empty cells to a full last row. */
export function monthCells(monthStart: Date): (number | undefined)[] {
  const lead = (monthStart.getDay() + 6) % 7;
  const n = new Date(monthStart.getFullYear(), monthStart.getMonth() + 1, 0).getDate();
  const cells = 7 * Math.ceil((lead + n) / 7);
  return Array.from({ length: cells }, (_, c) => (c < lead || c >= lead + n ? undefined : c - lead + 1));
}

const ZH_WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
const EN_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function isChinese(l10n: AppLocalizations | undefined): boolean {
  return l10n?.locale.languageCode === 'zh';
}

/** Weekday name, 1 for Monday to 7 for Sunday. */
export function weekdayName(weekday: number, zh: boolean): string {
  return (zh ? ZH_WEEKDAYS : EN_WEEKDAYS)[weekday - 1] ?? '';
}

export const MONTH_HEADER = ZH_WEEKDAYS;

/** The day key of a record's "createdAt" as written, or undefined when it cannot be read. */
export function recordDayKey(createdAt: string): string | undefined {
  if (createdAt === '') return undefined;
  const t = DateTimeUtils.readAsWritten(createdAt);
  return t ? DateTimeUtils.dayKey(t) : undefined;
}

/** "一 05" / "Mon 05" of a written time; the text itself when unreadable. */
export function _formatWeekdayAndDay(text: string | undefined, zh: boolean): string {
  if (!text) return '';
  const t = DateTimeUtils.readAsWritten(text);
  return t ? `${weekdayName(t.weekday, zh)} ${pad2(t.day)}` : text;
}

/** "HH:mm" of a written time; the empty text when unreadable. */
export function hhmmOf(text: string): string {
  if (text === '') return '';
  const t = DateTimeUtils.readAsWritten(text);
  return t ? DateTimeUtils.hhmm(t) : '';
}

/** "07:30-07:45", the start alone without an end, the start text when either is unreadable. */
export function _formatTimeRange(start: string | undefined, end: string | undefined): string {
  if (!start) return '';
  const s = DateTimeUtils.readAsWritten(start);
  if (!s) return start;
  if (!end) return DateTimeUtils.hhmm(s);
  const e = DateTimeUtils.readAsWritten(end);
  if (!e) return start;
  return `${DateTimeUtils.hhmm(s)}-${DateTimeUtils.hhmm(e)}`;
}

const KEY = /^(\d{1,6})-(\d{2})-(\d{2})$/;

/** Whole calendar days from the key's date to today's; undefined for an unreadable key. */
function calendarDaysBefore(key: string, now: Date): number | undefined {
  const m = KEY.exec(key);
  if (!m) return undefined;
  const then = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - then) / 86_400_000);
}

/** A journal date heading: today, yesterday, else the date (with the year only when not this year). */
export function _dateLabel(key: string, l10n: AppLocalizations | undefined, now: Date): string {
  const days = calendarDaysBefore(key, now);
  const m = KEY.exec(key);
  if (days === undefined || !m) return key;
  if (days === 0) return l10n?.today ?? '今天';
  if (days === 1) return l10n?.yesterday ?? '昨天';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const sameYear = year === now.getFullYear();
  if (isChinese(l10n)) return sameYear ? `${month}月${day}日` : `${year}年${month}月${day}日`;
  return sameYear ? `${EN_MONTHS[month - 1]} ${day}` : `${EN_MONTHS[month - 1]} ${day}, ${year}`;
}

/** The history's relative time of a written time; a time ahead of now reads as just now. */
export function _formatDateTime(text: string, l10n: AppLocalizations | undefined, now: Date): string {
  if (text === '') return '';
  const t = DateTimeUtils.readAsWritten(text);
  if (!t) return text;
  const diff = Math.max(0, now.getTime() - t.instant.getTime());
  const days = Math.trunc(diff / 86_400_000);
  if (days === 0) {
    const hours = Math.trunc(diff / 3_600_000);
    if (hours !== 0) return l10n ? l10n.hoursAgo(hours) : `${hours}小时前`;
    const minutes = Math.trunc(diff / 60_000);
    if (minutes !== 0) return l10n ? l10n.minutesAgo(minutes) : `${minutes}分钟前`;
    return l10n?.justNow ?? '刚刚';
  }
  if (days === 1) return l10n?.yesterday ?? '昨天';
  if (days > 6) return DateTimeUtils.dayKey(t);
  return l10n ? l10n.daysAgo(days) : `${days}天前`;
}
