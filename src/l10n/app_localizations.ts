import type { AppLocale } from '@/core/locale';
import { currentLocale, useLocale } from './locale_context';
import { firstScreenTables, renamedGetters, type MainKey, type MainTexts, type TextTable } from './tables';
import {
  defineTextGetters,
  fillSlots,
  getterNames,
  plainInteger,
  type SlotKey,
  type SlotValues,
  type TextGetters,
} from './text_table';
import { addTextTables, onTextTables } from './text_registry';

type LanguageMap = Map<string, string>;

/** Tables added but not yet in the maps: they go in with the next lookup. */
let _pendingTables: TextTable[] = [];
/** Language code → key → text; each table's texts go in once, and none is ever changed. */
const _localizedValues: ReadonlyMap<string, LanguageMap> = new Map([
  ['zh', new Map()],
  ['en', new Map()],
]);

function localizedValues(): ReadonlyMap<string, LanguageMap> {
  if (_pendingTables.length > 0) {
    const zh = _localizedValues.get('zh')!;
    const en = _localizedValues.get('en')!;
    for (const table of _pendingTables) {
      for (const [key, text] of Object.entries(table.zh)) zh.set(key, text);
      for (const [key, text] of Object.entries(table.en)) en.set(key, text);
    }
    _pendingTables = [];
  }
  return _localizedValues;
}

const zodiacKeys = [
  'zodiac_aries',
  'zodiac_taurus',
  'zodiac_gemini',
  'zodiac_cancer',
  'zodiac_leo',
  'zodiac_virgo',
  'zodiac_libra',
  'zodiac_scorpio',
  'zodiac_sagittarius',
  'zodiac_capricorn',
  'zodiac_aquarius',
  'zodiac_pisces',
] as const satisfies readonly MainKey[];

const _instances = new Map<string, AppLocalizations>();

/**
 * The texts of the main string table in one language. Each text without slots has a getter named
 * after its key (`l10n.noNotifications`; `renamedGetters` lists the few that break the rule), texts
 * with slots have formatters (`l10n.daysAgo(3)`), `translate` takes a key of the tables (the type
 * checker refuses a misspelt one), and `translateBuiltKey` one made at run time. A key missing in the instance's language gives the Chinese text, a key missing there
 * gives itself.
 */
// The getters are defined on the prototype from the tables (below the class); this interface gives
// them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends TextGetters<MainTexts, typeof renamedGetters> {}

export class AppLocalizations {
  constructor(readonly locale: AppLocale) {}

  /** One shared instance per locale. */
  static forLocale(locale: AppLocale): AppLocalizations {
    let l10n = _instances.get(locale.tag);
    if (!l10n) {
      l10n = new AppLocalizations(locale);
      _instances.set(locale.tag, l10n);
    }
    return l10n;
  }

  /** For code without a view: the texts of the language the app currently shows. */
  static current(): AppLocalizations {
    return AppLocalizations.forLocale(currentLocale());
  }

  /**
   * The text of `key` in this instance's language, else its Chinese text, else `key` itself, unchanged:
   * callers compare the result with the key to tell whether the table holds it.
   */
  translate(key: MainKey): string {
    return this.translateBuiltKey(key);
  }

  /**
   * `translate` for a key made at run time (from an answer's code, a joined prefix), which the type
   * checker cannot see: one missing from the tables gives itself back.
   */
  translateBuiltKey(key: string): string {
    const values = localizedValues();
    return values.get(this.locale.languageCode)?.get(key) ?? values.get('zh')?.get(key) ?? key;
  }

  /** The twelve zodiac signs, Aries first, Pisces last. */
  get zodiacList(): string[] {
    return zodiacKeys.map((key) => this.translate(key));
  }

  /** The text of `key` with its slots filled in the order of `values`. */
  private fill<K extends SlotKey<MainTexts>>(key: K, values: SlotValues<MainTexts[K]>): string {
    return fillSlots(this.translate(key), values);
  }

  // Formatters

  addFailedWithError(error: string): string {
    return this.fill('add_failed_with_error', { error });
  }

  aiSummaryCompleted(duration: string): string {
    return this.fill('ai_summary_completed', { duration });
  }

  aiSummaryIncomplete(duration: string): string {
    return this.fill('ai_summary_incomplete', { duration });
  }

  brainBatteryRemaining(percent: number): string {
    return this.fill('brain_battery_remaining', { percent: plainInteger(percent) });
  }

  cannotMixMedia(type: string): string {
    return this.fill('cannot_mix_media', { type });
  }

  commentFailedWithColon(error: string): string {
    return this.fill('comment_failed_with_colon', { error });
  }

  createCustomExercise(name: string): string {
    return this.fill('create_custom_exercise', { name });
  }

  currentCategoryInfo(name: string, count: number): string {
    return this.fill('current_category_info', { name, count: plainInteger(count) });
  }

  daysAgo(days: number): string {
    return this.fill('days_ago', { days: plainInteger(days) });
  }

  /** A number and its unit word: run together in Chinese ("30分钟"), a space between in English ("30 minutes"). */
  countWithUnit(count: number, unit: string): string {
    return this.locale.languageCode === 'zh' ? `${plainInteger(count)}${unit}` : `${plainInteger(count)} ${unit}`;
  }

  /** A count of days with its unit: "5 days", "5天". */
  meditationHomeDaysCount(days: number): string {
    return this.fill('meditation_home_days_count', { days: plainInteger(days) });
  }

