/*
 * Drives the web build in a headless browser through logging one food, and times two waits as the
 * user sees them. Each run opens its own signed-in session, walks to the food search undelayed,
 * then switches on the request delay and types, picks and saves. Start and end times are both read
 * from the page's clock, so they can be subtracted directly. The backend's request log supplies
 * the number of searches, and the medians over the runs are printed against the goals.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { resolveChromium } from '../local-backend/harness/chromium_path';
import { ROOT, startBackendProcess } from '../local-backend/harness/backend_process';
import { buildWeb } from '../scripts/build_web';
import { fetchAdminClient } from '../local-backend/harness/admin_client';
import { openSignedInShell } from './bench_session';
import { measuredRuns, median, RUNS } from './run_loop';

const TOKEN = 'bench-nutrition-token';
const LATENCY_MS = 300;
/**
 * Used only for the wait and the printed ratio here; changing it does not change the app's own
 * debounce.
 */
const DEBOUNCE_MS = 400;
const KEY_DELAY_MS = 80;
const KEYWORD = 'tofu';

interface Run {
  searches: number;
  /** From the last key to the matches on screen. */
  resultsMs: number;
  /** From the save tap to the logged food's chip on the diet tab. */
  chipMs: number;
}

/**
 * The script is polled on every animation frame and returns 0, which counts as "not yet", until
 * its condition holds; then it returns the page's own time. The delay in handing that value back
 * to the test is therefore not measured.
 */
const at = (page: Page, script: string) => page.waitForFunction(script, null, { polling: 'raf', timeout: 30000 }).then(async (h) => Number(await h.jsonValue()));

// Evaluated in the page as text: the bench runner's compiled helpers do not exist there.
const ONE_MATCH = `(() => {
  const tiles = document.querySelectorAll('[data-testid^="food-search-tile-"]');
  return tiles.length === 1 && tiles[0].textContent.includes('豆腐') ? Date.now() : 0;
})()`;
const DINNER_CHIP = `(() => {
  const chip = document.querySelector('[data-testid="diet-meal-slot-2-chip"]');
  return chip && chip.textContent === '豆腐' ? Date.now() : 0;
})()`;

async function oneRun(browser: Browser, url: string): Promise<Run> {
  const admin = fetchAdminClient(url);
  const { context, page } = await openSignedInShell(browser, url, TOKEN);
  try {
    await page.getByTestId('shell-tab-2').click();
    await page.getByTestId('diet-meal-slot-2-add').click();
    await page.getByTestId('food-log-meal-3').waitFor();
    await page.getByTestId('food-log-add').click();
    await page.getByTestId('food-search-tile-0').waitFor();

    // Set only after the screens above have loaded, so the delay slows just the measured part;
    // clearing the log next keeps earlier requests out of the count.
    await admin.fault({ path: 'api/', delayMs: LATENCY_MS });
    await admin.clearRequests();
    const input = page.getByTestId('food-search-input');
    // The last letter is held back and pressed on its own, so the clock can be read right after
    // it: "tof" is typed first, then "o" after one more key delay.
    await input.pressSequentially(KEYWORD.slice(0, -1), { delay: KEY_DELAY_MS });
    await page.waitForTimeout(KEY_DELAY_MS);
    await input.press(KEYWORD.slice(-1));
    const lastKey = await page.evaluate(() => Date.now());
    const resultsAt = await at(page, ONE_MATCH);
    // Waits another 700 ms after the matches appear, so that a surplus search sent late is still
    // in the log when it is counted.
    await page.waitForTimeout(DEBOUNCE_MS + LATENCY_MS);
    const log = await admin.requests();
    const searches = log.filter((r) => r.path.endsWith('/v1/food/search')).length;

    await page.getByTestId('food-search-tile-0').click();
    await page.getByTestId('serving-picker-confirm').click();
    await page.getByTestId('food-log-card-0').waitFor();
    // Read before the click, so the time the click itself takes is part of chipMs.
    const saveAt = await page.evaluate(() => Date.now());
    await page.getByTestId('food-log-save').click();
    const chipAt = await at(page, DINNER_CHIP);
    return { searches, resultsMs: resultsAt - lastKey, chipMs: chipAt - saveAt };
  } finally {
    await context.close();
  }
}

/**
 * Meal logging with a fixed latency on every request. Typing a keyword at 80 ms a key sends one
 * search, whose matches should show within 1.3 × (debounce + latency) of the last key; after the
 * save the chip should show within 2.5 × latency (the post, then the tab's parallel reloads).
 */
export async function benchNutrition(webDir = path.join(ROOT, 'dist-bench')): Promise<void> {
  // A build already in the folder is measured as it is; after a change to the app it has to be
  // rebuilt for the numbers to reflect it.
  if (!existsSync(path.join(webDir, 'index.html'))) buildWeb(webDir);
  const server = await startBackendProcess(webDir, { LOCAL_STATIC_TOKENS: `${TOKEN}:10001` });
  const browser = await chromium.launch(resolveChromium());
  const runs: Run[] = [];
  try {
    runs.push(...(await measuredRuns(() => oneRun(browser, server.url))));
  } finally {
    await browser.close();
    await server.stop();
  }
  const med = (k: keyof Run) => median(runs.map((r) => r[k]));
  const results = med('resultsMs');
  const chip = med('chipMs');
  console.log(`\n== Meal logging (web build, headless Chromium, ${RUNS} runs, ${LATENCY_MS} ms on every request) ==`);
  console.log(`searches for a ${KEYWORD.length}-letter keyword at ${KEY_DELAY_MS} ms a key   ${med('searches')} (goal 1)`);
  // For example, 910 ms after the last key is 910 / (400 + 300) = 1.30×, just within the goal.
  console.log(`matches after the last key   ${results.toFixed(0)} ms = ${(results / (DEBOUNCE_MS + LATENCY_MS)).toFixed(2)}× (debounce + latency) (goal ≤ 1.3×)`);
  console.log(`chip after the save          ${chip.toFixed(0)} ms = ${(chip / LATENCY_MS).toFixed(2)}× latency (goal ≤ 2.5×)`);
}

if (require.main === module) {
  benchNutrition().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
