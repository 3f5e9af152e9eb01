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

const settle = () => new Promise((r) => setTimeout(r, 0));

function tabCode(fail: number[] = []) {
  const started: number[] = [];
  const code = [1, 2, 3, 4].map((index) => ({
    index,
    preload: jest.fn(() => {
      started.push(index);
      return fail.includes(index) ? Promise.reject(new Error('offline')) : Promise.resolve();
    }),
  }));
  return { code, started };
}

async function idleOnce(): Promise<void> {
  const task = idle.shift();
  expect(task).toBeDefined();
  task!();
  await settle();
}

test('the other tabs load in idle time, one after the other, each mounting when its code is here', async () => {
  const { code, started } = tabCode();
  const shell = new WellnessShellState(code);
  shell._attach();
  // Nothing but home before the app is idle.
  expect(started).toEqual([]);
  expect(shell.state.mountedTabs).toEqual([0]);
  await idleOnce();
  expect(started).toEqual([1]);
  expect(shell.state.mountedTabs).toEqual([0, 1]);
  // The next waits for the next idle moment.
  expect(idle).toHaveLength(1);
  for (let i = 0; i < 3; i++) await idleOnce();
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
  // Not idle yet: the opened tab's code is asked for now, and it mounts once that is in.
  expect(started).toEqual([4]);
  expect(shell.state).toMatchObject({ currentIndex: 4, mountedTabs: [0] });
  await settle();
  expect(shell.state.mountedTabs).toEqual([0, 4]);
  for (let i = 0; i < 4; i++) await idleOnce();
  // The failed one stays out until it is opened; then it mounts, so its own load tries again.
  expect(shell.state.mountedTabs).toEqual([0, 4, 1, 3]);
  shell._onTabChanged(2);
  await settle();
  expect(shell.state.mountedTabs).toEqual([0, 4, 1, 3, 2]);
  shell._detach();
});

test('a shell that goes away stops loading', async () => {
  const { code, started } = tabCode();
  const shell = new WellnessShellState(code);
  shell._attach();
  await idleOnce();
  shell._detach();
  expect(idle).toHaveLength(0);
  expect(started).toEqual([1]);
});
