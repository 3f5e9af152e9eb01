/*
 * Loads the stored profile record, takes edits of weights, activity level and goals, and saves
 * them. The view state holds kilograms and the first-column strings of the option tables; the load
 * turns the record's units and number codes into that form, and buildHealthGoalsBody turns them
 * back. The state starts from the UserProfile passed in, and _loadProfile lays the record's usable
 * values over it. The raw record stays in _profileData because the save body is built from it, so
 * _save does nothing until a load has succeeded. A successful save writes the values into that
 * same UserProfile and hands it to pop.
 */
import { showSnackBar } from '@/core/overlay';
import { pop } from '@/core/navigation';
import { ScreenState } from '@/core/screen_state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { ActivityLevel, UserProfile } from '@/models/user_profile';
import { isPresent, readDouble, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { answerError, dataMap } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';

/**
 * The order is part of the data format: position plus one is the vision code that is saved and
 * read back, so moving a row changes what stored records mean.
 */
export const TRAINING_GOALS = [
  ['减脂塑形', 'lose_weight'],
  ['增加力量', 'build_muscle'],
  ['提升耐力', 'endurance'],
  ['保持健康', 'health'],
] as const;
export const DIET_GOALS = [
  ['均衡饮食', 'balanced_diet'],
  ['低碳生活', 'low_carb_life'],
  ['高蛋白增肌', 'high_protein_muscle'],
  ['轻断食', 'intermittent_fasting'],
  ['纯素食', 'pure_vegetarian'],
] as const;
export const MIND_GOALS = [
  ['专注冥想', 'focus_meditation'],
  ['改善睡眠', 'improve_sleep'],
  ['缓解压力', 'relieve_stress'],
  ['提升情绪', 'boost_mood'],
  ['自我肯定', 'self_affirmation'],
] as const;
/**
 * The number is the exerciseLevel code in the record, looked up in both directions through this
 * table; the first string is what the view state holds.
 */
export const ACTIVITY_LEVELS = [
  ['sedentary', 1, 'sedentary'],
  ['light', 2, 'light'],
  ['moderate', 3, 'moderate'],
  ['very_active', 4, 'heavy'],
  ['athlete', 5, 'athlete'],
] as const satisfies readonly (readonly [ActivityLevel, number, string])[];

const POUNDS_PER_KG = 2.2046226218;
/**
 * The one unit code that triggers a conversion; a weight with another code is taken as kilograms.
 */
const POUNDS = 2;

/** The editor's own vision codes; any other goal is 1. */
function _visionToCode(goal: string): number {
  // '提升耐力' is at index 2 and so gives code 3.
  const i = TRAINING_GOALS.findIndex(([value]) => value === goal);
  return i < 0 ? 1 : i + 1;
}

function _activityLevelToCode(level: string): number {
  // A level that is not in the table is saved as 2, the code of 'light'.
  return ACTIVITY_LEVELS.find(([key]) => key === level)?.[1] ?? 2;
}

/** A stored weight in kilograms, read by its unit code. */
// @internal Its table tests read it directly.
export function weightInKg(value: unknown, unit: unknown): number {
  // With unit code 2, a stored 220.46226218 becomes about 100; with unit code 1 the number is
  // returned as read.
  const n = readDouble(value);
  return wellnessSafeInt(unit) === POUNDS ? n / POUNDS_PER_KG : n;
}

/** A weight in kilograms written back in the record's unit, to one decimal for pounds. */
function weightInUnit(kg: number, unit: number): number {
  // 70 kg is 154.3236 lb; times ten and rounded that is 1543, so 154.3 is written. Kilograms pass
  // through unrounded.
  return unit === POUNDS ? Math.round(kg * POUNDS_PER_KG * 10) / 10 : kg;
}

/** Weight progress toward a lower target; 0.6 when there is nothing to lose. */
export function weightProgress(weight: number, target: number): number {
  // The share of the current weight still to lose: 80 with target 72 gives 8 / 80 = 0.1. Requiring
  // a weight above zero also keeps the division defined.
  if (weight > 0 && weight > target) return Math.min(1, Math.max(0, (weight - target) / weight));
  return 0.6;
}

const atLeast1 = (v: unknown, fallback: number) => {
  // A stored 0 or negative number counts as not set and gives the fallback.
  const n = wellnessSafeInt(v);
  return n >= 1 ? n : fallback;
};

/** Month and day from the record, else from its "birthday" (YYYY-MM-DD...); none when neither holds them. */
function birthdayParts(r: RowMap): { birthdayMonth?: number; birthdayDay?: number } {
  // Only the start of the text is matched, so a time after the date does no harm:
  // "1990-05-12T00:00" gives 5 and 12.
  const m = /^\s*\d{4}-(\d{1,2})-(\d{1,2})/.exec(wellnessSafeString(r.birthday));
  const month = isPresent(r.birthdayMonth) ? wellnessSafeInt(r.birthdayMonth) : m ? Number(m[1]) : undefined;
  const day = isPresent(r.birthdayDay) ? wellnessSafeInt(r.birthdayDay) : m ? Number(m[2]) : undefined;
  // A month or day of 0 is left out like a missing one, so the body carries no key for it instead
  // of a zero.
  return { ...(month ? { birthdayMonth: month } : {}), ...(day ? { birthdayDay: day } : {}) };
}

export interface HealthGoalsValues {
  weight: number;
  targetWeight: number;
  activityLevel: string;
  trainingGoal: string;
  dietGoal: string;
  mindGoal: string;
}

/** The save body: the stored record's keys with the edited values, then the diet and meditation goals. */
// @internal Its table tests read it directly.
export function buildHealthGoalsBody(r: RowMap, v: HealthGoalsValues): RowMap {
  // These units must be the ones written beside the weights below. A record without a unit gets 1,
  // and its weight is then written in kilograms.
  const weightUnit = atLeast1(r.weightUnit, 1);
  const targetWeightUnit = atLeast1(r.targetWeightUnit, 1);
  const birthday = birthdayParts(r);
  return {
    userId: wellnessSafeInt(isPresent(r.userId) ? r.userId : r.id),
    gender: wellnessSafeInt(r.gender) === 1 ? 1 : 0,
    age: wellnessSafeInt(r.age),
    ...('birthdayMonth' in birthday ? { birthdayMonth: birthday.birthdayMonth } : {}),
    ...('birthdayDay' in birthday ? { birthdayDay: birthday.birthdayDay } : {}),
    height: readDouble(r.height),
    heightUnit: atLeast1(r.heightUnit, 1),
    weight: weightInUnit(v.weight, weightUnit),
    weightUnit,
    fitnessExperience: wellnessSafeInt(r.fitnessExperience),
    injuryRestrictions: Array.isArray(r.injuryRestrictions) ? r.injuryRestrictions.map((x) => wellnessSafeInt(x)) : [],
    vision: _visionToCode(v.trainingGoal),
    targetWeight: weightInUnit(v.targetWeight, targetWeightUnit),
    targetWeightUnit,
    trainingDaysPerWeek: atLeast1(r.trainingDaysPerWeek, 4),
    trainingDurationMinutes: atLeast1(r.trainingDurationMinutes, 45),
    exerciseLevel: _activityLevelToCode(v.activityLevel),
    dietGoal: v.dietGoal,
    mindGoal: v.mindGoal,
  };
}

export interface HealthGoalsViewState extends HealthGoalsValues {
  _isLoading: boolean;
  /** The failed load's text; `format` when the record was unreadable (the view shows its localized text). */
  _error: { text: string } | 'format' | undefined;
  _isSaving: boolean;
  loaded: boolean;
}

export class HealthGoalsScreenState extends ScreenState<HealthGoalsViewState> {
  /**
   * Set only by a successful load; its presence is what allows a save.
   */
  _profileData: RowMap | undefined;
  /**
   * The number of the newest load; an answer belonging to a lower number is out of date.
   */
  private _generation = 0;

  constructor(private readonly profile: UserProfile) {
    super({
      weight: profile.weight,
      targetWeight: profile.targetWeight,
      activityLevel: profile.activityLevel,
      trainingGoal: profile.trainingGoal,
      dietGoal: profile.dietGoal,
      mindGoal: profile.mindGoal,
      _isLoading: true,
      _error: undefined,
      _isSaving: false,
      loaded: false,
    });
  }

  initState(): void {
    void this._loadProfile();
  }

  dispose(): void {
    // Raising the number makes a load that is still waiting drop its answer.
    this._generation++;
  }

  _loadProfile = async (): Promise<void> => {
    const generation = ++this._generation;
    this.setState({ _isLoading: true, _error: undefined });
    const answer = await ApiService().getUserProfile();
    // If a second load starts while the first waits, the first holds 1 and the field holds 2, so
    // the older answer cannot overwrite the newer one.
    if (generation !== this._generation || !this.mounted) return;
    const error = answerError(answer);
    if (error !== undefined) return this.setState({ _isLoading: false, _error: { text: error } });
    const r = dataMap(answer);
    if (!r) return this.setState({ _isLoading: false, _error: 'format' });
    const patch: Partial<HealthGoalsViewState> = {};
    const weight = weightInKg(r.weight, r.weightUnit);
    // Zero or less is treated as not recorded, which leaves the weight already on screen in place.
    if (weight > 0) patch.weight = weight;
    const target = weightInKg(r.targetWeight, r.targetWeightUnit);
    if (target > 0) patch.targetWeight = target;
    const vision = wellnessSafeInt(r.vision);
    // The range check keeps the index within the four rows: code 1 reads row 0 and code 4 reads
    // row 3.
    if (vision >= 1 && vision <= 4) patch.trainingGoal = TRAINING_GOALS[vision - 1][0];
    const level = ACTIVITY_LEVELS.find(([, code]) => code === wellnessSafeInt(r.exerciseLevel));
    if (level) patch.activityLevel = level[0];
    this._profileData = { ...r };
    this.setState({ ...patch, _isLoading: false, _error: undefined, loaded: true });
  };

  set = (patch: Partial<HealthGoalsValues>) => this.setState(patch);

  _save = async (l10n: AppLocalizations | undefined): Promise<void> => {
    // Stops a second tap while a save is running, and a save with no record to build on.
    if (this.state._isSaving || !this._profileData) return;
    // Copied before the wait, so an edit made during the request cannot make the profile differ
    // from what was sent.
    const values: HealthGoalsValues = { ...this.state };
    this.setState({ _isSaving: true });
    const answer = await ApiService().saveUserProfile(buildHealthGoalsBody(this._profileData, values));
    if (!this.mounted) return;
    this.setState({ _isSaving: false });
    const error = answerError(answer);
    if (error !== undefined) {
      showSnackBar(l10n ? l10n.saveFailed(error) : `保存失败: ${error}`);
      return;
    }
    const p = this.profile;
    // The shared profile changes only after the service has accepted the save; on an error it
    // keeps its old values and the page stays open.
    p.trainingGoal = values.trainingGoal;
    p.dietGoal = values.dietGoal;
    p.mindGoal = values.mindGoal;
    p.targetWeight = values.targetWeight;
    p.weight = values.weight;
    p.activityLevel = values.activityLevel as ActivityLevel;
    showSnackBar(l10n ? l10n.translate('personal_info_updated') : '保存成功');
    pop(p);
  };
}
