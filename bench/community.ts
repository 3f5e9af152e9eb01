import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { resolveChromium } from '../e2e/chromium_path';
import { ROOT, startBackendProcess } from '../e2e/backend_process';
import { buildWeb } from '../scripts/build_web';

const TOKEN = 'bench-community-token';
const LAST_PAGE = 20;

// Installed before the app loads: the longest main-thread task, and a watcher that resolves with
// the frame time at which a card is in the document. Plain text: the page has none of our helpers.
const INIT = `
  window.__longestTask = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longestTask = Math.max(window.__longestTask, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  window.__drawnAt = (id) => new Promise((resolve) => {
    const tick = () => document.querySelector('[data-testid="feed-moment-' + id + '"]') ? resolve(performance.now()) : requestAnimationFrame(tick);
    tick();
  });
`;

interface PageTiming {
  page: number;
  /** From the end of the page's answer to its first card drawn. */
  answerToDrawnMs: number;
}

/** The ids of the first moment of each page, as the backend lists them. */
async function firstIds(url: string): Promise<number[]> {
  const ids: number[] = [];
  for (let p = 0; p <= LAST_PAGE; p++) {
    const res = await fetch(`${url}/tirno-api/api/moment/list?page=${p}&size=10`, { headers: { Authorization: `Bearer ${TOKEN}` } });
    const body = (await res.json()) as { data: { content: { id: number }[] } };
    ids.push(body.data.content[0].id);
  }
  return ids;
}

async function scrollUntilPage(page: Page, p: number, firstId: number): Promise<PageTiming> {
  const drawn = page.evaluate((id) => (window as unknown as { __drawnAt: (id: number) => Promise<number> }).__drawnAt(id), firstId);
  const answered = page.waitForResponse((r) => r.url().includes('/api/moment/list') && r.url().includes(`page=${p}&`));
  await page.getByTestId('moments-list').hover();
  const scrolling = (async () => {
    for (let i = 0; i < 200; i++) {
      await page.mouse.wheel(0, 2500);
      if (await page.evaluate((id) => !!document.querySelector(`[data-testid="feed-moment-${id}"]`), firstId)) return;
      await page.waitForTimeout(50);
    }
    throw new Error(`page ${p} never showed`);
  })();
  await answered;
  const drawnAt = await drawn;
  await scrolling;
  const answerEnd = await page.evaluate((n) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/moment/list') && e.name.includes(`page=${n}&`));
    return (entries[entries.length - 1] as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN;
  }, p);
  return { page: p, answerToDrawnMs: drawnAt - answerEnd };
}

/**
 * Scrolls the feed of the bench seed (300 extra moments) to page 20 and compares the time from a
 * page's answer to its cards on screen for page 20 and page 1: when earlier cards do not redraw,
 * a late page costs about what an early one does.
 */
export async function benchCommunity(webDir = path.join(ROOT, 'dist-bench')): Promise<void> {
  if (!existsSync(path.join(webDir, 'index.html'))) buildWeb(webDir);
  const server = await startBackendProcess(webDir, { LOCAL_STATIC_TOKENS: `${TOKEN}:10001` });
  const browser = await chromium.launch(resolveChromium());
  const timings: PageTiming[] = [];
  let longestTask = 0;
  try {
    await fetch(`${server.url}/__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ seed: 'bench' }) });
    const ids = await firstIds(server.url);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.addInitScript({ content: INIT });
    await context.addInitScript((token) => localStorage.setItem('secure.auth_token', token), TOKEN);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForSelector('[data-testid="wellness-shell"]', { timeout: 30000 });
    const reward = page.getByTestId('reward-celebration');
    await reward.waitFor({ state: 'visible', timeout: 2500 }).then(
      () => reward.click(),
      () => undefined,
    );
    await page.getByTestId('shell-tab-3').click();
    await page.waitForSelector(`[data-testid="feed-moment-${ids[0]}"]`);
    for (let p = 1; p <= LAST_PAGE; p++) timings.push(await scrollUntilPage(page, p, ids[p]));
    longestTask = await page.evaluate(() => (window as unknown as { __longestTask: number }).__longestTask);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
  const first = timings[0].answerToDrawnMs;
  const last = timings[timings.length - 1].answerToDrawnMs;
  console.log(`\n== Moments feed scrolled to page ${LAST_PAGE} (bench seed, web build, headless Chromium) ==`);
  console.log(`answer to cards drawn   page 1 ${first.toFixed(1)} ms   page ${LAST_PAGE} ${last.toFixed(1)} ms`);
  console.log(`ratio page ${LAST_PAGE} / page 1   ${(last / first).toFixed(2)} (goal ≤ 1.5: earlier cards do not redraw)`);
  console.log(`longest main-thread task   ${longestTask.toFixed(0)} ms`);
}

if (require.main === module) {
  benchCommunity().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
