import { useValueListenable } from '@/core/value_notifier';
import { enUS, zhCN, type AppLocale } from '@/core/locale';
import { currentLocale, useLocale } from '@/l10n/locale_context';
import { LanguageService } from '@/services/language_service';
import { moduleTables, type ModuleKey, type ModuleTables } from './module_tables';

/**
 * Texts of the newer screens (shell, home, diet overview, account sections, course list, timed workout).
 * Unlike the main table it falls back to English, and a view always gets an instance, so its screens
 * carry no built-in literals.
 */
export class WellnessModuleL10n {
  private static readonly _cache = new WeakMap<AppLocale, WellnessModuleL10n>();

  constructor(
    readonly locale: AppLocale,
    private readonly _tables: ModuleTables = moduleTables,
  ) {}

  /** The instance for `locale`; one per locale, since an instance never changes. */
  static forLocale(locale: AppLocale): WellnessModuleL10n {
    let l10n = WellnessModuleL10n._cache.get(locale);
    if (!l10n) {
      l10n = new WellnessModuleL10n(locale);
      WellnessModuleL10n._cache.set(locale, l10n);
    }
    return l10n;
  }

  /** For code without a view: the language service's current locale, which the app frame follows. */
  static current(): WellnessModuleL10n {
    return WellnessModuleL10n.forLocale(currentLocale());
  }

  /** Chinese only for the code "zh" (any case), English otherwise; a text missing in Chinese comes from English. */
  private _t(key: ModuleKey): string {
    const map = this.locale.languageCode.toLowerCase() === 'zh' ? this._tables.zh : this._tables.en;
    // An empty text is a text: only an absent key falls back.
    return map[key] ?? this._tables.en[key];
  }

  // Formatters

  dietIntakeKcalLine(n: number): string {
    return fill(this._t('diet_intake_kcal_line'), ['{n}', plainInteger(n)]);
  }

  dietMacroGramsIntake(cur: number): string {
    return fill(this._t('diet_macro_grams_intake'), ['{cur}', plainInteger(cur)]);
  }

  dietMacroGramsPair(cur: number, rec: number): string {
    return fill(this._t('diet_macro_grams_pair'), ['{cur}', plainInteger(cur)], ['{rec}', plainInteger(rec)]);
  }

  dietMacroWaterIntake(cur: number): string {
    return fill(this._t('diet_macro_water_intake'), ['{cur}', plainInteger(cur)]);
  }

  dietMacroWaterPair(cur: number, rec: number): string {
    return fill(this._t('diet_macro_water_pair'), ['{cur}', plainInteger(cur)], ['{rec}', plainInteger(rec)]);
  }

  dietMealKcal(kcal: number): string {
    return fill(this._t('diet_meal_kcal'), ['{kcal}', plainInteger(kcal)]);
  }

  /** The greeting for the hour of `now` on the device's clock: 5-11 morning, 12-17 afternoon, 18-22 evening, else late. */
  greetingByTime(name: string, now: Date = new Date()): string {
    const hour = now.getHours();
    const key: ModuleKey =
      hour >= 5 && hour <= 11
        ? 'greeting_morning'
        : hour >= 12 && hour <= 17
          ? 'greeting_afternoon'
          : hour >= 18 && hour <= 22
            ? 'greeting_evening'
            : 'greeting_late';
    return fill(this._t(key), ['{name}', name]);
  }

  homeMinutesShort(n: number): string {
    return fill(this._t('home_minutes_short'), ['{n}', plainInteger(n)]);
  }

  homeProgressPercent(n: number): string {
    return fill(this._t('home_progress_pct'), ['{n}', plainInteger(n)]);
  }

  homeTodayMoreTraining(n: number): string {
    return fill(this._t('home_today_more_training'), ['{n}', plainInteger(n)]);
  }

  /** Days trained out of the 7 of a week. */
  homeWeeklyCountRatio(cur: number): string {
    return fill(this._t('home_weekly_count_ratio'), ['{cur}', plainInteger(cur)], ['{total}', '7']);
  }

  workoutDurationFmt(m: number, s: number): string {
    return fill(this._t('workout_duration_fmt'), ['{m}', plainInteger(m)], ['{s}', plainInteger(s)]);
  }

  // Getters

  get homeTodayStatusLabel(): string {
    return this._t('home_today_status');
  }

  get homeTodayTasksTitle(): string {
    return this._t('home_today_tasks_title');
  }

  get homeTodayGoalLoading(): string {
    return this._t('home_today_goal_loading');
  }

  get homeTodayTrainingAllDone(): string {
    return this._t('home_today_training_all_done');
  }

