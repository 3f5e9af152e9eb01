/*
 * The tests run the history screen against a fake API and check the small readers that turn one
 * answer into rows and row texts. The reader tables call pure functions directly; the screen tests
 * render the component, let pending promises settle with flush, and then read texts by test id.
 * Call counts matter as much as texts, because both tabs load on opening and afterwards each
 * reloads on its own. Every screen test must install its fake API before rendering, since
 * rendering starts the requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { pointsEntryAmount, pointsEntrySubtitle, pointsEntryTitle, readPointsHistory } from './points_history_readers';
import type { ResultMap } from '@/services/api_service';
import { deferred } from '@/test_support/deferred';
import { fakeApi, flush, renderScreen, textOf } from '@/test_support/render';
import { PointsHistoryScreen } from './points_history_screen';

/**
 * Just enough of a rendered element's shape for textOf, which collects text from nested children.
 */
type Node = { children: (Node | string)[] };
const text = (id: string) => textOf(screen.getByTestId(id) as unknown as Node);

/**
 * The two answers differ on purpose: this code is the number 200, the one for gems is the string
 * "200", and both must count as success.
 */
const XP: ResultMap = { code: 200, data: [{ eventName: '完成训练', value: 15, categoryName: '训练', rewardTime: '2026-12-20 08:00' }] };
/**
 * The second gem row has neither eventName nor content, so its title must come from the fallback
 * 奖励.
 */
const GEMS: ResultMap = { code: '200', data: [{ content: '每日签到', value: 2 }, { value: 1 }] };

afterEach(() => jest.restoreAllMocks());

describe('points entry readers', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['all keys', { eventName: 'A', content: 'B', value: 15, categoryName: '训练', rewardTime: 'T' }, 'A', '训练 · T', '+15'],
    ['content without eventName', { content: 'B' }, 'B', ' · ', '+0'],
    ['neither title key', { value: '3' }, '奖励', ' · ', '+3'],
    ['an empty eventName is kept', { eventName: '', content: 'B' }, '', ' · ', '+0'],
  ])('%s', (_label, entry, title, subtitle, amount) => {
    // The fallback title is used only when both title keys are absent: an empty eventName still
    // wins over content "B". An absent value counts as 0 and gives "+0", while the string "3"
    // gives "+3".
    expect([pointsEntryTitle(entry, '奖励'), pointsEntrySubtitle(entry), pointsEntryAmount(entry)]).toEqual([title, subtitle, amount]);
  });

  it.each<[string, unknown, unknown]>([
    ['code 200 and a list', { code: 200, data: [{ value: 1 }, 5] }, { ok: true, rows: [{ value: 1 }] }],
    ['code "200" without data empties', { code: '200' }, { ok: true, rows: [] }],
    ['data no list keeps', { code: 200, data: { a: 1 } }, { ok: true, rows: undefined }],
    ['an error', { error: 'Network error: down' }, { ok: false, error: 'Network error: down' }],
    ['code 500 with a message', { code: 500, message: 'boom' }, { ok: false, error: 'boom' }],
    ['no code at all', { data: [] }, { ok: false, error: 'Error' }],
  ])('history answer: %s', (_label, answer, expected) => {
    // Three kinds of success are told apart here. A list keeps only its map entries, so the 5 is
    // dropped; absent data gives an empty list; data of another shape gives undefined rows, which
    // the screen state takes as "keep what the tab had".
    expect(readPointsHistory(answer)).toEqual(expected);
  });
});

describe('points history screen', () => {
  it.each([0, 1])('opened on tab %i loads both histories once, shows that tab selected and both lists', async (initialTab) => {
    const api = fakeApi({ getXpHistory: XP, getGemsHistory: GEMS });
    renderScreen(<PointsHistoryScreen initialTab={initialTab} />);
    await flush();
    // One call each, whichever tab is open: the hidden tab loads as well, and its rows can be read
    // below without switching to it.
    expect([api.calls('getXpHistory').length, api.calls('getGemsHistory').length]).toEqual([1, 1]);
    expect(screen.getByTestId(`points-history-tab-${initialTab}`).props.accessibilityState).toEqual({ selected: true });
    expect([text('points-xp-row-0-title'), text('points-xp-row-0-subtitle'), text('points-xp-row-0-amount')]).toEqual(['完成训练', '训练 · 2026-12-20 08:00', '+15']);
    expect([text('points-gems-row-0-title'), text('points-gems-row-1-title'), text('points-gems-row-1-amount')]).toEqual(['每日签到', '奖励', '+1']);
  });

  it('a first load that fails shows the failure and a retry in its tab only; the retry brings the rows', async () => {
    let xpCalls = 0;
    fakeApi({
      // Only the first call fails. The counter goes up before the comparison, so the retry is call
      // 2 and gets the rows.
      getXpHistory: () => (++xpCalls === 1 ? { error: 'Server error: 500 Internal Server Error' } : XP),
      getGemsHistory: { code: 200, data: [] },
    });
    renderScreen(<PointsHistoryScreen initialTab={0} />);
    await flush();
    expect(text('points-xp-error-text')).toBe('加载失败：Server error: 500 Internal Server Error');
    // A failure must not look like an empty history, so the empty text has to be absent.
    expect(screen.queryByTestId('points-xp-empty')).toBeNull();
    expect(text('points-gems-empty')).toBe('暂无历史记录');
    fireEvent.press(screen.getByTestId('points-xp-error-retry'));
    await flush();
    expect(text('points-xp-row-0-title')).toBe('完成训练');
    expect(screen.queryByTestId('points-xp-error')).toBeNull();
  });

  it('a failed refresh keeps the rows; a pull while one runs asks nothing more; pulling the empty text reloads that tab only', async () => {
    // Held open by the test, so the refresh is still running when the second pull comes.
    const next = deferred<ResultMap>();
    let xpCalls = 0;
    const api = fakeApi({ getXpHistory: () => (++xpCalls === 1 ? XP : next.promise), getGemsHistory: { code: 200 } });
    renderScreen(<PointsHistoryScreen initialTab={0} />);
    await flush();
    // Calls the refresh control's handler directly in place of the gesture. It works for a filled
    // and an empty tab alike, because both put a refresh control under the same list id.
    const pull = (id: string) =>
      act(() => {
        void screen.getByTestId(id).props.refreshControl.props.onRefresh();
      });
    await pull('points-xp-list');
    await pull('points-xp-list');
    // Two calls are the opening load and the first pull; the second pull returned early because a
    // load was running.
    expect(api.calls('getXpHistory')).toHaveLength(2);
    expect(screen.getByTestId('points-xp-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => next.resolve({ code: 500, message: 'down' }));
    await flush();
    expect(text('points-xp-row-0-title')).toBe('完成训练');
    // The refresh did fail, but the tab already has data, so the error stays hidden and the old
    // rows remain.
    expect(screen.queryByTestId('points-xp-error')).toBeNull();

    await pull('points-gems-list');
    await flush();
    // The experience count stays at 2 from before, while the gem count goes from 1 to 2.
    expect([api.calls('getXpHistory').length, api.calls('getGemsHistory').length]).toEqual([2, 2]);
  });

  it('a tap on the gem label selects it', async () => {
    fakeApi({ getXpHistory: XP, getGemsHistory: GEMS });
    renderScreen(<PointsHistoryScreen initialTab={0} />);
    await flush();
    fireEvent.press(screen.getByTestId('points-history-tab-1'));
    expect(screen.getByTestId('points-history-tab-1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('points-history-tab-0').props.accessibilityState).toEqual({ selected: false });
  });
});
