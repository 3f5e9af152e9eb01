/*
 * Drives the rendered moments feed against a fake API and checks what the user sees together with
 * which calls went out. Each test sets up fakeApi before rendering, then flushes so that pending
 * answers reach the screen. Deferred answers hold a request open where the state during the load
 * matters. The cases cover paging and refresh, failed pages, the footer, and the actions on a
 * single moment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { zhCN } from '@/core/locale';
import { UserProfile } from '@/models/user_profile';
import { LanguageService } from '@/services/language_service';
import { ApiService, type ResultMap } from '@/services/api_service';
import { deferred } from '@/test_support/deferred';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { MomentsScreen } from './moments_screen';

/**
 * The fields in `extra` come last and so override the defaults, as in moment(1, { isLiked: true
 * }).
 */
const moment = (id: number, extra: ResultMap = {}): ResultMap => ({ id, userId: 20 + id, nickname: `User ${id}`, content: `Post ${id}`, likeCount: 1, commentCount: 0, isLiked: false, ...extra });
/**
 * Every moment of the page gets the same `extra`; a test that needs differing moments builds its
 * answer by hand.
 */
const page = (ids: number[], totalPages = 3, extra: ResultMap = {}): ResultMap => ({ code: 200, data: { content: ids.map((i) => moment(i, extra)), totalPages } });
/**
 * A run of n consecutive ids: ids(11, 10) gives 11 to 20.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

const profile = new UserProfile({ userId: '1' });

/**
 * 2000 + 800 is past the content's 2400, so this counts as the end of the list.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('moments-list'), {
    nativeEvent: { contentOffset: { y: 2000 }, layoutMeasurement: { height: 800 }, contentSize: { height: 2400 } },
  });
}

/**
 * Reads the ids back from the cards' testIDs in list order, as strings, which is why the
 * expectations compare with '100' and not 100.
 */
const shownIds = () => screen.queryAllByTestId(/^feed-moment-/).map((n) => String(n.props.testID).slice('feed-moment-'.length));

// Screen states read their texts from the app's current language.
beforeEach(() => {
  // The Chinese texts expected below depend on this; the report panel tests also give renderScreen
  // a language of their own.
  LanguageService.languageNotifier.value = zhCN;
});
// Puts back what jest.spyOn replaced, so a stubbed method does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('feed loading', () => {
  it('a refresh during a next-page load loads page 0 at once, and the late page is ignored', async () => {
    // Page 1 stays unanswered until the test resolves it, which lets the refresh overtake it.
    const late = deferred<ResultMap>();
    let firstPages = 0;
    const api = fakeApi({
      getMomentsList: (p) => {
        if (p === 1) return late.promise;
        // The second ask for page 0 answers with other ids, so the refreshed rows can be told from
        // the first ones.
        firstPages++;
        return page(firstPages > 1 ? ids(100, 3) : ids(1, 10));
      },
    });
    renderScreen(<MomentsScreen profile={profile} />);
    await flush();
    expect(shownIds()).toHaveLength(10);
    scrollToEnd();
    await flush();
    expect(api.calls('getMomentsList').map((c) => c[0])).toEqual([0, 1]);
    // A second scroll while page 1 runs is dropped.
    scrollToEnd();
    // The refresh is asked while page 1 still hangs; the third call below proves that it does not
    // wait for that page.
    act(() => ApiService().notifyMomentsRefresh());
    await flush();
    expect(api.calls('getMomentsList').map((c) => c[0])).toEqual([0, 1, 0]);
    expect(shownIds()).toEqual(['100', '101', '102']);
    // Ids 11 to 20 arrive after the refresh. Were they appended, the list would mix rows of two
    // different loads.
    late.resolve(page(ids(11, 10)));
    await flush();
    expect(shownIds()).toEqual(['100', '101', '102']);
    // The refreshed page 0 is one of 3 pages, so the footer still announces more.
    expect(screen.getByTestId('moments-spinner')).toBeTruthy();
  });

  it('a failed first load shows the banner and the error; retry loads page 0', async () => {
    // The fake reads this flag at each call, so one fake can refuse the first load and serve the
    // retry.
    let fail = true;
    const api = fakeApi({ getMomentsList: () => (fail ? { error: 'Server error: 500 Internal Server Error' } : page(ids(1, 2), 1)) });
    renderScreen(<MomentsScreen profile={profile} />);
    await flush();
    expect(screen.getByTestId('social-plaza-banner')).toBeTruthy();
    expect(screen.getByTestId('moments-error').props.children).toBe('加载失败: Server error: 500 Internal Server Error');
    fail = false;
    fireEvent.press(screen.getByTestId('moments-retry'));
    await flush();
    // No page has landed yet, so the retry asks for page 0 again and not for page 1.
    expect(api.calls('getMomentsList').map((c) => c[0])).toEqual([0, 0]);
    expect(shownIds()).toEqual(['1', '2']);
    expect(screen.getByTestId('moments-no-more')).toBeTruthy();
  });

  it.each([
    ['no data', { code: 200 }, '加载失败: 数据格式错误'],
    ['a list as data', { code: 200, data: [] }, '加载失败: 数据格式错误'],
  ])('an answer with %s shows the format error', async (_label, answer, text) => {
    fakeApi({ getMomentsList: answer });
    renderScreen(<MomentsScreen profile={profile} />);
    await flush();
    expect(screen.getByTestId('moments-error').props.children).toBe(text);
  });

  it('without a readable "totalPages" no further page is asked', async () => {
    // The page itself is readable and its moment is kept; only the page count is not a number, and
    // the feed then ends here.
    const api = fakeApi({ getMomentsList: { code: 200, data: { content: [moment(1)], totalPages: 'many' } } });
    renderScreen(<MomentsScreen profile={profile} />);
    await flush();
    scrollToEnd();
    await flush();
    expect(api.calls('getMomentsList')).toHaveLength(1);
    expect(screen.getByTestId('moments-no-more')).toBeTruthy();
  });
});