  get homeTodayGoalLoadFailed(): string {
    return this._t('home_today_goal_load_failed');
  }

  get homeTrainingWorkoutDefaultTitle(): string {
    return this._t('home_training_workout_default_title');
  }

  get homeProgress(): string {
    return this._t('home_progress');
  }

  get homeWeeklyProgressLabel(): string {
    return this._t('home_weekly_label');
  }

  get homeWeeklyCountLead(): string {
    return this._t('home_weekly_count_lead');
  }

  get homeWeeklyCountTail(): string {
    return this._t('home_weekly_count_tail');
  }

  get homeDayM(): string {
    return this._t('home_day_m');
  }

  get homeDayT(): string {
    return this._t('home_day_t');
  }

  get homeDayW(): string {
    return this._t('home_day_w');
  }

  get homeDayT2(): string {
    return this._t('home_day_t2');
  }

  get homeDayF(): string {
    return this._t('home_day_f');
  }

  get homeDayS(): string {
    return this._t('home_day_s');
  }

  get homeDayS2(): string {
    return this._t('home_day_s2');
  }

  get homeRecommendationLabel(): string {
    return this._t('home_recommendation');
  }

  get homeWhatTrainTitle(): string {
    return this._t('home_what_train');
  }

  get homeQuickStart(): string {
    return this._t('home_quick_start');
  }

  get homeTrainingCourses(): string {
    return this._t('home_training_courses');
  }

  get homeRecordDiet(): string {
    return this._t('home_record_diet');
  }

  get homeMeditation(): string {
    return this._t('home_meditation');
  }

  get homeRecentTraining(): string {
    return this._t('home_recent_training');
  }

  get homeViewAll(): string {
    return this._t('home_view_all');
  }

  get homeYesterday(): string {
    return this._t('home_yesterday');
  }

  get homeTodayLabel(): string {
    return this._t('home_today');
  }

  get homeRetry(): string {
    return this._t('home_retry');
  }

  get homeTrainAgain(): string {
    return this._t('home_train_again');
  }

  get navHome(): string {
    return this._t('nav_home');
  }

  get navTraining(): string {
    return this._t('nav_training');
  }

  get navDiet(): string {
    return this._t('nav_diet');
  }

  get navMoments(): string {
    return this._t('nav_moments');
  }

  get navMe(): string {
    return this._t('nav_me');
  }

  get trainingSearchHint(): string {
    return this._t('training_search_hint');
  }

  get trainingChipAll(): string {
    return this._t('training_chip_all');
  }

  get trainingChipFat(): string {
    return this._t('training_chip_fat');
  }

  get trainingChipMuscle(): string {
    return this._t('training_chip_muscle');
  }

  get trainingChipStretch(): string {
    return this._t('training_chip_stretch');
  }

  get trainingChipBeginner(): string {
    return this._t('training_chip_beginner');
  }

  get trainingListEmpty(): string {
    return this._t('training_list_empty');
  }

  get trainingListLoadFailed(): string {
    return this._t('training_list_load_failed');
  }

  get dietRemainingCal(): string {
    return this._t('diet_remaining_cal');
  }

  get dietKcalUnit(): string {
    return this._t('diet_kcal_unit');
  }

  get dietProteinLabel(): string {
    return this._t('diet_protein_label');
  }

  get dietCarbsLabel(): string {
    return this._t('diet_carbs_label');
  }

  get dietFatLabel(): string {
    return this._t('diet_fat_label');
  }

  get dietRemainingPlaceholder(): string {
    return this._t('diet_remaining_placeholder');
  }

  get dietWaterTitle(): string {
    return this._t('diet_water_title');
  }

  get dietAddFood(): string {
    return this._t('diet_add_food');
  }

  get profileTabTraining(): string {
    return this._t('profile_tab_training');
  }

  get profileTabDiet(): string {
    return this._t('profile_tab_diet');
  }

  get profileTabMeditation(): string {
    return this._t('profile_tab_meditation');
  }

  get profilePersonalHome(): string {
    return this._t('profile_personal_home');
  }

  get profileFollowing(): string {
    return this._t('profile_following');
  }

  get profileFollowers(): string {
    return this._t('profile_followers');
  }

  get profileMessages(): string {
    return this._t('profile_messages');
  }

  get profileXp(): string {
    return this._t('profile_xp');
  }

  get profileGems(): string {
    return this._t('profile_gems');
  }

  get profileSessions(): string {
    return this._t('profile_sessions');
  }

  get profileActiveTime(): string {
    return this._t('profile_active_time');
  }

  get profileRecentActivity(): string {
    return this._t('profile_recent_activity');
  }

  get profileWeeklyStats(): string {
    return this._t('profile_weekly_stats');
  }

