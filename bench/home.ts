import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { resolveChromium } from '../e2e/chromium_path';
import { ROOT, startBackendProcess } from '../e2e/backend_process';
import { buildWeb } from '../scripts/build_web';
import { median } from './startup';

const TOKEN = 'bench-home-token';
const LATENCY_MS = 300;
const RUNS = 5;

/** The session restore and the daily sign-in: not part of what the shell itself asks for. */
const SESSION_PATHS = ['/api/user/info', '/api/user/profile/me', '/api/user/profile/hasCurrentBodyGoals', '/api/auth/onLoginSuccess'];
const HOME_PATHS = [
  '/api/tasks/daily/training-workout-count',
  '/api/training/schedule',
  '/api/training/free/history',
  '/api/training/course/history',
  '/api/recommendation/today-courses',
];

// Loaded: the tasks, the week and both recent groups show their answers. Evaluated in the page as text: the bench runner's compiled helpers do not exist there.
const LOADED_AT = `(() => {
  const q = (id) => document.querySelector('[data-testid="' + id + '"]');
  const loaded = !!q('home-hero-task') && !q('home-status-spinner') && !!q('home-weekly-bar-0')
    && !!q('home-recent-free-record-name') && !!q('home-recent-course-record-name');
  return loaded ? Date.now() : 0;
})()`;

interface Run {
  toShellMs: number;
  toCardsMs: number;
  shellRequests: number;
  homeRequests: number;
}

async function oneRun(browser: Browser, url: string, latencyMs: number): Promise<Run> {
  const admin = (method: string, p: string, body?: unknown) =>
    fetch(`${url}${p}`, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  await admin('POST', '/__admin/reset');
  if (latencyMs > 0) await admin('POST', '/__admin/faults', { path: 'api/', delayMs: latencyMs });

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForSelector('[data-testid="login-screen"]', { timeout: 30000 });
    await admin('DELETE', '/__admin/requests');
    // A finished sign-in leaves the token in the web secure store; the reload restores the session from it.
    const t0 = await page.evaluate((token) => {
      localStorage.setItem('secure.auth_token', token);
      return Date.now();
    }, TOKEN);
    await page.reload({ waitUntil: 'commit' });
    const shellAt = await page.waitForFunction(() => (document.querySelector('[data-testid="wellness-shell"]') ? Date.now() : 0), null, {
      polling: 'raf',
      timeout: 30000,
    });
    const cardsAt = await page.waitForFunction(LOADED_AT, null, { polling: 'raf', timeout: 30000 });
    const loadedAt = Number(await cardsAt.jsonValue());
    const toShellMs = Number(await shellAt.jsonValue()) - t0;
    const toCardsMs = loadedAt - t0;
    const log = (await (await admin('GET', '/__admin/requests')).json()) as { path: string; at: number }[];
    // Only what was asked before the cards showed (the reward's later reload is not shell entry).
    const api = log.filter((r) => r.path.startsWith('/tirno-api/') && r.at <= loadedAt).map((r) => r.path.slice('/tirno-api'.length));
    return {
      toShellMs,
      toCardsMs,
      shellRequests: api.filter((p) => !SESSION_PATHS.includes(p)).length,
      homeRequests: api.filter((p) => HOME_PATHS.includes(p)).length,
    };
  } finally {
    await context.close();
  }
}

/**
 * Time from a stored token to the home tab's loaded cards with a fixed latency on every backend
 * request, as a multiple of that latency. The restore is one round of parallel requests and the tabs'
 * first loads another, so about 3× means the loads run in parallel; the sum of them would be far more.
 */
export async function benchHome(webDir = path.join(ROOT, 'dist-bench')): Promise<void> {
  if (!existsSync(path.join(webDir, 'index.html'))) buildWeb(webDir);
  const server = await startBackendProcess(webDir, { LOCAL_STATIC_TOKENS: `${TOKEN}:10001` });
  const browser = await chromium.launch(resolveChromium());
  const runs: Record<'none' | 'latency', Run[]> = { none: [], latency: [] };
  try {
    await oneRun(browser, server.url, 0); // warm-up: caches and the first compile
    for (let i = 0; i < RUNS; i++) {
      runs.none.push(await oneRun(browser, server.url, 0));
      runs.latency.push(await oneRun(browser, server.url, LATENCY_MS));
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const med = (rs: Run[], k: keyof Run) => median(rs.map((r) => r[k]));
  const cards = med(runs.latency, 'toCardsMs');
  const base = med(runs.none, 'toCardsMs');
  console.log(`\n== Home tab after sign-in (web build, headless Chromium, ${RUNS} runs, ${LATENCY_MS} ms on every request) ==`);
  console.log(`no latency      shell ${med(runs.none, 'toShellMs').toFixed(0)} ms  loaded cards ${base.toFixed(0)} ms`);
  console.log(`with latency    shell ${med(runs.latency, 'toShellMs').toFixed(0)} ms  loaded cards ${cards.toFixed(0)} ms`);
  console.log(
    `ratio to latency   ${(cards / LATENCY_MS).toFixed(2)}× from the stored token, of which the reload's own start-up ${(base / LATENCY_MS).toFixed(2)}×; ` +
      `waiting on the backend ${((cards - base) / LATENCY_MS).toFixed(2)}× (goal ≤ about 3×: one round for the restore, one for the tabs)`,
  );
  console.log(`requests on shell entry  ${med(runs.latency, 'shellRequests')} (home tab ${med(runs.latency, 'homeRequests')}), besides the restore and the daily sign-in`);
}

if (require.main === module) {
  benchHome().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
