import { benchCommunity } from './community';
import { benchCourses } from './courses';
import { benchHome, benchShellEntry } from './home';
import { benchNutrition } from './nutrition';
import { benchNutritionHistory } from './nutrition_history';
import { benchStartup } from './startup';

async function run() {
  await benchStartup();
  await benchHome();
  await benchShellEntry();
  await benchCourses();
  await benchNutrition();
  await benchNutritionHistory();
  await benchCommunity();
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
