/*
 * Opens the reward overlay on an empty screen and checks its tiles, the shrinking of long labels,
 * and the order of events on closing. Layout events are fired by hand because no real layout runs
 * under test, and the clock is faked for each test. The overlay controller and the API service's
 * counter outlive a single render, so the first is reset after each test and the second is
 * compared with its earlier value.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { overlayController } from '@/core/overlay';
import { ApiService } from '@/services/api_service';
import { flush, renderScreen } from '@/test_support/render';
import { fitFontSize, RewardCelebration } from './reward_celebration';

/**
 * Only the width matters to these tests; the other numbers fill out the event's shape.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });

/**
 * The screen is rendered before `show`, so a host is mounted when the overlay opens; `flush` then
 * lets pending updates settle.
 */
async function open(gems: number, xp: number, onDismiss?: () => void) {
  renderScreen(<View />, { language: 'en', navigator: false });
  act(() => RewardCelebration.show(gems, xp, onDismiss));
  await flush();
}

beforeEach(() => jest.useFakeTimers());
// The overlay is reset while the fake clock is still in place, and only then do real timers
// return.
afterEach(() => {
  act(() => overlayController.reset());
  jest.useRealTimers();
});

describe('reward tiles', () => {
  it('glow in their own colour at alpha 30, blur 20, spread 2', async () => {
    await open(5, 20);
    // The colours end in 1E, which is 30 in hex: the alpha named in the title. The gem tile comes
    // before the XP tile.
    const glows = screen.getAllByTestId('reward-tile').map((t) => StyleSheet.flatten(t.props.style).boxShadow);
    expect(glows).toEqual([
      [{ offsetX: 0, offsetY: 0, blurRadius: 20, spreadDistance: 2, color: '#2196F31E' }],
      [{ offsetX: 0, offsetY: 0, blurRadius: 20, spreadDistance: 2, color: '#FFC1071E' }],
    ]);
    expect(screen.getAllByTestId('reward-tile-label').map((t) => t.props.children)).toEqual(['5 GEM', '20 XP']);
  });

  // 18 × 100 / 160 is 11.25, and the expected 11.2 stays just under it, so the label still fits
  // its box.
  it.each([
    ['a six-digit reward wider than its tile shrinks to fit', 100, 160, 11.2],
    ['a short label keeps its size', 100, 60, 18],
    ['a label of exactly the tile width keeps its size', 100, 100, 18],
  ])('%s', async (_label, box, natural, size) => {
    // Zero XP leaves a single tile, which the `getByTestId` calls need, as they throw on more than
    // one match.
    await open(999999, 0);
    fireEvent(screen.getByTestId('reward-tile-label-box'), 'layout', layout(box));
    // The measuring copy of the label is hidden from accessibility, so the query must ask for
    // hidden elements.
    fireEvent(screen.getByTestId('reward-tile-label-measure', { includeHiddenElements: true }), 'layout', layout(natural));
    const label = screen.getByTestId('reward-tile-label');
    expect(label.props.children).toBe('999999 GEM');
    expect(StyleSheet.flatten(label.props.style).fontSize).toBe(size);
    expect(label.props.numberOfLines).toBe(1);
  });

  // A box of 0 keeps the full size, 90 over 180 halves 18 to 9, and a box wider than the text does
  // not enlarge it.
  it.each([
    [18, 0, 500, 18],
    [18, 90, 180, 9],
    [18, 120, 100, 18],
  ])('fitFontSize(%d, box %d, natural %d) is %d', (max, box, natural, expected) => {
    expect(fitFontSize(max, box, natural)).toBe(expected);
  });
});

describe('opening and closing', () => {
  it('raises the quest counter once, shows one tile per positive reward, and a tap closes before onDismiss', async () => {
    // Read first, since earlier tests in this run may already have raised the counter.
    const before = ApiService().questDataRefreshNotifier.value;
    // Records how many overlays are open at the moment `onDismiss` runs; a count of 0 shows the
    // close came first.
    const openWhenDismissed: number[] = [];
    const onDismiss = jest.fn(() => openWhenDismissed.push(overlayController.getSnapshot().entries.length));
    await open(0, 30, onDismiss);
    expect(ApiService().questDataRefreshNotifier.value).toBe(before + 1);
    expect(screen.getAllByTestId('reward-tile')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('reward-celebration'));
    await flush();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(openWhenDismissed).toEqual([0]);
    expect(screen.queryByTestId('reward-celebration')).toBeNull();
  });
});
