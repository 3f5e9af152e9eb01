/*
 * Checks the timed workout and its feedback page, partly on the bare state object and partly on
 * rendered screens. Fake timers drive the clock one second at a time, so ten minutes pass without
 * real waiting. The helper workout replaces the feedback page with a recorder, which lets the
 * tests see the title and seconds it is opened with. The clipboard module is mocked, so the copied
 * text can be compared directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Text } from 'react-native';

import { enUS } from '@/core/locale';
import { push } from '@/core/navigation';
import { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { ApiService } from '@/services/api_service';
import { flush, renderScreen } from '@/test_support/render';
import { workoutDurationText, workoutShareText, WorkoutFeedbackScreen } from './workout_feedback_screen';
import { WorkoutInProgressScreen } from './workout_in_progress_screen';
import { mmSs, WorkoutInProgressScreenState } from './workout_in_progress_state';

// Jest lifts this call above the imports, so the screen under test already receives the mocked
// module.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

afterEach(() => {
  jest.restoreAllMocks();
  // Several tests switch to fake timers, and without this reset they would leak into the tests
  // that follow.
  jest.useRealTimers();
});

async function ticks(n: number) {
  // One act per second lets React settle the update of each tick before the next one, instead of
  // handling the whole span in a single batch.
  for (let i = 0; i < n; i++) await act(async () => jest.advanceTimersByTime(1000));
}

/** A workout over a first page whose feedback page records what it was given. */
function workout() {
  renderScreen(<Text>first</Text>);
  const opened: [string, number][] = [];
  // Built by hand, without a screen around it, which is why _attach has to be called here as well.
  const state = new WorkoutInProgressScreenState('10分钟全身燃脂', (t, d) => {
    opened.push([t, d]);
    return <Text testID="feedback-stand-in">feedback</Text>;
  });
  state._attach();
  return { state, opened };
}

describe('the timed workout', () => {
  // Covers both limits: negative input reads as zero, and 4000 seconds, which would be 66:40, stop
  // at 60:00.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [600, '10:00'],
    [-5, '00:00'],
    [4000, '60:00'],
  ])('%p s reads %p', (s, text) => expect(mmSs(s)).toBe(text));

  it('a pause holds the clock; the 600th tick opens the feedback with 600 s', async () => {
    jest.useFakeTimers();
    const { state, opened } = workout();
    await ticks(30);
    act(() => state.togglePause());
    await ticks(60);
    expect(state.state.elapsed).toBe(30);
    act(() => state.togglePause());
    // 30 seconds before the pause and 569 after it make 599; the 60 paused ones do not count. The
    // feedback must still be closed here and open on the very next tick.
    await ticks(569);
    expect(opened).toEqual([]);
    expect(state.progress).toBeCloseTo(599 / 600);
    await ticks(1);
    expect(state.state.elapsed).toBe(600);
    expect(opened).toEqual([['10分钟全身燃脂', 600]]);
    await flush();
    expect(screen.getByTestId('feedback-stand-in')).toBeTruthy();
  });

  it('calories follow the clock, the heart rate is not measured; skip opens no feedback', async () => {
    jest.useFakeTimers();
    renderScreen(<Text>first</Text>);
    // Uses the real screen on top of a first page, so that skip has something to return to.
    act(() => void push(<WorkoutInProgressScreen title="10分钟全身燃脂" />));
    await flush(10);
    await ticks(20);
    expect(screen.getByTestId('workout-clock')).toHaveTextContent('00:20');
    expect(screen.getByTestId('workout-calories')).toHaveTextContent('3 kcal');
    expect(screen.getByTestId('workout-hr')).toHaveTextContent('--');
    fireEvent.press(screen.getByTestId('workout-skip'));
    await flush(10);
    expect(screen.queryByTestId('workout-in-progress-screen')).toBeNull();
    expect(screen.queryByTestId('workout-feedback-screen')).toBeNull();
  });

  it('completing at once opens the feedback with 0 s', () => {
    jest.useFakeTimers();
    const { state, opened } = workout();
    // No tick has passed, so the elapsed time handed over is 0 and not the full 600.
    act(() => state._goFeedback());
    expect(opened).toEqual([['10分钟全身燃脂', 0]]);
  });
});

describe('the workout feedback', () => {
  // English is used for the text functions only. The rendered page below shows the Chinese table.
  const en = WellnessModuleL10n.forLocale(enUS);

  it('duration and share text', () => {
    expect(workoutDurationText(en, 125)).toBe('2m 5s');
    expect(workoutDurationText(en, 600)).toBe('10m 0s');
    expect(workoutShareText('Morning Burn', '2m 5s', 'sore legs')).toBe('Morning Burn · 2m 5s\nsore legs');
    expect(workoutShareText('Morning Burn', '2m 5s', '')).toBe('Morning Burn · 2m 5s\n');
  });

  it('starts with okay and no feeling; chips toggle; share copies; done sends nothing', async () => {
    // Placed before rendering, so a request sent while the page opens would be noticed too.
    const post = jest.spyOn(ApiService(), 'post');
    renderScreen(<WorkoutFeedbackScreen title="10分钟全身燃脂" durationSeconds={7} />);
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;
    expect([0, 1, 2].map((i) => selected(`workout-intensity-${i}`))).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('workout-intensity-2'));
    // The second press is deliberate: an intensity stays selected, whereas a feeling pressed twice
    // goes off again.
    fireEvent.press(screen.getByTestId('workout-intensity-2'));
    expect(selected('workout-intensity-2')).toBe(true);
    fireEvent.press(screen.getByTestId('workout-feel-1'));
    fireEvent.press(screen.getByTestId('workout-feel-1'));
    fireEvent.press(screen.getByTestId('workout-feel-0'));
    // The feelings are toggles (more than one may be on): pressed, not selected.
    expect([0, 1, 2].map((i) => screen.getByTestId(`workout-feel-${i}`).props.accessibilityState?.checked)).toEqual([true, false, false]);
    expect(screen.getByTestId('workout-summary-duration')).toHaveTextContent('0分7秒');
    fireEvent.changeText(screen.getByTestId('workout-notes'), '腿酸');
    fireEvent.press(screen.getByTestId('workout-feedback-share'));
    await flush();
    // Neither the chosen intensity nor the feeling appears, just title, duration and note.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('10分钟全身燃脂 · 0分7秒\n腿酸');
    expect(screen.getByText('已复制分享文案')).toBeTruthy();
    expect(screen.getByTestId('workout-feedback-done')).toHaveTextContent(/完成/);
    expect(post).not.toHaveBeenCalled();
  });
});
