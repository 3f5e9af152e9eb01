/** The web build's import(): the shared chunk first, once, then Expo's loader. */

import { CODE_LOAD_LIMIT_MS, GONE_CHECK_LIMIT_MS } from '@/startup/timing';

/**
 * Stands where the page's global bundle loader does: takes a chunk's path and resolves once the
 * file counts as run. Being a mock, it shows how many loads really reached it.
 */
type Loader = jest.Mock<Promise<void>, [string]>;

/**
 * One test's module under test, loaded fresh, with the mocks around it and a record of what it put
 * in the page.
 */
interface Harness {
  asyncRequire: ((id: number, paths: Record<string, string> | null) => Promise<unknown>) & {
    unstable_importMaybeSync(id: number, paths: Record<string, string> | null): unknown;
    prefetch(id: number, paths: Record<string, string> | null): void;
  };
  expo: jest.Mock & { prefetch: jest.Mock; unstable_importMaybeSync: jest.Mock };
  loader: Loader;
  /**
   * Plain copies of each link tag's three attributes, so toEqual can compare them without the load
   * handlers the module sets on the element.
   */
  links: { rel: string; as: string; href: string }[];
  /** The link elements themselves, to fire their load events. */
  linkTags: { href: string; onload?: () => void }[];
  /** A screen gave up on its code (as lazy_screen.tsx tells on its limit). */
  markLoadsStalled(): void;
  /**
   * Loader calls, Expo imports and Expo prefetches in one list, so a test can check the order
   * between them and not just their counts.
   */
  events: string[];
  /** The script tags added by the module itself. */
  scripts: ScriptTag[];
  wasGone(error: unknown): boolean;
}

/**
 * As much of a script element as a fresh fetch uses. No browser runs here, so a test calls onload
 * or onerror itself to end the load.
 */
interface ScriptTag {
  src: string;
  onload?: () => void;
  onerror?: () => void;
  remove(): void;
}

const SHARED = '/_expo/static/js/web/__common-1.js';
/**
 * Keyed by the module id as a string, since the module looks a path up with String(moduleId).
 */
const PATHS = { '7': '/_expo/static/js/web/training_pages-2.js', '8': '/_expo/static/js/web/mind_pages-3.js' };

/**
 * Puts the page's globals in place, then loads the module in a registry of its own, so what it
 * remembers (shared chunk loaded, files fetched ahead, chunks that need nothing shared) starts
 * empty in each test. Without options the page names a shared chunk and loads and imports succeed
 * at once.
 */
function setup({
  meta = SHARED as string | null,
  withoutShared = null as string | null,
  loader,
  importing,
}: {
  /**
   * Null leaves the tag out of the page; only an omitted option falls back to the shared chunk's
   * path.
   */
  meta?: string | null;
  withoutShared?: string | null;
  loader?: (path: string) => Promise<void>;
  importing?: (id: number) => Promise<unknown>;
} = {}): Harness {
  const events: string[] = [];
  const links: Harness['links'] = [];
  const linkTags: Harness['linkTags'] = [];
  const scripts: ScriptTag[] = [];
  const g = globalThis as unknown as Record<string, unknown>;
  g.document = {
    querySelector: (sel: string) => {
      const content = sel === 'meta[name="shared-chunk"]' ? meta : sel === 'meta[name="runs-without-shared-chunk"]' ? withoutShared : null;
      return content ? { getAttribute: () => content } : null;
    },
    // Only a script gets a src key, which is how appendChild below tells the two kinds of tag
    // apart. Its remove does nothing to the record, so scripts keeps each tag added, also after
    // its load ended.
    createElement: (tag: string) => (tag === 'script' ? { src: '', remove: () => {} } : { rel: '', as: '', href: '' }),
    head: {
      appendChild: (el: Harness['links'][number] | ScriptTag) => {
        if ('src' in el) return scripts.push(el);
        linkTags.push(el);
        links.push({ rel: el.rel, as: el.as, href: el.href });
      },
    },
  };
  g.location = { href: 'http://app.test/' };
  const load: Loader = jest.fn((path: string) => {
    events.push(`load ${path}`);
    return loader ? loader(path) : Promise.resolve();
  });
  // The module's first import wraps this global in its own loader. The mock stays underneath, so
  // its count leaves out asks that joined a load in flight and files fetched afresh from a script
  // tag.
  g.__loadBundleAsync = load;
  // By default an import here does not go through the bundle loader, so a "load" event then stands
  // for the shared chunk alone. Tests that need the lazy chunk's file loaded too pass their own
  // importing.
  const expo = Object.assign(
    jest.fn((id: number) => {
      events.push(`import ${id}`);
      return importing ? importing(id) : Promise.resolve({ id });
    }),
    {
      prefetch: jest.fn((id: number) => events.push(`prefetch ${id}`)),
      unstable_importMaybeSync: jest.fn((id: number) => ({ id })),
    },
  );
  let asyncRequire!: Harness['asyncRequire'];
  let wasGone!: Harness['wasGone'];
  let markLoadsStalled!: Harness['markLoadsStalled'];
  // The mock must be registered before the first require, as the module takes Expo's loader while
  // it is being evaluated. All three requires share one registry, so wasGone and markLoadsStalled
  // work on the same state the module uses.
  jest.isolateModules(() => {
    jest.doMock('expo/internal/async-require-module', () => expo);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    asyncRequire = require('./async_require');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    wasGone = require('./gone_loads').wasGone;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    markLoadsStalled = require('./stalled_loads').markLoadsStalled;
  });
  return { asyncRequire, expo, loader: load, links, linkTags, events, scripts, wasGone, markLoadsStalled };
}

