/*
 * Tests the training completion page from its first figures to its closing. Each test sets up a
 * fake API, pushes the page over a plain first screen and drives it through test ids. The tests
 * cover the delayed summary, the reminder title, the feedback post with its failure and retry, and
 * the poster that follows a successful post. They also check what the page hands back to its
 * caller and which texts depend on the language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { push } from '@/core/navigation';
import type { ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { TrainingCompletionScreen } from './training_completion_screen';
import type { TrainingCompletionScreenProps } from './training_completion_state';

/**
 * The expected values below derive from these: 125 seconds reads as 2分5秒, 3 of 5 sets leads to the
 * summary for an unfinished plan, and recordId 9 is sent as sourceId.
 */
const PROPS: TrainingCompletionScreenProps = {
  durationSeconds: 125,
  completedCount: 3,
  targetCount: 5,
  sourceType: 2,
  recordData: { recordId: 9, trainingName: 'From record' },
  returnToCaller: true,
};

/** The completion page pushed over a first screen, as the session opens it; resolves with its result. */
async function openCompletion(props: Partial<TrainingCompletionScreenProps> = {}, language: 'zh' | 'en' = 'zh') {
  // The first screen lies underneath so that a test can see what remains once the page has closed.
  renderScreen(<Text testID="first-screen">first</Text>, { language });
  let result: Promise<unknown> | undefined;
  act(() => {
    result = push(<TrainingCompletionScreen {...PROPS} {...props} />);
  });
  await flush();
  // Wrapped: awaiting the page's own promise would wait until it closes.
  return { result: result! };
}

