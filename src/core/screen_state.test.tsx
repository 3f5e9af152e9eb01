import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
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
      const s = useScreenState(() => (holder = new CounterState()));
      renders++;
      return <Text>{`${s.state.count}/${s.state.loaded}`}</Text>;
    }
    const { rerender, unmount } = render(<View />);
    const first = holder;
    rerender(<View />);
    expect(holder).toBe(first); // created once
    expect(first.log).toEqual(['init mounted=true']);

    act(() => first.setState((s) => ({ count: s.count + 1 })));
    expect(screen.getByText('1/false')).toBeTruthy();
    const before = renders;
    unmount();
    expect(first.mounted).toBe(false);
    expect(first.log).toEqual(['init mounted=true', 'dispose mounted=false']);

    // A late answer after the screen closed changes nothing.
    await act(async () => first.finishLoad());
    expect(first.state.loaded).toBe(false);
    first.setState({ count: 99 });
    expect(first.state.count).toBe(1);
    expect(renders).toBe(before);
  });
});
