/*
 * Checks the course session end to end against a fake API and a fake video player: what gets
 * posted, how the video follows the checklist, how the clock reacts to pausing, and what opens
 * after a save. Most tests render the screen, press controls by test ID and read the posted record
 * or the calls noted by the fake player. The last group builds the state by hand, so that it can
 * capture the properties handed to the completion page. Timing tests switch to fake timers before
 * the session starts, because its interval is created at that point.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakeVideo } from '@/platform/video_player/fake';
import { ApiService, type ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { CourseTrainingSessionScreen } from './course_training_session_screen';
import { CourseTrainingSessionScreenState, formatSessionClock, videoUrlForAction } from './course_training_session_state';
import type { TrainingCompletionScreenProps } from '../training_completion_state';
import { trainingRewardCheck } from '../training_reward';

const A = 'http://media.test/a.mp4';
const B = 'http://media.test/b.mp4';
const COURSE = 'http://media.test/course.mp4';

/**
 * The extra fields are spread last, so they can replace the defaults; passing videoUrl as
 * undefined takes the course fallback away.
 */
const detail = (actions: unknown, extra: ResultMap = {}): ResultMap => ({ id: 1, courseName: 'HIIT 燃脂', videoUrl: COURSE, actions, ...extra });
/**
 * These actions carry no video address of their own, so a session built from them falls back to
 * the course video.
 */
const actions = (n: number) => Array.from({ length: n }, (_, i) => ({ actionName: `Move ${i + 1}`, durationText: '30s' }));

const SAVED: ResultMap = { code: 200, data: { recordId: 77, hasReward: false } };

/**
 * Advances one tick per act call, so React settles the state change of each second before the next
 * one. It needs fake timers to be on already.
 */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await act(async () => jest.advanceTimersByTime(1000));
}

const posted = (api: ReturnType<typeof fakeApi>) => api.calls('postCourseTrainingRecord').map((c) => c[0] as ResultMap);

beforeEach(() => fakeVideo.reset());
// Real timers come back after each test, so a test that moves the clock has to turn on the fake
// ones itself.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the record a finished session posts', () => {
  // Progress is the share of actions done: 3 of 5 gives 60, and 2 of 3 gives 66.67, posted as 66.
  // The calories follow the same share: 220 * 3 / 5 = 132 and 150 * 2 / 3 = 100. With no actions
  // both are 0 rather than the result of a division by zero.
  it.each([
    ['3 of 5 at 220', 5, 3, 220, { progress: 60, completedActions: 3, actualCalories: 132, estimatedCalories: 220 }],
    ['2 of 3 at 150', 3, 2, 150, { progress: 66, completedActions: 2, actualCalories: 100 }],
    ['none done', 3, 0, 150, { progress: 0, completedActions: 0, actualCalories: 0 }],
    ['a course without actions', 0, 0, 90, { progress: 0, completedActions: 0, actualCalories: 0 }],
  ])('%s', async (_label, total, done, kcal, expected) => {
    // Month 2 is March, as Date counts months from 0. The faked clock also drives Date, so 65
    // ticks move 14:05:09 to 14:06:14.
    jest.useFakeTimers({ now: new Date(2025, 2, 1, 14, 5, 9) });
    // The error answer keeps the session page open, which is enough here because the record is
    // posted before the answer is read.
    const api = fakeApi({ postCourseTrainingRecord: { error: 'stop here' } });
    renderScreen(<CourseTrainingSessionScreen courseDetail={detail(actions(total), { estimatedCalories: kcal })} />);
    await flush();
    for (let i = 0; i < done; i++) fireEvent.press(screen.getByTestId(`session-action-toggle-${i}`));
    await seconds(65);
    expect(screen.getByTestId('session-clock')).toHaveTextContent('01:05');
    fireEvent.press(screen.getByTestId('session-finish'));
    await flush();
    const [record] = posted(api);
    expect(Object.keys(record)).toEqual([
      'courseId', 'trainingStatus', 'progress', 'watchedDuration', 'startTime', 'endTime', 'completedAt', 'actualDuration',
      'completedActions', 'estimatedCalories', 'actualCalories',
    ]);
    expect(record).toMatchObject({ courseId: 1, trainingStatus: 2, watchedDuration: 65, actualDuration: 65, ...expected });
    expect(record.startTime).toBe('2025-03-01T14:05:09');
    expect(record.endTime).toBe('2025-03-01T14:06:14');
    expect(record.completedAt).toBe(record.endTime);
  });

  // With the two junk entries dropped, one of two actions is done, hence 50; counting them would
  // give 25.
  it('skips action entries that are no objects', async () => {
    const api = fakeApi({ postCourseTrainingRecord: { error: 'x' } });
    renderScreen(<CourseTrainingSessionScreen courseDetail={detail([{ actionName: 'a' }, 'junk', null, { actionName: 'b' }])} />);
    await flush();
    expect(screen.queryByTestId('session-action-2')).toBeNull();
    fireEvent.press(screen.getByTestId('session-action-toggle-0'));
    fireEvent.press(screen.getByTestId('session-finish'));
    await flush();
    expect(posted(api)[0]).toMatchObject({ progress: 50, completedActions: 1 });
  });

  it('a failed save keeps the page and the stopped clock; the retry sends the same seconds', async () => {
    jest.useFakeTimers();
    let answer: ResultMap = { code: 500, message: '服务繁忙', error: '服务繁忙' };
    const api = fakeApi({ postCourseTrainingRecord: () => answer });
    renderScreen(<CourseTrainingSessionScreen courseDetail={detail(actions(2))} />);
    await flush();
    fireEvent.press(screen.getByTestId('session-action-toggle-0'));
    await seconds(12);
    fireEvent.press(screen.getByTestId('session-finish'));
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('保存失败: 服务繁忙');
    expect(screen.getByTestId('session-action-0').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    // The finish press has cleared the interval, so five more seconds leave the clock at 12.
    await seconds(5);
    expect(screen.getByTestId('session-clock')).toHaveTextContent('00:12');
    answer = SAVED;
    fireEvent.press(screen.getByTestId('session-finish'));
    await flush(20);
    const [first, second] = posted(api);
    expect([first.watchedDuration, first.actualDuration, second.watchedDuration, second.actualDuration]).toEqual([12, 12, 12, 12]);
    // The end time is taken anew on each attempt, here five seconds later, though the counted
    // seconds stay the same.
    expect(second.endTime).not.toBe(first.endTime);
  });
});