// setup replaces the document, location and loader but not fetch, so an answer set by one test
// would otherwise reach the next.
afterEach(() => {
  const g = globalThis as unknown as Record<string, unknown>;
  delete g.document;
  delete g.location;
  delete g.__loadBundleAsync;
  delete g.fetch;
});

test('without a shared chunk named by the page, every import goes straight to Expo', async () => {
  const h = setup({ meta: null });
  await expect(h.asyncRequire(7, PATHS)).resolves.toEqual({ id: 7 });
  expect(h.asyncRequire.unstable_importMaybeSync(8, PATHS)).toEqual({ id: 8 });
  expect(h.loader).not.toHaveBeenCalled();
  // Each chunk's file is asked for at a script's priority, once, before the loader's own tag asks for it.
  expect(h.links).toEqual([
    { rel: 'preload', as: 'script', href: 'http://app.test/_expo/static/js/web/training_pages-2.js' },
    { rel: 'preload', as: 'script', href: 'http://app.test/_expo/static/js/web/mind_pages-3.js' },
  ]);
  // The address is already noted as preloaded, so a second import of the same chunk adds no link.
  await h.asyncRequire(7, PATHS);
  expect(h.links).toHaveLength(2);
});

test('the shared chunk loads once, before any lazy chunk runs; the chunks are fetched meanwhile', async () => {
  let finishShared!: () => void;
  const h = setup({ loader: (p) => (p === SHARED ? new Promise((r) => (finishShared = r)) : Promise.resolve()) });
  // Each call preloads its own chunk before it looks at the shared one, which is why the shared
  // file comes second in the links below: 7, shared, 8.
  const a = h.asyncRequire(7, PATHS);
  const b = h.asyncRequire(8, PATHS);
  h.asyncRequire(7, PATHS);
  // The load of the shared chunk starts one promise step after the import asks for it. Until then
  // the event list is empty and finishShared is not set.
  await Promise.resolve();
  expect(h.events).toEqual([`load ${SHARED}`]);
  // The shared chunk too is asked for at a script's priority, once.
  expect(h.links).toEqual([
    { rel: 'preload', as: 'script', href: 'http://app.test/_expo/static/js/web/training_pages-2.js' },
    { rel: 'preload', as: 'script', href: `http://app.test${SHARED}` },
    { rel: 'preload', as: 'script', href: 'http://app.test/_expo/static/js/web/mind_pages-3.js' },
  ]);
  finishShared();
  await expect(Promise.all([a, b])).resolves.toEqual([{ id: 7 }, { id: 8 }]);
  // The three imports wait on one load and run in the order they were asked for. Only the shared
  // load is joined: Expo is called again for the second import of 7.
  expect(h.events).toEqual([`load ${SHARED}`, 'import 7', 'import 8', 'import 7']);
  // Once it is in, imports are Expo's own again: a loaded module comes back without waiting.
  expect(h.asyncRequire.unstable_importMaybeSync(8, PATHS)).toEqual({ id: 8 });
  expect(h.loader).toHaveBeenCalledTimes(1);
});

