/*
 * Checks the training history in two layers: the record readers as plain functions, then the
 * rendered page against a fake API. The page tests share one rhythm: install the answers, render,
 * flush so the load started by the page can settle, then look up cards, error or empty view by
 * testID. Call counts on the fake show which tab loaded and how often.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { TrainingHistoryScreen } from './training_history_screen';
import { durationText, startText, trainingStatus } from './training_history_state';

afterEach(() => jest.restoreAllMocks());

const FREE = { trainingName: '自由训练', totalSets: 2, totalActions: '3', actualDuration: 360, startTime: '2024-05-01T08:30:00', trainingStatus: 2 };

describe('record readers', () => {
  // Texts must be whole digits, so '2.5' reads as 0 and is not started, while the number 2.9 is
  // cut to 2 and is completed. Codes other than 0 and 2, here 3 and -1, count as in progress.
  it.each<[unknown, string]>([
    ['2', 'completed'],
    [2, 'completed'],
    [3, 'inProgress'],
    [-1, 'inProgress'],
    [undefined, 'notStarted'],
    ['2.5', 'notStarted'],
    [2.9, 'completed'],
  ])('status %p is %p', (value, status) => expect(trainingStatus({ trainingStatus: value })).toBe(status));

  // Seconds are cut to whole minutes, not rounded: 119.9 becomes 119, and 119 / 60 gives 1. A
  // present durationText wins over actualDuration.
  it.each<[ResultMap, string]>([
    [{ actualDuration: 59 }, '0分钟'],
    [{ actualDuration: 119.9 }, '1分钟'],
    [{ actualDuration: 1500 }, '25分钟'],
    [{ durationText: '32:10', actualDuration: 1500 }, '32:10'],
    [{}, '0分钟'],
  ])('duration of %p reads %p', (record, text) => expect(durationText(record, '分钟')).toBe(text));

  it('start text in local time (UTC+8 here); unknown when absent or empty', () => {
    expect(startText({ startTime: '2024-05-01T08:30:00' }, '时间未知')).toBe('2024-05-01 16:30');
    expect(startText({ startTime: '' }, '时间未知')).toBe('时间未知');
    expect(startText({}, '时间未知')).toBe('时间未知');
  });
});

describe('the history page', () => {
  // Out-of-range tabs are clamped: 5 opens tab 1 and -1 opens tab 0.
  it.each([
    [5, 1, 'getCourseTrainingHistory', '课程训练'],
    [-1, 0, 'getFreeTrainingHistory', '自由训练'],
  ] as const)('initial tab %p selects tab %p and loads only it', async (initial, _tab, op, label) => {
    const api = fakeApi({ getFreeTrainingHistory: { code: 200, data: [] }, getCourseTrainingHistory: { code: 200, data: [] } });
    renderScreen(<TrainingHistoryScreen initialTab={initial} />);
    await flush();
    expect(screen.getByTestId('training-history-tab')).toHaveTextContent(label);
    expect(api.calls(op)).toHaveLength(1);
    const other = op === 'getFreeTrainingHistory' ? 'getCourseTrainingHistory' : 'getFreeTrainingHistory';
    expect(api.calls(other)).toHaveLength(0);
  });

  it('cards show figures and badges; non-map elements are skipped; "code" "200" passes too', async () => {
    // The text 'junk' and the null are dropped before cards are numbered, so the map after 'junk'
    // becomes card 1 and card 2 does not exist.
    fakeApi({ getFreeTrainingHistory: { code: '200', data: [FREE, 'junk', { trainingStatus: 1 }, null] } });
    renderScreen(<TrainingHistoryScreen initialTab={0} />);
    await flush();
    expect(screen.getByTestId('history-card-0-0')).toHaveTextContent(/自由训练.*已完成.*2024-05-01 16:30.*2组.*3次.*6分钟/);
    expect(screen.getByTestId('history-card-0-1')).toHaveTextContent(/训练中.*时间未知/);
    expect(screen.queryByTestId('history-card-0-2')).toBeNull();
  });

  it('in English the minutes stand apart from their number', async () => {
    fakeApi({ getFreeTrainingHistory: { code: 200, data: [{ trainingStatus: 2, actualDuration: 1500 }] } });
    renderScreen(<TrainingHistoryScreen initialTab={0} />, { language: 'en' });
    await flush();
    expect(screen.getByTestId('history-card-0-0')).toHaveTextContent(/25 minutes/);
  });

  // The rows take three routes to an error: a server message shown as it is, a missing message
  // replaced by the general text, and a thrown error whose reason follows the colon.
  it.each<[string, ResultMap, string]>([
    ['"code" 0 with a message', { code: 0, message: '暂无权限' }, '暂无权限'],
    ['no "code"', { error: 'Server error: 500', message: undefined }, '加载失败'],
    ['a "data" that is no list', { code: 200, data: { a: 1 } }, '加载失败：'],
  ])('%s shows its text and retry; the retry recovers', async (_label, failure, text) => {
    let answer: ResultMap = failure;
    // The free answer is a function that reads `answer` at call time, so reassigning it below
    // changes what the retry receives.
    const api = fakeApi({ getFreeTrainingHistory: () => answer, getCourseTrainingHistory: { code: 200, data: [] } });
    renderScreen(<TrainingHistoryScreen initialTab={0} />);
    await flush();
    expect(screen.getByTestId('history-error-0')).toHaveTextContent(text, { exact: false });
    answer = { code: 200, data: [FREE] };
    fireEvent.press(screen.getByTestId('history-error-0-retry'));
    await flush();
    expect(screen.getByTestId('history-card-0-0')).toBeTruthy();
    expect(api.calls('getFreeTrainingHistory')).toHaveLength(2);
  });

  it('an empty tab loads again whenever selected; one with records does not', async () => {
    // A code of 200 without "data" is a success with no records, not a failure.
    const api = fakeApi({ getFreeTrainingHistory: { code: 200 }, getCourseTrainingHistory: { code: 200, data: [{ courseName: 'HIIT 燃脂' }] } });
    renderScreen(<TrainingHistoryScreen initialTab={0} />);
    await flush();
    expect(screen.getByTestId('history-empty-0')).toHaveTextContent(/暂无自由训练记录/);
    fireEvent.press(screen.getByTestId('history-tab-1'));
    await flush();
    expect(screen.getByTestId('history-card-1-0')).toHaveTextContent(/HIIT 燃脂.*未开始.*0分钟/);
    fireEvent.press(screen.getByTestId('history-tab-0'));
    await flush();
    fireEvent.press(screen.getByTestId('history-tab-1'));
    await flush();
    // Free training loads at the start and again on the return to tab 0, because it is still
    // empty. The course tab holds a record after its first load, so its second visit asks nothing.
    expect(api.calls('getFreeTrainingHistory')).toHaveLength(2);
    expect(api.calls('getCourseTrainingHistory')).toHaveLength(1);
  });
});
