/*
 * Checks the overlay host and its controller: where snack bars sit and how long they stay, how
 * sheets and dialogs move, and how the layers behave on iOS, Android and the web. Overlays are
 * opened and closed through the module's functions, outside the rendered tree, so the tests reset
 * the controller before the next one starts. Time is faked wherever queues, animations or window
 * dismissals matter. For the platform cases React Native's Modal is replaced by a model that
 * records open and closing windows, so a result depends on whether the host uses native windows
 * and in which order things are drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Dimensions, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { OverlayHost, overlayController, overlayMotion, showDialog, showModalBottomSheet, showProgress, showSnackBar, snackBarInsets, type ProgressHandle } from './overlay';

describe('snack bars', () => {
  // The top inset is the safe area plus 8, and the bottom one leaves a band 72 high: 800 - 32 -
  // 696 = 72, 640 - 8 - 560 = 72 and 932 - 67 - 793 = 72.
  it.each([
    [800, 24, { left: 16, right: 16, top: 32, bottom: 696 }],
    [640, 0, { left: 16, right: 16, top: 8, bottom: 560 }],
    [932, 59, { left: 16, right: 16, top: 67, bottom: 793 }],
  ])('on a screen %d high with safe-area top %d the insets are %j', (h, top, expected) => {
    expect(snackBarInsets(h, top)).toEqual(expected);
  });

  it('floats 8 below the safe area, stays 4 s, then shows the next queued one', () => {
    // Fake timers have to be on before the bar is shown, or its timeout would run on the real
    // clock.
    jest.useFakeTimers();
    setWindow(390, 800);
    try {
      render(
        <SafeAreaProvider
          initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}
        >
          <OverlayHost />
        </SafeAreaProvider>,
      );
      act(() => {
        showSnackBar('first');
        showSnackBar('second');
      });
      const bar = screen.getByTestId('snack-bar');
      expect(screen.getByText('first')).toBeTruthy();
      expect(bar).toHaveStyle({ top: 32, left: 16, right: 16 });
      // One millisecond short of the limit the first bar must still be there; the next single
      // millisecond brings the change to the second, whose own 4 s start only then.
      act(() => jest.advanceTimersByTime(3999));
      expect(screen.getByText('first')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('first')).toBeNull();
      expect(screen.getByText('second')).toBeTruthy();
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      // The controller is reset while the timers are still fake, so that nothing it holds carries
      // over into a test on the real clock.
      act(() => overlayController.reset());
      jest.useRealTimers();
    }
  });

  it('keeps to the centred phone-width column of a wide window', () => {
    setWindow(1280, 800);
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <OverlayHost />
      </SafeAreaProvider>,
    );
    act(() => showSnackBar('wide'));
    // (1280 - 430) / 2 beside the column, then the usual 16
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ left: 441, right: 441 });
    act(() => overlayController.reset());
  });
});

describe('the overlays’ motion', () => {
  test('a sheet slides up from below its own height, a dialog fades in, and both rest where they open', () => {
    jest.useFakeTimers();
    // Turns the motion on for this test alone; the `finally` block sets it back to 0, which the
    // tests after it run with.
    overlayMotion.ms = 220;
    try {
      render(
        <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
          <OverlayHost />
        </SafeAreaProvider>,
      );
      const flat = (id: string, options = {}) => StyleSheet.flatten(screen.getByTestId(id, options).props.style) as { transform?: { translateY: number }[]; opacity?: number };
      act(() => void showModalBottomSheet(<Text>sheet</Text>));
      // The test renderer does no layout, so the sheet learns its height of 300 from this event.
      // The slide distance asserted below comes from that number.
      fireEvent(screen.getByTestId('bottom-sheet'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
      // About one frame into 220 ms the sheet has barely moved, so its offset must still lie above
      // 250 and at most at the full 300.
      act(() => jest.advanceTimersByTime(16));
      const start = flat('bottom-sheet').transform![0].translateY;
      expect(start).toBeGreaterThan(250);
      expect(start).toBeLessThanOrEqual(300);
      act(() => jest.advanceTimersByTime(300));
      // At rest the style carries no transform at all, not a transform of 0; the dialog's opacity
      // is dropped in the same way.
      expect(flat('bottom-sheet').transform).toBeUndefined();
      act(() => void showDialog(<Text>dialog</Text>));
      const id = `overlay-${overlayController.topId()}`;
      // Only host nodes have a string type. Without that check the components that pass the same
      // nativeID down would match too, and `find` throws on more than one match.
      const layer = () => StyleSheet.flatten(screen.UNSAFE_root.find((n) => typeof n.type === 'string' && n.props.nativeID === id).props.style) as { opacity?: number };
      expect(layer().opacity).toBe(0);
      act(() => jest.advanceTimersByTime(300));
      expect(layer().opacity).toBeUndefined();
    } finally {
      overlayMotion.ms = 0;
      act(() => overlayController.reset());
      jest.useRealTimers();
    }
  });
});

/**
 * Taken while the module loads, before a test changes the window, so that the original size can be
 * put back at the end.
 */
