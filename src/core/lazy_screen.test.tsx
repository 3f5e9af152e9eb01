/*
 * Checks how lazyScreen gets from spinner to screen when the code arrives after the first render,
 * when it was preloaded, and when a preload failed. Small async loaders play the dynamic import:
 * they resolve to a module object, from which the screen is picked by its export name.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

test('shows the spinner without any text while the code loads, then the named export with its props', async () => {
  let finish!: (m: { Greeting: typeof Greeting; Other: () => null }) => void;
  // The loader is first called by rendering, so `finish` has no value until after `render`.
  const Lazy = lazyScreen(() => new Promise<{ Greeting: typeof Greeting; Other: () => null }>((r) => (finish = r)), 'Greeting');
  render(<Lazy name="Ann" />);
  expect(screen.getByTestId('lazy-fallback')).toBeTruthy();
  expect(screen.queryAllByText(/./)).toHaveLength(0);
  finish({ Greeting, Other: () => null });
  expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Ann');
  expect(screen.queryByTestId('lazy-fallback')).toBeNull();
});

test('a preloaded screen renders in the first pass, without the spinner', async () => {
  const Lazy = lazyScreen(async () => ({ Greeting }), 'Greeting');
  await Lazy.preload();
  render(<Lazy name="Bo" />);
  expect(screen.queryByTestId('lazy-fallback')).toBeNull();
  // getBy does not wait, so the screen must already be there after the first pass.
  expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Bo');
});

test('a preload that failed is tried again when the screen renders', async () => {
  let calls = 0;
  const Lazy = lazyScreen(async () => {
    calls++;
    if (calls === 1) throw new Error('offline');
    return { Greeting };
  }, 'Greeting');
  await expect(Lazy.preload()).rejects.toThrow('offline');
  render(<Lazy name="Cy" />);
  expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Cy');
  // The rejected preload clears the stored promise, so rendering calls the loader again: one
  // failed call plus one good one.
  expect(calls).toBe(2);
});
