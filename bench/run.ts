import { benchHome } from './home';
import { benchStartup } from './startup';

async function run() {
  await benchStartup();
  await benchHome();
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
