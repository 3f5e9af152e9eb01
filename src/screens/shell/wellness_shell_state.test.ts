import { idleTask } from '@/platform/idle_task';
import { HIDDEN_TABS_WAIT_LIMIT_MS } from '@/startup/timing';
import { WellnessShellState } from './wellness_shell_state';

/** Idle tasks held until the test says the app is idle. */
let idle: (() => void)[] = [];
beforeEach(() => {
  idle = [];
  jest.spyOn(idleTask, 'whenIdle').mockImplementation((task) => {
    idle.push(task);
    return () => (idle = idle.filter((t) => t !== task));
  });
});
afterEach(() => jest.restoreAllMocks());

// Not a timer, so it also settles under fake timers.
const settle = () => new Promise((r) => setImmediate(r));

function tabCode(fail: number[] = []) {
  const started: number[] = [];
  const fetched: number[] = [];
  const code = [1, 2, 3, 4].map((index) => ({
    index,
    preload: jest.fn(() => {
      started.push(index);
      return fail.includes(index) ? Promise.reject(new Error('offline')) : Promise.resolve();
    }),
    fetchAhead: () => void fetched.push(index),
  }));
  return { code, started, fetched };
}

async function idleOnce(): Promise<void> {
  const task = idle.shift();
  expect(task).toBeDefined();
  task!();
  await settle();
}

test("the training tab's code comes with the shell, the others in idle time one after the other, each mounting when its code is here", async () => {
  const { code, started, fetched } = tabCode();
  const shell = new WellnessShellState(code, () => Promise.resolve());
  shell._attach();
  // The first tab's code is asked for at once; nothing else before the app is idle.
  expect(started).toEqual([1]);
  expect(fetched).toEqual([]);
  await settle();
  expect(shell.state.mountedTabs).toEqual([0, 1]);
  // The first idle moment fetches the later tabs' files without running them.
  await idleOnce();
  expect(fetched).toEqual([2, 3, 4]);
  expect(started).toEqual([1]);
  // The next waits for the next idle moment; with nothing in flight, it mounts at the one after.
  await idleOnce();
  expect(started).toEqual([1, 2]);
  expect(shell.state.mountedTabs).toEqual([0, 1]);
  await idleOnce();
  expect(shell.state.mountedTabs).toEqual([0, 1, 2]);
  for (let i = 0; i < 2; i++) await idleOnce();
  expect(started).toEqual([1, 2, 3, 4]);
  expect(shell.state.mountedTabs).toEqual([0, 1, 2, 3, 4]);
  expect(idle).toHaveLength(0);
  shell._detach();
});

test('a tab opened early gets its code asked for and mounts at once (its own load shows the spinner or the failure); one whose code failed mounts when opened', async () => {
  const { code, started } = tabCode([2]);
  const shell = new WellnessShellState(code, () => Promise.resolve());
  shell._attach();
  shell._onTabChanged(4);
  // Not idle yet: the opened tab's code is asked for now (after the training tab's), and the tab mounts without waiting for it.
  expect(started).toEqual([1, 4]);
  expect(shell.state).toMatchObject({ currentIndex: 4, mountedTabs: [0, 4] });
  await settle();
  expect(shell.state.mountedTabs).toEqual([0, 4, 1]);
  // The files fetched ahead, tab 2 (failed), tab 4 (mounted already), tab 3.
  while (idle.length > 0) await idleOnce();
  // The failed one stays out until it is opened; then it mounts, so its own load tries again.
  expect(shell.state.mountedTabs).toEqual([0, 4, 1, 3]);
  shell._onTabChanged(2);
  expect(shell.state.mountedTabs).toEqual([0, 4, 1, 3, 2]);
  shell._detach();
});

test('a shell that goes away stops loading', async () => {
  const { code, started } = tabCode();
  const shell = new WellnessShellState(code, () => Promise.resolve());
  shell._attach();
  await settle();
  await idleOnce();
  shell._detach();
  expect(idle).toHaveLength(0);
  expect(started).toEqual([1]);
});