  deleteFailedWithColon(error: string): string {
    return this.fill('delete_failed_with_colon', { error });
  }

  dietMealsLogged(count: number): string {
    return this.fill('diet_meals_logged', { count: plainInteger(count) });
  }

  errorOccurredWithError(error: string): string {
    return this.fill('error_occurred_with_error', { error });
  }

  feedbackSubmitError(error: string): string {
    return this.fill('feedback_submit_error', { error });
  }

  feedbackSubmitFailed(error: string): string {
    return this.fill('feedback_submit_failed', { error });
  }

  foodInfoFormat(calories: string, carbs: string, protein: string, fat: string): string {
    return this.fill('food_info_format', { calories, carbs, protein, fat });
  }

  foodLogPerServing(kcal: string): string {
    return this.fill('food_log_per_serving', { kcal });
  }

  foodLogServingsLabel(count: string): string {
    return this.fill('food_log_servings_label', { count });
  }

  foodLogTotalKcal(kcal: string): string {
    return this.fill('food_log_total_kcal', { kcal });
  }

  formatDurationMinutesSeconds(minutes: number, seconds: number): string {
    return this.fill('duration_minutes_seconds', {
      minutes: plainInteger(minutes),
      seconds: plainInteger(seconds),
    });
  }

  hoursAgo(hours: number): string {
    return this.fill('hours_ago', { hours: plainInteger(hours) });
  }

  intakeCaloriesFormat(calories: string): string {
    return this.fill('intake_calories_format', { calories });
  }

  itemsCount(count: number): string {
    return this.fill('items_count', { count: plainInteger(count) });
  }

  loadFailedWithColon(error: string): string {
    return this.fill('load_failed_with_colon', { error });
  }

  loadFailedWithError(error: string): string {
    return this.fill('load_failed_with_error', { error });
  }

  meditationProtoPeopleHereCount(count: number): string {
    return this.fill('meditation_proto_people_here_count', { count: plainInteger(count) });
  }

  minutesAgo(minutes: number): string {
    return this.fill('minutes_ago', { minutes: plainInteger(minutes) });
  }

  operationFailed(error: string): string {
    return this.fill('operation_failed', { error });
  }

  operationFailedWithColon(error: string): string {
    return this.fill('operation_failed_with_colon', { error });
  }

  optionsLoadFailed(error: string): string {
    return this.fill('options_load_failed', { error });
  }

  parseFailed(message: string): string {
    return this.fill('parse_failed', { message });
  }

  pemuNumberLabel(number: string): string {
    return this.fill('pemu_number_label', { number });
  }

  postError(error: string): string {
    return this.fill('post_error', { error });
  }

  proteinPer100g(value: string): string {
    return this.fill('protein_per_100g', { value });
  }

  requestError(error: string): string {
    return this.fill('request_error', { error });
  }

  saveFailed(error: string): string {
    return this.fill('save_failed', { error });
  }

  saveFailedWithError(error: string): string {
    return this.fill('save_failed_with_error', { error });
  }

  selectedMuscles(muscles: string): string {
    return this.fill('selected_muscles', { muscles });
  }

  selectImageError(error: string): string {
    return this.fill('select_image_error', { error });
  }

  /** A post's picture among its pictures, counted from 1: the name a screen reader gives it. */
  photoOfCount(index: number, count: number): string {
    return this.fill('photo_of_count', { index: plainInteger(index), count: plainInteger(count) });
  }

  setsFormat(n: number): string {
    return this.fill('sets_format', { n: plainInteger(n) });
  }

  shareCompletedSetsCount(completed: number, target: number): string {
    return this.fill('share_completed_sets_count', {
      completed: plainInteger(completed),
      target: plainInteger(target),
    });
  }

  shareIJustCompleted(name: string): string {
    return this.fill('share_i_just_completed', { name });
  }

  shareTrainingDuration(duration: string): string {
    return this.fill('share_training_duration', { duration });
  }

  stitchRangeHeightShort(value: string, unit: string): string {
    return this.fill('stitch_range_height_short', { value, unit });
  }

  stitchRangeWeightShort(value: string, unit: string): string {
    return this.fill('stitch_range_weight_short', { value, unit });
  }

  timesFormat(n: number): string {
    return this.fill('times_format', { n: plainInteger(n) });
  }

  trainingActions(count: number): string {
    return this.fill('training_actions', { count: plainInteger(count) });
  }

  uploadError(error: string): string {
    return this.fill('upload_error', { error });
  }

  uploadFailed(error: string): string {
    return this.fill('upload_failed', { error });
  }

  version(version: string): string {
    return this.fill('version', { version });
  }

  viewAllComments(count: number): string {
    return this.fill('view_all_comments', { count: plainInteger(count) });
  }
}

// Each table's getters appear on every instance, also on those made before the table came.
onTextTables((fresh) => {
  _pendingTables.push(...fresh);
  defineTextGetters(
    AppLocalizations.prototype,
    getterNames(Object.assign({}, ...fresh.map((table) => table.en)), renamedGetters),
    // Every getter's key comes from a table, so it is a key of the tables.
    (l10n, key) => l10n.translate(key as MainKey),
  );
});
addTextTables(firstScreenTables);

/**
 * The texts of the nearest `LocalizationProvider`'s locale, or undefined outside one; screens then show
 * their built-in literals.
 */
export function useAppLocalizations(): AppLocalizations | undefined {
  const locale = useLocale();
  return locale ? AppLocalizations.forLocale(locale) : undefined;
}
