import type { AppLocale } from '@/core/locale';
import { currentLocale, useLocale } from './locale_context';
import { mainGetters, mainTables, type MainGetterName, type MainKey } from './tables';

type LanguageMap = ReadonlyMap<string, string>;

/** Language code → key → text; built by the first lookup, never changed afterwards. */
let _localizedValues: ReadonlyMap<string, LanguageMap> | undefined;

function localizedValues(): ReadonlyMap<string, LanguageMap> {
  if (!_localizedValues) {
    const zh = new Map<string, string>();
    const en = new Map<string, string>();
    for (const table of mainTables) {
      for (const key of table.keys) {
        zh.set(key, table.zh[key]);
        en.set(key, table.en[key]);
      }
    }
    _localizedValues = new Map([
      ['zh', zh],
      ['en', en],
    ]);
  }
  return _localizedValues;
}

/**
 * A whole number as plain decimal digits: no grouping, no padding, a minus sign when negative.
 * Callers pass whole numbers; a fraction is cut toward zero and a value that is not finite reads 0,
 * so a bad count never shows as "NaN" or "1e+21".
 */
function decimal(n: number): string {
  if (!Number.isFinite(n)) return '0';
  return BigInt(Math.trunc(n)).toString();
}

type TextGetters = { readonly [G in MainGetterName]: string };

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
 * The texts of the main string table in one language. Each text has a getter named after its key
 * (`l10n.noNotifications`, the getter names are listed with the tables), texts with slots have
 * formatters (`l10n.daysAgo(3)`), and `translate` takes any key, also one chosen at run time.
 * A key missing in the instance's language gives the Chinese text, a key missing there gives itself.
 */