test('a chunk the build named as needing nothing shared runs at once, while the others wait for the shared chunk', async () => {
  let finishShared!: () => void;
  const h = setup({
    withoutShared: `/_expo/static/js/web/axios-9.js ${PATHS['8']}`,
    loader: (p) => (p === SHARED ? new Promise((r) => (finishShared = r)) : Promise.resolve()),
  });
  const waiting = h.asyncRequire(7, PATHS);
  await expect(h.asyncRequire(8, PATHS)).resolves.toEqual({ id: 8 });
  // 7 was asked for first, yet 8 comes first: its import runs within the call itself, while the
  // shared load that 7 started is still waiting for its promise step.
  expect(h.events).toEqual(['import 8', `load ${SHARED}`]);
  // Fetching it ahead does not fetch the shared chunk with it.
  h.asyncRequire.prefetch(8, PATHS);
  // The last two links have the same address. A file is noted by rel and address together, so an
  // earlier preload does not hold back a prefetch.
  expect(h.links.map((l) => `${l.rel} ${l.href}`)).toEqual([
    'preload http://app.test/_expo/static/js/web/training_pages-2.js',
    `preload http://app.test${SHARED}`,
    'preload http://app.test/_expo/static/js/web/mind_pages-3.js',
    'prefetch http://app.test/_expo/static/js/web/mind_pages-3.js',
  ]);
  finishShared();
  await expect(waiting).resolves.toEqual({ id: 7 });
  expect(h.events).toEqual(['import 8', `load ${SHARED}`, 'import 7']);
});

test('a failed load of the shared chunk fails the import, and the next import tries it again', async () => {
  let fail = true;
  const h = setup({ loader: (p) => (p === SHARED && fail ? Promise.reject(new Error('offline')) : Promise.resolve()) });
  await expect(h.asyncRequire(7, PATHS)).rejects.toThrow('offline');
  expect(h.expo).not.toHaveBeenCalled();
  fail = false;
  // The failure cleared both the kept shared load and the loader's entry for the file, so this
  // import calls the loader again instead of receiving the old rejection.
  await expect(h.asyncRequire(7, PATHS)).resolves.toEqual({ id: 7 });
  expect(h.events).toEqual([`load ${SHARED}`, `load ${SHARED}`, 'import 7']);
});

test('a prefetch puts the chunk and the shared chunk in the cache without running either', async () => {
  const h = setup();
  h.asyncRequire.prefetch(7, PATHS);
  h.asyncRequire.prefetch(7, PATHS);
  // Lets pending promise steps run, so a load wrongly started by the prefetch would show in the
  // events.
  await new Promise((r) => setTimeout(r, 0));
  expect(h.events).toEqual([]);
  expect(h.expo.prefetch).not.toHaveBeenCalled();
  expect(h.links).toEqual([
    { rel: 'prefetch', as: 'script', href: `http://app.test${SHARED}` },
    { rel: 'prefetch', as: 'script', href: 'http://app.test/_expo/static/js/web/training_pages-2.js' },
  ]);

  // The import that needs it later loads and runs both, in order.
  await expect(h.asyncRequire(7, PATHS)).resolves.toEqual({ id: 7 });
  expect(h.events).toEqual([`load ${SHARED}`, 'import 7']);
  // Once the shared chunk is in, a prefetch names only the chunk it is for.
  h.asyncRequire.prefetch(8, PATHS);
  expect(h.links.at(-1)).toEqual({ rel: 'prefetch', as: 'script', href: 'http://app.test/_expo/static/js/web/mind_pages-3.js' });
  // The prefetch of 7 and the import of 7 each asked for the shared file once, under their own
  // rel; the prefetch of 8 came after it was in and added nothing.
  expect(h.links.filter((l) => l.href.endsWith(SHARED)).map((l) => l.rel)).toEqual(['prefetch', 'preload']);
});

