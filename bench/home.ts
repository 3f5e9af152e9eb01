import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { resolveChromium } from '../local-backend/harness/chromium_path';
import { ROOT } from '../local-backend/harness/backend_process';
import { buildWeb } from '../scripts/build_web';
import { PROTOCOLS, startBenchBackend, type BenchBackend } from './bench_backend';
import { median, RUNS } from './run_loop';

const TOKEN = 'bench-home-token';
const LATENCY_MS = 300;
/** From the stored token to home's cards, as a multiple of one request's latency. */
const GOAL_HOME_RATIO = 2.5;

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

async function oneRun(browser: Browser, server: BenchBackend, latencyMs: number): Promise<Run> {
  const { admin } = server;
  const { context, page } = await server.atLogin(browser, latencyMs);
  try {
    await admin.clearRequests();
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
    const log = await admin.requests();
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
  await overEachProtocol(webDir, oneRun, printHome);
}

/**
 * Builds the app if it is not there, then over each protocol: a warm-up (caches and the first
 * compile), RUNS runs without latency and RUNS with LATENCY_MS, each pair in turn, and the print.
 */
async function overEachProtocol<R>(
  webDir: string,
  one: (browser: Browser, server: BenchBackend, latencyMs: number) => Promise<R>,
  print: (protocol: string, runs: Record<'none' | 'latency', R[]>) => void,
): Promise<void> {
  if (!existsSync(path.join(webDir, 'index.html'))) buildWeb(webDir);
  for (const protocol of PROTOCOLS) {
    const server = await startBenchBackend(webDir, { LOCAL_STATIC_TOKENS: `${TOKEN}:10001` }, protocol);
    const browser = await chromium.launch(resolveChromium());
    const runs: Record<'none' | 'latency', R[]> = { none: [], latency: [] };
    try {
      await one(browser, server, 0);
      for (let i = 0; i < RUNS; i++) {
        runs.none.push(await one(browser, server, 0));
        runs.latency.push(await one(browser, server, LATENCY_MS));
      }
    } finally {
      await browser.close();
      await server.stop();
    }
    print(protocol, runs);
  }
}

function printHome(protocol: string, runs: Record<'none' | 'latency', Run[]>): void {
  const med = (rs: Run[], k: keyof Run) => median(rs.map((r) => r[k]));
  const cards = med(runs.latency, 'toCardsMs');
  const base = med(runs.none, 'toCardsMs');
  console.log(`\n== Home tab after sign-in over ${protocol} (web build, headless Chromium, ${RUNS} runs, ${LATENCY_MS} ms on every request) ==`);
  console.log(`no latency      shell ${med(runs.none, 'toShellMs').toFixed(0)} ms  loaded cards ${base.toFixed(0)} ms`);
  console.log(`with latency    shell ${med(runs.latency, 'toShellMs').toFixed(0)} ms  loaded cards ${cards.toFixed(0)} ms`);
  console.log(`runs with latency, loaded cards: ${runs.latency.map((r) => r.toCardsMs.toFixed(0)).join(', ')} ms`);
  const ratio = cards / LATENCY_MS;
  console.log(
    `ratio to latency   ${ratio.toFixed(2)}× from the stored token (goal ≤ ${GOAL_HOME_RATIO}×: ${ratio <= GOAL_HOME_RATIO ? 'met' : 'NOT met'}; ` +
      `home's first loads go out with the restore; over HTTP/1.1 the restore's three and home's four that the cards need are more than the browser's six connections, so one waits a round), ` +
      `of which the reload's own start-up ${(base / LATENCY_MS).toFixed(2)}×; waiting on the backend ${((cards - base) / LATENCY_MS).toFixed(2)}×`,
  );
  console.log(`requests on shell entry  ${med(runs.latency, 'shellRequests')} (home tab ${med(runs.latency, 'homeRequests')}), besides the restore and the daily sign-in`);
}

/** The account tab's first loads: the counts, the week's figures and the recent training rows. */
const ACCOUNT_PATHS = ['/api/user/overview', '/api/training/weekly-stats', '/api/training/free/history'];

// The (hidden) account tab shows its three answers: the week's figures, a training row and the counts.
const ACCOUNT_LOADED_AT = `(() => {
  const q = (id) => document.querySelector('[data-testid="' + id + '"]');
  const counted = ['profile-following-count', 'profile-followers-count'].some((id) => { const e = q(id); return !!e && e.textContent !== '0'; });
  return !!q('profile-sessions-value') && !!q('history-row-0') && counted ? Date.now() : 0;
})()`;

interface EntryRequest {
  path: string;
  /** Milliseconds from the shell's first frame: asked, sent on a connection, answered. */
  askedAt: number;
  sentAt: number;
  endAt: number;
}

interface EntryRun {
  /** From the stored token to home and account loaded. */
  toEntryMs: number;
  /** From the shell's first frame to the same. */
  afterShellMs: number;
  requests: EntryRequest[];
}

async function oneEntryRun(browser: Browser, server: BenchBackend, latencyMs: number): Promise<EntryRun> {
  const { context, page } = await server.atLogin(browser, latencyMs);
  try {
    const seen: { path: string; askedAt: number; sentAt?: number; endAt?: number }[] = [];
    const byRequest = new Map<object, (typeof seen)[number]>();
    const apiPath = (u: string) => new URL(u).pathname.replace(/^\/tirno-api/, '');
    page.on('request', (r) => {
      if (!new URL(r.url()).pathname.startsWith('/tirno-api/')) return;
      const row = { path: apiPath(r.url()), askedAt: Date.now() };
      seen.push(row);
      byRequest.set(r, row);
    });
    const ended = (r: import('@playwright/test').Request) => {
      const row = byRequest.get(r);
      if (!row) return;
      row.endAt = Date.now();
      // The browser's own clock: how long the request waited for a connection before it went out.
      const t = r.timing();
      if (t.requestStart >= 0) row.sentAt = t.startTime + t.requestStart;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    const t0 = await page.evaluate((token) => {
      localStorage.setItem('secure.auth_token', token);
      return Date.now();
    }, TOKEN);
    await page.reload({ waitUntil: 'commit' });
    const shellAt = Number(
      await (
        await page.waitForFunction(() => (document.querySelector('[data-testid="wellness-shell"]') ? Date.now() : 0), null, {
          polling: 'raf',
          timeout: 30000,
        })
      ).jsonValue(),
    );
    // Each as first seen: the daily sign-in's later home reload is not entry.
    const [homeAt, accountAt] = await Promise.all(
      [LOADED_AT, ACCOUNT_LOADED_AT].map(async (f) => Number(await (await page.waitForFunction(f, null, { polling: 'raf', timeout: 30000 })).jsonValue())),
    );
    const doneAt = Math.max(homeAt, accountAt);
    const requests = seen
      .filter((r) => r.askedAt >= shellAt - 50 && r.askedAt <= doneAt)
      .map((r) => ({
        path: r.path,
        askedAt: r.askedAt - shellAt,
        sentAt: (r.sentAt ?? r.askedAt) - shellAt,
        endAt: (r.endAt ?? Number.NaN) - shellAt,
      }));
    return { toEntryMs: doneAt - t0, afterShellMs: doneAt - shellAt, requests };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${Number.isFinite(n) ? n.toFixed(0) : '-'}`.padStart(6);

/**
 * Shell entry with every tab's first loads, the account tab's three among them, with a fixed latency
 * on every request: from the stored token to home's cards and the account tab's answers, over the
 * latency. The restore is one round and the tabs' loads should take about one more, so at most 3×.
 * Prints each request of the entry with when it was asked, sent and answered.
 */
export async function benchShellEntry(webDir = path.join(ROOT, 'dist-bench')): Promise<void> {
  await overEachProtocol(webDir, oneEntryRun, printEntry);
}

function printEntry(protocol: string, runs: Record<'none' | 'latency', EntryRun[]>): void {
  const med = (rs: EntryRun[], k: 'toEntryMs' | 'afterShellMs') => median(rs.map((r) => r[k]));
  const base = med(runs.none, 'toEntryMs');
  const entry = med(runs.latency, 'toEntryMs');
  console.log(`\n== Shell entry with every tab's first loads over ${protocol} (web build, headless Chromium, ${RUNS} runs, ${LATENCY_MS} ms on every request) ==`);
  console.log(`no latency      home and account loaded ${base.toFixed(0)} ms after the stored token`);
  console.log(`with latency    home and account loaded ${entry.toFixed(0)} ms after the stored token, ${med(runs.latency, 'afterShellMs').toFixed(0)} ms after the shell`);
  console.log(`waiting on the backend ${((entry - base) / LATENCY_MS).toFixed(2)}× the latency (goal ≤ 3×: the restore, then the tabs' loads in parallel)`);
  // The run in the middle, request by request.
  const sorted = [...runs.latency].sort((a, b) => a.toEntryMs - b.toEntryMs);
  const mid = sorted[Math.floor(sorted.length / 2)];
  console.log(`requests sent on entry: ${mid.requests.length} (ms after the shell's first frame; "sent" = left on a connection)`);
  console.log(`${'asked'.padStart(6)} ${'sent'.padStart(6)} ${'answer'.padStart(6)}  path`);
  for (const r of mid.requests) {
    const tabs = [ACCOUNT_PATHS.includes(r.path) ? 'account' : '', HOME_PATHS.includes(r.path) ? 'home' : ''].filter(Boolean);
    console.log(`${ms(r.askedAt)} ${ms(r.sentAt)} ${ms(r.endAt)}  ${r.path}${tabs.length ? `  (${tabs.join(', ')})` : ''}`);
  }
}

if (require.main === module) {
  (process.argv[2] === 'entry' ? benchShellEntry() : benchHome().then(() => benchShellEntry())).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
