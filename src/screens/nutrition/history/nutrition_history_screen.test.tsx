/*
 * Checks the paging of the diet history list, first on the state object alone and then on the
 * rendered page. The paging cases hold back the answers of a fake API and release them in a chosen
 * order, which makes overlapping reloads, late pages and failures repeatable. Attaching a state
 * sends the first request for page 0, so a case has one request waiting before it does anything,
 * and it detaches the state at its end. The page cases use ready answers and flush them before
 * looking at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService, type ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { NutritionHistoryScreen } from './nutrition_history_screen';
import { NutritionHistoryScreenState } from './nutrition_history_state';

// Restores what jest spies replaced, so one case's replacements do not carry over into the next.
afterEach(() => jest.restoreAllMocks());

/** Ten days of page `n` (ids n*10 ..), dated back from 2024-03-28. */
function page(n: number, hasNext: unknown = true, count = 10): ResultMap {
  // Ids run on across pages, 0 to 9 and then 10 to 19, so a page added twice or out of turn shows
  // up in the id list.
  const content = Array.from({ length: count }, (_, i) => {
    // The remainder keeps the day between 1 and 28 however large the id grows: 27 gives day 1, and
    // 28 starts again at day 28.
    const k = n * 10 + i;
    return { id: k, intakeDate: `2024-03-${String(28 - (k % 28)).padStart(2, '0')}`, intakeCalories: 1500 + k, mealTypeCount: 3 };
  });
  return { code: 200, data: { content, hasNext } };
}

/** Answers held until the test releases them, in any order. */
function heldPages() {
  // Entries stand in the order of the requests, so an index here means the nth request and not the
  // page number.
  const pending: { pageNumber: number; resolve: (a: ResultMap) => void }[] = [];
  const api = fakeApi({
    // A promise runs its executor at once, so the request is listed as soon as the API is called
    // and can be checked without waiting.
    getIntakeDailyPage: (pageNumber) => new Promise<ResultMap>((resolve) => pending.push({ pageNumber, resolve })),
  });
  return { api, pending };
}

function attached() {
  const s = new NutritionHistoryScreenState();
  s._attach();
  return s;
}

const ids = (s: NutritionHistoryScreenState) => s.state.items.map((i) => i.id);

