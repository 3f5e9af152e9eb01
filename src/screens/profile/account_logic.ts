import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { enUS as dfEnUS } from 'date-fns/locale/en-US';
import { zhCN as dfZhCN } from 'date-fns/locale/zh-CN';

import type { AppLocale } from '@/core/locale';
import { DateTimeUtils } from '@/core/date_time_utils';
import {
  isMap,
  isPresent,
  readDouble,
  wellnessSafeInt,
  wellnessSafeString,
  type RowMap,
} from '@/models/scalar_readers';
import { failureText, hasError, isCode200 } from '@/models/answer_envelope';

/**
 * The account tab's counts: more lenient than the shared whole-number reader, since the overview
 * sends counts as numbers, digit texts or even decimal texts ("3.9" shows 3).
 */
export function accountCount(value: unknown): number {
  if (!isPresent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  const text = wellnessSafeString(value);
  const whole = wellnessSafeInt(text, undefined);
  if (whole !== undefined) return whole;
  return Math.trunc(readDouble(text, 0)) || 0;
}

/** The account number shown after "ID: ": the PEMU number, else the user id, else 0. */
export function accountDisplayId(profile: { pemuNo?: string; userId?: string }): string {
  if (isPresent(profile.pemuNo)) return String(profile.pemuNo);
  if (isPresent(profile.userId)) return String(profile.userId);
  return '0';
}

/** Whole minutes of a duration in seconds, the remainder dropped. */
export function wholeMinutes(seconds: number): number {
  return Math.trunc(seconds / 60) || 0;
}

function dateFnsLocale(locale: AppLocale) {
  return locale.languageCode === 'zh' ? dfZhCN : dfEnUS;
}

/** Weekday (abbreviated, upper-cased) and 24-hour time of a local date in the given locale. */
function dayAndTime(date: Date, locale: AppLocale): { dayLabel: string; timeLabel: string } {
  return {
    dayLabel: format(date, 'EEE', { locale: dateFnsLocale(locale) }).toUpperCase(),
    timeLabel: format(date, 'HH:mm'),
  };
}

/** A date or date-time read as ISO 8601, a stamp without a zone as local time; undefined when unreadable. */
function readLocalStamp(text: string): Date | undefined {
  if (text === '') return undefined;
  const d = parseISO(text);
  return isValid(d) ? d : undefined;
}

export interface HistoryRowTexts {
  title: string;
  subtitle: string;
  dayLabel: string;
  timeLabel: string;
}

export interface HistoryTexts {
  freeTraining: string;
  minutesShort: (n: number) => string;
  dietHistory: string;
  nutrientCalories: string;
  nutrition: string;
  meditation: string;
  meditationMinutes: string;
}

/** One free-training record as a row: name, duration and calories, and its start read as UTC. */
export function trainingRecordToRow(record: RowMap, texts: HistoryTexts, locale: AppLocale): HistoryRowTexts {
  const title = isPresent(record.trainingName) ? wellnessSafeString(record.trainingName) : texts.freeTraining;
  let duration = wellnessSafeString(record.durationText);
  if (duration === '') duration = texts.minutesShort(wholeMinutes(wellnessSafeInt(record.actualDuration)));
  const calories = isPresent(record.caloriesBurned) ? wellnessSafeInt(record.caloriesBurned) : 180;
  const subtitle = `${duration} · ${calories} kcal`.trim();
  const start = wellnessSafeString(record.startTime);
  if (start === '') return { title, subtitle, dayLabel: '', timeLabel: '' };
  try {
    return { title, subtitle, ...dayAndTime(DateTimeUtils.parseUtc(start), locale) };
  } catch {
    return { title, subtitle, dayLabel: '', timeLabel: start.length > 11 ? start.substring(11, 16) : '' };
  }
}

/** One diet day as a row; a day without calories reads "nutrition". */
export function dietDayToRow(day: RowMap, texts: HistoryTexts, locale: AppLocale): HistoryRowTexts {
  const subtitle = isPresent(day.intakeCalories)
    ? `${texts.nutrientCalories} ${wellnessSafeString(day.intakeCalories)} kcal`
    : texts.nutrition;
  const date = readLocalStamp(wellnessSafeString(day.intakeDate));
  return { title: texts.dietHistory, subtitle, ...(date ? dayAndTime(date, locale) : { dayLabel: '', timeLabel: '' }) };
}

/** One meditation result as a row; without minutes the subtitle is its time. */
export function meditationResultToRow(result: RowMap, texts: HistoryTexts, locale: AppLocale): HistoryRowTexts {
  const audioTitle = wellnessSafeString(result.audioTitle);
  const title = audioTitle === '' ? texts.meditation : audioTitle;
  const minutes = wellnessSafeInt(result.meditationMinutes);
  const date = readLocalStamp(wellnessSafeString(result.createdAt));
  const labels = date ? dayAndTime(date, locale) : { dayLabel: '', timeLabel: '' };
  const calories = isPresent(result.calories) ? wellnessSafeString(result.calories) : '20';
  const subtitle = minutes >= 1 ? `${minutes} ${texts.meditationMinutes} · ${calories} kcal` : labels.timeLabel;
  return { title, subtitle, ...labels };
}

export type DeletionOutcome = { kind: 'success' } | { kind: 'failure'; reason: string };

/** Whether the backend confirmed the account deletion: "error" fails first, then code 200, "200" or success true. */
export function deletionOutcome(answer: unknown): DeletionOutcome {
  const map = isMap(answer) ? answer : {};
  if (hasError(map)) return { kind: 'failure', reason: failureText(map) };
  if (isCode200(map.code) || map.success === true) return { kind: 'success' };
  return { kind: 'failure', reason: 'unknown error' };
}

export type GenderWord = 'male' | 'female' | 'unset';

/** The account's gender: 0, "0" or "male" is male; 1, "1" or "female" female; anything else unset. */
export function accountGender(value: unknown): GenderWord {
  if (value === 0 || value === '0' || value === 'male') return 'male';
  if (value === 1 || value === '1' || value === 'female') return 'female';
  return 'unset';
}

/** A registration stamp as yyyy-MM-dd: the UTC date of a stamp with a zone, else its own date; unreadable text unchanged. */
export function formatRegistrationDate(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  if (!m) return text;
  const [, y, mo, d, , , , zone] = m;
  if (zone) {
    const instant = new Date(text.trim());
    if (Number.isNaN(instant.getTime())) return text;
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${instant.getUTCFullYear()}-${pad(instant.getUTCMonth() + 1)}-${pad(instant.getUTCDate())}`;
  }
  const check = new Date(Number(y), Number(mo) - 1, Number(d));
  if (check.getMonth() !== Number(mo) - 1) return text;
  return `${Number(y)}-${mo}-${d}`;
}

/** The version shown on the about page when the platform cannot tell it: the backend's "data"."version", else 1.0.0. */
export function versionFromAnswer(answer: unknown, current: string): string {
  const data = isMap(answer) ? answer.data : undefined;
  if (!isPresent(data) || !isMap(data)) return current;
  return isPresent(data.version) ? wellnessSafeString(data.version) : '1.0.0';
}

