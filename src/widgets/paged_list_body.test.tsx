/*
 * Checks which parts of the paged list body appear for each mix of rows, loading and error, and
 * which callback each retry button runs. A helper renders one case and returns the test IDs found
 * on screen, so a table row can state the whole visible result, including what must be absent. The
 * remaining tests look at spinner labels, failure text and retries.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { renderScreen } from '@/test_support/render';
import { PagedListBody, type PagedListBodyProps } from './paged_list_body';

/**
 * Each part gets its own ID, so a first-page spinner cannot be mistaken for a next-page one.
 */
const IDS = { list: 'l', spinner: 'l-spinner', failure: 'l-error', moreSpinner: 'l-more-spinner', moreFailure: 'l-more' };
/**
 * Every ID a case may show. Its order is the order of the result, so the expected lists below must
 * follow it.
 */
const SHOWN = ['l', 'l-spinner', 'l-error', 'l-empty', 'l-more-spinner', 'l-more', 'l-row-0'];

/**
 * Only the props that decide which part shows; `rows` is required so each case says whether the
 * list is empty.
 */
type Case = Partial<Pick<PagedListBodyProps<string>, 'loading' | 'firstSpinner' | 'error' | 'loadingMore' | 'moreError'>> & { rows: string[] };

/**
 * The default mock is made anew on each call, so calls do not share counts. Leaving out
 * `onRetryMore` passes undefined to the component.
 */
function show(c: Case, onRetry = jest.fn(), onRetryMore?: () => void) {
  renderScreen(
    <PagedListBody
      ids={IDS}
      rows={c.rows}
      loading={c.loading ?? false}
      spinnerLabel="正在加载记录"
      moreSpinnerLabel="正在加载更多"
      firstSpinner={c.firstSpinner}
      error={c.error}
      loadingMore={c.loadingMore}
      moreError={c.moreError}
      onRetry={onRetry}
      onRetryMore={onRetryMore}
      centreStyle={{ flex: 1 }}
      empty={<View testID="l-empty" />}
      renderItem={({ item, index }) => <Text testID={`l-row-${index}`}>{item}</Text>}
    />,
    { navigator: false },
  );
  // `queryByTestId` returns null for a missing part, where `getByTestId` would throw.
  return SHOWN.filter((id) => screen.queryByTestId(id) !== null);
}

describe('a paged list body', () => {
  it('names its spinners by what they wait for', () => {
    show({ rows: [], loading: true });
    expect(screen.getByTestId('l-spinner').props.accessibilityLabel).toBe('正在加载记录');
    // Clears the first render, so the second lookup sees only its own tree.
    screen.unmount();
    show({ rows: ['a'], loadingMore: true });
    expect(screen.getByTestId('l-more-spinner').props.accessibilityLabel).toBe('正在加载更多');
  });


  // The footer case sets `loadingMore` as well, because `firstSpinner: 'footer'` only holds back
  // the centred spinner; the footer draws one for `loadingMore` alone. The last case shows
  // `moreError` winning over `loadingMore`.
  it.each<[string, Case, string[]]>([
    ['the first page on its way', { rows: [], loading: true }, ['l-spinner']],
    ['the first page on its way, its spinner in the footer', { rows: [], loading: true, firstSpinner: 'footer', loadingMore: true }, ['l', 'l-more-spinner']],
    ['the first page failed', { rows: [], error: 'offline' }, ['l-error']],
    ['a failure while loading again shows the spinner', { rows: [], loading: true, error: 'offline' }, ['l-spinner']],
    ['nothing there', { rows: [] }, ['l-empty']],
    ['rows', { rows: ['a'] }, ['l', 'l-row-0']],
    ['rows kept while a reload fails', { rows: ['a'], error: 'offline' }, ['l', 'l-row-0']],
    ['the next page on its way', { rows: ['a'], loadingMore: true }, ['l', 'l-more-spinner', 'l-row-0']],
    ['the next page failed, even while a later one is asked', { rows: ['a'], loadingMore: true, moreError: 'offline' }, ['l', 'l-more', 'l-row-0']],
  ])('%s', (_label, c, shown) => {
    // Compares the full list, so an extra part fails the case just as a missing one does.
    expect(show(c)).toEqual(shown);
  });

  it("tells a failed first page in the shared block's words, and 重试 runs the load again", () => {
    const onRetry = jest.fn();
    show({ rows: [], error: 'offline' }, onRetry);
    expect(screen.getByTestId('l-error-text')).toHaveTextContent('加载失败：offline', { exact: true });
    fireEvent.press(screen.getByTestId('l-error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("a failed next page's 重试 asks that page again", () => {
    const onRetry = jest.fn();
    const onRetryMore = jest.fn();
    show({ rows: ['a'], moreError: 'offline' }, onRetry, onRetryMore);
    expect(screen.getByTestId('l-more-text')).toHaveTextContent('加载失败：offline', { exact: true });
    fireEvent.press(screen.getByTestId('l-more-retry'));
    expect(onRetryMore).toHaveBeenCalledTimes(1);
    // `onRetry` is the fallback for the next page's button, so it must stay untouched when
    // `onRetryMore` is given.
    expect(onRetry).not.toHaveBeenCalled();
  });
});
