/*
 * Renders the course detail screen against a scripted API and a fake video player, then checks
 * both what appears and which calls go out. Each test scripts its answers with fakeApi, renders
 * through renderDetail and flushes pending promises before asserting. The detail load and the
 * favourite check are separate requests, so a test can fail one and let the other succeed. Browse
 * reports are driven by two things together: the test clock, and the playing state and position
 * emitted by the fake video. browseFigures is also tested directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { pop } from '@/core/navigation';
import { fakeVideo } from '@/platform/video_player/fake';
import type { ResultMap } from '@/services/api_service';
import { FAULT_KINDS } from '@/test_support/fault_answers';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { CourseDetailScreen } from './course_detail_screen';
import { browseFigures } from './course_detail_state';

const VIDEO = 'http://media.test/course-1.mp4';
/**
 * One load of this detail covers most fallbacks: it has no difficulty, calories or subtitle, its
 * introduction is empty, and its last action has no name. Of the three entries in "actions" one is
 * a plain string, so two rows remain.
 */
const DETAIL: ResultMap = {
  code: 200,
  data: {
    id: 1,
    courseCode: 'C0001',
    courseName: 'HIIT 燃脂',
    durationText: '20分钟',
    videoUrl: VIDEO,
    courseIntro: '',
    actions: [{ actionName: '开合跳', durationText: '45秒' }, 'junk', { durationText: '10次', actionImageUrl: 'http://media.test/a.jpg' }],
  },
};

/**
 * The name and duration given here differ from those in DETAIL ("20 min" against "20分钟"), so an
 * assertion on the text also tells which source won.
 */
function renderDetail(language: 'zh' | 'en' = 'zh') {
  return renderScreen(<CourseDetailScreen courseId="1" courseName="Opener name" durationText="20 min" difficultyText="K2" />, { language });
}

/** Advances the page clock one second at a time, so each tick sees the playing state of its moment. */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await act(async () => jest.advanceTimersByTime(1000));
}

// The fake player is shared by the tests in this file, and several read fakeVideo.last, which has
// to mean the player of their own render.
beforeEach(() => fakeVideo.reset());
afterEach(() => {
  jest.restoreAllMocks();
  // Two tests switch to fake timers; the others rely on real ones, so the switch must not outlive
  // its test.
  jest.useRealTimers();
});

