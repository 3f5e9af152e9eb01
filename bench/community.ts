import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { fetchAdminClient } from '../local-backend/harness/admin_client';
import { resolveChromium } from '../local-backend/harness/chromium_path';
import { ROOT, startBackendProcess } from '../local-backend/harness/backend_process';
import { buildWeb } from '../scripts/build_web';
import { median, met, RUNS } from './run_loop';

const TOKEN = 'bench-community-token';
const LAST_PAGE = 20;

/** Goals: no main-thread task over this while the feed scrolls, and page 20 about as quick as page 1. */
const LONG_TASK_GOAL_MS = 50;
const RATIO_GOAL = 1.2;

// Installed before the app loads: every main-thread task over 50 ms (start and length), and a
// record of the time each card entered the document. Plain text: the
// page has none of our helpers.
const INIT = `
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  window.__seenAt = {};
  new MutationObserver((records) => {
    const now = performance.now();
    const note = (el) => {
      const id = el.getAttribute('data-testid');
      if (id && id.startsWith('feed-moment-') && !(id in window.__seenAt)) window.__seenAt[id] = now;
    };
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue;
      note(n);
      for (const el of n.querySelectorAll('[data-testid^="feed-moment-"]')) note(el);
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface LongTask {
  start: number;
  duration: number;
}

interface PageTiming {
  page: number;
  /** From the end of the page's answer to its first card drawn. */
  answerToDrawnMs: number;
}

/** The ids of the moments of each page, as the backend lists them. */
async function pageIds(url: string): Promise<number[][]> {
  const ids: number[][] = [];
  for (let p = 0; p <= LAST_PAGE; p++) {
    const res = await fetch(`${url}/tirno-api/api/moment/list?page=${p}&size=10`, { headers: { Authorization: `Bearer ${TOKEN}` } });
    const body = (await res.json()) as { data: { content: { id: number }[] } };
    ids.push(body.data.content.map((m) => m.id));
  }
  return ids;
}

/**
 * Scrolls until the first card of page `p` is in the document (the next pages load as the end
 * nears). The page's time runs from its answer to the first of its cards in the document: a fast
 * scroll may bring a later card of the page into view before its first one.
 */
async function scrollUntilPage(page: Page, p: number, ids: number[]): Promise<PageTiming> {
  await page.getByTestId('moments-list').hover();
  for (let i = 0; ; i++) {
    if (await page.evaluate((t) => !!document.querySelector(`[data-testid="${t}"]`), `feed-moment-${ids[0]}`)) break;
    if (i === 200) throw new Error(`page ${p} never showed`);
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(50);
  }
  const { seenAt, answerEnd } = await page.evaluate(
    ({ testIds, n }) => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/moment/list') && e.name.includes(`page=${n}&`));
      const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
      const seen = (window as unknown as { __seenAt: Record<string, number> }).__seenAt;
      return { seenAt: Math.min(...testIds.map((t) => seen[t] ?? Infinity)), answerEnd: last?.responseEnd ?? NaN };
    },
    { testIds: ids.map((id) => `feed-moment-${id}`), n: p },
  );
  return { page: p, answerToDrawnMs: seenAt - answerEnd };
}

interface ScrollRun {
  timings: PageTiming[];
  /** Tasks over 50 ms while the feed scrolled. */
  scrollTasks: LongTask[];
  /** Tasks over 50 ms from the tap on the community tab to the start of the scroll (its first page). */
  tabTasks: LongTask[];
  /** Tasks over 50 ms of the app's start, before the tab is tapped, for comparison. */
  startTasks: LongTask[];
}

/** One signed-in visit: the community tab, then a scroll to the last page. */
async function scrollRun(browser: Browser, url: string, ids: number[][]): Promise<ScrollRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    await context.addInitScript({ content: INIT });
    await context.addInitScript((token) => localStorage.setItem('secure.auth_token', token), TOKEN);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-testid="wellness-shell"]', { timeout: 30000 });
    const reward = page.getByTestId('reward-celebration');
    await reward.waitFor({ state: 'visible', timeout: 2500 }).then(
      () => reward.click(),
      () => undefined,
    );
    const tabFrom = await page.evaluate(() => performance.now());
    await page.getByTestId('shell-tab-3').click();
    await page.waitForSelector(`[data-testid="feed-moment-${ids[0][0]}"]`);
    // Let the tab settle (images of the first cards, idle preloads) before the scroll is timed.
    await page.waitForTimeout(1500);
    const scrollFrom = await page.evaluate(() => performance.now());
    const timings: PageTiming[] = [];
    for (let p = 1; p <= LAST_PAGE; p++) timings.push(await scrollUntilPage(page, p, ids[p]));
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks);
    return {
      timings,
      scrollTasks: tasks.filter((t) => t.start >= scrollFrom),
      tabTasks: tasks.filter((t) => t.start >= tabFrom && t.start < scrollFrom),
      startTasks: tasks.filter((t) => t.start < tabFrom),
    };
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the feed of the bench seed (300 extra moments) to page 20, `RUNS` times in fresh
 * visits, and compares the median time from a page's answer to its cards on screen for page 20
 * and page 1 (one page's time varies by tens of ms from run to run): when earlier cards do not
 * redraw, a late page costs about what an early one does. Every task over 50 ms while scrolling
 * counts against the other goal.
 */
export async function benchCommunity(webDir = path.join(ROOT, 'dist-bench')): Promise<void> {
  if (!existsSync(path.join(webDir, 'index.html'))) buildWeb(webDir);
  const server = await startBackendProcess(webDir, { LOCAL_STATIC_TOKENS: `${TOKEN}:10001` });
  const browser = await chromium.launch(resolveChromium());
  const runs: ScrollRun[] = [];
  try {
    await fetchAdminClient(server.url).reset({ seed: 'bench' });
    const ids = await pageIds(server.url);
    for (let r = 0; r < RUNS; r++) runs.push(await scrollRun(browser, server.url, ids));
  } finally {
    await browser.close();
    await server.stop();
  }
  const pageMedian = (p: number) => median(runs.map((r) => r.timings[p - 1].answerToDrawnMs));
  const first = pageMedian(1);
  const last = pageMedian(LAST_PAGE);
  const ratio = last / first;
  const scrollTasks = runs.flatMap((r) => r.scrollTasks);
  const tabTasks = runs.flatMap((r) => r.tabTasks);
  const startTasks = runs.flatMap((r) => r.startTasks);
  const longest = Math.max(0, ...scrollTasks.map((t) => t.duration));
  console.log(`\n== Moments feed scrolled to page ${LAST_PAGE}, ${RUNS} runs (bench seed, web build, headless Chromium) ==`);
  for (const [i, r] of runs.entries()) {
    console.log(`run ${i + 1}: answer to cards   ${r.timings.map((t) => `p${t.page} ${t.answerToDrawnMs.toFixed(0)}`).join('  ')} ms; tasks over 50 ms: ${r.scrollTasks.map((t) => t.duration.toFixed(0)).join(', ') || 'none'}`);
  }
  console.log(
    `page ${LAST_PAGE} / page 1 (medians)   ${last.toFixed(1)} / ${first.toFixed(1)} ms = ${ratio.toFixed(2)}× (goal ≤ ${RATIO_GOAL}×: earlier cards do not redraw) ${met(ratio <= RATIO_GOAL)}`,
  );
  console.log(
    `longest main-thread task while scrolling   ${longest.toFixed(0)} ms; ${scrollTasks.length} over 50 ms in ${RUNS} runs (goal ≤ ${LONG_TASK_GOAL_MS} ms) ${met(longest <= LONG_TASK_GOAL_MS)}`,
  );
  const summary = (tasks: LongTask[]) => `${tasks.length} tasks over 50 ms in ${RUNS} runs, longest ${Math.max(0, ...tasks.map((t) => t.duration)).toFixed(0)} ms`;
  console.log(`(before the scroll: the community tab's opening and first page ${summary(tabTasks)}; the app's start before it ${summary(startTasks)})`);
}

// Run alone (`npx tsx bench/community.ts`): exports the current code first, so the figures are of it.
if (require.main === module) {
  const dir = path.join(ROOT, 'dist-bench');
  buildWeb(dir);
  benchCommunity(dir).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
