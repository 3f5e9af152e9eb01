/*
 * Runs the benches named on the command line, or the whole table when none is named, one after
 * another in table order. Names are checked before anything is built, and a bench that throws ends
 * the run: the error is printed and the process exits with code 1.
 */
import path from 'node:path';

import { ROOT } from '../local-backend/harness/backend_process';
import { buildWeb } from '../scripts/build_web';
import { benchCommunity } from './community';
import { benchCourses } from './courses';
import { benchExerciseLibrary } from './exercise_library';
import { benchHome, benchShellEntry } from './home';
import { benchLighthouse } from './lighthouse';
import { benchNutrition } from './nutrition';
import { benchNutritionHistory } from './nutrition_history';
import { benchPointsHistory } from './points_history';
import { benchRecipes } from './recipes';
import { benchStartup } from './startup';

/** In the order `npm run bench` runs them; the start-up bench builds the web app the others use. */
const BENCHES: [string, () => Promise<void>][] = [
  ['startup', benchStartup],
  ['lighthouse', benchLighthouse],
  ['home', benchHome],
  ['entry', benchShellEntry],
  ['courses', benchCourses],
  ['exercise-library', benchExerciseLibrary],
  ['nutrition', benchNutrition],
  ['nutrition-history', benchNutritionHistory],
  ['recipes', benchRecipes],
  ['points-history', benchPointsHistory],
  ['community', benchCommunity],
];

/** `npm run bench -- home courses` builds the app and runs only the benches named. */
async function run(names: string[]) {
  const unknown = names.filter((n) => !BENCHES.some(([name]) => name === n));
  if (unknown.length > 0) throw new Error(`no bench named ${unknown.join(', ')}; known: ${BENCHES.map(([n]) => n).join(', ')}`);
  // Filtering the table, not the arguments, keeps table order: `courses home home` runs home and
  // then courses, once each.
  const chosen = names.length === 0 ? BENCHES : BENCHES.filter(([name]) => names.includes(name));
  // Without names, or with `startup` among them, `benchStartup` runs first and builds into this
  // same `dist-bench` directory, so a build here would be a second one.
  if (names.length > 0 && !names.includes('startup')) buildWeb(path.join(ROOT, 'dist-bench'));
  for (const [, bench] of chosen) await bench();
}

run(process.argv.slice(2)).catch((e) => {
  console.error(e);
  process.exit(1);
});