// The first test switches to fake timers; without this reset the later tests would wait on a clock
// that nobody moves.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('completion page', () => {
  it('shows the figures and the canned summary after 2 seconds', async () => {
    // Installed before the page opens, so that its two-second delay is started on the fake clock.
    jest.useFakeTimers();
    fakeApi({});
    await openCompletion();
    expect(screen.getByTestId('completion-duration')).toHaveTextContent('2分5秒');
    expect(screen.getByTestId('completion-sets')).toHaveTextContent('3/5');
    expect(screen.getByTestId('completion-kcal')).toHaveTextContent('18 kcal');
    expect(screen.getByTestId('completion-insight-pending')).toBeTruthy();
    // Stops one millisecond short and then adds the last one, which pins the delay to exactly 2000
    // ms.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('completion-insight-text')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    // Anchored only at the start, so the rest of the summary may change without breaking this
    // test.
    expect(screen.getByTestId('completion-insight-text')).toHaveTextContent(/^虽然未完成所有计划组数，但每次努力都值得肯定。本次训练持续了 2分5秒/);
  });

  it('the reminder follows the exertion and the feeling at once', async () => {
    fakeApi({});
    await openCompletion();
    // A function, so each check looks up the title again after the event.
    const title = () => screen.getByTestId('completion-reminder-title');
    expect(title()).toHaveTextContent('精准掌控者 🎯');
    fireEvent(screen.getByTestId('completion-rpe-slider'), 'valueChange', 9);
    expect(title()).toHaveTextContent('地狱通关者 🏆');
    expect(screen.getByTestId('completion-rpe-value')).toHaveTextContent('9/10');
    fireEvent(screen.getByTestId('completion-rpe-slider'), 'valueChange', 4);
    fireEvent.press(screen.getByTestId('completion-feeling-2'));
    expect(title()).toHaveTextContent('渐入佳境 ⚡');
    // The exertion is still 4 here, so the feeling alone brings back the title that an exertion of
    // 9 gave before.
    fireEvent.press(screen.getByTestId('completion-feeling-4'));
    expect(title()).toHaveTextContent('地狱通关者 🏆');
  });

  it('a failed post keeps every choice and enables "done" again; a second tap while it runs sends nothing', async () => {
    // Holds the resolver of the pending post. It is set when the page sends the request, so the
    // test decides when the answer arrives.
    let answer: (a: ResultMap) => void = () => undefined;
    const api = fakeApi({ saveTrainingFeedback: () => new Promise<ResultMap>((r) => (answer = r)) });
    await openCompletion();
    fireEvent.press(screen.getByTestId('completion-muscle-chest'));
    fireEvent.press(screen.getByTestId('completion-muscle-back'));
    expect(screen.getByTestId('completion-selected-muscles')).toHaveTextContent('已选：胸部、背部');
    fireEvent.press(screen.getByTestId('completion-neural-5'));
    fireEvent.press(screen.getByTestId('completion-done'));
    // The first post is still unanswered at this tap, so the count must stay at 1.
    fireEvent.press(screen.getByTestId('completion-done'));
    expect(api.calls('saveTrainingFeedback')).toHaveLength(1);
    // Body parts are sent as keys in the order they were tapped, while the page shows their
    // translated names.
    expect(api.calls('saveTrainingFeedback')[0][0]).toMatchObject({ sourceId: 9, bodyParts: 'chest,back', neuralFatigueLevel: 5, achievementTag: null });
    // The failure arrives as an answer with an error field, not as a rejected promise.
    await act(async () => answer({ error: 'Server error: 500 Internal Server Error' }));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('反馈提交失败: Server error: 500 Internal Server Error');
    expect(screen.getByTestId('completion-done').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('completion-selected-muscles')).toHaveTextContent('已选：胸部、背部');
    expect(screen.getByTestId('completion-neural-battery')).toHaveTextContent('大脑电量剩余: 20%');
    // Sending a second request shows that the failure also lifted the block on repeated taps.
    fireEvent.press(screen.getByTestId('completion-done'));
    expect(api.calls('saveTrainingFeedback')).toHaveLength(2);
  });

  it('after the feedback opens the poster named after the course; its close icon closes the page with true', async () => {
    fakeApi({ saveTrainingFeedback: { code: 200, data: { feedbackId: 1 } } });
    const { result } = await openCompletion({ courseName: 'HIIT 燃脂' });
    fireEvent.press(screen.getByTestId('completion-done'));
    await flush(20);
    expect(await screen.findByTestId('training-share-screen')).toBeTruthy();
    // The given course name wins over the record's own trainingName, "From record".
    expect(screen.getByTestId('share-title')).toHaveTextContent('HIIT 燃脂');
    fireEvent.press(screen.getByTestId('share-close'));
    await flush();
    // With returnToCaller set, the promise of the original push settles only now, once the poster
    // has been closed.
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('training-completion-screen')).toBeNull();
  });

  it('from a free training the close icon leads back to the first screen', async () => {
    fakeApi({ saveTrainingFeedback: { code: 200 } });
    // Mirrors what a free training hands over: equal counts, no course name and no return to the
    // caller.
    await openCompletion({ sourceType: 1, returnToCaller: false, courseName: undefined, completedCount: 4, targetCount: 4 });
    fireEvent.press(screen.getByTestId('completion-done'));
    await flush(20);
    // Without a name of its own the poster takes the record's.
    expect(await screen.findByTestId('share-title')).toHaveTextContent('From record');
    fireEvent.press(screen.getByTestId('share-close'));
    await flush();
    expect(screen.queryByTestId('training-completion-screen')).toBeNull();
    expect(screen.getByTestId('first-screen')).toBeTruthy();
  });

  it('reads the preset "all" in the page language and shows English texts while sending Chinese descriptions', async () => {
    // The error answer is enough here, since only the request's content is checked.
    const api = fakeApi({ saveTrainingFeedback: { error: 'x' } });
    await openCompletion({}, 'en');
    // The preset "all" is not listed as a selection, yet it is still sent as bodyParts below.
    expect(screen.queryByTestId('completion-selected-muscles')).toBeNull();
    expect(screen.getByTestId('completion-muscle-level')).toHaveTextContent('💪🔥 Just the Right Burn');
    fireEvent.press(screen.getByTestId('completion-done'));
    await flush();
    expect(api.calls('saveTrainingFeedback')[0][0]).toMatchObject({
      bodyParts: 'all',
      muscleFatigueDescription: '恰到好处的酸爽',
      neuralFatigueDescription: '大脑电量剩余: 60%',
    });
  });
});