  get profileTotalStats(): string {
    return this._t('profile_total_stats');
  }

  get profileActiveTimeUnit(): string {
    return this._t('profile_active_time_unit');
  }

  get profileFavoritesTitle(): string {
    return this._t('profile_favorites_title');
  }

  get profileFavoritesSubtitle(): string {
    return this._t('profile_favorites_subtitle');
  }

  get workoutSessionTitle(): string {
    return this._t('workout_session_title');
  }

  get workoutInProgressStatus(): string {
    return this._t('workout_in_progress_status');
  }

  get workoutCaloriesLabel(): string {
    return this._t('workout_calories_label');
  }

  get workoutHrLabel(): string {
    return this._t('workout_hr_label');
  }

  get workoutKcalValue(): string {
    return this._t('workout_kcal_value');
  }

  get workoutHrValue(): string {
    return this._t('workout_hr_value');
  }

  get workoutSkip(): string {
    return this._t('workout_skip');
  }

  get workoutComplete(): string {
    return this._t('workout_complete');
  }

  get workoutFeedbackTitle(): string {
    return this._t('workout_feedback_title');
  }

  get workoutAchievementTag(): string {
    return this._t('workout_achievement_tag');
  }

  get workoutFeedbackCongrats(): string {
    return this._t('workout_feedback_congrats');
  }

  get workoutFeedbackCongratsSub(): string {
    return this._t('workout_feedback_congrats_sub');
  }

  get workoutSummaryWorkout(): string {
    return this._t('workout_summary_workout');
  }

  get workoutSummaryDuration(): string {
    return this._t('workout_summary_duration');
  }

  get workoutIntensityQuestion(): string {
    return this._t('workout_intensity_question');
  }

  get workoutIntensityEasy(): string {
    return this._t('workout_intensity_easy');
  }

  get workoutIntensityOk(): string {
    return this._t('workout_intensity_ok');
  }

  get workoutIntensityHard(): string {
    return this._t('workout_intensity_hard');
  }

  get workoutFeelQuestion(): string {
    return this._t('workout_feel_question');
  }

  get workoutFeelSweat(): string {
    return this._t('workout_feel_sweat');
  }

  get workoutFeelMoves(): string {
    return this._t('workout_feel_moves');
  }

  get workoutFeelRhythm(): string {
    return this._t('workout_feel_rhythm');
  }

  get workoutNotesLabel(): string {
    return this._t('workout_notes_label');
  }

  get workoutNotesHint(): string {
    return this._t('workout_notes_hint');
  }

  get workoutSaveRecord(): string {
    return this._t('workout_save_record');
  }

  get workoutShareResult(): string {
    return this._t('workout_share_result');
  }

  get workoutShareDone(): string {
    return this._t('workout_share_done');
  }

  get shareScanQrJoin(): string {
    return this._t('share_scan_qr_join');
  }

  get shareSaveSuccess(): string {
    return this._t('share_save_success');
  }
}

/**
 * Fills the slots in the order given, each at every place it occurs. Plain replacement: a value is
 * inserted as it is (no "$&"-style patterns), and a later slot's name inside an earlier value is filled too.
 */
function fill(text: string, ...slots: [slot: string, value: string][]): string {
  let out = text;
  for (const [slot, value] of slots) out = out.split(slot).join(value);
  return out;
}

/**
 * An integer as plain decimal digits: no grouping, no padding, no exponent for large values. The
 * parameters are whole numbers; a fraction is cut off and a value that is not a number reads 0, so a
 * caller's slip never shows "NaN" or "1e+21" on screen.
 */
function plainInteger(n: number): string {
  if (!Number.isFinite(n)) return '0';
  return BigInt(Math.trunc(n)).toString();
}

/** What the app frame needs to know of this table: the languages it has and how to get an instance. */
export const WellnessModuleL10nDelegate = Object.freeze({
  supportedLocales: Object.freeze([zhCN, enUS]),
  /** Exactly "zh" or "en". */
  isSupported(locale: { readonly languageCode: string }): boolean {
    return locale.languageCode === 'zh' || locale.languageCode === 'en';
  },
  load(locale: AppLocale): WellnessModuleL10n {
    return WellnessModuleL10n.forLocale(locale);
  },
});

/**
 * The table of the app frame's locale. Never absent: outside a frame (tests, the waiting frame) it follows
 * the language service, which the frame follows too.
 */
export function useWellnessModuleL10n(): WellnessModuleL10n {
  const frameLocale = useLocale();
  const serviceLocale = useValueListenable(LanguageService.languageNotifier);
  return WellnessModuleL10n.forLocale(frameLocale ?? serviceLocale);
}
