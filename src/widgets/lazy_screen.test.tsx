/*
 * Checks what a lazily loaded screen shows while its code loads, once it arrives, and after the
 * load fails or stalls. The tests hand lazyScreen a load function they control, so they decide how
 * the load ends, and several count its calls to see when the code is asked for again. The chunk
 * loader is replaced by mocks shared across the tests, which record page reloads and stalls and
 * decide which errors mean a file is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '@/core/app_navigator';
import { push } from '@/core/navigation';
import { CODE_LOAD_LIMIT_MS } from '@/startup/timing';
import { renderScreen } from '@/test_support/render';
import { FailedPageHeader, lazyScreen } from './lazy_screen';
import { PageHeader } from './page_header';

/**
 * Errors a test has marked as gone from the server, matched by identity: the very object the load
 * rejected with has to reach the retry handler unwrapped.
 */
const mockGone = new WeakSet<object>();
const mockReloadPage = jest.fn();
const mockLoadsStalled = jest.fn();
jest.mock('@/platform/lazy_chunks', () => ({
  lazyChunks: {
    // The arrows look the mocks up when called, because this factory can run while the imports
    // load, before the constants above are set.
    isGone: (e: unknown) => mockGone.has(e as object),
    reloadPage: () => mockReloadPage(),
    loadsStalled: () => mockLoadsStalled(),
    stampLoad: () => ({ since: 0, generation: 0 }),
    hasStalled: () => false,
  },
}));

/**
 * Also the literal the failed block falls back to without localizations, so the two must change
 * together with the zh wording.
 */
const FAILED_ZH = '页面加载失败，请检查网络后重试。';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

test('shows the spinner without any text while the code loads, then the named export with its props', async () => {
  // Holding the resolver keeps the load open, so the spinner can be checked before the code
  // arrives. The second export shows that the component is picked by name.
  let finish!: (m: { Greeting: typeof Greeting; Other: () => null }) => void;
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
  // The code is already here, so React gets a thenable that answers at once. The checks below are
  // deliberately not awaited: a real promise would show the spinner first.
  render(<Lazy name="Bo" />);
  expect(screen.queryByTestId('lazy-fallback')).toBeNull();
  expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Bo');
});

test('a preload that failed is tried again when the screen renders', async () => {
  let calls = 0;
  const Lazy = lazyScreen(async () => {
    calls++;
    if (calls === 1) throw new Error('offline');
    return { Greeting };
  }, 'Greeting');
  // The rejection also clears the remembered load; if it were kept, the render below would get the
  // same failure and calls would stay at 1.
  await expect(Lazy.preload()).rejects.toThrow('offline');
  render(<Lazy name="Cy" />);
  expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Cy');
  expect(calls).toBe(2);
});

