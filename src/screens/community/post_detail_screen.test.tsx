/*
 * Drives the post detail page through its rendered tree against a fake API. `Opener` pushes the
 * page and prints the result it closed with, so the tests can check what a caller would receive. A
 * test sets its answers with `fakeApi` first and then calls `openDetail`, because opening the page
 * already loads the comments. Where timing matters, `deferred` answers hold a request open until
 * the test resolves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { zhCN } from '@/core/locale';
import { navigatorRef, push } from '@/core/navigation';
import { LanguageService } from '@/services/language_service';
import type { ResultMap } from '@/services/api_service';
import { deferred } from '@/test_support/deferred';
import { FAULT_KINDS } from '@/test_support/fault_answers';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { communityPost, type CommunityPost } from './community_post';
import { PostDetailScreen } from './post_detail_screen';

/**
 * The baseline for the counts below: one like, so a like shows 2, and no comments.
 */
const POST = communityPost({ id: '6', authorId: '10006', authorName: 'Sora', content: 'Oats', likeCount: 1, commentCount: 0, timeLabel: '昨天' });

/** A first page that opens the detail and shows the result it closed with. */
function Opener({ post = POST }: { post?: CommunityPost }) {
  // Starts as 'none', so a page that has not closed yet differs from one that closed with false.
  const [result, setResult] = useState('none');
  return (
    <Pressable testID="open" onPress={() => void push<boolean>(<PostDetailScreen post={post} />).then((r) => setResult(String(r)))}>
      <Text testID="result">{result}</Text>
    </Pressable>
  );
}

/**
 * Waits for the page to appear and flushes once more, so an immediate answer to the first comments
 * load is applied before the test goes on. A deferred answer is still pending when this returns.
 */
async function openDetail(post?: CommunityPost) {
  renderScreen(<Opener post={post} />);
  fireEvent.press(screen.getByTestId('open'));
  await flush();
  await screen.findByTestId('post-detail-screen');
  await flush();
}

/** Leaves the page the way the system back gesture does: the navigator pops it, not the page. */
async function backGesture() {
  act(() => navigatorRef.dispatch(StackActions.pop()));
  await flush();
}

// The expected texts are Chinese, so the language is set anew before each test.
beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
});
afterEach(() => jest.restoreAllMocks());