const jestWindow = Dimensions.get('window');

/**
 * Setting the dimensions notifies components that listen to them, hence the `act`.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

afterAll(() => {
  act(() => Dimensions.set({ window: jestWindow, screen: Dimensions.get('screen') }));
});

/*
 * The platforms' own rules for native modal windows, as their sources state them. A `Modal` is a
 * window of its own (a presented view controller on iOS, a Dialog on Android, a layer over the page in
 * a browser): what is drawn outside it lies under it. On iOS it is dismissed, animated, when it
 * unmounts, and UIKit presents nothing over a controller that is being dismissed: a picker asked for
 * meanwhile never appears and its promise never settles, and so does a second modal window.
 */
const IOS_DISMISS_MS = 350;
/**
 * Shared between the Modal model, which writes it, and the picker below, which reads it: the
 * number of windows open now, and the time until which the last closed one is still on its way
 * out.
 */
const nativeWindows = { open: 0, dismissingUntil: 0 };

// Models a native window as a plain view with a test id, so the tree shows which content sits in a
// window of its own.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
  const ReactInMock = require('react') as typeof React;
  const { Platform: PlatformInMock, View: ViewInMock } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function NativeModal({ children }: { children?: React.ReactNode }) {
    // Decided once, on mount: a window refused by iOS stays absent even after the dismissal is
    // over. The OS is read from the property's plain value, which is how the platform suites below
    // set it.
    const [refused] = ReactInMock.useState(() => Object.getOwnPropertyDescriptor(PlatformInMock, 'OS')?.value === 'ios' && Date.now() < nativeWindows.dismissingUntil);
    ReactInMock.useEffect(() => {
      if (refused) return;
      nativeWindows.open++;
      // Unmounting starts the dismissal period: a window closed at time t blocks new ones on iOS
      // until t + 350.
      return () => {
        nativeWindows.open--;
        nativeWindows.dismissingUntil = Date.now() + IOS_DISMISS_MS;
      };
    }, [refused]);
    return refused ? null : ReactInMock.createElement(ViewInMock, { testID: 'native-modal-window' }, children);
  }
  return { __esModule: true, default: NativeModal };
});

