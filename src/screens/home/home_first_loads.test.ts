import { HANDED_LOADS_LIMIT_MS } from '@/startup/timing';
import { handHomeFirstLoads, takeHomeFirstLoads, type HomeFirstLoads } from './home_first_loads';

const loads = { dailyTasks: Promise.resolve({ code: 200 }) } as unknown as HomeFirstLoads;

afterEach(() => jest.useRealTimers());

test.each([
  ['at once', 0, loads],
  ['at the limit', HANDED_LOADS_LIMIT_MS, loads],
  // The shell's code came much later (a "重试" after a stall): home asks afresh.
  ['after the limit', HANDED_LOADS_LIMIT_MS + 1, undefined],
])('handed answers taken %s', (_when, later, taken) => {
  jest.useFakeTimers();
  handHomeFirstLoads(loads);
  jest.advanceTimersByTime(later);
  expect(takeHomeFirstLoads()).toBe(taken);
  // Taken once.
  expect(takeHomeFirstLoads()).toBeUndefined();
});
