import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { resolveChromium } from '../local-backend/harness/chromium_path';
import { ROOT, startBackendProcess } from '../local-backend/harness/backend_process';
import { buildWeb } from '../scripts/build_web';
import { fetchAdminClient } from '../local-backend/harness/admin_client';
import { openSignedInShell } from './bench_session';
import { measuredRuns, median, RUNS } from './run_loop';

const TOKEN = 'bench-library-token';
const LATENCY_MS = 300;
const DEBOUNCE_MS = 300;
const KEY_DELAY_MS = 50;
const WORD = 'squat';
const QUERY_PATH = '/tirno-api/api/fitness/action/query';

// Records the time of every key press in the search field, in the page's clock.
const WATCH_KEYS = `(() => {
  window.__benchKeys = [];
  document.addEventListener('keydown', () => window.__benchKeys.push(Date.now()), true);
})()`;

// The filtered list: the one matching exercise, no spinner. Evaluated in the page as text.
const FILTERED_AT = `(() => {
  const lib = document.querySelector('[data-testid="exercise-library-screen"]');
  if (!lib || lib.querySelector('[data-testid="library-loading"]')) return 0;
  const rows = lib.querySelectorAll('[data-testid^="library-row-"]');
  return rows.length === 1 && rows[0].textContent.includes('深蹲') ? Date.now() : 0;
})()`;

interface Run {
  /** From the last key to the filtered list. */
  afterLastKeyMs: number;
  queries: number;
  bodies: unknown[];
}

async function openLibrary(page: Page): Promise<void> {
  await page.getByTestId('home-quick-training').click();
  await page.getByTestId('hub-free-training').click();
  await page.getByTestId('record-empty-add-exercise').click();
  await page.getByTestId('record-block-0-name').click();
  await page.getByTestId('library-search').waitFor();
}

async function oneRun(browser: Browser, url: string, latencyMs: number): Promise<Run> {
  const admin = fetchAdminClient(url);
  const { context, page } = await openSignedInShell(browser, url, TOKEN);
  try {
    if (latencyMs > 0) await admin.fault({ path: 'api/', delayMs: latencyMs });
    await openLibrary(page);
    // The opening queries (the first one and the one after the options) settle before typing.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="library-row-"]').length > 1 && !document.querySelector('[data-testid="library-loading"]'),
      null,
      { timeout: 30000 },
    );
    await page.waitForTimeout(latencyMs + 200);
    const before = (await admin.requests()).filter((r) => r.path === QUERY_PATH).length;
    await page.evaluate(WATCH_KEYS);
    await page.getByTestId('library-search').pressSequentially(WORD, { delay: KEY_DELAY_MS });
    const shown = await page.waitForFunction(FILTERED_AT, null, { polling: 'raf', timeout: 30000 });
    const shownAt = Number(await shown.jsonValue());
    const keys = (await page.evaluate('window.__benchKeys')) as number[];
    // Whatever a late timer might still send arrives within one more debounce and round trip.
    await page.waitForTimeout(DEBOUNCE_MS + latencyMs + 200);
    const queries = (await admin.requests())
      .filter((r) => r.path === QUERY_PATH)
      .slice(before);
    return { afterLastKeyMs: shownAt - keys[keys.length - 1], queries: queries.length, bodies: queries.map((q) => q.body) };
  } finally {
    await context.close();
  }
}

/**
 * Typing a word into the exercise library with a fixed latency on every request: the keyword waits
 * for a pause of 300 ms, so the keys send one query and the list follows the last key after the
 * pause and one round trip; the goal leaves 20 % for rendering.
 */
export async function benchExerciseLibrary(webDir = path.join(ROOT, 'dist-bench')): Promise<void> {
  if (!existsSync(path.join(webDir, 'index.html'))) buildWeb(webDir);
  const server = await startBackendProcess(webDir, { LOCAL_STATIC_TOKENS: `${TOKEN}:10001` });
  const browser = await chromium.launch(resolveChromium());
  const runs: Run[] = [];
  try {
    runs.push(...(await measuredRuns(() => oneRun(browser, server.url, LATENCY_MS), { warmUp: () => oneRun(browser, server.url, 0) })));
  } finally {
    await browser.close();
    await server.stop();
  }
  const ms = median(runs.map((r) => r.afterLastKeyMs));
  const goal = 1.2 * (DEBOUNCE_MS + LATENCY_MS);
  console.log(`\n== Exercise library search (web build, headless Chromium, ${RUNS} runs, ${LATENCY_MS} ms on every request) ==`);
  console.log(`"${WORD}" typed at ${KEY_DELAY_MS} ms a key: the list ${ms.toFixed(0)} ms after the last key (goal ≤ ${goal.toFixed(0)} ms = 1.2 × (${DEBOUNCE_MS} ms + ${LATENCY_MS} ms))`);
  console.log(`runs: ${runs.map((r) => r.afterLastKeyMs.toFixed(0)).join(', ')} ms`);
  console.log(`queries sent while typing: ${runs.map((r) => r.queries).join(', ')} (goal 1 each), bodies ${JSON.stringify(runs[0]?.bodies)}`);
}

if (require.main === module) {
  benchExerciseLibrary().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
