/*
 * Drives the user search through its rendered screen, with the API replaced by fakes, and checks
 * which answers reach the rows and how each row's follow button behaves. A test fakes the answers,
 * renders, submits a text and flushes before it looks. Deferred answers hold a request open, so a
 * test can act while it runs or let two answers land in reverse. The fault tests run once per
 * entry of FAULT_KINDS.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SocialScreen } from '@/screens/community/user_search_screen';
import { zhCN } from '@/core/locale';
import { ApiService, type ResultMap } from '@/services/api_service';
import { LanguageService } from '@/services/language_service';
import { deferred } from '@/test_support/deferred';
import { FAULT_KINDS } from '@/test_support/fault_answers';
import { fakeApi, flush, renderScreen } from '@/test_support/render';

/**
 * Ids count up from 100 in the order of the names, so the first user's row is found under
 * "search-follow-100". The code is a text here, while other answers give it as a number; both have
 * to pass as success.
 */
const users = (...names: string[]): ResultMap => ({ code: '200', data: names.map((n, i) => ({ userId: 100 + i, nickname: n })) });
/**
 * Reads the rendered names in row order, so a comparison checks the order as well as the content.
 */
const names = () => screen.queryAllByTestId('search-user-name').map((n) => n.props.children);

/**
 * Typing alone sends nothing, so the submit event has to follow the text change.
 */
function search(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
}

// The expected texts below are Chinese, and the language lives in a shared notifier, so it is set
// again before each test.
beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
});
afterEach(() => jest.restoreAllMocks());

