/*
 * Holds which week or month the practice calendar shows and loads the days in it that have a
 * record. The range comes from the current state, is sent to the backend as two formatted dates,
 * and the answer is reduced to a set of day keys. Each change of range sets the state first and
 * then loads, since the load reads the range back from that state.
 */
import { LatestLoad } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { readMaps, wellnessSafeString } from '@/models/scalar_readers';
import { hasError } from '@/models/wellness_readers';
import { ApiService, type ResultMap } from '@/services/api_service';
import { _formatDate, _mondayOf, addDays, addMonths, firstOfMonth, monthRange, recordDayKey, weekRange, type CalendarRange } from './meditation_dates';

/** Day keys on which a record exists; nothing for an error or a malformed answer. */
function readPracticeDates(answer: ResultMap): Set<string> {
  const dates = new Set<string>();
  if (hasError(answer) || !Array.isArray(answer.data)) return dates;
  for (const record of readMaps(answer.data)) {
    const key = recordDayKey(wellnessSafeString(record.createdAt));
    // Several records of one day collapse into one key, and a record whose time gives no key is
    // skipped.
    if (key) dates.add(key);
  }
  return dates;
}

export interface MeditationHomeRecentViewState {
  isWeek: boolean;
  weekStart: Date;
  monthStart: Date;
  loading: boolean;
  practiceDates: ReadonlySet<string>;
}

/** The practice calendar: a week (Monday first) or a month, with the days meditated marked. */
export class MeditationHomeRecentState extends ScreenState<MeditationHomeRecentViewState> {
  private readonly _api = ApiService();
  // Only the range shown last lands; an older range's late answer is dropped.
  private readonly _records = new LatestLoad<Set<string>>((v) => this.setState({ loading: v.loading, practiceDates: v.data ?? new Set() }));

  constructor(private readonly _now: () => Date = () => new Date()) {
    const now = _now();
    // This uses the parameter, because `this` cannot be touched before super() returns.
    super({ isWeek: true, weekStart: _mondayOf(now), monthStart: firstOfMonth(now), loading: false, practiceDates: new Set() });
  }

  get range(): CalendarRange {
    return this.state.isWeek ? weekRange(this.state.weekStart) : monthRange(this.state.monthStart);
  }

  get today(): string {
    return _formatDate(this._now());
  }

  override initState(): void {
    void this._loadRecords();
  }

  override dispose(): void {
    this._records.cancel();
  }

  _loadRecords = async (): Promise<void> => {
    const { start, end } = this.range;
    // An error answer also arrives here as ok with an empty set, so it shows as a range with no
    // day marked.
    await this._records.run(async () => ({ ok: true, data: readPracticeDates(await this._api.getPsychologyRecordsByDateRange(_formatDate(start), _formatDate(end))) }));
  };

  selectWeek = (): void => {
    // Choosing the mode already shown keeps the range the user has paged to.
    if (this.state.isWeek) return;
    this.setState({ isWeek: true, weekStart: _mondayOf(this._now()) });
    void this._loadRecords();
  };

  selectMonth = (): void => {
    if (!this.state.isWeek) return;
    this.setState({ isWeek: false, monthStart: firstOfMonth(this._now()) });
    void this._loadRecords();
  };

  _goPrev = (): void => this._step(-1);
  _goNext = (): void => this._step(1);

  private _step(direction: 1 | -1): void {
    // A direction of -1 moves Monday the 15th to Monday the 8th.
    if (this.state.isWeek) this.setState((s) => ({ weekStart: addDays(s.weekStart, 7 * direction) }));
    else this.setState((s) => ({ monthStart: addMonths(s.monthStart, direction) }));
    void this._loadRecords();
  }
}
