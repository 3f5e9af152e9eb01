import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { resolveChromium } from '../local-backend/harness/chromium_path';
import { ROOT, startBackendProcess } from '../local-backend/harness/backend_process';
import { buildWeb } from '../scripts/build_web';
import { fetchAdminClient } from '../local-backend/harness/admin_client';
import { openSignedInShell } from './bench_session';
import { median, RUNS } from './run_loop';

const TOKEN = 'bench-points-token';
const SIZES = [10, 1000] as const;

const FIRST_ROW = `(() => document.querySelector('[data-testid="points-xp-row-0"]') ? Date.now() : 0)()`;

/** An experience-point history of `n` entries, newest first, as the backend answers it. */
function history(n: number): string {
  const start = Date.UTC(2026, 0, 1);
  const data = Array.from({ length: n }, (_, i) => {
    const at = new Date(start - i * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
    return { id: i + 1, eventName: i % 2 ? '完成训练' : '每日签到', categoryName: i % 2 ? '训练' : '签到', value: 10 + (i % 40), rewardTime: at };
  });
  return JSON.stringify({ code: 200, message: 'ok', data });
}

/** From the tap on the experience-point card to the history's first row on screen. */
async function oneRun(browser: Browser, url: string, entries: number): Promise<number> {
  const admin = fetchAdminClient(url);
  const { context, page } = await openSignedInShell(browser, url, TOKEN);
  try {
    await page.getByTestId('shell-tab-4').click();
    await page.getByTestId('profile-xp').waitFor({ timeout: 30000 });
    await admin.fault({ path: 'api/gamification/xp-history', status: 200, body: history(entries), contentType: 'application/json' });
    const tapAt = await page.evaluate(() => Date.now());
    await page.getByTestId('profile-xp').click();
    const shown = await page.waitForFunction(FIRST_ROW, null, { polling: 'raf', timeout: 30000 });
    return Number(await shown.jsonValue()) - tapAt;
  } finally {
    await context.close();
  }
}

/**
 * The points history with a short and a long answer: the long one should show its first row within
 * 1.5 × the time of the short one (the list draws only what is on screen).
 */
export async function benchPointsHistory(webDir = path.join(ROOT, 'dist-bench')): Promise<void> {
  if (!existsSync(path.join(webDir, 'index.html'))) buildWeb(webDir);
  const server = await startBackendProcess(webDir, { LOCAL_STATIC_TOKENS: `${TOKEN}:10001` });
  const browser = await chromium.launch(resolveChromium());
  const times: Record<number, number[]> = { 10: [], 1000: [] };
  try {
    await oneRun(browser, server.url, 10); // warm-up
    // Interleaved, so a slow spell of the machine falls on both sizes alike.
    for (let i = 0; i < RUNS; i++) for (const n of SIZES) times[n].push(await oneRun(browser, server.url, n));
  } finally {
    await browser.close();
    await server.stop();
  }
  const small = median(times[10]);
  const large = median(times[1000]);
  console.log(`\n== Points history (web build, headless Chromium, ${RUNS} runs each, median) ==`);
  console.log(`10 entries: tap to first row     ${small.toFixed(0)} ms`);
  console.log(`1,000 entries: tap to first row  ${large.toFixed(0)} ms = ${(large / small).toFixed(2)}× (goal ≤ 1.5×)`);
}

if (require.main === module) {
  benchPointsHistory(process.env.BENCH_WEB_DIR).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