/** Backend requests the test answers by hand; the shell waits on the ones out when it asks. */
class Requests {
  private _out = new Set<{ promise: Promise<void>; answer: () => void }>();
  send(n = 1): (() => void)[] {
    return Array.from({ length: n }, () => {
      let answer!: () => void;
      const promise = new Promise<void>((r) => (answer = r));
      const request = { promise, answer: () => (this._out.delete(request), answer()) };
      this._out.add(request);
      return request.answer;
    });
  }
  whenNowInFlightSettle = (): Promise<void> =>
    Promise.all([...this._out].map((r) => r.promise)).then(() => undefined);
}

describe('the tab after the training tab mounts once the requests in flight when its code came have settled', () => {
  /** The shell with training mounted and the diet tab's code here, `inFlight` requests outstanding. */
  async function atDietTab(inFlight: number) {
    const requests = new Requests();
    const answers = requests.send(inFlight);
    const { code } = tabCode();
    const shell = new WellnessShellState(code, requests.whenNowInFlightSettle);
    shell._attach();
    await settle(); // training: mounts with its code, whatever is in flight
    await idleOnce(); // the later tabs' files
    await idleOnce(); // the diet tab's code
    await settle();
    expect(shell.state.mountedTabs).toEqual([0, 1]);
    return { shell, requests, answers };
  }
  type Step = (r: Requests, answers: (() => void)[]) => void;

  it.each<[string, number, Step[], boolean]>([
    ['nothing in flight: at the next idle moment', 0, [], true],
    ['requests in flight: not while they are', 2, [], false],
    ['the last answer came: at the idle moment after it', 1, [(_r, a) => a[0]()], true],
    // A chain asks its next round right on the answer, before the idle moment: that round is asked
    // first, so it goes out first; the tab mounts behind it.
    ['the chain asked its next round on the answer', 1, [(_r, a) => a[0](), (r) => void r.send(4)], true],
    // Another screen's or a reload's requests, sent after the tab's code came, do not hold it back.
    ['requests sent later are not waited for', 1, [(r) => void r.send(5), (_r, a) => a[0]()], true],
    ['a second request still out when the first answered', 2, [(_r, a) => a[0]()], false],
  ])('%s', async (_label, inFlight, steps, mounts) => {
    const { shell, requests, answers } = await atDietTab(inFlight);
    for (const step of steps) step(requests, answers);
    await settle();
    // Every idle moment that is asked for comes.
    while (idle.length > 0) await idleOnce();
    expect(shell.state.mountedTabs.includes(2)).toBe(mounts);
    shell._detach();
  });

  it('a backend that never goes quiet holds it for a limited time only', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { shell } = await atDietTab(1);
    try {
      jest.advanceTimersByTime(HIDDEN_TABS_WAIT_LIMIT_MS - 1);
      expect(idle).toHaveLength(0);
      jest.advanceTimersByTime(1);
      // At the idle moment after the limit.
      await idleOnce();
      expect(shell.state.mountedTabs).toEqual([0, 1, 2]);
    } finally {
      jest.useRealTimers();
    }
    shell._detach();
  });

  it('a waiting tab that is opened mounts at once; the rest follow once the requests settled', async () => {
    const { shell, answers } = await atDietTab(2);
    shell._onTabChanged(2);
    await settle();
    expect(shell.state.mountedTabs).toEqual([0, 1, 2]);
    while (idle.length > 0) await idleOnce();
    expect(shell.state.mountedTabs).toEqual([0, 1, 2]);
    for (const answer of answers) answer();
    await settle();
    while (idle.length > 0) await idleOnce();
    expect(shell.state.mountedTabs).toEqual([0, 1, 2, 3, 4]);
    shell._detach();
  });

  it('a shell that goes away while a tab waits mounts nothing more', async () => {
    const { shell, answers } = await atDietTab(1);
    shell._detach();
    answers[0]();
    await settle();
    expect(idle).toHaveLength(0);
    expect(shell.state.mountedTabs).toEqual([0, 1]);
  });
});
