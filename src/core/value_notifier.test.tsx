/*
 * Fixes the rules the React hooks depend on: listeners run in subscription order, changes during a
 * round wait for the next one, and a value notifies when `Object.is` sees a difference. The first
 * cases drive the classes directly and record calls in an array or counter. The last one mounts a
 * component to show that its subscription ends with it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChangeNotifier, ValueNotifier, useValueListenable } from './value_notifier';

describe('ChangeNotifier', () => {
  it('runs listeners synchronously in subscription order and removes by identity', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    n.addListener(a);
    n.addListener(b);
    n.addListener(a);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);

    calls.length = 0;
    n.removeListener(a); // only the first registration of `a`
    n.removeListener(() => calls.push('a')); // another function with the same body: nothing
    n.notifyListeners();
    // The splice took the `a` at index 0, leaving `b` and the later `a`; removing the last match
    // would give a, b.
    expect(calls).toEqual(['b', 'a']);
  });

  it('applies subscription changes made during a notification from the next one on', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const first = () => {
      calls.push('first');
      n.addListener(late);
      n.removeListener(second);
    };
    const second = () => calls.push('second');
    n.addListener(first);
    n.addListener(second);
    n.notifyListeners();
    // The loop walks a copy taken before `first` ran, so `second` still runs although it is
    // already removed, and `late` has to wait.
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    // Left subscribed, `first` would run again and add `late` a second time.
    n.removeListener(first);
    n.notifyListeners();
    expect(calls).toEqual(['late']);
  });
});

describe('ValueNotifier', () => {
  it.each([
    ['a different number', 0, 1, 1],
    ['the same number', 3, 3, 0],
    ['NaN again', NaN, NaN, 0],
    ['an equal-looking object', { a: 1 }, { a: 1 }, 1],
  ])('setting %s notifies %#', (_label, start, next, expected) => {
    const n = new ValueNotifier<unknown>(start);
    let count = 0;
    n.addListener(() => count++);
    // The setter compares with `Object.is`: NaN equals NaN there, unlike with `===`, while two
    // objects with the same fields differ.
    n.value = next;
    expect(count).toBe(expected);
    expect(n.value).toBe(next);
  });

  it('re-renders a subscribed component and stops after unmount', () => {
    const n = new ValueNotifier(1);
    function View() {
      return <Text>{`v=${useValueListenable(n)}`}</Text>;
    }
    const { unmount } = render(<View />);
    expect(screen.getByText('v=1')).toBeTruthy();
    // `act` flushes the re-render, so the new text is there for the next query.
    act(() => {
      n.value = 2;
    });
    expect(screen.getByText('v=2')).toBeTruthy();
    unmount();
    expect(n.hasListeners).toBe(false);
  });
});
