/*
 * Holds the data side of the training history: lenient readers that turn loose record maps into
 * display values, and the screen state that loads the two lists. Each tab has its own records,
 * loading flag and error, so one can load or fail without touching the other. The starting tab
 * loads in initState, the other when it is first selected. A load ends in records or in an error
 * text, and is ignored if the screen has gone by then.
 */
import { format } from 'date-fns/format';

import { DateTimeUtils } from '@/core/date_time_utils';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { field, isMap, isPresent, readMaps, readText, wellnessSafeInt, type RowMap } from '@/models/scalar_readers';
import { isCode200 } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';

export type HistoryTab = 0 | 1;

export interface HistoryTabView {
  records: readonly RowMap[];
  loading: boolean;
  error: string | undefined;
}

export interface TrainingHistoryView {
  tab: HistoryTab;
  free: HistoryTabView;
  course: HistoryTabView;
}

export type TrainingStatus = 'completed' | 'inProgress' | 'notStarted';

/**
 * NaN and the infinities give 0, as does 0.9; 1 and above give 1.
 */
const clampTab = (initialTab: number): HistoryTab => (Number.isFinite(initialTab) && initialTab >= 1 ? 1 : 0);

/** A whole number read leniently: decimals cut, digit texts read, anything else 0. */
export function historyInt(value: unknown): number {
  return typeof value === 'number' ? wellnessSafeInt(value) : wellnessSafeInt(readText(value, ''), 0);
}

/**
 * Absent values become '', so callers can chain fallbacks with ||.
 */
export function historyText(value: unknown): string {
  if (!isPresent(value)) return '';
  return typeof value === 'string' ? value : readText(value, String(value));
}

/**
 * An absent or unreadable status reads as 0, hence not started; codes such as 1, 3 or -1 mean in
 * progress.
 */
export function trainingStatus(record: RowMap): TrainingStatus {
  const s = historyInt(record.trainingStatus);
  return s === 2 ? 'completed' : s === 0 ? 'notStarted' : 'inProgress';
}

/**
 * "durationText" as given, else whole minutes of "actualDuration" with the minutes word: `withUnit`
 * joins them as the language does (run together when not given).
 */
export function durationText(
  record: RowMap,
  minutesWord: string,
  withUnit: (count: number, unit: string) => string = (count, unit) => `${count}${unit}`,
): string {
  if (isPresent(record.durationText)) return historyText(record.durationText);
  return withUnit(Math.trunc(historyInt(record.actualDuration) / 60), minutesWord);
}

/** The local "yyyy-MM-dd HH:mm" of a UTC start time; the unknown text when there is none. */
export function startText(record: RowMap, unknown: string): string {
  const text = historyText(record.startTime);
  if (text === '') return unknown;
  try {
    // The parsed moment is formatted in the device's zone, so the date can change too: 20:00 UTC
    // is 04:00 the next day at UTC+8.
    const d = DateTimeUtils.parseUtc(text);
    return `${format(d, 'yyyy-MM-dd')} ${format(d, 'HH:mm')}`;
  } catch {
    // An unreadable time is cut from the raw text without zone conversion: characters 0 to 9 as
    // the date, 11 to 15 as the time if the text is long enough.
    return `${text.slice(0, 10)} ${text.length >= 16 ? text.slice(11, 16) : ''}`;
  }
}

const thrownText = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Shared by both tabs as their start value; updates spread it into a new object and leave it
 * unchanged.
 */
const EMPTY_TAB: HistoryTabView = { records: [], loading: false, error: undefined };

export class TrainingHistoryScreenState extends ScreenState<TrainingHistoryView> {
  l10n: AppLocalizations | undefined = AppLocalizations.current();

  constructor(initialTab: number) {
    super({ tab: clampTab(initialTab), free: EMPTY_TAB, course: EMPTY_TAB });
  }

  /**
   * Stores the table without redrawing; an error text already in the view keeps its language.
   */
  setLocalizations(l10n: AppLocalizations | undefined): void {
    this.l10n = l10n;
  }

  initState(): void {
    void this._loadTab(this.state.tab);
  }

  /** Selecting a tab that has no records (empty or failed) loads it again. */
  readonly selectTab = (tab: HistoryTab) => {
    this.setState({ tab });
    const view = tab === 0 ? this.state.free : this.state.course;
    if (view.records.length === 0) void this._loadTab(tab);
  };

  /**
   * Arrow fields keep `this` when the page passes them on as reload callbacks.
   */
  readonly _loadFreeTrainingHistory = () => this._loadTab(0);
  readonly _loadCourseTrainingHistory = () => this._loadTab(1);

  private async _loadTab(tab: HistoryTab): Promise<void> {
    const key = tab === 0 ? 'free' : 'course';
    // One load per tab at a time. Every exit on a mounted screen must therefore reset loading, or
    // the tab could not load again.
    if (this.state[key].loading) return;
    // Merges into the state current at that moment, so a result for the other tab that arrived
    // during the wait is kept.
    const patch = (p: Partial<HistoryTabView>) => this.setState((s) => ({ [key]: { ...s[key], ...p } }));
    patch({ loading: true, error: undefined });
    try {
      const api = ApiService();
      const answer = await (tab === 0 ? api.getFreeTrainingHistory() : api.getCourseTrainingHistory());
      if (!this.mounted) return;
      if (isMap(answer) && isCode200(answer.code)) {
        const data = answer.data;
        // Absent data passes as an empty list; another shape is thrown to the catch below and
        // shown as a failure.
        if (isPresent(data) && !Array.isArray(data)) throw new Error(`"data" is no list`);
        patch({ records: readMaps(data), loading: false });
        return;
      }
      const message = field(answer, 'message');
      if (isPresent(message) && typeof message !== 'string') throw new Error(`"message" is no text`);
      patch({ error: isPresent(message) ? (message as string) : (this.l10n?.loadFailed ?? '加载失败'), loading: false });
    } catch (e) {
      if (!this.mounted) return;
      patch({ error: this.l10n ? this.l10n.loadFailedWithColon(thrownText(e)) : `加载失败: ${thrownText(e)}`, loading: false });
    }
  }
}