describe('a load that fails or stalls', () => {
  afterEach(() => {
    jest.useRealTimers();
    // The mocks live for the whole file, so counts left over from one test would break the exact
    // call counts in another.
    mockReloadPage.mockClear();
    mockLoadsStalled.mockClear();
  });

  /** A load answered in turn by `outcomes`: an error fails it, 'stall' never answers, else the module. */
  function loadAnswering(...outcomes: (Error | 'stall' | 'code')[]) {
    const load = jest.fn(() => {
      // Once the list is used up every further load succeeds, so a test names only the outcomes
      // before that.
      const outcome = outcomes.shift() ?? 'code';
      if (outcome === 'stall') return new Promise<{ Greeting: typeof Greeting }>(() => {});
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve({ Greeting });
    });
    return load;
  }

  test('shows the failed-load block each time it fails, and the screen once "重试" gets the code', async () => {
    const load = loadAnswering(
      new Error('offline'),
      new Error('Network Error\n(error: /_expo/static/js/web/greeting-1.js)'),
    );
    const Lazy = lazyScreen(load, 'Greeting');
    render(<Lazy name="Di" />);
    expect(await screen.findByTestId('lazy-failure-text')).toHaveTextContent(FAILED_ZH);
    fireEvent.press(screen.getByText('重试'));
    // Checked without waiting: the failure has already put a new lazy component in place, and the
    // retry switches to it, which suspends straight away.
    expect(screen.getByTestId('lazy-fallback')).toBeTruthy();
    expect(await screen.findByText(FAILED_ZH)).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Di');
    expect(screen.queryByTestId('lazy-failure')).toBeNull();
    // One load for the first render and one for each of the two retries.
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('a screen opened again after a failed load loads afresh', async () => {
    const load = loadAnswering(new Error('offline'));
    const Lazy = lazyScreen(load, 'Greeting');
    const first = render(<Lazy name="Ed" />);
    expect(await screen.findByTestId('lazy-failure')).toBeTruthy();
    first.unmount();
    // A fresh mount takes the lazy component made after the failure. The first one would show its
    // failed block for good, since React keeps what a lazy load came to.
    render(<Lazy name="Ed" />);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Ed');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a load still going after the limit ends in the failed-load block, tells the loader it stalled, and "重试" asks again', async () => {
    // Must come before the render, which starts the limit's timer; a timer started on the real
    // clock would not move with the advances below.
    jest.useFakeTimers();
    const load = loadAnswering('stall');
    const Lazy = lazyScreen(load, 'Greeting');
    render(<Lazy name="Flo" />);
    // One millisecond short of the limit nothing may have changed; the single millisecond further
    // down then fires the timer.
    await act(async () => jest.advanceTimersByTime(CODE_LOAD_LIMIT_MS - 1));
    expect(screen.getByTestId('lazy-fallback')).toBeTruthy();
    expect(mockLoadsStalled).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('lazy-failure-text')).toHaveTextContent(FAILED_ZH);
    // The retry below must not wait on the loads the screen gave up on.
    expect(mockLoadsStalled).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('lazy-fallback')).toBeNull();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Flo');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['zh', FAILED_ZH],
    ['en', 'The page could not be loaded. Check your connection and try again.'],
  ] as const)('in %s, a failed load is told in the app\'s words, without the loader\'s message', async (language, text) => {
    // The message carries a file address on purpose, to prove that none of it reaches the screen.
    const load = loadAnswering(new Error('Loading module http://app.test/_expo/static/js/web/greeting-1.js failed.'));
    const Lazy = lazyScreen(load, 'Greeting');
    renderScreen(<Lazy name="Hal" />, { language });
    expect(await screen.findByTestId('lazy-failure-text')).toHaveTextContent(text);
    expect(screen.queryByText(/Loading module|http:/)).toBeNull();
  });

  test('a pushed page whose code failed keeps a header with the back arrow, which leaves it; a first screen has none', async () => {
    // Two failures, one for the home screen and one for the pushed page: the first is not
    // remembered, so the push loads again and takes the second.
    const Lazy = lazyScreen(loadAnswering(new Error('offline'), new Error('offline')), 'Greeting');
    // As the signed-in frame gives it to every pushed page.
    renderScreen(
      <FailedPageHeader.Provider value={<PageHeader title="" showBack />}>
        <AppNavigator home={<Lazy name="Ida" />} />
      </FailedPageHeader.Provider>,
      { navigator: false },
    );
    expect(await screen.findByTestId('lazy-failure')).toBeTruthy();
    expect(screen.queryByTestId('page-header-back')).toBeNull();

    await act(async () => void push(<Lazy name="Ida" />));
    expect(await screen.findByTestId('page-header-back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-header-back'));
    await act(async () => {});
    expect(screen.queryByTestId('page-header-back')).toBeNull();
    // Only the home screen's block is left, which shows that the back arrow removed the pushed
    // page.
    expect(screen.getAllByTestId('lazy-failure')).toHaveLength(1);
  });

  test('"重试" reloads the page when the server no longer has the file, without asking for it again', async () => {
    const missing = new Error('Loading module /_expo/static/js/web/greeting-1.js failed.');
    mockGone.add(missing);
    const load = loadAnswering(missing);
    const Lazy = lazyScreen(load, 'Greeting');
    render(<Lazy name="Gus" />);
    fireEvent.press(await screen.findByText('重试'));
    expect(mockReloadPage).toHaveBeenCalledTimes(1);
    // Still the first render's load: for a file that is gone, the retry reloads the page instead
    // of switching to a new lazy component.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("an error of the loaded screen's own render is not told as a failed load", async () => {
    function Broken(): React.ReactElement {
      throw new Error('render bug');
    }
    const caught: unknown[] = [];
    // Stands in for a boundary further up the app. It has to be a class, as React offers no hook
    // for catching render errors.
    class Outer extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch(error: unknown) {
        caught.push(error);
      }
      render() {
        return this.state.failed ? <Text testID="outer-caught">caught</Text> : this.props.children;
      }
    }
    const Lazy = lazyScreen(async () => ({ Broken }), 'Broken');
    // React logs errors that a boundary catches, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Outer>
        <Lazy />
      </Outer>,
    );
    expect(await screen.findByTestId('outer-caught')).toBeTruthy();
    expect(caught).toEqual([expect.objectContaining({ message: 'render bug' })]);
    expect(screen.queryByTestId('lazy-failure')).toBeNull();
    jest.mocked(console.error).mockRestore();
  });
});
