import { followBackStack, type HistoryLike, type PopStateTarget } from './history_follower';
import type { BackStack } from './types';

/** A browser tab's session history: pushState drops forward entries, go() lands later. */
class FakeTab implements HistoryLike, PopStateTarget {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<() => void>();
  private pending: number[] = [];

  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    this.pending.push(delta);
  }
  /** The browser's own buttons. */
  back() {
    this.go(-1);
    this.land();
  }
  forward() {
    this.go(1);
    this.land();
  }
  /** Delivers every traversal asked for so far, each with its popstate. */
  land() {
    while (this.pending.length) {
      const delta = this.pending.shift()!;
      const next = this.index + delta;
      if (next < 0 || next >= this.entries.length) continue;
      this.index = next;
      for (const l of [...this.listeners]) l();
    }
  }
  depthHere(): number | undefined {
    return (this.state as { depth?: number } | null)?.depth;
  }
  addEventListener(_t: 'popstate', l: () => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: () => void) {
    this.listeners.delete(l);
  }
}

type Layer = 'page' | 'sheet' | 'held page' | 'modal progress';

/** Pages close when the navigator commits (later); sheets close at once; held layers refuse. */
class FakeStack implements BackStack {
  layers: Layer[] = [];
  private listeners = new Set<() => void>();
  private commits: (() => void)[] = [];
  depth = () => this.layers.length;
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  notify() {
    for (const l of [...this.listeners]) l();
  }
  open(layer: Layer) {
    this.layers.push(layer);
    this.notify();
  }
  close() {
    this.layers.pop();
    this.notify();
  }
  back = jest.fn(() => {
    const top = this.layers[this.layers.length - 1];
    if (top === 'sheet') this.close();
    else if (top === 'page') this.commits.push(() => this.close());
  });
  commit() {
    const c = this.commits;
    this.commits = [];
    for (const f of c) f();
  }
}

function setUp(tab = new FakeTab()) {
  const stack = new FakeStack();
  const stop = followBackStack(stack, tab, tab, 'run-b');
  return { tab, stack, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser history following the app', () => {
  it('gives each opened layer an entry and walks back over the ones code closed', () => {
    const { tab, stack } = setUp();
    stack.open('page');
    stack.open('sheet');
    expect(tab.entries).toHaveLength(3);
    expect(tab.depthHere()).toBe(2);
    stack.close();
    stack.close();
    tab.land();
    expect(tab.index).toBe(0);
    expect(tab.depthHere()).toBe(0);
  });

  it('a layer opened while a traversal is under way is pushed once it has landed', () => {
    const { tab, stack } = setUp();
    stack.open('sheet');
    stack.close(); // a tap in the sheet closes it ...
    stack.open('page'); // ... and opens a page before the browser has gone back
    expect(tab.index).toBe(1);
    tab.land();
    expect(tab.index).toBe(1);
    expect(tab.entries).toHaveLength(2);
    expect(tab.depthHere()).toBe(1);
  });

  it.each<[string, Layer, number, number]>([
    // what is on top, layers left after Back, entry the tab stays on
    ['a sheet closes at once', 'sheet', 1, 1],
    ['a page closes when the navigator commits', 'page', 1, 1],
    ['a held page keeps its entry', 'held page', 2, 2],
    ['a modal progress keeps its entry', 'modal progress', 2, 2],
  ])('Back: %s', (_label, top, layersLeft, entryIndex) => {
    const { tab, stack } = setUp();
    stack.open('page');
    stack.open(top);
    tab.back();
    expect(stack.back).toHaveBeenCalledTimes(1);
    stack.commit();
    jest.advanceTimersByTime(1000);
    tab.land();
    expect(stack.layers).toHaveLength(layersLeft);
    expect(tab.index).toBe(entryIndex);
    expect(tab.depthHere()).toBe(layersLeft);
  });

  it('Back from the first screen leaves the app only then', () => {
    const { tab, stack } = setUp();
    stack.open('page');
    tab.back();
    stack.commit();
    expect(tab.index).toBe(0);
    expect(stack.back).toHaveBeenCalledTimes(1);
    tab.back();
    // nothing below the first entry: the browser would leave the page; the app is not asked
    expect(stack.back).toHaveBeenCalledTimes(1);
  });

  it('Forward onto the entry of a closed page goes back again and opens nothing', () => {
    const { tab, stack } = setUp();
    stack.open('page');
    tab.back();
    stack.commit();
    tab.forward(); // lands on the closed page's entry, and the follower turns back at once
    expect(tab.index).toBe(0);
    expect(tab.entries).toHaveLength(2);
    expect(stack.layers).toHaveLength(0);
    expect(stack.back).toHaveBeenCalledTimes(1);
  });

  it('after a reload on a page, Back skips the earlier run’s page entries', () => {
    const tab = new FakeTab();
    tab.entries = [null, { pemuRun: 'run-a', depth: 0 }, { pemuRun: 'run-a', depth: 1 }, { pemuRun: 'run-a', depth: 2 }];
    tab.index = 3;
    const { stack } = setUp(tab);
    expect(tab.depthHere()).toBe(0);
    tab.back(); // onto run-a's depth 1: skipped to run-a's first screen
    tab.land();
    expect(tab.index).toBe(1);
    expect(tab.state).toEqual({ pemuRun: 'run-b', depth: 0 });
    expect(stack.back).not.toHaveBeenCalled();
    stack.open('page');
    expect(tab.index).toBe(2);
    expect(tab.entries).toHaveLength(3);
  });

  it('stops following when told', () => {
    const { tab, stack, stop } = setUp();
    stop();
    stack.open('page');
    expect(tab.entries).toHaveLength(1);
  });
});
