/*
 * Exercises the screen state base class through its hook, using small subclasses that record or
 * count their `initState` and `dispose` calls. The first test follows one state from creation to a
 * late answer after unmounting; the second checks that StrictMode's extra mounting leaves neither
 * a dead state on screen nor a timer running.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { ScreenState, useScreenState } from './screen_state';

class CounterState extends ScreenState<{ count: number; loaded: boolean }> {
  log: string[] = [];
  private _resolve?: () => void;
  constructor() {
    super({ count: 0, loaded: false });
  }
  initState() {
    this.log.push(`init mounted=${this.mounted}`);
    // Stays pending until `finishLoad` is called, which lets the test deliver the answer after the
    // unmount.
    new Promise<void>((r) => (this._resolve = r)).then(() => {
      if (!this.mounted) return;
      this.setState({ loaded: true });
    });
  }
  dispose() {
    this.log.push(`dispose mounted=${this.mounted}`);
  }
  finishLoad() {
    this._resolve?.();
  }
}

describe('ScreenState', () => {
  it('initialises once, re-renders on setState and is unmounted after dispose', async () => {
    let holder!: CounterState;
    let renders = 0;
    function View() {
      // The factory overwrites `holder`, so a second creation on rerender would fail the identity
      // check below.
      const s = useScreenState(() => (holder = new CounterState()));
      renders++;
      return <Text>{`${s.state.count}/${s.state.loaded}`}</Text>;
    }
    const { rerender, unmount } = render(<View />);
    const first = holder;
    rerender(<View />);
    expect(holder).toBe(first); // created once
    expect(first.log).toEqual(['init mounted=true']);

    // The update names only `count`; the text `1/false` shows that `loaded` is kept.
    act(() => first.setState((s) => ({ count: s.count + 1 })));
    expect(screen.getByText('1/false')).toBeTruthy();
    const before = renders;
    unmount();
    expect(first.mounted).toBe(false);
    // `mounted` is already false when `dispose` runs.
    expect(first.log).toEqual(['init mounted=true', 'dispose mounted=false']);

    // A late answer after the screen closed changes nothing.
    await act(async () => first.finishLoad());
    expect(first.state.loaded).toBe(false);
    // Unlike the late load, which stops at its own `mounted` check, this calls `setState`
    // directly: the count stays 1 and nothing renders.
    first.setState({ count: 99 });
    expect(first.state.count).toBe(1);
    expect(renders).toBe(before);
  });

  it('survives StrictMode: a remount starts anew, updates, and holds one timer per mount', () => {
    jest.useFakeTimers();
    try {
      // Goes up in `initState` and down in `dispose`, so it ends above zero if a mount is not
      // matched by a dispose.
      let live = 0;
      const created: TickState[] = [];
      class TickState extends ScreenState<{ ticks: number }> {
        private _timer?: ReturnType<typeof setInterval>;
        constructor() {
          super({ ticks: 0 });
        }
        initState() {
          live++;
          this._timer = setInterval(() => this.setState((s) => ({ ticks: s.ticks + 1 })), 1000);
        }
        dispose() {
          live--;
          clearInterval(this._timer);
        }
      }
      function View() {
        const s = useScreenState(() => {
          const t = new TickState();
          created.push(t);
          return t;
        });
        return <Text>{`ticks ${s.state.ticks}`}</Text>;
      }
      const { unmount } = render(
        <StrictMode>
          <View />
        </StrictMode>,
      );
      // StrictMode may create a spare state; exactly one is live.
      expect(created.filter((c) => c.mounted)).toHaveLength(1);
      expect(live).toBe(1);
      act(() => jest.advanceTimersByTime(2000));
      // Two seconds at one tick per 1000 ms give 2, and only if the state on screen is the one
      // whose timer runs.
      expect(screen.getByText('ticks 2')).toBeTruthy();
      unmount();
      expect(live).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