describe('session screen', () => {
  it('moves to the next action on marking the current one, restarting a shared video, replaying the last', async () => {
    fakeApi({});
    // The first two entries share one address despite the different key and the surrounding
    // spaces; trimming is what makes them compare equal.
    const list = [{ actionName: 'a', videoUrl: A }, { actionName: 'b', video_url: ` ${A} ` }, { actionName: 'c', actionVideoUrl: B }];
    renderScreen(<CourseTrainingSessionScreen courseDetail={detail(list)} />);
    await flush();
    expect(fakeVideo.players.map((p) => p.url)).toEqual([A]);
    const first = fakeVideo.last!;
    expect(first.calls).toContain('setLooping:true');
    fireEvent.press(screen.getByTestId('session-action-toggle-0'));
    await flush();
    // Same address: no reload, back to the start.
    expect(fakeVideo.players).toHaveLength(1);
    expect(first.calls.slice(-2)).toEqual(['seekTo:0', 'play']);
    // Marking a later action out of order changes no video; undo never moves back.
    fireEvent.press(screen.getByTestId('session-action-toggle-2'));
    fireEvent.press(screen.getByTestId('session-action-toggle-2'));
    await flush();
    expect(fakeVideo.players).toHaveLength(1);
    fireEvent.press(screen.getByTestId('session-action-toggle-1'));
    await flush();
    expect(fakeVideo.players.map((p) => p.url)).toEqual([A, B]);
    const last = fakeVideo.last!;
    fireEvent.press(screen.getByTestId('session-action-toggle-2'));
    await flush();
    expect(last.calls.slice(-2)).toEqual(['seekTo:0', 'play']);
    expect(screen.getByTestId('session-finish')).toHaveTextContent('完成训练');
  });

  it('pausing stops the clock and the video; a video loaded while paused stays paused', async () => {
    jest.useFakeTimers();
    fakeApi({});
    renderScreen(<CourseTrainingSessionScreen courseDetail={detail([{ videoUrl: A }, { videoUrl: B }])} />);
    await flush();
    await seconds(3);
    fireEvent.press(screen.getByTestId('session-pause'));
    await flush();
    expect(screen.getByTestId('session-clock-status')).toHaveTextContent('已暂停');
    expect(fakeVideo.last!.calls.at(-1)).toBe('pause');
    fireEvent.press(screen.getByTestId('session-action-toggle-0'));
    await flush();
    expect(fakeVideo.last!.url).toBe(B);
    // The player for B is new, so its call list would show any play request made since it was
    // loaded.
    expect(fakeVideo.last!.calls).not.toContain('play');
    await seconds(4);
    expect(screen.getByTestId('session-clock')).toHaveTextContent('00:03');
    fireEvent.press(screen.getByTestId('session-pause'));
    await seconds(2);
    expect(screen.getByTestId('session-clock')).toHaveTextContent('00:05');
  });

  it('labels the main button by progress and asks before leaving once an action is done', async () => {
    fakeApi({});
    renderScreen(<CourseTrainingSessionScreen courseDetail={detail(actions(2))} />);
    await flush();
    expect(screen.getByTestId('session-finish')).toHaveTextContent('进行中');
    fireEvent.press(screen.getByTestId('session-action-toggle-0'));
    await flush();
    expect(screen.getByTestId('session-finish')).toHaveTextContent('提前结束');
    fireEvent.press(screen.getByTestId('session-close'));
    expect(screen.getByTestId('session-exit-dialog')).toHaveTextContent(/退出训练？/);
    // Cancelling answers the dialog with false, which leaves the session page where it is.
    fireEvent.press(screen.getByTestId('session-exit-cancel'));
    expect(screen.queryByTestId('session-exit-dialog')).toBeNull();
    expect(screen.getByTestId('course-training-session-screen')).toBeTruthy();
  });

  // Null and empty own addresses lead to the course video; with that missing too, or with index 0
  // in an empty list, the result is the empty string.
  it.each([
    ['no video at all', [{}], { videoUrl: undefined }, ''],
    ['the course video as the fallback', [{ videoUrl: null, video_url: '' }], {}, COURSE],
    ['an index past the list', [], {}, ''],
  ])('video address with %s', (_label, list, extra, url) => {
    const d = detail(list, extra);
    expect(videoUrlForAction(d, list as ResultMap[], 0)).toBe(url);
  });

  // 3725 is 62 * 60 + 5; minutes do not roll over into hours, so 6000 reads 100:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('clock of %p s reads %p', (s, text) => expect(formatSessionClock(s)).toBe(text));
});

