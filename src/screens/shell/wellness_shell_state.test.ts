import { idleTask } from '@/platform/idle_task';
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
  const shell = new WellnessShellState(code);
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
  // The next waits for the next idle moment and mounts once its code is here.
  await idleOnce();
  expect(started).toEqual([1, 2]);
  expect(shell.state.mountedTabs).toEqual([0, 1, 2]);
  for (let i = 0; i < 2; i++) await idleOnce();
  expect(started).toEqual([1, 2, 3, 4]);
  expect(shell.state.mountedTabs).toEqual([0, 1, 2, 3, 4]);
  expect(idle).toHaveLength(0);
  shell._detach();
});

test('a tab opened early gets its code at once and mounts when it is here; one whose code fails mounts when opened', async () => {
  const { code, started } = tabCode([2]);
  const shell = new WellnessShellState(code);
  shell._attach();
  shell._onTabChanged(4);
  // Not idle yet: the opened tab's code is asked for now (after the training tab's), and it mounts once that is in.
  expect(started).toEqual([1, 4]);
  expect(shell.state).toMatchObject({ currentIndex: 4, mountedTabs: [0] });
  await settle();
  expect(shell.state.mountedTabs).toEqual([0, 1, 4]);
  // The files fetched ahead, tab 2 (failed), tab 4 (mounted already), tab 3.
  while (idle.length > 0) await idleOnce();
  // The failed one stays out until it is opened; then it mounts, so its own load tries again.
  expect(shell.state.mountedTabs).toEqual([0, 1, 4, 3]);
  shell._onTabChanged(2);
  await settle();
  expect(shell.state.mountedTabs).toEqual([0, 1, 4, 3, 2]);
  shell._detach();
});

test('a shell that goes away stops loading', async () => {
  const { code, started } = tabCode();
  const shell = new WellnessShellState(code);
  shell._attach();
  await settle();
  await idleOnce();
  shell._detach();
  expect(idle).toHaveLength(0);
  expect(started).toEqual([1]);
});
