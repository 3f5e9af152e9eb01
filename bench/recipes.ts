import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { fetchAdminClient } from '../local-backend/harness/admin_client';
import { resolveChromium } from '../local-backend/harness/chromium_path';
import { ROOT, startBackendProcess } from '../local-backend/harness/backend_process';
import { buildWeb } from '../scripts/build_web';
import { measuredRuns, median, RUNS } from './run_loop';

const TOKEN = 'bench-recipes-token';
const LATENCY_MS = 300;
const LONG_TASK_MS = 50;

// Installed before the app loads: every main-thread task over 50 ms, with its start time, and the
// time of the last tap as the page gets it (Playwright's click takes some 50 ms to get there).
const INIT = `
  window.__longTasks = [];
  document.addEventListener('pointerdown', () => { window.__tapAt = Date.now(); }, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
`;

const BOTH_SECTIONS = `(() => document.querySelector('[data-testid^="recipe-tile-"]') && document.querySelector('[data-testid="recipe-featured-0"]') ? Date.now() : 0)()`;

interface Run {
  /** From the tap on the recipe tile, as the page gets it, to both the categories and the featured recipes on screen. */
  libraryMs: number;
  /** Ranking page requests sent while scrolling to the end, per page there is. */
  rankingRequestsPerPage: number;
  /** Tasks over 50 ms while the 205-recipe grid scrolls to its end. */
  gridLongTasks: number;
  gridLongestTaskMs: number;
}

async function scrollToText(page: Page, list: string, done: () => Promise<boolean>, what: string): Promise<void> {
  await page.getByTestId(list).last().hover();
  for (let i = 0; i < 400; i++) {
    if (await done()) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
  }
  throw new Error(`${what} never reached its end`);
}

async function oneRun(browser: Browser, url: string): Promise<Run> {
  const admin = fetchAdminClient(url);
  await admin.reset({ seed: 'bench' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript({ content: INIT });
  await context.addInitScript((token) => localStorage.setItem('secure.auth_token', token), TOKEN);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByTestId('wellness-shell').waitFor({ timeout: 30000 });
    const reward = page.getByTestId('reward-celebration');
    await reward.waitFor({ timeout: 2500 }).then(() => reward.click(), () => undefined);
    await page.getByTestId('home-quick-diet').click();
    await page.getByTestId('nutrition-meal-row').first().waitFor({ timeout: 30000 });

    await admin.fault({ path: 'api/', delayMs: LATENCY_MS });
    await admin.clearRequests();
    await page.getByTestId('nutrition-entry-recipes').click();
    const shown = await page.waitForFunction(BOTH_SECTIONS, null, { polling: 'raf', timeout: 30000 });
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    const libraryMs = Number(await shown.jsonValue()) - tapAt;

    // The first all-day category holds the bench seed's long list.
    await page.getByTestId('recipe-tile-all_day-0').click();
    const grid = page.getByTestId('recipe-list-screen');
    await grid.getByTestId('recipe-card-0').waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    const from = await page.evaluate(() => performance.now());
    await scrollToText(page, 'recipe-grid', async () => (await grid.getByTestId('recipe-card-204').count()) > 0, 'the recipe grid');
    const tasks = (await page.evaluate((t0) => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((e) => e.start >= t0), from)).filter(
      (e) => e.duration > LONG_TASK_MS,
    );
    await grid.getByTestId('page-header-back').click();
    await page.getByTestId('recipe-library-screen').getByTestId('page-header-back').click();

    await page.getByTestId('nutrition-entry-ranking').click();
    await page.getByText('高蛋白食物榜', { exact: true }).click();
    const foods = page.getByTestId('food-ranking-foods-screen');
    await foods.getByTestId('ranking-food-0').waitFor({ timeout: 30000 });
    await scrollToText(page, 'ranking-foods-list', () => foods.getByText('没有更多了').isVisible(), 'the ranking list');
    const log = await admin.requests();
    const pages = log.filter((r) => r.path.endsWith('/v1/food-ranking/foods'));
    const distinct = new Set(pages.map((r) => r.query.pageNumber)).size;
    return {
      libraryMs,
      rankingRequestsPerPage: pages.length / distinct,
      gridLongTasks: tasks.length,
      gridLongestTaskMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    };
  } finally {
    await context.close();
  }
}

/**
 * Recipes and rankings with a fixed latency on every request: the recipe library should show both
 * of its sections within 1.5 × latency (its two loads run side by side), scrolling a ranking list to
 * its end should send one request per page, and scrolling a long recipe grid should stay free of
 * long tasks.
 */
export async function benchRecipes(webDir = path.join(ROOT, 'dist-bench')): Promise<void> {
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
  const library = median(runs.map((r) => r.libraryMs));
  const perPage = Math.max(...runs.map((r) => r.rankingRequestsPerPage));
  console.log(`\n== Recipes and rankings (web build, headless Chromium, ${RUNS} runs, ${LATENCY_MS} ms on every request) ==`);
  console.log(`recipe library, both sections  ${library.toFixed(0)} ms = ${(library / LATENCY_MS).toFixed(2)}× latency (goal ≤ 1.5×: parallel loads)`);
  console.log(`ranking requests per page      ${perPage.toFixed(2)} (worst run; goal 1)`);
  console.log(
    `recipe grid scroll, 205 cards  long tasks (> ${LONG_TASK_MS} ms) per run: ${runs.map((r) => r.gridLongTasks).join(', ')}; longest ${Math.max(...runs.map((r) => r.gridLongestTaskMs)).toFixed(0)} ms`,
  );
}

if (require.main === module) {
  benchRecipes().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
