import path from 'node:path';

import { checkEntryBudget } from '../scripts/bundle_size';
import { buildWeb } from '../scripts/build_web';

/** One fresh web build for the whole run; each worker starts its own backend on it. */
export default function globalSetup(): void {
  const out = path.resolve(__dirname, '..', process.env.E2E_OUT ?? 'dist-e2e');
  if (process.env.E2E_SKIP_BUILD !== '1') buildWeb(out);
  // The bundle budget checks this same build, so it costs no second export.
  console.log(checkEntryBudget(out));
  process.env.E2E_WEB_DIR = out;
}
