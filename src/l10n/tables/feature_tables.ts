import * as community from './community';
import * as mind from './mind';
import * as nutrition from './nutrition';
import * as onboarding from './onboarding';
import * as profile from './profile';
import * as training from './training';
import type { TextTable } from './index';

/**
 * The texts of the signed-in app's features. They load with its code, not with the first screen,
 * whose script stays smaller; `src/l10n/feature_texts.ts` adds them to `AppLocalizations`.
 */
export const featureTables: readonly TextTable[] = [training, nutrition, mind, community, onboarding, profile];
