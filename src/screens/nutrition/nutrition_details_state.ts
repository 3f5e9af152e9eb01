/*
 * Turns today's intake answer into figures for the nutrient cards and posts water entries. Each
 * card names the fields to read, and cardFigures applies it to an intake map such as the one in
 * the view state. That map starts as the overview handed to the constructor and is then replaced
 * by the screen's own load, which runs through LatestLoad. A successful water post starts a fresh
 * load and notifies the other intake views.
 */
import { LatestLoad, failed, loaded } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { field, type RowMap } from '@/models/scalar_readers';
import { answerError, dataMap } from '@/models/wellness_readers';
import { ApiService } from '@/services/api_service';
import { numberOf } from './nutrition_history_models';

export interface NutrientCard {
  key: 'calories' | 'carbs' | 'protein' | 'fat' | 'water';
  /**
   * These three hold field names in the intake map, not amounts.
   */
  current: string;
  recommended: string;
  percent: string;
  /** The card's current amount is never derived from its percentage. */
  noFallback?: boolean;
}

/**
 * The percentage fields do not follow the intake names (intakeCarbohydrates but carbsPercentage),
 * so the field names are spelled out instead of being built from key.
 */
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
  /**
   * A fraction of the target, not capped: 130 percent gives 1.3, and a negative percentage stays
   * negative.
   */
  progress: number;
  verdict: Verdict;
}

/** One card's figures: a missing current amount is derived from the target and the percentage (not for calories). */
export function cardFigures(data: RowMap | undefined, card: NutrientCard): CardFigures {
  const p = numberOf(field(data, card.percent)) ?? 0;
  const progress = p / 100;
  const recommended = numberOf(field(data, card.recommended));
  let current = numberOf(field(data, card.current));
  // With a target of 60 and 50 percent, the missing amount becomes 60 * 50 / 100 = 30. At 0
  // percent it stays undefined, since a missing percentage also reads as 0.
  if (current === undefined && !card.noFallback && recommended !== undefined && p > 0) current = (recommended * p) / 100;
  // The higher bound is tested first, and both are inclusive: 85.7 percent gives 0.857 and so
  // near_goal.
  const verdict: Verdict = progress >= 1 ? 'goal_achieved' : progress >= 0.8 ? 'near_goal' : 'more_effort_needed';
  return { current, recommended, progress, verdict };
}

export interface NutritionDetailsViewState {
  data: RowMap | undefined;
  refreshing: boolean;
}

/** What a water entry came to. */
export type WaterOutcome = { ok: true } | { ok: false; error: string } | undefined;

/** Today's nutrients against their targets; adds water. */
export class NutritionDetailsScreenState extends ScreenState<NutritionDetailsViewState> {
  private readonly _api = ApiService();
  private readonly _load: LatestLoad<RowMap | undefined>;

  constructor(overview: RowMap | undefined) {
    super({ data: overview, refreshing: false });
    // A failed load is silent and keeps the figures shown.
    this._load = new LatestLoad<RowMap | undefined>((v) => this.setState({ data: v.data }), overview);
  }

  override initState(): void {
    void this._loadData();
  }

  override dispose(): void {
    this._load.cancel();
  }

  _loadData = async (): Promise<void> => {
    const kept = this._load.value.data;
    await this._load.run(async () => {
      const answer = await this._api.getTodayIntakeOverview();
      const error = answerError(answer);
      if (error !== undefined) return failed(error);
      const data = dataMap(answer);
      // An answer without a "data" map leaves the figures as they are.
      return loaded(data ? { ...data } : kept);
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

  /** Posts the water; on success reloads the figures and tells every intake view. */
  _addWater = async (amount: number): Promise<WaterOutcome> => {
    try {
      const answer = await this._api.postWaterIntake(amount);
      // The screen can close during the post. The outcome is then undefined, and the reload and
      // the notice are skipped as well.
      if (!this.mounted) return undefined;
      const error = answerError(answer);
      if (error !== undefined) return { ok: false, error };
      // Not awaited, so the outcome returns without waiting for the new figures.
      void this._loadData();
      this._api.notifyIntakeOverviewRefresh();
      return { ok: true };
    } catch (e) {
      // An Error with an empty message falls back to String(e), so the text is not blank.
      return this.mounted ? { ok: false, error: e instanceof Error ? e.message || String(e) : String(e) } : undefined;
    }
  };
}