describe('user search', () => {
  it('only the latest search applies when two answer in reverse', async () => {
    // The fake picks the promise by query: "a" waits on the first, "ab" on the second. Resolving
    // the second before the first makes the older search answer last.
    const first = deferred<ResultMap>();
    const second = deferred<ResultMap>();
    fakeApi({ searchUsers: (q) => (q === 'a' ? first.promise : second.promise), checkFollowStatus: { code: 200, data: { isFollowing: false } } });
    renderScreen(<SocialScreen mode="search" />);
    search('a');
    search('ab');
    second.resolve(users('Abby'));
    await flush();
    // Had this late answer been applied, the list would read Ann, Alex instead of Abby.
    first.resolve(users('Ann', 'Alex'));
    await flush();
    expect(names()).toEqual(['Abby']);
  });

  it('clearing drops a running search and shows the start state; blanks are searched as typed', async () => {
    const pending = deferred<ResultMap>();
    const api = fakeApi({ searchUsers: () => pending.promise });
    renderScreen(<SocialScreen mode="search" />);
    search('  ');
    expect(api.calls('searchUsers')).toEqual([['  ']]);
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    await flush();
    // While a search runs the field shows a spinner instead of its clear button: the empty submit clears.
    expect(screen.getByTestId('search-field-spinner')).toBeTruthy();
    // Submitting the empty text takes the reset path, which sends no request. The answer resolved
    // next belongs to the dropped search, so "Late" must not appear and the call count stays at 1.
    search('');
    pending.resolve(users('Late'));
    await flush();
    expect(names()).toEqual([]);
    expect(screen.getByTestId('search-empty-start')).toBeTruthy();
    expect(api.calls('searchUsers')).toHaveLength(1);
  });

  it('a refused search keeps the earlier rows; data that is no list gives no results', async () => {
    // The fake reads this variable at each call, so assigning it anew changes what the next search
    // gets.
    let answer: ResultMap = users('Kai');
    fakeApi({ searchUsers: () => answer, checkFollowStatus: { error: 'x' } });
    renderScreen(<SocialScreen mode="search" />);
    search('k');
    await flush();
    answer = { error: 'offline' };
    search('ka');
    await flush();
    expect(names()).toEqual(['Kai']);
    // A success code whose data is a single object counts as a finished search with no rows. It
    // therefore replaces Kai, unlike the error before it, which left his row in place.
    answer = { code: 200, data: { userId: 1 } };
    search('kai');
    await flush();
    expect(screen.getByTestId('search-no-results')).toBeTruthy();
  });

  it.each(FAULT_KINDS.map((f) => [f.name, f.answer] as const))('a search answered with %s tells so, and "重试" or the next search tries again', async (_name, fault) => {
    // While this is true each search gets the fault; both branches below set it to false before
    // they search again.
    let broken = true;
    const api = fakeApi({ searchUsers: () => (broken ? fault : users('Kai')), checkFollowStatus: { code: 200, data: { isFollowing: true } } });
    renderScreen(<SocialScreen mode="search" />);
    search('k');
    await flush();
    // The fault kinds split in two: those with an error must show the failure and its retry, the
    // others must read as an empty result.
    if (fault.error !== undefined) {
      // A failed search says so in place; it is not "no users found".
      expect(screen.queryByTestId('search-no-results')).toBeNull();
      expect(screen.getByTestId('search-failure-text').props.children).toMatch(/^加载失败：./);
      broken = false;
      fireEvent.press(screen.getByTestId('search-failure-retry'));
    } else {
      // A good answer whose "data" is no list of users reads as no results.
      expect(screen.getByTestId('search-no-results')).toBeTruthy();
      broken = false;
      search('ka');
    }
    await flush();
    // The retry sends the stored text again, giving k, k, while the other branch typed a new one,
    // giving k, ka. In both cases the second answer brings Kai.
    expect(api.calls('searchUsers').map(([q]) => q)).toEqual(fault.error !== undefined ? ['k', 'k'] : ['k', 'ka']);
    expect(names()).toEqual(['Kai']);
    expect(screen.queryByTestId('search-failure')).toBeNull();
  });

  it.each(FAULT_KINDS.map((f) => [f.name, f.answer] as const))('a follow check answered with %s never offers "关注"; the row retries the check', async (_name, fault) => {
    let checks = 0;
    // The counter rises before it is compared, so the first check gets the fault and later ones
    // succeed. The toggle is faked too, so a wrong toggle would show up in the call count at the
    // end.
    const api = fakeApi({ searchUsers: users('Kai'), checkFollowStatus: () => (++checks === 1 ? fault : { code: 200, data: { isFollowing: true } }), toggleFollow: { code: 200, data: { isFollowing: false } } });
    renderScreen(<SocialScreen mode="search" />);
    search('k');
    await flush();
    expect(screen.queryByTestId('search-follow-100')).toBeNull();
    // The id 100 is the one users() gives its first name. This press must run the check again and
    // not toggle, since the follow state is still unknown.
    fireEvent.press(screen.getByTestId('search-follow-retry-100'));
    await flush();
    expect(screen.getByTestId('search-follow-100')).toHaveTextContent('已关注');
    expect(api.calls('toggleFollow')).toHaveLength(0);
  });

  it('a row whose check has not answered has an inert button without a label', async () => {
    // Left unresolved for the whole test, so the row stays in its unknown state.
    const check = deferred<ResultMap>();
    const api = fakeApi({ searchUsers: users('Kai'), checkFollowStatus: () => check.promise, toggleFollow: { code: 200, data: { isFollowing: false } } });
    renderScreen(<SocialScreen mode="search" />);
    search('k');
    await flush();
    expect(screen.getByTestId('search-follow-pending-100')).toBeTruthy();
    // The pattern matches both labels, "关注" and "已关注", so neither state may be claimed yet.
    expect(screen.getByTestId('search-follow-100')).not.toHaveTextContent(/关注/);
    fireEvent.press(screen.getByTestId('search-follow-100'));
    await flush();
    expect(api.calls('toggleFollow')).toHaveLength(0);
  });

  it('checks each new id once, shares one state per id, and a toggle is inactive while it runs', async () => {
    const toggle = deferred<ResultMap>();
    const api = fakeApi({
      searchUsers: { code: 200, data: [{ userId: 7, nickname: 'Mia' }, { userId: 7, nickname: 'Mia again' }, { nickname: 'No id' }] },
      checkFollowStatus: { code: 200, data: { isFollowing: false } },
      toggleFollow: () => toggle.promise,
    });
    // The notifier may already have been raised before this test, so the value is taken as a
    // baseline and compared with one more after the toggle.
    const refreshes = ApiService().momentsRefreshNotifier.value;
    renderScreen(<SocialScreen mode="search" />);
    search('m');
    await flush();
    // Two rows carry id 7 and one has no id. The first row starts the check, the second finds it
    // already running and the third is skipped, which leaves one call.
    expect(api.calls('checkFollowStatus')).toEqual([[7]]);
    expect(screen.getAllByTestId('search-follow-7')).toHaveLength(2);
    expect(screen.queryByTestId('search-follow-none')).toBeNull();
    fireEvent.press(screen.getAllByTestId('search-follow-7')[0]);
    // The first press has marked id 7 as toggling and its answer is still held back, so this
    // second press must send nothing.
    fireEvent.press(screen.getAllByTestId('search-follow-7')[0]);
    expect(api.calls('toggleFollow')).toEqual([[7]]);
    toggle.resolve({ code: 200, data: { isFollowing: true, message: '关注成功' } });
    await flush();
    // Follow state is kept per id, so one toggle relabels both rows.
    expect(screen.getAllByText('已关注')).toHaveLength(2);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('关注成功');
    expect(ApiService().momentsRefreshNotifier.value).toBe(refreshes + 1);
    // The same id comes back in a new search, but its state is already known, so the number of
    // checks stays at 1.
    search('mi');
    await flush();
    expect(api.calls('checkFollowStatus')).toHaveLength(1);
  });

  // A message in the answer is shown as it stands; without one, the error text appears behind the
  // general "操作失败：" prefix. Neither answer has a success code, so the follow state is left alone
  // and the label is still "关注" at the end.
  it.each([
    ['a refusal with a message', { code: 400, message: '不能关注自己' }, '不能关注自己'],
    ['a refusal without one', { error: 'Server error: 500' }, '操作失败：Server error: 500'],
  ])('%s shows it and keeps the state', async (_label, answer, text) => {
    fakeApi({ searchUsers: users('Kai'), checkFollowStatus: { code: 200, data: { isFollowing: false } }, toggleFollow: answer });
    renderScreen(<SocialScreen mode="search" />);
    search('k');
    await flush();
    fireEvent.press(screen.getByTestId('search-follow-100'));
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
    expect(screen.getByText('关注')).toBeTruthy();
  });
});
