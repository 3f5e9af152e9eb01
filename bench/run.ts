import { benchCourses } from './courses';
import { benchHome } from './home';
import { benchNutrition } from './nutrition';
import { benchStartup } from './startup';

async function run() {
  await benchStartup();
  await benchHome();
<<<<<<< HEAD
  await benchCourses();
=======
  await benchNutrition();
>>>>>>> main
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
