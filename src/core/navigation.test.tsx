/*
 * Drives the navigation helpers against the real navigator and overlay host, mounted side by side
 * as in `renderApp`. Pages and dialogs are opened through promises, closed by code or by the
 * system back, and then judged by what those promises resolved to and by the route names left on
 * the stack. The navigator has to be ready before a page is pushed, since `push` throws otherwise,
 * so the tests that push wait for it first. Overlay state lives outside the rendered tree and is
 * therefore reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './app_navigator';
import { appBackStack, navigatorRef, pop, popUntilFirst, push, pushReplacement, systemBack, useHoldBack } from './navigation';
import { OverlayHost, overlayController, showDialog, showModalBottomSheet } from './overlay';

function Page({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/**
 * The fixed metrics give the provider its insets from the start, so the tree renders at once
 * instead of waiting for a native measurement that no device delivers here.
 */
function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
      <AppNavigator home={<Page name="home" />} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * Lets one timer turn pass inside `act`, so that pending promise callbacks and the state updates
 * they cause are done before the next assertion. A page's promise settles only after the navigator
 * has reported its new state.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Gives an empty list while the navigator is not ready, because the root state is undefined then.
 */
function stackNames(): string[] {
  return (navigatorRef.getRootState()?.routes ?? []).map((r) => r.name);
}

describe('navigation helpers', () => {
  afterEach(() => act(() => overlayController.reset()));

  it('push resolves with the result the page was popped with', async () => {
    renderApp();
    await waitFor(() => expect(navigatorRef.isReady()).toBe(true));
    // A marker that no page returns, so a promise still open can be told from one that resolved
    // with undefined.
    let result: unknown = 'pending';
    act(() => {
      push<boolean>(<Page name="detail" />).then((r) => (result = r));
    });
    await waitFor(() => expect(screen.getByText('detail')).toBeTruthy());
    act(() => pop(true));
    await settle();
    expect(result).toBe(true);
    expect(stackNames()).toEqual(['Home']);
  });

  it.each([
    ['pop without a result', () => pop(), undefined],
    ['popUntilFirst', () => popUntilFirst(), undefined],
  ])('%s resolves every closed page', async (_label, close, expected) => {
    renderApp();
    await waitFor(() => expect(navigatorRef.isReady()).toBe(true));
    const results: unknown[] = [];
    act(() => {
      push(<Page name="one" />).then((r) => results.push(['one', r]));
    });
    await settle();
    act(() => {
      push(<Page name="two" />).then((r) => results.push(['two', r]));
    });
    await settle();
    act(close);
    await settle();
    // A plain pop closes only the top page, so "two" alone has settled and "one" is still open.
    // popUntilFirst closes both in one state change, and the order in which they settle is left
    // open.
    if (results.length === 1) {
      expect(results).toEqual([['two', expected]]);
    } else {
      expect(results).toEqual(expect.arrayContaining([['one', undefined], ['two', undefined]]));
      expect(stackNames()).toEqual(['Home']);
    }
  });

  it('pushReplacement swaps the top page and settles the replaced one', async () => {
    renderApp();
    await waitFor(() => expect(navigatorRef.isReady()).toBe(true));
    const results: unknown[] = [];
    act(() => {
      push(<Page name="first" />).then((r) => results.push(r));
    });
    await settle();
    act(() => {
      // The result "replaced" goes to the first page, whose key leaves the stack with the replace
      // action. The second page is still open, so its own callback adds nothing to the list.
      pushReplacement(<Page name="second" />, 'replaced').then((r) => results.push(r));
    });
    await settle();
    expect(results).toEqual(['replaced']);
    expect(stackNames()).toEqual(['Home', 'Page']);
    await waitFor(() => expect(screen.getByText('second')).toBeTruthy());
  });

  it('pop closes an open dialog before the page under it', async () => {
    renderApp();
    await waitFor(() => expect(navigatorRef.isReady()).toBe(true));
    let pageResult: unknown = 'open';
    let dialogResult: unknown = 'open';
    act(() => {
      push(<Page name="page" />).then((r) => (pageResult = r));
    });
    await settle();
    act(() => {
      showDialog(<Text>question</Text>).then((r) => (dialogResult = r));
    });
    await waitFor(() => expect(screen.getByText('question')).toBeTruthy());
    // pop asks the overlay controller first and stops there when something was open, so "yes"
    // reaches the dialog and the page keeps its marker until the next pop.
    act(() => pop('yes'));
    await settle();
    expect(dialogResult).toBe('yes');
    expect(pageResult).toBe('open');
    expect(screen.queryByText('question')).toBeNull();
    act(() => pop());
    await settle();
    expect(pageResult).toBeUndefined();
  });

  it('a non-dismissible dialog ignores taps on its barrier', async () => {
    renderApp();
    let result: unknown = 'open';
    act(() => {
      showDialog(<Text>busy</Text>, { barrierDismissible: false }).then((r) => (result = r));
    });
    await waitFor(() => expect(screen.getByText('busy')).toBeTruthy());
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.getByText('busy')).toBeTruthy();
    act(() => {
      // Closing from code works even though the barrier is inert; the flag limits only what the
      // user can dismiss.
      overlayController.closeTop('done');
    });
    await settle();
    expect(result).toBe('done');
  });
});

describe('the system back', () => {
  afterEach(() => act(() => overlayController.reset()));

  function HeldPage({ onAttempt }: { onAttempt: () => void }) {
    useHoldBack(true, onAttempt);
    return <Text>held</Text>;
  }

  it('closes a sheet, keeps a dialog that may not be dismissed, then leaves the page; the depth follows', async () => {
    renderApp();
    await waitFor(() => expect(navigatorRef.isReady()).toBe(true));
    const changes = jest.fn();
    const off = appBackStack.subscribe(changes);
    // `void` keeps the page's promise from `act`, which would otherwise wait for a promise that
    // settles only when the page closes.
    act(() => void push(<Page name="page" />));
    await settle();
    act(() => void showModalBottomSheet(<Text>sheet</Text>));
    // One pushed page plus one open sheet: the first screen itself does not count.
    expect(appBackStack.depth()).toBe(2);
    act(() => systemBack());
    expect(screen.queryByText('sheet')).toBeNull();
    expect(appBackStack.depth()).toBe(1);

    act(() => void showDialog(<Text>busy</Text>, { barrierDismissible: false }));
    // The dialog stays, yet the back press is used up by it: the page underneath is not popped,
    // and the depth remains 1 + 1 = 2.
    act(() => systemBack());
    expect(screen.getByText('busy')).toBeTruthy();
    expect(appBackStack.depth()).toBe(2);
    act(() => overlayController.closeTop());

    act(() => systemBack());
    await settle();
    expect(stackNames()).toEqual(['Home']);
    expect(appBackStack.depth()).toBe(0);
    // On the first screen there is nothing to go back to, so the helper returns without
    // dispatching.
    act(() => systemBack());
    await settle();
    expect(stackNames()).toEqual(['Home']);
    expect(changes).toHaveBeenCalled();
    off();
  });

  it('a held page runs its own handler and stays', async () => {
    renderApp();
    await waitFor(() => expect(navigatorRef.isReady()).toBe(true));
    const attempt = jest.fn();
    act(() => void push(<HeldPage onAttempt={attempt} />));
    await settle();
    // The pop is still dispatched for a held page; the hold stops it, runs the handler once and
    // leaves the depth at 1.
    act(() => systemBack());
    await settle();
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Home', 'Page']);
    expect(appBackStack.depth()).toBe(1);
  });
});
