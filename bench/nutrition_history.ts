/*
 * Times the opening of the diet history in a headless browser and checks that scrolling through it
 * does not fetch a page twice. Each run reaches the diet screen at full speed, then delays the
 * requests, taps through to the history and scrolls until the end marker appears. The time comes
 * from the page's clock, the request count from the backend's log. The report gives the median
 * time but the worst request ratio.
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

const TOKEN = 'bench-history-token';
const LATENCY_MS = 300;

interface Run {
  /** From the tap on "view history" to the first day on screen. */
  firstPageMs: number;
  /** Page requests sent while scrolling to the end, per page there is. */
  requestsPerPage: number;
}

const FIRST_DAY = `(() => document.querySelector('[data-testid="history-day"]') ? Date.now() : 0)()`;

async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
  // scrolling starts.
  await page.getByTestId('history-day').first().hover();
  // The bound keeps a list that never ends from hanging the run: at most 200 steps of 600 px, with
  // 50 ms after each for rendering and loading. The end marker is looked for before each step, so
  // a short history returns without scrolling.
  for (let i = 0; i < 200; i++) {
    if ((await page.getByTestId('history-no-more').count()) > 0) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  throw new Error('the history never reached its end');
}

async function oneRun(browser: Browser, url: string): Promise<Run> {
  const admin = fetchAdminClient(url);
  const { context, page } = await openSignedInShell(browser, url, TOKEN);
  try {
    await page.getByTestId('home-quick-diet').click();
    await page.getByTestId('nutrition-meal-row').first().waitFor({ timeout: 30000 });

    await admin.fault({ path: 'api/', delayMs: LATENCY_MS });
    // Cleared just before the tap, so the log read after scrolling holds the first page and those
    // that follow, and nothing from the way there.
    await admin.clearRequests();
    const tapAt = await page.evaluate(() => Date.now());
    await page.getByTestId('section-title-action').click();
    const shown = await page.waitForFunction(FIRST_DAY, null, { polling: 'raf', timeout: 30000 });
    const firstPageMs = Number(await shown.jsonValue()) - tapAt;

    await scrollToEnd(page);
    const log = await admin.requests();
    const pages = log.filter((r) => r.path.endsWith('/v1/intake/daily/page'));
    // Counts the different page numbers asked for. Requests for pages 1, 2, 2 and 3 are four over
    // three distinct, or 1.33; with no repeats the ratio is exactly 1.
    const distinct = new Set(pages.map((r) => r.query.pageNumber)).size;
    return { firstPageMs, requestsPerPage: pages.length / distinct };
  } finally {
    await context.close();
  }
}

/**
 * The diet history with a fixed latency on every request: its first page should show within
 * 1.5 × latency of the tap, and scrolling to the end should send one request per page.
 */
export async function benchNutritionHistory(webDir = path.join(ROOT, 'dist-bench')): Promise<void> {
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
  const first = median(runs.map((r) => r.firstPageMs));
  // The maximum, not the median: with ratios of 1, 1 and 1.33 a median would hide the run that
  // fetched a page twice.
  const perPage = Math.max(...runs.map((r) => r.requestsPerPage));
  console.log(`\n== Diet history (web build, headless Chromium, ${RUNS} runs, ${LATENCY_MS} ms on every request) ==`);
  console.log(`first page after the tap     ${first.toFixed(0)} ms = ${(first / LATENCY_MS).toFixed(2)}× latency (goal ≤ 1.5×)`);
  console.log(`page requests per page       ${perPage.toFixed(2)} (worst run; goal 1)`);
}

if (require.main === module) {
  benchNutritionHistory().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
