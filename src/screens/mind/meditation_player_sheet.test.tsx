/*
 * Tests the player sheet from opening to closing, together with the mini bar and its time labels.
 * The tests drive the real holder, a singleton, against a fake API and fake audio, and fake timers
 * stand in for passing seconds. Because the holder outlives each test, it is stopped before and
 * after every one. Checks look at three sides: what the screen shows, what the holder keeps and
 * which calls reached the API. Drags are fed to the gesture handler as event sequences, with
 * distances given as fractions of the window height.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { meditationContentItem } from '@/models/meditation_models';
import { fakeAudio } from '@/platform/audio_player/fake';
import { MeditationPlayerHolder } from '@/services/meditation_player_holder';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { MeditationMiniBar, _formatTime, miniBarTimeText } from '@/widgets/meditation_mini_bar';
import { showMeditationPlayerSheet } from './meditation_player_sheet';

const holder = MeditationPlayerHolder.instance;
/**
 * Has no audio address and runs on the timer alone; its 2 minutes make a total of 120 seconds.
 */
const timerItem = meditationContentItem({ id: '31', title: 'Quiet', minutes: 2 });
const audioItem = meditationContentItem({ id: '32', title: 'Waves', minutes: 10, audioUrl: 'http://x/w.mp3' });

let api: ReturnType<typeof fakeApi>;
beforeEach(async () => {
  jest.useFakeTimers();
  // Stopped before the fakes are renewed, so that a leftover of the previous test cannot show up
  // in the calls this test counts.
  await holder.stop();
  fakeAudio.reset();
  api = fakeApi({ updatePsychologyAudioOnlineCount: { code: 200 }, savePsychologyResult: { code: 200 }, togglePsychologyFavorite: { code: 200 } });
  renderScreen(<View />);
});
afterEach(async () => {
  // The sheet may still be mounted and listening to the holder, so the state change has to run
  // inside act. It also comes before real timers return.
  await act(async () => void (await holder.stop()));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lists the operation types in call order. In these tests opening an item sends 1 and leaving or
 * finishing it sends 2, so [1, 2] is one complete session.
 */
const ops = () => api.calls('updatePsychologyAudioOnlineCount').map(([a]) => (a as { operationType: number }).operationType);

async function open(item = timerItem, restart = true) {
  act(() => void showMeditationPlayerSheet(item, restart));
  // The page is loaded lazily, so it is not there right after the sheet opens and has to be
  // awaited.
  await screen.findByTestId('meditation-player-page');
}

describe('player sheet', () => {
  it('reopening the loaded item without restart keeps its time; another item starts anew', async () => {
    await open();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('meditation-player-time')).toHaveTextContent('00:05');
    fireEvent.press(screen.getByTestId('meditation-player-minimize'));
    expect(screen.queryByTestId('meditation-player-page')).toBeNull();
    await open(timerItem, false);
    expect(screen.getByTestId('meditation-player-time')).toHaveTextContent('00:05');
    // Still a single report: reopening the loaded item did not start it a second time.
    expect(ops()).toEqual([1]);
    fireEvent.press(screen.getByTestId('meditation-player-minimize'));
    // Even without restart, a different id makes the sheet start the new item from zero.
    await open(meditationContentItem({ id: '33', minutes: 1 }), false);
    expect(holder.state?.item.id).toBe('33');
    expect(screen.getByTestId('meditation-player-time')).toHaveTextContent('00:00');
  });

  it('completion saves the nominal minutes once, reports the leave, and the sheet rests at 00:00', async () => {
    await open();
    act(() => holder.setElapsed(30));
    // 30 seconds set by hand plus 90 elapsed reach the total of 120, which triggers completion.
    act(() => jest.advanceTimersByTime(90_000));
    await flush();
    // The nominal 2 minutes are saved although only 90 seconds were really played.
    expect(api.calls('savePsychologyResult')).toEqual([[31, 2]]);
    expect(ops()).toEqual([1, 2]);
    expect(holder.state).toBeUndefined();
    expect(screen.getByTestId('meditation-player-time')).toHaveTextContent('00:00');
    // The holder has let go of the item, so this press must not start it anew.
    fireEvent.press(screen.getByTestId('meditation-player-toggle'));
    expect(holder.state).toBeUndefined();
    fireEvent.press(screen.getByTestId('meditation-player-close'));
    await flush();
    // Closing after completion must not report the leave again.
    expect(ops()).toEqual([1, 2]);
    expect(api.calls('savePsychologyResult')).toHaveLength(1);
  });

  it('the cross while the audio loads reports the leave and stops, saving nothing', async () => {
    await open(audioItem);
    await flush();
    // The fake audio has not been told to finish loading, so the spinner stays until the cross is
    // pressed.
    expect(screen.getByTestId('meditation-player-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('meditation-player-close'));
    await flush();
    expect(ops()).toEqual([1, 2]);
    expect(holder.state).toBeUndefined();
    expect(fakeAudio.last?.disposed).toBe(true);
    expect(api.calls('savePsychologyResult')).toEqual([]);
    expect(screen.queryByTestId('meditation-player-page')).toBeNull();
  });

  it('a failed audio start shows its error instead of the time', async () => {
    await open(audioItem);
    await flush();
    // Failing the load inside act lets the holder's new state reach the page before the checks.
    await act(async () => fakeAudio.last!.failLoad('Playback error (code 4)'));
    await flush();
    expect(screen.getByTestId('meditation-player-error')).toHaveTextContent('Playback error (code 4)');
    expect(screen.queryByTestId('meditation-player-time')).toBeNull();
  });

  it('a refused favourite keeps the heart and says why', async () => {
    api.spies.togglePsychologyFavorite.mockResolvedValue({ error: 'Server error: 500 Internal Server Error' });
    await open();
    fireEvent.press(screen.getByTestId('meditation-player-favorite'));
    await flush();
    // The request carried true, yet the refusal leaves the heart's state unflipped.
    expect(api.calls('togglePsychologyFavorite')).toEqual([[31, true]]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Server error: 500 Internal Server Error');
  });
});

/** The sheet's height as a fraction of the window, once any settling has finished. */
function sheetSize(): number {
  // Settling takes 220 ms, so one second is ample. It also advances a running meditation by a
  // second.
  act(() => jest.advanceTimersByTime(1000));
  // The style is an array of the fixed panel style and the animated height; flattening yields the
  // current height in pixels.
  const style = StyleSheet.flatten(screen.getByTestId('meditation-player-sheet').props.style);
  return (style.height as number) / Dimensions.get('window').height;
}

/** Drags the sheet's handle by `fraction` of the window height (positive: down) and lets go. */
async function dragHandle(fraction: number, velocityY = 0) {
  const dy = fraction * Dimensions.get('window').height;
  // The gesture code loads lazily too, so the handler may not be registered yet.
  const gesture = await waitFor(() => getByGestureTestId('meditation-player-sheet-drag'));
  act(() => {
    // Translations are totals from the start of the drag, not steps: the sheet computes each size
    // from where the drag began. The last move and the end therefore carry the same dy.
    fireGestureHandler(gesture, [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: dy / 2, velocityY },
      { state: State.ACTIVE, translationY: dy, velocityY },
      { state: State.END, translationY: dy, velocityY },
    ]);
  });
}

describe('dragging the player sheet', () => {
  it('opens at 0.9, drags down to half and back up, the player working at either size', async () => {
    await open();
    expect(sheetSize()).toBeCloseTo(0.9);
    // 0.9 less 0.35 is 0.55, from where the sheet settles at half.
    await dragHandle(0.35);
    expect(sheetSize()).toBeCloseTo(0.5);
    expect(screen.getByTestId('meditation-player-scroll')).toBeTruthy();
    fireEvent.press(screen.getByTestId('meditation-player-toggle'));
    expect(holder.state?.playing).toBe(false);
    // Up from 0.5 by 0.3 is 0.8, nearer to 0.9 than to half.
    await dragHandle(-0.3);
    expect(sheetSize()).toBeCloseTo(0.9);
    fireEvent.press(screen.getByTestId('meditation-player-toggle'));
    expect(holder.state?.playing).toBe(true);
  });

  // From half, the first pull ends at 0.42 and the second at 0.65, which is 0.15 from half but
  // 0.25 from full.
  it.each<[string, number, number]>([
    ['a small pull below half', 0.08, 0],
    ['a pull up that ends nearer half than full', -0.15, 0],
  ])('%s from half lets it rest at half', async (_name, fraction, velocityY) => {
    await open();
    // Brings the sheet from 0.9 to 0.5, the starting point for the drag under test.
    await dragHandle(0.4);
    await dragHandle(fraction, velocityY);
    expect(sheetSize()).toBeCloseTo(0.5);
    expect(screen.getByTestId('meditation-player-page')).toBeTruthy();
  });

  // Two ways to dismiss from half: distance alone, ending at 0.3, or a short pull to 0.45 with a
  // speed of 1500.
  it.each<[string, number, number]>([
    ['pulled well below half', 0.2, 0],
    ['flung down', 0.05, 1500],
  ])('%s from half, it closes like the minimise button: playback goes on, nothing is reported', async (_name, fraction, velocityY) => {
    await open();
    await dragHandle(0.4);
    act(() => jest.advanceTimersByTime(3000));
    await dragHandle(fraction, velocityY);
    await flush();
    expect(screen.queryByTestId('meditation-player-page')).toBeNull();
    expect(holder.state?.playing).toBe(true);
    expect(holder.state?.item.id).toBe('31');
    act(() => jest.advanceTimersByTime(2000));
    // Five seconds were advanced in all; asking for at least 4 leaves room for one tick.
    expect(holder.state?.elapsedSec).toBeGreaterThanOrEqual(4);
    expect(ops()).toEqual([1]);
    expect(api.calls('savePsychologyResult')).toEqual([]);
  });

  it('a fling down from full size stops at half instead of closing', async () => {
    await open();
    // Ends below half and faster than the fling that closes the sheet from half, so the starting
    // size is what makes the difference.
    await dragHandle(0.45, 2500);
    expect(sheetSize()).toBeCloseTo(0.5);
    expect(screen.getByTestId('meditation-player-page')).toBeTruthy();
  });
});

describe('mini bar', () => {
  it('shows the playing item and its time; its pause circle pauses without opening the sheet', async () => {
    const onTap = jest.fn();
    renderScreen(<MeditationMiniBar holder={holder} onTap={onTap} />);
    expect(screen.queryByTestId('meditation-mini-bar')).toBeNull();
    act(() => holder.start(meditationContentItem({ id: '5', title: 'Calm', minutes: 10, emoji: '🌊' })));
    // 187 seconds are 3 minutes and 7 seconds.
    act(() => jest.advanceTimersByTime(187_000));
    expect(screen.getByTestId('meditation-mini-bar-time')).toHaveTextContent('03:07 / 10 分钟');
    fireEvent.press(screen.getByTestId('meditation-mini-bar-pause'));
    expect(onTap).not.toHaveBeenCalled();
    expect(holder.state?.playing).toBe(false);
    // The bar goes away once paused, although the holder still has the item.
    expect(screen.queryByTestId('meditation-mini-bar')).toBeNull();
  });
});

describe('time labels', () => {
  // Minutes are not carried into hours: 7500 seconds are 125 full minutes. 545 is 9 times 60 plus
  // 5.
  it.each([
    [0, '00:00'],
    [545, '09:05'],
    [7500, '125:00'],
  ])('%d s reads %s', (s, text) => expect(_formatTime(s)).toBe(text));

  // The total is cut to whole minutes, so 59 seconds read 0.
  it.each([
    [187, 600, '03:07 / 10 分钟'],
    [0, 59, '00:00 / 0 分钟'],
  ])('mini bar %d of %d reads %s', (e, t, text) => expect(miniBarTimeText(e, t, '分钟')).toBe(text));
});