describe('diet history paging', () => {
  // The newer request is answered first and the older one after it. Had both answers been appended
  // there would be 20 ids and a next page of 2.
  it('two reloads answered out of order leave page 0 once and point at page 1', async () => {
    const { pending } = heldPages();
    const s = attached();
    void s._reload();
    expect(pending.map((p) => p.pageNumber)).toEqual([0, 0]);
    await act(async () => pending[1].resolve(page(0)));
    await act(async () => pending[0].resolve(page(0)));
    expect(ids(s)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(s.state.pageNumber).toBe(1);
    s._detach();
  });

  // Request 1 is the later page and request 2 the reload. The reload is answered first, so the old
  // page 1 must neither add its ten days nor move the next page on to 2.
  it('a page-1 answer that lands after a reload is dropped', async () => {
    const { pending } = heldPages();
    const s = attached();
    await act(async () => pending[0].resolve(page(0)));
    void s._loadMore();
    expect(pending[1].pageNumber).toBe(1);
    void s._reload();
    await act(async () => pending[2].resolve(page(0)));
    await act(async () => pending[1].resolve(page(1)));
    expect(ids(s)).toHaveLength(10);
    expect(s.state.pageNumber).toBe(1);
    s._detach();
  });

  // Each raise sends its own request for page 0, which with the one from attaching makes three.
  // Both answers arrive, yet the list holds ten days.
  it('a meal edit raising the counter twice ends with one first page', async () => {
    const { api, pending } = heldPages();
    const s = attached();
    await act(async () => pending[0].resolve(page(0)));
    act(() => {
      ApiService().notifyIntakeOverviewRefresh();
      ApiService().notifyIntakeOverviewRefresh();
    });
    // The first request has been answered already, so only the two caused by the raises are
    // released.
    await act(async () => pending.slice(1).forEach((p) => p.resolve(page(0))));
    expect(api.calls('getIntakeDailyPage').map((c) => c[0])).toEqual([0, 0, 0]);
    expect(ids(s)).toHaveLength(10);
    expect(s.state.pageNumber).toBe(1);
    s._detach();
  });

  it('asks for the next page near the end, never twice at once and never past the last', async () => {
    const { api, pending } = heldPages();
    const s = attached();
    await act(async () => pending[0].resolve(page(0)));
    // The offset leaves exactly 280 below the visible part: 1000 - 800 - (-80). The value comes
    // out negative, which does not matter because only the distance to the end is tested.
    const nearEnd = { offset: 1000 - 800 - 280, contentHeight: 1000, viewportHeight: 800 };
    // One less leaves 281, just out of reach, so no request goes out.
    s._onScroll({ ...nearEnd, offset: nearEnd.offset - 1 });
    expect(pending).toHaveLength(1);
    s._onScroll(nearEnd);
    // The second call comes while page 1 is still unanswered and must not ask for it again.
    s._onScroll(nearEnd);
    expect(pending.map((p) => p.pageNumber)).toEqual([0, 1]);
    await act(async () => pending[1].resolve(page(1, false)));
    expect(ids(s)).toHaveLength(20);
    expect(s.state.hasNext).toBe(false);
    s._onScroll(nearEnd);
    expect(api.calls('getIntakeDailyPage')).toHaveLength(2);
    s._detach();
  });

  // The two heights arrive in separate calls. Content of 600 in a view of 2000 cannot be scrolled,
  // so waiting for a scroll would leave the list stuck on its first page.
  it('a first page shorter than the list brings the next one without a scroll', async () => {
    const { pending } = heldPages();
    const s = attached();
    await act(async () => pending[0].resolve(page(0, true, 3)));
    s._onResize({ viewportHeight: 2000 });
    s._onResize({ contentHeight: 600 });
    expect(pending.map((p) => p.pageNumber)).toEqual([0, 1]);
    s._detach();
  });

  // The 150 left below the view is already within the 280 reach, but a resize loads more only for
  // a list that is not filled. The scroll to 20 leaves 130 and does send the request.
  it('a first page that fills the list waits for a scroll, even with its end within reach', async () => {
    const { pending } = heldPages();
    const s = attached();
    await act(async () => pending[0].resolve(page(0)));
    // a phone-sized list whose first page is 150 taller than it
    s._onResize({ viewportHeight: 844 });
    s._onResize({ contentHeight: 994 });
    expect(pending.map((p) => p.pageNumber)).toEqual([0]);
    s._onScroll({ offset: 20, contentHeight: 994, viewportHeight: 844 });
    expect(pending.map((p) => p.pageNumber)).toEqual([0, 1]);
    s._detach();
  });

  // The failure comes as a resolved map with an "error" key, not as a rejection. The next page
  // stays 1 and "hasNext" stays true, so the same scroll position can ask again.
  it('a failed later page keeps the list and the next scroll asks for the same page', async () => {
    const { pending } = heldPages();
    const s = attached();
    await act(async () => pending[0].resolve(page(0)));
    const nearEnd = { offset: 200, contentHeight: 1000, viewportHeight: 800 };
    s._onScroll(nearEnd);
    await act(async () => pending[1].resolve({ error: 'Server error: 500 Internal Server Error' }));
    expect(ids(s)).toHaveLength(10);
    expect([s.state.hasNext, s.state.pageNumber]).toEqual([true, 1]);
    s._onScroll(nearEnd);
    expect(pending[2].pageNumber).toBe(1);
    s._detach();
  });

  // A missing "hasNext" and data that is not a map both count as an empty list here, not as a
  // failure.
  it.each<[string, ResultMap]>([
    ['hasNext false', { code: 200, data: { content: [], hasNext: false } }],
    ['hasNext missing', { code: 200, data: { content: [] } }],
    ['data not a map', { code: 200, data: 'nothing' }],
  ])('an empty first page with %s shows the empty view', async (_label, answer) => {
    fakeApi({ getIntakeDailyPage: answer });
    renderScreen(<NutritionHistoryScreen />);
    await flush();
    expect(screen.getByTestId('history-empty')).toBeTruthy();
  });
});

describe('the diet history page', () => {
  it('shows a failed first page with its text and a retry that loads the list', async () => {
    // The handler reads this variable at each call, so assigning a new answer before the press
    // changes what the retry receives.
    let answer: ResultMap = { error: 'Server error: 500 Internal Server Error' };
    fakeApi({ getIntakeDailyPage: () => answer });
    renderScreen(<NutritionHistoryScreen />);
    // Checked before the flush, while the first answer has not been handled yet.
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('history-error-text').props.children).toBe('加载失败：Server error: 500 Internal Server Error');
    answer = page(0, false, 3);
    fireEvent.press(screen.getByTestId('history-error-retry'));
    await flush();
    expect(screen.getAllByTestId('history-day')).toHaveLength(3);
    expect(screen.getByTestId('history-no-more')).toBeTruthy();
  });

  // The three days cover the limits together: 3000.4 is high, exactly 2800 is not, and the last
  // has neither calories nor a readable date. The second has no meal count, so its protein is
  // shown instead.
  it('shows month headers, meal counts or macros, and the red band above 2800 kcal', async () => {
    fakeApi({
      getIntakeDailyPage: {
        code: 200,
        data: {
          hasNext: false,
          content: [
            { id: 1, intakeDate: '2025-05-02', intakeCalories: 3000.4, mealTypeCount: 3 },
            { id: 2, intakeDate: '2025-04-30', intakeCalories: 2800, intakeProtein: 35.6 },
            { id: 3, intakeDate: 'later' },
          ],
        },
      },
    });
    renderScreen(<NutritionHistoryScreen />, { language: 'en' });
    await flush();
    expect(screen.getAllByTestId('history-month').map((m) => m.props.children)).toEqual(['May 2025', 'April 2025', '—']);
    expect(screen.getAllByTestId('history-day-subtitle').map((t) => t.props.children)).toEqual(['3 Meals Logged', 'P 36g', '—']);
    expect(screen.getAllByTestId('history-day-kcal').map((t) => t.props.children)).toEqual(['3,000', '2,800', '--']);
    expect(screen.getAllByTestId('history-day-kcal-label-high')).toHaveLength(1);
    // A text query matches the whole text including case, so the header "May 2025" cannot satisfy
    // it.
    expect(screen.getByText('MAY')).toBeTruthy();
  });

  it('pull-to-refresh starts over from page 0', async () => {
    // Page 0 reports a further page and page 1 does not, so a refresh that carried on from the old
    // position would not end with a request for 0.
    const api = fakeApi({ getIntakeDailyPage: (n) => page(n, n < 1) });
    renderScreen(<NutritionHistoryScreen />);
    await flush();
    // The refresh control is a prop of the list, so its handler is called directly instead of
    // through a gesture.
    await act(async () => screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
    await flush();
    expect(api.calls('getIntakeDailyPage').map((c) => c[0]).slice(-1)).toEqual([0]);
    expect(screen.getByTestId('history-list').props.refreshControl.props.refreshing).toBe(false);
  });
});
