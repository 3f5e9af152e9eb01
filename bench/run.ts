import { benchStartup } from './startup';

async function run() {
  await benchStartup();
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