describe('course detail', () => {
  it('shows the detail with its fallbacks; actions that are no objects are skipped', async () => {
    fakeApi({ getCourseDetail: DETAIL, checkCourseFavorite: { code: 200, data: { isFavorite: true } } });
    renderDetail();
    await flush();
    expect(screen.getByTestId('page-header-title')).toHaveTextContent('HIIT 燃脂');
    expect(screen.getByTestId('course-detail-duration')).toHaveTextContent('20分钟');
    // No difficulty of its own: the opener's label; no calories: 150.
    expect(screen.getByTestId('course-detail-difficulty')).toHaveTextContent('K2');
    expect(screen.getByTestId('course-detail-calories')).toHaveTextContent('150 kcal');
    expect(screen.queryByTestId('course-detail-subtitle')).toBeNull();
    expect(screen.getByTestId('course-detail-intro')).toHaveTextContent('暂无介绍');
    expect(screen.getByTestId('course-detail-actions-heading')).toHaveTextContent('训练动作 (2)');
    expect(screen.getByText('未知动作')).toBeTruthy();
    expect(screen.getByTestId('course-detail-play-symbol')).toBeTruthy();
    expect(screen.getByTestId('course-detail-favorite').props.accessibilityState.checked).toBe(true);
    // The video never starts by itself.
    expect(fakeVideo.last!.calls).not.toContain('play');
  });

  it.each([
    ['"data" absent', { code: 200, message: 'success' }, '加载失败'],
    ['"data" null', { code: 200, data: null }, '加载失败'],
    ['"error"', { error: 'Server error: 500 Internal Server Error' }, 'Server error: 500 Internal Server Error'],
  ])('an answer with %s is a failed load without footer; the retry recovers', async (_label, answer, text) => {
    // The fake reads this variable at call time, so reassigning it before the retry changes the
    // second answer without building a new fake.
    let current: ResultMap = answer;
    fakeApi({ getCourseDetail: () => current, checkCourseFavorite: { error: 'x' } });
    renderDetail();
    await flush();
    expect(screen.getByTestId('course-detail-error-text')).toHaveTextContent(text);
    // The footer is rendered only beside a loaded detail, so neither the heart nor the start
    // button may exist here.
    expect(screen.queryByTestId('course-detail-start')).toBeNull();
    expect(screen.queryByTestId('course-detail-favorite')).toBeNull();
    current = DETAIL;
    fireEvent.press(screen.getByTestId('course-detail-error-retry'));
    await flush();
    // The favourite check still answers with an error in this test, which shows that starting a
    // session does not depend on it.
    expect(screen.getByTestId('course-detail-start')).toHaveTextContent('开始训练');
  });

  it('reports at the 30th played second and again on closing', async () => {
    // Must come before the render: the screen starts its one-second interval and notes its opening
    // time when it starts up, and both have to run on the fake clock.
    jest.useFakeTimers();
    const api = fakeApi({ getCourseDetail: DETAIL, checkCourseFavorite: { code: 200, data: {} }, saveVideoBrowseHistory: { code: 200 } });
    const view = renderDetail();
    await flush();
    const video = fakeVideo.last!;
    act(() => video.emit({ durationMs: 100_000, isPlaying: true }));
    await seconds(10);
    // The five paused seconds that follow add nothing to the played count but do count as time on
    // the page.
    act(() => video.emit({ isPlaying: false, positionMs: 10_000 }));
    await seconds(5);
    act(() => video.emit({ isPlaying: true }));
    await seconds(19);
    // Played so far: 10 + 19 = 29 seconds, one short of the threshold of 30, although 34 seconds
    // have passed.
    expect(api.calls('saveVideoBrowseHistory')).toHaveLength(0);
    act(() => video.emit({ positionMs: 34_900 }));
    await seconds(1);
    // The 30th played second sends the report. The page has been open 10 + 5 + 19 + 1 = 35
    // seconds, and 34,900 ms is cut to 34 whole seconds of 100, giving progress 34.
    expect(api.calls('saveVideoBrowseHistory')).toEqual([
      [{ courseId: '1', courseCode: 'C0001', browseDuration: 35, watchProgress: 34, isCompleted: false, sourcePage: '课程详情页', sourceType: 3 }],
    ]);
    act(() => video.emit({ positionMs: 95_000 }));
    await seconds(10);
    // Ten more played seconds send nothing, because the threshold report goes out once. The second
    // call comes from closing, with 45 seconds on the page and progress 95, which is enough for
    // completed.
    view.unmount();
    expect(api.calls('saveVideoBrowseHistory')).toHaveLength(2);
    expect(api.calls('saveVideoBrowseHistory')[1][0]).toMatchObject({ browseDuration: 45, watchProgress: 95, isCompleted: true });
  });

  it('a page left 3 minutes with the video never started reports once, on closing', async () => {
    jest.useFakeTimers();
    const api = fakeApi({ getCourseDetail: DETAIL, checkCourseFavorite: { code: 200, data: {} }, saveVideoBrowseHistory: { code: 200 } });
    const view = renderDetail('en');
    await flush();
    // No playing state is ever emitted, so the played count stays 0 and the threshold is not
    // reached, however long the page is open.
    await act(async () => jest.advanceTimersByTime(180_000));
    view.unmount();
    expect(api.calls('saveVideoBrowseHistory')).toEqual([
      [expect.objectContaining({ browseDuration: 180, watchProgress: 0, isCompleted: false, sourcePage: 'Course detail page' })],
    ]);
  });

  // Completion starts at exactly 95: a position of 94,900 ms is cut to 94 seconds and stays below
  // it. A duration under one whole second, such as 0 or 900 ms, gives progress 0 instead of
  // dividing by zero.
  it.each([
    [100_000, 95_000, 95, true],
    [100_000, 94_900, 94, false],
    [100_000, 100_000, 100, true],
    [0, 0, 0, false],
    [900, 500, 0, false],
  ])('duration %p ms at %p ms gives progress %p, completed %p', (duration, position, progress, done) => {
    expect(browseFigures(duration, position, 0, 0)).toMatchObject({ watchProgress: progress, isCompleted: done });
  });

  it('sends one toggle for two quick taps and shows the state the server reports', async () => {
    let answer: (a: ResultMap) => void = () => undefined;
    const api = fakeApi({
      getCourseDetail: DETAIL,
      checkCourseFavorite: { code: 200, data: { isFavorite: true } },
      // The toggle stays pending until the test calls the captured resolver, so the second tap
      // falls while the first request is still running.
      toggleCourseFavorite: () => new Promise<ResultMap>((r) => (answer = r)),
    });
    renderDetail();
    await flush();
    fireEvent.press(screen.getByTestId('course-detail-favorite'));
    fireEvent.press(screen.getByTestId('course-detail-favorite'));
    // The second tap stops at the busy flag and sends nothing.
    expect(api.calls('toggleCourseFavorite')).toEqual([[{ courseId: '1', courseCode: 'C0001' }]]);
    // "isFavorite" as a text counts as not favourite.
    await act(async () => answer({ code: 200, data: { isFavorite: 'true' } }));
    expect(screen.getByTestId('course-detail-favorite').props.accessibilityState.checked).toBe(false);
    // The answer carries no message of its own, so the text follows from the resulting state.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('已取消收藏');
  });

  it.each(FAULT_KINDS.map((f) => [f.name, f.answer] as const))(
    'a favourite check answered with %s never offers a toggle; the heart asks again and then shows the state',
    async (_name, fault) => {
      let checks = 0;
      const api = fakeApi({
        getCourseDetail: DETAIL,
        // Only the first check gets the fault; the one started by tapping the heart succeeds.
        checkCourseFavorite: () => (++checks === 1 ? fault : { code: 200, data: { isFavorite: true } }),
        toggleCourseFavorite: { code: 200, data: { isFavorite: false } },
      });
      renderDetail();
      await flush();
      expect(screen.getByTestId('course-detail-favorite-retry')).toBeTruthy();
      fireEvent.press(screen.getByTestId('course-detail-favorite'));
      await flush();
      // A toggle would have answered false, so the checked heart below can only come from the
      // repeated check.
      expect(api.calls('toggleCourseFavorite')).toHaveLength(0);
      expect(screen.getByTestId('course-detail-favorite').props.accessibilityState.checked).toBe(true);
    },
  );

  it('keeps the heart when the toggle fails', async () => {
    fakeApi({
      getCourseDetail: DETAIL,
      checkCourseFavorite: { code: 200, data: { isFavorite: true } },
      toggleCourseFavorite: { error: 'Network error: down' },
    });
    renderDetail();
    await flush();
    fireEvent.press(screen.getByTestId('course-detail-favorite'));
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('操作失败：Network error: down');
    // A failed toggle clears the busy flag and leaves the last known favourite state as it was.
    expect(screen.getByTestId('course-detail-favorite').props.accessibilityState.checked).toBe(true);
  });

  it('a session that closes with true turns the start button into a disabled "trained"', async () => {
    fakeApi({ getCourseDetail: DETAIL, checkCourseFavorite: { code: 200, data: {} }, saveVideoBrowseHistory: { code: 200 } });
    renderDetail();
    await flush();
    fireEvent.press(screen.getByTestId('course-detail-start'));
    // The session screen arrives through a dynamic import, so opening it takes longer than a usual
    // state update; findByTestId below keeps waiting for it.
    await flush(20);
    expect(await screen.findByTestId('course-training-session-screen')).toBeTruthy();
    // The popped value resolves the push that the start action is awaiting. Only exactly true
    // marks the course as trained.
    act(() => pop(true));
    await flush();
    const start = screen.getByTestId('course-detail-start');
    expect(start).toHaveTextContent(/已完成训练/);
    expect(start.props.accessibilityState.disabled).toBe(true);
  });
});