// The getters are defined on the prototype from the tables' getter lists (below the class); this
// interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends TextGetters {}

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

  /** Chinese and English, whatever the region. */
  static isSupported(locale: { readonly languageCode: string }): boolean {
    return locale.languageCode === 'zh' || locale.languageCode === 'en';
  }

  /**
   * The text of `key` in this instance's language, else its Chinese text, else `key` itself, unchanged:
   * callers compare the result with the key to tell whether the table holds it.
   */
  translate(key: string): string {
    const values = localizedValues();
    return values.get(this.locale.languageCode)?.get(key) ?? values.get('zh')?.get(key) ?? key;
  }

  /** The twelve zodiac signs, Aries first, Pisces last. */
  get zodiacList(): string[] {
    return zodiacKeys.map((key) => this.translate(key));
  }

  /** The text of `key` with each slot replaced, in order, at every place it occurs, by plain text. */
  private fill(key: MainKey, ...slots: readonly (readonly [name: string, value: string])[]): string {
    let text = this.translate(key);
    for (const [name, value] of slots) text = text.split(`{${name}}`).join(value);
    return text;
  }

  // Formatters

  addFailedWithError(error: string): string {
    return this.fill('add_failed_with_error', ['error', error]);
  }

  aiSummaryCompleted(duration: string): string {
    return this.fill('ai_summary_completed', ['duration', duration]);
  }

  aiSummaryIncomplete(duration: string): string {
    return this.fill('ai_summary_incomplete', ['duration', duration]);
  }

  brainBatteryRemaining(percent: number): string {
    return this.fill('brain_battery_remaining', ['percent', decimal(percent)]);
  }

  cannotMixMedia(type: string): string {
    return this.fill('cannot_mix_media', ['type', type]);
  }

  commentFailedWithColon(error: string): string {
    return this.fill('comment_failed_with_colon', ['error', error]);
  }

  createCustomExercise(name: string): string {
    return this.fill('create_custom_exercise', ['name', name]);
  }

  currentCategoryInfo(name: string, count: number): string {
    return this.fill('current_category_info', ['name', name], ['count', decimal(count)]);
  }

  daysAgo(days: number): string {
    return this.fill('days_ago', ['days', decimal(days)]);
  }

  deleteFailedWithColon(error: string): string {
    return this.fill('delete_failed_with_colon', ['error', error]);
  }

  dietMealsLogged(count: number): string {
    return this.fill('diet_meals_logged', ['count', decimal(count)]);
  }

  errorOccurredWithError(error: string): string {
    return this.fill('error_occurred_with_error', ['error', error]);
  }

  feedbackSubmitError(error: string): string {
    return this.fill('feedback_submit_error', ['error', error]);
  }

  feedbackSubmitFailed(error: string): string {
    return this.fill('feedback_submit_failed', ['error', error]);
  }

  foodInfoFormat(calories: string, carbs: string, protein: string, fat: string): string {
    return this.fill(
      'food_info_format',
      ['calories', calories],
      ['carbs', carbs],
      ['protein', protein],
      ['fat', fat],
    );
  }

  foodLogPerServing(kcal: string): string {
    return this.fill('food_log_per_serving', ['kcal', kcal]);
  }

  foodLogServingsLabel(count: string): string {
    return this.fill('food_log_servings_label', ['count', count]);
  }

  foodLogTotalKcal(kcal: string): string {
    return this.fill('food_log_total_kcal', ['kcal', kcal]);
  }

  formatDurationMinutesSeconds(minutes: number, seconds: number): string {
    return this.fill(
      'duration_minutes_seconds',
      ['minutes', decimal(minutes)],
      ['seconds', decimal(seconds)],
    );
  }

  hoursAgo(hours: number): string {
    return this.fill('hours_ago', ['hours', decimal(hours)]);
  }

  intakeCaloriesFormat(calories: string): string {
    return this.fill('intake_calories_format', ['calories', calories]);
  }

  itemsCount(count: number): string {
    return this.fill('items_count', ['count', decimal(count)]);
  }

  loadFailedWithColon(error: string): string {
    return this.fill('load_failed_with_colon', ['error', error]);
  }

  loadFailedWithError(error: string): string {
    return this.fill('load_failed_with_error', ['error', error]);
  }

  meditationProtoPeopleHereCount(count: number): string {
    return this.fill('meditation_proto_people_here_count', ['count', decimal(count)]);
  }

  minutesAgo(minutes: number): string {
    return this.fill('minutes_ago', ['minutes', decimal(minutes)]);
  }

  operationFailed(error: string): string {
    return this.fill('operation_failed', ['error', error]);
  }

  operationFailedWithColon(error: string): string {
    return this.fill('operation_failed_with_colon', ['error', error]);
  }

  optionsLoadFailed(error: string): string {
    return this.fill('options_load_failed', ['error', error]);
  }

  parseFailed(message: string): string {
    return this.fill('parse_failed', ['message', message]);
  }

  pemuNumberLabel(number: string): string {
    return this.fill('pemu_number_label', ['number', number]);
  }

  postError(error: string): string {
    return this.fill('post_error', ['error', error]);
  }

  proteinPer100g(value: string): string {
    return this.fill('protein_per_100g', ['value', value]);
  }

  requestError(error: string): string {
    return this.fill('request_error', ['error', error]);
  }

  saveFailed(error: string): string {
    return this.fill('save_failed', ['error', error]);
  }

  saveFailedWithError(error: string): string {
    return this.fill('save_failed_with_error', ['error', error]);
  }

  selectedMuscles(muscles: string): string {
    return this.fill('selected_muscles', ['muscles', muscles]);
  }

  selectImageError(error: string): string {
    return this.fill('select_image_error', ['error', error]);
  }

  setsFormat(n: number): string {
    return this.fill('sets_format', ['n', decimal(n)]);
  }

  shareCompletedSetsCount(completed: number, target: number): string {
    return this.fill(
      'share_completed_sets_count',
      ['completed', decimal(completed)],
      ['target', decimal(target)],
    );
  }

  shareIJustCompleted(name: string): string {
    return this.fill('share_i_just_completed', ['name', name]);
  }

  shareTrainingDuration(duration: string): string {
    return this.fill('share_training_duration', ['duration', duration]);
  }

  stitchRangeHeightShort(value: string, unit: string): string {
    return this.fill('stitch_range_height_short', ['value', value], ['unit', unit]);
  }

  stitchRangeWeightShort(value: string, unit: string): string {
    return this.fill('stitch_range_weight_short', ['value', value], ['unit', unit]);
  }

  timesFormat(n: number): string {
    return this.fill('times_format', ['n', decimal(n)]);
  }

  trainingActions(count: number): string {
    return this.fill('training_actions', ['count', decimal(count)]);
  }

  uploadError(error: string): string {
    return this.fill('upload_error', ['error', error]);
  }

  uploadFailed(error: string): string {
    return this.fill('upload_failed', ['error', error]);
  }

  version(version: string): string {
    return this.fill('version', ['version', version]);
  }

  viewAllComments(count: number): string {
    return this.fill('view_all_comments', ['count', decimal(count)]);
  }
}

for (const [name, key] of Object.entries(mainGetters)) {
  Object.defineProperty(AppLocalizations.prototype, name, {
    get(this: AppLocalizations) {
      return this.translate(key);
    },
    configurable: false,
    enumerable: false,
  });
}

/**
 * The texts of the nearest `LocalizationProvider`'s locale, or undefined outside one; screens then show
 * their built-in literals.
 */
export function useAppLocalizations(): AppLocalizations | undefined {
  const locale = useLocale();
  return locale ? AppLocalizations.forLocale(locale) : undefined;
}