describe('a failed next page', () => {
  const at = (y: number) => () =>
    fireEvent.scroll(screen.getByTestId('moments-list'), {
      nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 800 }, contentSize: { height: 2400 } },
    });
  // 1600 + 800 is exactly the content height of 2400.
  const end = at(1600);
  // 150 short of the end, which the cases below still count as being at the end.
  const nearEnd = at(1450);
  // 1000 short of the end: far enough for the next approach to count as a return.
  const away = at(600);
  const retry = () => fireEvent.press(screen.getByTestId('moments-retry'));
  // Each case starts with page 1 failed after a scroll to the end; the count is of page 1's asks.
  it.each<[string, (() => void)[], number]>([
    ['stays at one ask for scroll events at the end', [end, nearEnd, end, end, nearEnd], 1],
    ['is asked by the retry', [retry], 2],
    ['is asked by a scroll that comes back to the end', [away, nearEnd], 2],
    ['is asked once per return to the end', [away, end, end, away, away, end], 3],
    ['is not asked by a scroll away from the end', [away, away], 1],
  ])('%s', async (_label, steps, asks) => {
    // Every page after the first is refused each time, so a repeated ask fails too and the error
    // text stays the same throughout.
    const api = fakeApi({ getMomentsList: (p) => (p === 0 ? page(ids(1, 10), 3) : { error: 'Server error: 503 Service Unavailable' }) });
    renderScreen(<MomentsScreen profile={profile} />);
    await flush();
    // This scroll makes the first ask for page 1, so the expected counts start from 1. The case
    // with two returns to the end therefore expects 3.
    end();
    await flush();
    expect(screen.getByTestId('moments-retry')).toBeTruthy();
    // Flushing after each step lets its ask settle. Otherwise a load still running could swallow
    // the next one and hide a repeat.
    for (const step of steps) {
      step();
      await flush();
    }
    expect(api.calls('getMomentsList').filter((c) => c[0] === 1)).toHaveLength(asks);
    expect(screen.getByTestId('moments-error').props.children).toBe('加载失败: Server error: 503 Service Unavailable');
  });
});

describe('the footer', () => {
  // The result keeps the order of this fixed list, whatever the order on screen, and the query
  // gives null for an absent part instead of throwing.
  const footerParts = () => ['moments-spinner', 'moments-no-more', 'moments-error', 'moments-retry'].filter((id) => screen.queryByTestId(id) !== null);

  // The promise that never settles freezes the first load, so its footer can be looked at.
  it.each<[string, () => ResultMap | Promise<ResultMap>, string[]]>([
    ['while the first page loads', () => new Promise<ResultMap>(() => undefined), ['moments-spinner']],
    ['with more pages and no load running', () => page(ids(1, 10), 3), ['moments-spinner']],
    ['after the last page', () => page(ids(1, 10), 1), ['moments-no-more']],
    ['after an empty feed', () => page([], 0), ['moments-no-more']],
    ['after a refused load', () => ({ error: 'offline' }), ['moments-error', 'moments-retry']],
  ])('%s', async (_label, answer, parts) => {
    fakeApi({ getMomentsList: answer });
    renderScreen(<MomentsScreen profile={profile} />);
    await flush();
    expect(footerParts()).toEqual(parts);
  });

  it('keeps its spinner between pages and ends with the last one', async () => {
    const next = deferred<ResultMap>();
    fakeApi({ getMomentsList: (p) => (p === 0 ? page(ids(1, 3), 2) : next.promise) });
    renderScreen(<MomentsScreen profile={profile} />);
    await flush();
    expect(footerParts()).toEqual(['moments-spinner']);
    scrollToEnd();
    await flush();
    expect(footerParts()).toEqual(['moments-spinner']);
    // Page 1 is the last of 2, so the feed ends with 3 + 3 rows and the spinner gives way.
    next.resolve(page(ids(4, 3), 2));
    await flush();
    expect(shownIds()).toHaveLength(6);
    expect(footerParts()).toEqual(['moments-no-more']);
  });
});