describe.each(['ios', 'android', 'web'] as const)('the overlay host on %s', (os) => {
  // The whole descriptor is kept, not just the value, so that restoring it brings back the
  // property exactly as it was defined.
  const osBefore = Object.getOwnPropertyDescriptor(Platform, 'OS')!;
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', osBefore));
  beforeEach(() => {
    jest.useFakeTimers();
    // The object is changed in place because the Modal model holds on to this same one; dismissal
    // times from an earlier test must not reach into this one.
    Object.assign(nativeWindows, { open: 0, dismissingUntil: 0 });
  });
  afterEach(() => {
    act(() => overlayController.reset());
    jest.useRealTimers();
  });

  /** The camera or the photo library: shown over whatever is presented, unless iOS refuses it. */
  function openPicker(): Promise<string> {
    // A refused picker leaves the promise unsettled for good, with no rejection, so a caller that
    // awaits it simply never goes on. One that is shown answers after 10 ms.
    return new Promise((resolve) => {
      const refused = os === 'ios' && (nativeWindows.open > 0 || Date.now() < nativeWindows.dismissingUntil);
      if (!refused) setTimeout(() => resolve('photo.jpg'), 10);
    });
  }

  /** Whether `upper` is drawn over `lower`: a later window is over an earlier one, and within a window what comes later. */
  function drawnOver(upper: string, lower: string): boolean {
    // Holds the tree in document order, parents before their children, which is the order in which
    // siblings are painted over each other.
    const order: ReactTestInstance[] = [];
    const walk = (n: ReactTestInstance) => {
      order.push(n);
      for (const c of n.children) if (typeof c !== 'string') walk(c);
    };
    walk(screen.root);
    const windows = order.filter((n) => n.props.testID === 'native-modal-window');
    // 0 stands for the page's own window; content inside a modal window gets a higher number the
    // later that window comes in the tree.
    const windowOf = (n: ReactTestInstance) => {
      for (let p: ReactTestInstance | null = n; p; p = p.parent) if (p.props.testID === 'native-modal-window') return windows.indexOf(p) + 1;
      return 0;
    };
    // What lies under the top overlay is hidden from screen readers, not from the eye.
    const a = screen.getByTestId(upper, { includeHiddenElements: true });
    const b = screen.getByTestId(lower, { includeHiddenElements: true });
    // The window decides first, and the position in the tree counts only when both views share
    // one.
    return windowOf(a) !== windowOf(b) ? windowOf(a) > windowOf(b) : order.indexOf(a) > order.indexOf(b);
  }

  function renderHost() {
    setWindow(390, 844);
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <OverlayHost>
          <Text testID="page">page</Text>
        </OverlayHost>
      </SafeAreaProvider>,
    );
  }

  // Given as a function so that the content receives its own `close`; pressing the action closes
  // the sheet and resolves its promise with "next".
  const sheet = (close: (r?: string) => void) => (
    <Pressable testID="sheet-action" onPress={() => close('next')}>
      <Text>action</Text>
    </Pressable>
  );

  test.each([
    [
      'a sheet closes, then the picker opens and answers',
      async () => {
        let picked: string | undefined;
        void showModalBottomSheet<string>(sheet).then(async (r) => {
          if (r === 'next') picked = await openPicker();
        });
        // Returns a getter because the picker answers long after this function has finished; the
        // value is read at the end of the test.
        return () => picked;
      },
      undefined,
      'photo.jpg',
    ],
    [
      'a sheet closes, then a dialog opens over the page',
      async () => {
        void showModalBottomSheet<string>(sheet).then((r) => {
          if (r === 'next') void showDialog(<Text testID="confirm">sure?</Text>);
        });
        return () => undefined;
      },
      ['confirm', 'page'],
      undefined,
    ],
  ] as const)('%s', async (_name, start, over, answer) => {
    renderHost();
    let result: () => string | undefined = () => undefined;
    await act(async () => {
      result = await start();
    });
    fireEvent.press(screen.getByTestId('sheet-action'));
    // 20 ms is enough for the picker's 10 but far less than the 350 of an iOS dismissal. A sheet
    // shown in a native window would therefore still be closing, the picker would be refused, and
    // no answer would arrive.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(screen.queryByTestId('sheet-action')).toBeNull();
    if (over) expect(drawnOver(over[0], over[1])).toBe(true);
    expect(result()).toBe(answer);
  });

  // Each row opens one layer and then another, and names the view that must end up on top and the
  // one beneath it. The openers return nothing, so `act` does not wait for a promise that stays
  // open as long as its overlay.
  test.each([
    ['a dialog opened over a sheet is drawn over it and its barrier', (): void => void showModalBottomSheet(sheet), (): void => void showDialog(<Text testID="confirm">sure?</Text>), ['confirm', 'sheet-action']],
    ['a snack bar raised with a dialog open is drawn over the dialog and its barrier', (): void => void showDialog(<Text testID="confirm">sure?</Text>), (): void => showSnackBar('两次输入的密码不一致'), ['snack-bar', 'dialog-barrier']],
    ['a snack bar raised with a sheet open is drawn over the sheet', (): void => void showModalBottomSheet(sheet), (): void => showSnackBar('已复制'), ['snack-bar', 'sheet-action']],
  ] as const)('%s', (_name, first, second, [upper, lower]) => {
    renderHost();
    act(first);
    act(second);
    expect(drawnOver(upper, lower)).toBe(true);
    expect(drawnOver(upper, 'page')).toBe(true);
  });

  test('while an overlay is open, what lies behind is hidden from screen readers and the top one is a named modal', () => {
    renderHost();
    /** Whether screen readers skip the view with this native id (and all within it). */
    const hidden = (nativeID: string) => screen.UNSAFE_root.find((n) => typeof n.type === 'string' && n.props.nativeID === nativeID).props['aria-hidden'] === true;
    expect(hidden('overlay-behind')).toBe(false);
    act(() => void showModalBottomSheet(sheet, { label: 'Options' }));
    // The id is kept now because `topId` will name the dialog once that has opened, while the
    // sheet's layer still has to be looked up.
    const sheetLayer = `overlay-${overlayController.topId()}`;
    expect(hidden('overlay-behind')).toBe(true);
    expect(hidden(sheetLayer)).toBe(false);
    act(() => void showDialog(<Text>sure?</Text>, { label: 'Confirm' }));
    // The sheet under the dialog is hidden too.
    expect(hidden(sheetLayer)).toBe(true);
    // Queries skip what is hidden from screen readers unless told otherwise, so the covered sheet
    // is not found here, though it is still mounted and turns up two lines later with
    // `includeHiddenElements`.
    expect(screen.queryByTestId('sheet-action')).toBeNull();
    expect(screen.getByTestId('dialog').props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true, 'aria-label': 'Confirm' });
    expect(screen.getByTestId('bottom-sheet', { includeHiddenElements: true }).props).toMatchObject({ role: 'dialog', 'aria-label': 'Options' });
    // Closing the dialog uncovers only the layer directly below: the sheet is readable again,
    // while the page stays hidden until the sheet closes as well.
    act(() => overlayController.closeTop());
    expect(hidden(sheetLayer)).toBe(false);
    expect(screen.getByTestId('sheet-action')).toBeTruthy();
    act(() => overlayController.closeTop());
    expect(hidden('overlay-behind')).toBe(false);
  });

  test('the back button closes the top overlay first, and leaves the progress that stays', () => {
    // Collects the back handlers that are registered at the moment. The spy has to be in place
    // before the host renders, or its handler would be missed.
    const handlers: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      renderHost();
      // Presses back as Android does: the handler added last is asked first, and the first one to
      // return true ends the round. False at the end means that nobody took the press.
      const back = () => handlers.reduceRight<boolean>((done, h) => done || h() === true, false);
      act(() => void showModalBottomSheet(sheet));
      act(() => void showDialog(<Text testID="confirm">sure?</Text>));
      act(() => void back());
      expect(screen.queryByTestId('confirm')).toBeNull();
      expect(screen.getByTestId('sheet-action')).toBeTruthy();
      act(() => void back());
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
      // With nothing open the page's own back goes on.
      expect(back()).toBe(false);
      let progress: ProgressHandle | undefined;
      act(() => {
        progress = showProgress();
      });
      let consumed = false;
      act(() => {
        consumed = back();
      });
      // The press counts as handled although nothing closes; otherwise it would go on to the page
      // beneath and leave it while the work is still running.
      expect(consumed).toBe(true);
      expect(screen.getByTestId('progress-indicator')).toBeTruthy();
      // The progress goes away through its own handle, the way the code that opened it ends it.
      act(() => progress?.close());
    } finally {
      add.mockRestore();
    }
  });
});