describe('a failed load notes whether the server still has the file', () => {
  // What Expo's loader rejects with when the script tag fails: the event tells nothing of why.
  const scriptError = () =>
    Object.assign(new Error(`Loading module ${PATHS['7']} failed.`), { name: 'AsyncRequireError' });
  // The answer is made only when fetch is called, so a rejecting case creates no rejected promise
  // in a test that does not ask the server.
  const head = (answer: () => Promise<{ status: number }>) => {
    const fetch = jest.fn(answer);
    (globalThis as unknown as Record<string, unknown>).fetch = fetch;
    return fetch;
  };

  test.each([
    ['the server answers 404 for it', scriptError, () => Promise.resolve({ status: 404 }), true],
    ['the server answers 410 for it', scriptError, () => Promise.resolve({ status: 410 }), true],
    ['the server has it (a dropped connection)', scriptError, () => Promise.resolve({ status: 200 }), false],
    [
      'the server cannot be reached',
      scriptError,
      () => Promise.reject(new TypeError('Failed to fetch')),
      false,
    ],
    // The file ran but defined nothing: the server answered the app's page for a path it lacks.
    [
      'its file defined no module',
      () => new Error('Requiring unknown module "7".'),
      () => Promise.resolve({ status: 200 }),
      true,
    ],
    ['its module threw while it ran', () => new Error('boom'), () => Promise.resolve({ status: 404 }), false],
  ])('when %s', async (_case, makeError, answer, gone) => {
    const fetch = head(answer);
    const error = makeError();
    // With no shared chunk, the only failure is the one Expo's import gives.
    const h = setup({ meta: null, importing: () => Promise.reject(error) });
    // The very same error object must come out, since wasGone is then asked about that object.
    await expect(h.asyncRequire(7, PATHS)).rejects.toBe(error);
    expect(h.wasGone(error)).toBe(gone);
    // Only a failed script tag leads to a question to the server. The "boom" case would be
    // answered 404 and still counts as not gone, because nobody asks.
    if (error.name === 'AsyncRequireError') {
      expect(fetch).toHaveBeenCalledWith(`http://app.test${PATHS['7']}`, expect.objectContaining({ method: 'HEAD', cache: 'no-store' }));
    } else {
      expect(fetch).not.toHaveBeenCalled();
    }
  });

  test('a server that does not answer the check: the import fails at the check\'s limit, the file counted as there', async () => {
    jest.useFakeTimers();
    // This answer ignores the abort signal as well, so only the check's own timer can end the
    // wait.
    head(() => new Promise(() => {}));
    const error = scriptError();
    const h = setup({ meta: null, importing: () => Promise.reject(error) });
    let failed: unknown;
    void h.asyncRequire(7, PATHS).catch((e: unknown) => (failed = e));
    // The check sets its timer some promise steps after the import fails. The async form lets
    // those steps run before the clock moves.
    await jest.advanceTimersByTimeAsync(GONE_CHECK_LIMIT_MS - 1);
    expect(failed).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failed).toBe(error);
    expect(h.wasGone(error)).toBe(false);
    jest.useRealTimers();
  });

  test('a shared chunk the server no longer has is noted too', async () => {
    const fetch = head(() => Promise.resolve({ status: 404 }));
    const error = scriptError();
    // The rejection comes from the loader, so the check is made for the shared chunk's path, and
    // Expo's import is not reached.
    const h = setup({ loader: (p) => (p === SHARED ? Promise.reject(error) : Promise.resolve()) });
    await expect(h.asyncRequire(7, PATHS)).rejects.toBe(error);
    expect(h.wasGone(error)).toBe(true);
    expect(fetch).toHaveBeenCalledWith(
      `http://app.test${SHARED}`,
      expect.objectContaining({ method: 'HEAD' }),
    );
  });
});

