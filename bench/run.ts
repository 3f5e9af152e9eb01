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

async function run() {
  await benchStartup();
  await benchLighthouse();
  await benchHome();
  await benchShellEntry();
  await benchCourses();
  await benchExerciseLibrary();
  await benchNutrition();
  await benchNutritionHistory();
  await benchRecipes();
  await benchPointsHistory();
  await benchCommunity();
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