describe('after a saved record', () => {
  /** A session state whose completion page records what it was given. */
  async function finishWith(answer: ResultMap, courseDetail = detail(actions(5))) {
    const opened: TrainingCompletionScreenProps[] = [];
    // A plain page is rendered first so that there is something to push the completion page onto.
    renderScreen(<Text>first</Text>);
    const state = new CourseTrainingSessionScreenState({ courseDetail }, (p) => {
      opened.push(p);
      return <Text testID="completion-stand-in">completion</Text>;
    });
    // Nothing renders this state through useScreenState, so it has to be attached by hand before
    // use.
    state._attach();
    const api = fakeApi({ postCourseTrainingRecord: answer });
    await act(async () => state._toggleAction(0));
    // Not awaited: it waits for the completion page to close.
    act(() => void state._finishTraining());
    await flush();
    return { opened, api, state };
  }

  it('raises the training counter and opens the completion page with the course name when there is no reward', async () => {
    // The expected value is relative, since earlier tests may already have raised the counter.
    const before = ApiService().trainingDataRefreshNotifier.value;
    const { opened } = await finishWith(SAVED);
    await flush();
    expect(ApiService().trainingDataRefreshNotifier.value).toBe(before + 1);
    // The session ends before its first tick, so the duration is 0; one action of the default five
    // is marked.
    expect(opened).toEqual([
      { durationSeconds: 0, completedCount: 1, targetCount: 5, sourceType: 2, recordData: SAVED.data, courseName: 'HIIT 燃脂', returnToCaller: true },
    ]);
  });

  it('celebrates 500 ms later and opens the completion page with the course name once dismissed', async () => {
    jest.useFakeTimers();
    const { opened } = await finishWith({ code: 200, data: { recordId: 8, hasReward: true, gemReward: 2.9, xpReward: 20 } });
    // At 499 ms nothing shows, and one more millisecond brings the celebration. The gem reward 2.9
    // is cut to 2, and the completion page waits for the press.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('reward-celebration')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('reward-celebration')).toHaveTextContent(/2 GEM/);
    expect(opened).toHaveLength(0);
    fireEvent.press(screen.getByTestId('reward-celebration'));
    await flush();
    expect(opened.map((p) => p.courseName)).toEqual(['HIIT 燃脂']);
  });

  it('with a reward of nothing opens the completion page at once, with the name', async () => {
    const { opened } = await finishWith({ code: 200, data: { hasReward: true, gemReward: 0, xpReward: 'lots' } });
    await flush();
    expect(screen.queryByTestId('reward-celebration')).toBeNull();
    expect(opened.map((p) => p.courseName)).toEqual(['HIIT 燃脂']);
  });

  // Rewards are accepted as numbers and cut to whole ones; a numeric text such as '5' counts as 0.
  // hasReward has to be the boolean true, so the text 'true' gives the kind 'none'.
  it.each([
    ['decimals cut', { hasReward: true, gemReward: 2.9, xpReward: 20.7 }, { kind: 'checked', gems: 2, xp: 20, celebrate: true }],
    ['texts count as 0', { hasReward: true, gemReward: '5', xpReward: '20' }, { kind: 'checked', gems: 0, xp: 0, celebrate: false }],
    ['both 0', { hasReward: true, gemReward: 0, xpReward: 0 }, { kind: 'checked', gems: 0, xp: 0, celebrate: false }],
    ['"hasReward" not true', { hasReward: 'true', gemReward: 5 }, { kind: 'none' }],
    ['no "data" map', undefined, { kind: 'none' }],
  ])('reward check: %s', (_label, data, expected) => {
    expect(trainingRewardCheck({ code: 200, data })).toEqual(expected);
  });
});