describe('a load still in flight after the limit', () => {
  afterEach(() => jest.useRealTimers());

  /** Expo's import as it is: through the page's bundle loader, read at each call. */
  const throughLoader = (id: number) =>
    ((globalThis as unknown as Record<string, unknown>).__loadBundleAsync as (p: string) => Promise<void>)(
      PATHS[String(id) as '7'],
    ).then(() => ({ id }));

  test('is shared by an import before the limit, and fetched afresh by one after it', async () => {
    // A fixed clock makes the time in the fresh address predictable.
    jest.useFakeTimers({ now: 1_000_000 });
    const h = setup({ meta: null, loader: () => new Promise(() => {}), importing: throughLoader });
    void h.asyncRequire(7, PATHS);
    jest.advanceTimersByTime(CODE_LOAD_LIMIT_MS - 1);
    void h.asyncRequire(7, PATHS);
    expect(h.loader).toHaveBeenCalledTimes(1);
    expect(h.scripts).toEqual([]);

    // The load is now exactly as old as the limit, which already counts as stalled. The second
    // import did not renew its age.
    jest.advanceTimersByTime(1);
    const afresh = h.asyncRequire(7, PATHS);
    // With no shared chunk to wait for, the fresh script tag is added within the call, so nothing
    // needs awaiting before these checks.
    expect(h.loader).toHaveBeenCalledTimes(1);
    // At an address of its own, which the stalled request does not hold.
    expect(h.scripts.map((s) => s.src)).toEqual([`http://app.test${PATHS['7']}?afresh=${1_000_000 + CODE_LOAD_LIMIT_MS}`]);
    h.scripts[0].onload!();
    await expect(afresh).resolves.toEqual({ id: 7 });
  });

  test('fetched afresh and failing again, fails the import as a load of the file', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    (globalThis as unknown as Record<string, unknown>).fetch = jest.fn(() => Promise.resolve({ status: 404 }));
    const h = setup({ meta: null, loader: () => new Promise(() => {}), importing: throughLoader });
    void h.asyncRequire(7, PATHS);
    jest.advanceTimersByTime(CODE_LOAD_LIMIT_MS);
    const afresh = h.asyncRequire(7, PATHS);
    // The module builds this error itself, under the name Expo's loader uses, and that name is
    // what makes the check ask the server. It asks for the chunk's plain path, without the afresh
    // parameter.
    h.scripts[0].onerror!();
    const error = await afresh.catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'AsyncRequireError' });
    expect(h.wasGone(error)).toBe(true);
  });

  test.each([
    ['in flight for the limit', () => jest.advanceTimersByTime(CODE_LOAD_LIMIT_MS)],
    ['given up on by a screen before it', (h: Harness) => h.markLoadsStalled()],
  ])('a shared chunk %s is fetched afresh by the next import, and so is the chunk whose fetch ahead stalled with it', async (_case, stall) => {
    jest.useFakeTimers({ now: 1_000_000 });
    const h = setup({ loader: () => new Promise(() => {}), importing: throughLoader });
    // The time is cut off because it differs between the cases: one moves the clock by the limit,
    // the other leaves it where it was.
    const afreshSrcs = () => h.scripts.map((s) => s.src.replace(/\?afresh=\d+$/, '?afresh'));
    void h.asyncRequire(7, PATHS);
    // Moves no time; it only lets the promise step that starts the shared load run.
    await jest.advanceTimersByTimeAsync(0);
    void h.asyncRequire(7, PATHS);
    await jest.advanceTimersByTimeAsync(0);
    // Before it has stalled, a second import waits on the same load.
    expect(h.events).toEqual([`load ${SHARED}`]);
    expect(h.scripts).toEqual([]);

    stall(h);
    const retry = h.asyncRequire(7, PATHS);
    await jest.advanceTimersByTimeAsync(0);
    expect(afreshSrcs()).toEqual([`http://app.test${SHARED}?afresh`]);
    // Ends the shared load, after which the waiting import of 7 goes on to its own file. No link's
    // load event was fired, so that file's preload still counts as in flight.
    h.scripts[0].onload!();
    await jest.advanceTimersByTimeAsync(0);
    // The chunk's own file was fetched ahead in the same stalled moment: the loader's tag would take
    // that request, so it too comes from an address of its own.
    expect(afreshSrcs()).toEqual([`http://app.test${SHARED}?afresh`, `http://app.test${PATHS['7']}?afresh`]);
    h.scripts[1].onload!();
    await expect(retry).resolves.toEqual({ id: 7 });
    // The one call is the first load of the shared chunk; both later fetches went through script
    // tags of their own.
    expect(h.loader).toHaveBeenCalledTimes(1);
  });
});
