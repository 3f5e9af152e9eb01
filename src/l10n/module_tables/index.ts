import * as diet from './diet';
import * as home from './home';
import * as profile from './profile';
import * as shell from './shell';
import * as training from './training';
import * as workout from './workout';

// Texts are added as in the main table's files: English in `en`, Chinese in `zh`; a text without
// slots gets its getter by the naming rule, one with slots a formatter on `WellnessModuleL10n`.
const groups = [shell, home, training, diet, profile, workout];

/** The English texts of every key, as the type checker sees them. */
export type ModuleTexts = typeof shell.en &
  typeof home.en &
  typeof training.en &
  typeof diet.en &
  typeof profile.en &
  typeof workout.en;

export type ModuleKey = keyof ModuleTexts;

/**
 * Per language, the text of each key. The app's own maps are complete in both languages (the group tables'
 * types see to that); a lookup still treats Chinese as possibly incomplete and falls back to English.
 */
export interface ModuleTables {
  readonly zh: Readonly<Partial<Record<ModuleKey, string>>>;
  readonly en: Readonly<Record<ModuleKey, string>>;
}

export const moduleTables: ModuleTables = Object.freeze({
  zh: Object.freeze(Object.assign({}, ...groups.map((group) => group.zh))),
  en: Object.freeze(Object.assign({}, ...groups.map((group) => group.en))),
});

/** The getters whose names do not follow the naming rule: getter → key. */
export const renamedModuleGetters = {
  homeRecommendationLabel: 'home_recommendation',
  homeTodayLabel: 'home_today',
  homeTodayStatusLabel: 'home_today_status',
  homeWeeklyProgressLabel: 'home_weekly_label',
  homeWhatTrainTitle: 'home_what_train',
} as const satisfies Record<string, ModuleKey>;
