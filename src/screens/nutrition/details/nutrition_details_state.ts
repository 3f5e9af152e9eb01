import { LatestLoad, failed, loaded } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { field, type RowMap } from '@/models/scalar_readers';
import { answerError, dataMap } from '@/models/answer_envelope';
import { appLifecycle } from '@/platform/app_lifecycle';
import { ApiService } from '@/services/api_service';
import { ymd } from '../nutrition_dates';
import { numberOf } from '../history/nutrition_history_models';

export interface NutrientCard {
  key: 'calories' | 'carbs' | 'protein' | 'fat' | 'water';
  current: string;
  recommended: string;
  percent: string;
  /** The card's current amount is never derived from its percentage. */
  noFallback?: boolean;
}

export const NUTRIENT_CARDS: readonly NutrientCard[] = [
  { key: 'calories', current: 'intakeCalories', recommended: 'recommendedCalories', percent: 'caloriesPercentage', noFallback: true },
  { key: 'carbs', current: 'intakeCarbohydrates', recommended: 'recommendedCarbohydrates', percent: 'carbsPercentage' },
  { key: 'protein', current: 'intakeProtein', recommended: 'recommendedProtein', percent: 'proteinPercentage' },
  { key: 'fat', current: 'intakeFat', recommended: 'recommendedFat', percent: 'fatPercentage' },
  { key: 'water', current: 'intakeWater', recommended: 'recommendedWater', percent: 'waterPercentage' },
];

export type Verdict = 'goal_achieved' | 'near_goal' | 'more_effort_needed';

export interface CardFigures {
  current: number | undefined;
  recommended: number | undefined;
  progress: number;
  verdict: Verdict;
}

/** One card's figures: a missing current amount is derived from the target and the percentage (not for calories). */
export function cardFigures(data: RowMap | undefined, card: NutrientCard): CardFigures {
  const p = numberOf(field(data, card.percent)) ?? 0;
  const progress = p / 100;
  const recommended = numberOf(field(data, card.recommended));
  let current = numberOf(field(data, card.current));
  if (current === undefined && !card.noFallback && recommended !== undefined && p > 0) current = (recommended * p) / 100;
  const verdict: Verdict = progress >= 1 ? 'goal_achieved' : progress >= 0.8 ? 'near_goal' : 'more_effort_needed';
  return { current, recommended, progress, verdict };
}

export interface NutritionDetailsViewState {
  /** Today's overview the cards show; none while only another day's is held. */
  data: RowMap | undefined;
  refreshing: boolean;
  /** Why the latest load failed; told with a retry under the figures kept. */
  error: string | undefined;
}

/** What a water entry came to. */
export type WaterOutcome = { ok: true } | { ok: false; error: string } | undefined;

/** An overview with the day it was asked for: a past day's figures are never shown as today's. */
export interface DayOverview {
  /** The local day ("yyyy-MM-dd") on which the overview was asked for. */
  day: string;
  data: RowMap | undefined;
}

const WATER_CARD = NUTRIENT_CARDS.find((c) => c.key === 'water')!;

/** The overview with `amount` ml more water, its percentage along; as it was when the current amount is unknown. */
function withWaterAdded(data: RowMap | undefined, amount: number): RowMap | undefined {
  const { current, recommended } = cardFigures(data, WATER_CARD);
  if (current === undefined) return data;
  const water = current + amount;
  const percent = recommended !== undefined && recommended > 0 ? (water / recommended) * 100 : field(data, WATER_CARD.percent);
  return { ...data, [WATER_CARD.current]: water, [WATER_CARD.percent]: percent };
}

/** Milliseconds from `now` to the next local midnight. */
function untilMidnight(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}

/** Today's nutrients against their targets; adds water. Loads again when the day turns. */
export class NutritionDetailsScreenState extends ScreenState<NutritionDetailsViewState> {
  private readonly _api = ApiService();
  private readonly _load: LatestLoad<DayOverview>;
  private _dayTimer: ReturnType<typeof setTimeout> | undefined;
  private _unsubscribeLifecycle: (() => void) | undefined;

  /** `overview` is the opener's, with the day it was read for: shown only while that day is today. */
  constructor(overview: DayOverview | undefined) {
    super({ data: overview?.day === ymd(new Date()) ? overview.data : undefined, refreshing: false, error: undefined });
    // A failed load keeps today's figures but says so.
    this._load = new LatestLoad<DayOverview>((v) => this.setState({ data: this._todays(v.data), error: v.error }), overview);
  }

  override initState(): void {
    this._unsubscribeLifecycle = appLifecycle.subscribe((state) => {
      if (state === 'resumed') this._checkDay();
    });
    this._armDayTimer();
    void this._loadData();
  }

  override dispose(): void {
    this._unsubscribeLifecycle?.();
    clearTimeout(this._dayTimer);
    this._load.cancel();
  }

  private _todays(held: DayOverview | undefined): RowMap | undefined {
    return held?.day === ymd(new Date()) ? held.data : undefined;
  }

  /** A phone asleep at midnight runs the timer late or not at all: a return to the app checks too. */
  private _armDayTimer(): void {
    clearTimeout(this._dayTimer);
    this._dayTimer = setTimeout(() => {
      this._checkDay();
      this._armDayTimer();
    }, untilMidnight(new Date()) + 1000);
  }

  private _checkDay(): void {
    if (!this.mounted || this._load.value.data?.day === ymd(new Date())) return;
    void this._loadData();
  }

  _loadData = async (): Promise<void> => {
    const day = ymd(new Date());
    await this._load.run(async () => {
      const answer = await this._api.getTodayIntakeOverview();
      const error = answerError(answer);
      if (error !== undefined) return failed(error);
      const data = dataMap(answer);
      // An answer without a "data" map leaves the figures as they are.
      return loaded(data ? { day, data: { ...data } } : { day: this._load.value.data?.day ?? day, data: this._load.value.data?.data });
    });
  };

  _onRefresh = async (): Promise<void> => {
    this.setState({ refreshing: true });
    try {
      await this._loadData();
    } finally {
      this.setState({ refreshing: false });
    }
  };

  /**
   * Posts the water; on success the amount is in the figures at once (also when the reload that
   * follows fails), then the figures reload and every intake view is told.
   */
  _addWater = async (amount: number): Promise<WaterOutcome> => {
    try {
      const answer = await this._api.postWaterIntake(amount);
      if (!this.mounted) return undefined;
      const error = answerError(answer);
      if (error !== undefined) return { ok: false, error };
      const held = this._load.value.data;
      // A load in flight may have been answered before the entry: the set drops it.
      if (held?.day === ymd(new Date())) this._load.set({ day: held.day, data: withWaterAdded(held.data, amount) });
      void this._loadData();
      this._api.notifyIntakeOverviewRefresh();
      return { ok: true };
    } catch (e) {
      return this.mounted ? { ok: false, error: e instanceof Error ? e.message || String(e) : String(e) } : undefined;
    }
  };
}
