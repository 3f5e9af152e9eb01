import * as common from './common';
import type * as community from './community';
import type * as mind from './mind';
import type * as nutrition from './nutrition';
import type * as onboarding from './onboarding';
import type * as profile from './profile';
import type * as training from './training';

/*
 * Adding a text: write its key and English text in `en` of the feature's file and its Chinese text
 * in `zh` (the type checker wants both). A text without slots gets its getter by itself
 * ("no_more_moments" → `noMoreMoments`; a name that breaks the rule goes in `renamedGetters`); a text
 * with slots ("{count} items") gets a formatter on `AppLocalizations`.
 */

/** One feature's texts in both languages. */
export interface TextTable {
  readonly en: Readonly<Record<string, string>>;
  readonly zh: Readonly<Record<string, string>>;
}

/**
 * The texts the app has from its first screen on (the start, the login, what several features
 * share). The other features' tables come with the signed-in app's code (`feature_tables.ts`); each
 * key lives in exactly one table.
 */
export const firstScreenTables: readonly TextTable[] = [common];

/** The English texts of every key, as the type checker sees them. */
export type MainTexts = typeof common.en &
  typeof training.en &
  typeof nutrition.en &
  typeof mind.en &
  typeof community.en &
  typeof onboarding.en &
  typeof profile.en;

/** Every key of the main string table. */
export type MainKey = keyof MainTexts;

/** The getters whose names do not follow the naming rule: getter → key. */
export const renamedGetters = {
  beTheFirstToComment: 'Be the first to comment',
  bodyGoalsCompletedCheckFailedText: 'body_goals_completed_check_failed',
  loginFailedText: 'login_failed',
  // an underscore kept between the numbers
  duration10_15: 'duration_10_15',
  duration15_25: 'duration_15_25',
  duration25_40: 'duration_25_40',
} as const satisfies Record<string, MainKey>;