describe('the report panel', () => {
  it.each([
    ['zh', '举报功能开发中'],
    ['en', 'Reporting is not available yet'],
  ] as const)('in %s says reporting is not offered yet, and sends nothing', async (language, text) => {
    const api = fakeApi({ getMomentsList: page([2], 1) });
    renderScreen(<MomentsScreen profile={profile} />, { language });
    await flush();
    fireEvent.press(within(screen.getByTestId('feed-moment-2')).getByTestId('moment-card-more'));
    fireEvent.press(screen.getByTestId('moment-option-report'));
    fireEvent.press(screen.getByTestId('report-reason-other'));
    await flush();
    expect(screen.queryByTestId('report-panel')).toBeNull();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
    // Collects the name of every API method that was called, so a report sent by any route would
    // fail the test.
    const asked = Object.entries(api.spies).filter(([, s]) => s.mock.calls.length > 0).map(([name]) => name);
    expect(asked).toEqual(['getMomentsList']);
  });
});

describe('feed actions', () => {
  const likeLabel = (id: number) => within(screen.getByTestId(`feed-moment-${id}`)).getByTestId('moment-card-like-label').props.children;

  it('a like shows at once; a refusal restores it with a message', async () => {
    // Held open so that the raised count can be seen before the server has answered.
    const answer = deferred<ResultMap>();
    fakeApi({ getMomentsList: page([1], 1), toggleMomentLike: () => answer.promise });
    renderScreen(<MomentsScreen profile={profile} />);
    await flush();
    fireEvent.press(within(screen.getByTestId('feed-moment-1')).getByTestId('moment-card-like'));
    // Checked without a flush: the count goes from 1 to 2 with the press itself.
    expect(likeLabel(1)).toBe('2');
    answer.resolve({ error: 'busy' });
    await flush();
    expect(likeLabel(1)).toBe('1');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('操作失败：busy');
  });

  it('an unlike of a moment counted 0 never shows below 0', async () => {
    // A liked moment with a count of 0 is inconsistent data; plainly taking one off would show -1.
    const api = fakeApi({ getMomentsList: page([1], 1, { isLiked: true, likeCount: 0 }), toggleMomentLike: { code: 200, data: { isLiked: false } } });
    renderScreen(<MomentsScreen profile={profile} />);
    await flush();
    fireEvent.press(within(screen.getByTestId('feed-moment-1')).getByTestId('moment-card-like'));
    await flush();
    expect(likeLabel(1)).toBe('0');
    // The fixture's id is the number 1, yet the API receives it as a string.
    expect(api.calls('toggleMomentLike')).toEqual([['1']]);
  });

  it("a refused comment keeps its text for that moment's next sheet, and only that one's", async () => {
    const api = fakeApi({ getMomentsList: page([1, 2], 1), postMomentComment: { error: 'offline' } });
    renderScreen(<MomentsScreen profile={profile} />);
    await flush();
    fireEvent.press(within(screen.getByTestId('feed-moment-1')).getByTestId('moment-card-comment'));
    fireEvent.changeText(screen.getByTestId('moment-comment-input'), '  nice run ');
    fireEvent.press(screen.getByTestId('moment-comment-send'));
    await flush();
    // The spaces around the text are gone before it is sent, and the draft found later is this
    // trimmed text.
    expect(api.calls('postMomentComment')).toEqual([[{ content: 'nice run', momentId: '1' }]]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('评论失败: offline');
    fireEvent.press(within(screen.getByTestId('feed-moment-2')).getByTestId('moment-card-comment'));
    // Drafts are held per moment, so the refused text of moment 1 must not turn up here.
    expect(screen.getByTestId('moment-comment-input').props.value).toBe('');
    // Closes the sheet without sending, so the single refused comment stays the only one.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await flush();
    fireEvent.press(within(screen.getByTestId('feed-moment-1')).getByTestId('moment-card-comment'));
    expect(screen.getByTestId('moment-comment-input').props.value).toBe('nice run');
  });

  it('offers delete for an own moment and report for another one', async () => {
    const api = fakeApi({ getMomentsList: { code: 200, data: { content: [moment(1, { isOwner: true }), moment(2)], totalPages: 1 } }, removeMoment: { code: 200 } });
    renderScreen(<MomentsScreen profile={profile} />);
    await flush();
    fireEvent.press(within(screen.getByTestId('feed-moment-2')).getByTestId('moment-card-more'));
    expect(screen.queryByTestId('moment-option-delete')).toBeNull();
    fireEvent.press(screen.getByTestId('moment-option-report'));
    fireEvent.press(screen.getByTestId('report-reason-spam'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('举报功能开发中');
    fireEvent.press(within(screen.getByTestId('feed-moment-1')).getByTestId('moment-card-more'));
    fireEvent.press(screen.getByTestId('moment-option-delete'));
    await flush();
    fireEvent.press(screen.getByTestId('moment-delete-confirm'));
    await flush();
    // Only the confirmed delete reaches the server, with the id of the own moment.
    expect(api.calls('removeMoment')).toEqual([['1']]);
    // One load on opening and one after the removal.
    expect(api.calls('getMomentsList')).toHaveLength(2);
  });
});
