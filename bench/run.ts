import { benchCourses } from './courses';
import { benchHome } from './home';
import { benchStartup } from './startup';

async function run() {
  await benchStartup();
  await benchHome();
  await benchCourses();
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