describe('post detail', () => {
  // Opens the page twice from the same opener, once for each way out.
  it('opened and left without an action gives false, by the button and by the gesture', async () => {
    fakeApi({ getMomentComments: { code: 200, data: [] } });
    await openDetail();
    expect(screen.getByTestId('comments-empty').props.children).toBe('暂无评论，快来抢沙发吧~');
    fireEvent.press(screen.getByTestId('post-detail-back'));
    await flush();
    expect(screen.getByTestId('result').props.children).toBe('false');
    fireEvent.press(screen.getByTestId('open'));
    await flush();
    await screen.findByTestId('post-detail-screen');
    await backGesture();
    expect(screen.getByTestId('result').props.children).toBe('false');
  });

  // The like is shown before the backend answers: the count goes from 1 to 2 at the press and back
  // to 1 when the error arrives. The page still closes with true, although the count ends where it
  // began.
  it('a refused like restores the count and still gives true, also by the back gesture', async () => {
    const like = deferred<ResultMap>();
    fakeApi({ getMomentComments: { code: 200, data: [] }, toggleMomentLike: () => like.promise });
    await openDetail();
    fireEvent.press(screen.getByTestId('post-card-like'));
    expect(screen.getByTestId('post-card-like-count').props.children).toBe('2');
    like.resolve({ error: 'busy' });
    await flush();
    expect(screen.getByTestId('post-card-like-count').props.children).toBe('1');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('操作失败: busy');
    await backGesture();
    expect(screen.getByTestId('result').props.children).toBe('true');
  });

  // Both presses land while the first request is open, so the call list must hold exactly one
  // entry. The input ' 加油 ' also shows that the text is trimmed before it is sent.
  it('a double tap on send posts once; the comment shows and the count stays as opened', async () => {
    const sent = deferred<ResultMap>();
    let comments: ResultMap[] = [];
    const api = fakeApi({ getMomentComments: () => ({ code: 200, data: comments }), postMomentComment: () => sent.promise });
    await openDetail();
    fireEvent.changeText(screen.getByTestId('comment-input'), ' 加油 ');
    fireEvent.press(screen.getByTestId('comment-send'));
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(api.calls('postMomentComment')).toEqual([[{ content: '加油', momentId: '6' }]]);
    // Set before the post is resolved, because the reload that follows reads `comments` at the
    // moment it is called.
    comments = [{ id: 1, userNickname: 'Lina', content: '加油', isOwner: true, createdAt: '' }];
    sent.resolve({ code: 200 });
    await flush();
    expect(screen.getAllByTestId('comment-content').map((n) => n.props.children)).toEqual(['加油']);
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    // The card keeps the count the post was opened with, even though one comment is now listed.
    expect(screen.getByTestId('post-card-comment-count').props.children).toBe('0');
  });

  // The counterpart of the test above, where a successful send empties the input.
  it('a refused comment keeps its text', async () => {
    fakeApi({ getMomentComments: { code: 200, data: [] }, postMomentComment: { error: 'too long' } });
    await openDetail();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'hello');
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('评论失败: too long');
    expect(screen.getByTestId('comment-input').props.value).toBe('hello');
  });

  it('only the latest comments load applies when loads overlap', async () => {
    // Indexed by order of calls: 0 is the load on opening, 1 the reload after 'a', 2 the reload
    // after 'b'.
    const loads = [deferred<ResultMap>(), deferred<ResultMap>(), deferred<ResultMap>()];
    let n = 0;
    fakeApi({ getMomentComments: () => loads[n++].promise, postMomentComment: { code: 200 } });
    await openDetail();
    loads[0].resolve({ code: 200, data: [] });
    await flush();
    // Two comments start two reloads; the first of them answers last.
    for (const text of ['a', 'b']) {
      fireEvent.changeText(screen.getByTestId('comment-input'), text);
      fireEvent.press(screen.getByTestId('comment-send'));
      await flush();
    }
    loads[2].resolve({ code: 200, data: [{ id: 1, content: 'a' }, { id: 2, content: 'b' }] });
    await flush();
    // The older reload answers last and knows only 'a'. Were it applied, the list would shrink to
    // `['a']`.
    loads[1].resolve({ code: 200, data: [{ id: 1, content: 'a' }] });
    await flush();
    expect(screen.getAllByTestId('comment-content').map((c) => c.props.children)).toEqual(['a', 'b']);
  });

  // Runs once for each kind of fault; its name fills the %s in the title.
  it.each(FAULT_KINDS.map((f) => [f.name, f.answer] as const))(
    'comments answered with %s show the failure, never "no comments"; the retry brings them',
    async (_name, fault) => {
      // Read at each call, so one fake gives the fault first and the comments after the flag is
      // turned.
      let broken = true;
      const api = fakeApi({ getMomentComments: () => (broken ? fault : { code: 200, data: [{ id: 1, content: 'first!' }] }) });
      await openDetail(communityPost({ ...POST, commentCount: 2 }));
      expect(screen.queryByTestId('comments-empty')).toBeNull();
      // The final dot demands at least one character after the label, so a failure without a
      // reason does not pass.
      expect(screen.getByTestId('comments-failure-text').props.children).toMatch(/^加载失败：./);
      broken = false;
      fireEvent.press(screen.getByTestId('comments-failure-retry'));
      await flush();
      // One call from opening and one from the retry: the page did not try again by itself.
      expect(api.calls('getMomentComments')).toHaveLength(2);
      expect(screen.queryByTestId('comments-failure')).toBeNull();
      expect(screen.getAllByTestId('comment-content').map((c) => c.props.children)).toEqual(['first!']);
    },
  );

  it('a failing reload after a comment keeps the comments shown and tells the failure', async () => {
    let n = 0;
    fakeApi({
      // Only the first load succeeds; the reload after the comment gets the error.
      getMomentComments: () => (++n === 1 ? { code: 200, data: [{ id: 1, content: 'a' }] } : { error: 'Network error: Network Error' }),
      postMomentComment: { code: 200 },
    });
    await openDetail();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'b');
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    // The old comment and the failure text are on screen together, so a failed reload does not
    // empty the list.
    expect(screen.getAllByTestId('comment-content').map((c) => c.props.children)).toEqual(['a']);
    expect(screen.getByTestId('comments-failure-text').props.children).toBe('加载失败：Network error: Network Error');
  });

  // The post is built without an id, and the fake is given no answers because no request is
  // expected.
  it('a post without an id asks nothing, and liking and sending do nothing', async () => {
    const api = fakeApi({});
    await openDetail(communityPost({ authorName: '', content: '', likeCount: 0, commentCount: 0, timeLabel: '' }));
    fireEvent.press(screen.getByTestId('post-card-like'));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'x');
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(Object.values(api.spies).every((s) => s.mock.calls.length === 0)).toBe(true);
    // Still 0, so the press did not even raise the count for a moment before giving up.
    expect(screen.getByTestId('post-card-like-count').props.children).toBe('0');
  });

  // The first comment lacks both a nickname and `isOwner`, the second has both. The delete
  // button's test id ends in the comment's id, which tells the two rows apart.
  it('a comment without a name shows the mystery user; only own comments can be deleted', async () => {
    fakeApi({ getMomentComments: { code: 200, data: [{ id: 1, content: 'hi' }, { id: 2, userNickname: 'Me', content: 'mine', isOwner: true }] } });
    await openDetail();
    expect(screen.getByText('神秘用户')).toBeTruthy();
    expect(screen.queryByTestId('comment-delete-1')).toBeNull();
    expect(screen.getByTestId('comment-delete-2')).toBeTruthy();
  });
});
