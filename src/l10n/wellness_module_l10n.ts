import { useValueListenable } from '@/core/value_notifier';
import type { AppLocale } from '@/core/locale';
import { currentLocale, useLocale } from '@/l10n/locale_context';
import { LanguageService } from '@/services/language_service';
import {
  moduleTables,
  renamedModuleGetters,
  type ModuleKey,
  type ModuleTables,
  type ModuleTexts,
} from './module_tables';
import {
  defineTextGetters,
  fillSlots,
  getterNames,
  plainInteger,
  type SlotKey,
  type SlotValues,
  type TextGetters,
} from './text_table';

/**
 * Texts of the newer screens (shell, home, diet overview, account sections, course list, timed workout).
 * Unlike the main table it falls back to English, and a view always gets an instance, so its screens
 * carry no built-in literals. Each text without slots has a getter named after its key
 * (`renamedModuleGetters` lists the few that break the rule); texts with slots have formatters.
 */
// The getters are defined on the prototype from the table (below the class); this interface gives
// them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WellnessModuleL10n extends TextGetters<ModuleTexts, typeof renamedModuleGetters> {}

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

  /**
   * Chinese only for the code "zh" (any case), English otherwise; a text missing in Chinese comes from
   * English. The getters read through it too, so it is not private.
   */
  _t(key: ModuleKey): string {
    const map = this.locale.languageCode.toLowerCase() === 'zh' ? this._tables.zh : this._tables.en;
    // An empty text is a text: only an absent key falls back.
    return map[key] ?? this._tables.en[key];
  }

  private fill<K extends SlotKey<ModuleTexts>>(key: K, values: SlotValues<ModuleTexts[K]>): string {
    return fillSlots(this._t(key), values);
  }

  // Formatters

  dietIntakeKcalLine(n: number): string {
    return this.fill('diet_intake_kcal_line', { n: plainInteger(n) });
  }

  dietMacroGramsIntake(cur: number): string {
    return this.fill('diet_macro_grams_intake', { cur: plainInteger(cur) });
  }

  dietMacroGramsPair(cur: number, rec: number): string {
    return this.fill('diet_macro_grams_pair', { cur: plainInteger(cur), rec: plainInteger(rec) });
  }

  dietMacroWaterIntake(cur: number): string {
    return this.fill('diet_macro_water_intake', { cur: plainInteger(cur) });
  }

  dietMacroWaterPair(cur: number, rec: number): string {
    return this.fill('diet_macro_water_pair', { cur: plainInteger(cur), rec: plainInteger(rec) });
  }

  dietMealKcal(kcal: number): string {
    return this.fill('diet_meal_kcal', { kcal: plainInteger(kcal) });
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
    return this.fill(key, { name });
  }

  homeMinutesShort(n: number): string {
    return this.fill('home_minutes_short', { n: plainInteger(n) });
  }

  homeProgressPercent(n: number): string {
    return this.fill('home_progress_pct', { n: plainInteger(n) });
  }

  homeTodayMoreTraining(n: number): string {
    return this.fill('home_today_more_training', { n: plainInteger(n) });
  }

  /** Days trained out of the 7 of a week. */
  homeWeeklyCountRatio(cur: number): string {
    return this.fill('home_weekly_count_ratio', { cur: plainInteger(cur), total: '7' });
  }

  workoutDurationFmt(m: number, s: number): string {
    return this.fill('workout_duration_fmt', { m: plainInteger(m), s: plainInteger(s) });
  }
}

defineTextGetters(
  WellnessModuleL10n.prototype,
  getterNames(moduleTables.en, renamedModuleGetters),
  (l10n, key) => l10n._t(key as ModuleKey),
);

/**
 * The table of the app frame's locale. Never absent: outside a frame (tests, the waiting frame) it follows
 * the language service, which the frame follows too.
 */
export function useWellnessModuleL10n(): WellnessModuleL10n {
  const frameLocale = useLocale();
  const serviceLocale = useValueListenable(LanguageService.languageNotifier);
  return WellnessModuleL10n.forLocale(frameLocale ?? serviceLocale);
}
