/*
 * Shows one moment as a card with its comments below and an input bar at the bottom. The data and
 * the requests belong to `PostDetailScreenState`; this code renders `state.state` and turns
 * presses into calls on it. The card, the heading and the load status form the list's header, so
 * they scroll together with the comments while the bar stays in place. Whether something changed
 * is passed on as the page result while the page is open, so leaving by the gesture gives it as
 * well.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, GREY, DANGER } from '@/core/colors';
import { useSetPageResult } from '@/core/navigation';
import { showDialog } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { isPresent, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { communityTimeLabel } from './community_logic';
import { CommunityPostCard } from './community_post_card';
import { Avatar } from './community_widgets';
import { PostDetailScreenState, type PostDetailScreenProps } from './post_detail_state';

/**
 * Asks before a comment is deleted and leaves the deletion itself to the state. The dialog's
 * result decides: true from the confirm button, false from cancel.
 */
async function confirmDeleteComment(state: PostDetailScreenState, commentId: string, l10n: AppLocalizations | undefined) {
  const ok = await showDialog<boolean>((close) => (
    <View testID="comment-delete-dialog" style={styles.dialog}>
      <Text style={styles.dialogTitle}>{l10n?.confirmDelete ?? '确认删除'}</Text>
      <Text style={styles.dialogText}>{l10n?.deleteCommentConfirmMessage ?? '确定要删除这条评论吗？'}</Text>
      <View style={styles.dialogButtons}>
        <Pressable testID="comment-delete-cancel" onPress={() => close(false)} style={styles.dialogButton}>
          <Text style={{ color: GREY }}>{l10n?.cancel ?? '取消'}</Text>
        </Pressable>
        <Pressable testID="comment-delete-confirm" onPress={() => close(true)} style={styles.dialogButton}>
          <Text style={{ color: DANGER }}>{l10n?.delete ?? '删除'}</Text>
        </Pressable>
      </View>
    </View>
  ), { label: l10n?.confirmDelete ?? '确认删除' });
  // Compared with true, so a dialog closed without a value deletes nothing. The page may have gone
  // while the dialog was waiting, hence the `mounted` check.
  if (ok === true && state.mounted) void state._deleteComment(commentId);
}

/**
 * Renders one raw row as the backend sent it, so each field is checked or converted before use.
 * Deleting is offered only when `isOwner` is exactly true; a 1 or the string 'true' leaves the
 * button out.
 */
function CommentRow({ comment, state, l10n }: { comment: RowMap; state: PostDetailScreenState; l10n: AppLocalizations | undefined }) {
  const name = isPresent(comment.userNickname) ? wellnessSafeString(comment.userNickname) : (l10n?.mysteryUser ?? '神秘用户');
  const avatar = isPresent(comment.userAvatar) ? wellnessSafeString(comment.userAvatar) : undefined;
  // The string form goes into the test ids and is also what `_deleteComment` receives.
  const id = wellnessSafeString(comment.id);
  return (
    <View testID={`comment-${id}`} style={styles.comment}>
      <Avatar name={name} url={avatar} size={34} fill={AppColors.page} />
      <View style={styles.commentBody}>
        <View style={styles.commentHead}>
          <Text style={styles.commentName} numberOfLines={1}>
            {name}
          </Text>
          <Text testID="comment-time" style={styles.commentTime}>
            {communityTimeLabel(comment.createdAt, l10n)}
          </Text>
          <View style={{ flex: 1 }} />
          {comment.isOwner === true ? (
            <Pressable testID={`comment-delete-${id}`} accessibilityRole="button" hitSlop={8} onPress={() => void confirmDeleteComment(state, id, l10n)}>
              <MaterialIcons name="delete-outline" size={18} color={GREY} />
            </Pressable>
          ) : null}
        </View>
        <Text testID="comment-content" style={styles.commentText}>
          {isPresent(comment.content) ? wellnessSafeString(comment.content) : ''}
        </Text>
      </View>
    </View>
  );
}

/** One moment with its comments and a comment bar. Closes with whether anything changed. */
export function PostDetailScreen(props: PostDetailScreenProps) {
  // The props are handed to the state here and not read again; further down the post comes from
  // `state.post`.
  const state = useScreenState(() => new PostDetailScreenState(props));
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // Lets the card's comment button move the focus to the input in the bar, which sits outside the
  // list.
  const input = useRef<TextInput>(null);
  const setPageResult = useSetPageResult();
  // Sets the present value first, then registers the setter with the state for what follows. What
  // `setResultHandler` returns serves as the effect's cleanup, so the handler is released when the
  // page goes.
  useEffect(() => {
    // Left by the back gesture, the page gives the same result as by its button.
    setPageResult(state.state.changed);
    return state.setResultHandler(setPageResult);
  }, [state, setPageResult]);
  const { comments, isLoadingComments, commentsError, likes, isLiked, commentText, isSending } = state.state;
  // The card shows the live like values over the post as it was opened: opened with 1 like and
  // then liked, it shows 2. The comment count is not overridden, so it stays as it was at opening
  // even after a comment is sent.
  const post = { ...state.post, likeCount: likes, isLiked };

  // The status under the heading is picked in a fixed order: loading, failure, empty. Failure has
  // to come before empty, because a failed first load also has no comments and would otherwise
  // read as "no comments yet". The failure view does not replace the rows: comments from an
  // earlier load stay listed below it, and its retry runs `_loadComments` again.
  const header = (
    <View>
      <CommunityPostCard post={post} onLike={() => void state._toggleLike()} onComment={() => input.current?.focus()} />
      <Text style={styles.heading}>{l10n?.comments ?? '评论'}</Text>
      {isLoadingComments ? (
        <ActivityIndicator {...spinnerProps(l10n?.loadingComments ?? '正在加载评论')} testID="comments-spinner" color={AppColors.accent} style={styles.spinner} />
      ) : commentsError !== undefined ? (
        <LoadFailureView testID="comments-failure" error={commentsError} onRetry={() => void state._loadComments()} />
      ) : comments.length === 0 ? (
        <Text testID="comments-empty" style={styles.empty}>
          {l10n?.beTheFirstToComment ?? '暂无评论，快来抢沙发吧~'}
        </Text>
      ) : null}
    </View>
  );

  // While comments load, the list is given no rows, so the spinner does not stand above old ones.
  // Keys join id and index, for example '7#0', which keeps them distinct even if two rows share an
  // id or have none. The bar adds the bottom inset to its own padding, so an inset of 34 gives 44
  // and the input stays clear of the system area. `blurOnSubmit={false}` keeps the focus in the
  // input on submit. Sending goes through the button, which is disabled while `isSending` is true.
  return (
    // The comment bar is laid out under the list, so the room left for the keyboard lifts it and
    // the list gives way.
    <KeyboardRoom testID="post-detail-screen" style={styles.page}>
      <PageHeader
        title={l10n?.momentDetail ?? '动态详情'}
        leading={
          <Pressable testID="post-detail-back" accessibilityRole="button" accessibilityLabel="Back" onPress={state.close} style={styles.back}>
            <MaterialIcons name="chevron-left" size={30} color={AppColors.lightText} />
          </Pressable>
        }
      />
      <FlatList
        testID="post-detail-list"
        data={isLoadingComments ? [] : comments}
        keyExtractor={(c, i) => `${wellnessSafeString(c.id)}#${i}`}
        renderItem={({ item }) => <CommentRow comment={item} state={state} l10n={l10n} />}
        ListHeaderComponent={header}
        style={styles.fill}
        contentContainerStyle={styles.list}
      />
      <View testID="comment-bar" style={[styles.bar, { paddingBottom: insets.bottom + 10 }]}>
        <TextInput
          ref={input}
          testID="comment-input"
          value={commentText}
          onChangeText={state.setCommentText}
          placeholder={l10n?.addComment ?? '添加评论...'}
          placeholderTextColor={GREY}
          style={styles.input}
          returnKeyType="default"
          blurOnSubmit={false}
        />
        <Pressable
          testID="comment-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: isSending }}
          aria-disabled={isSending}
          disabled={isSending}
          onPress={() => void state._addComment()}
          style={styles.send}
        >
          <MaterialIcons name="send" size={24} color={isSending ? GREY : AppColors.accent} />
        </Pressable>
      </View>
    </KeyboardRoom>
  );
}

/**
 * `fill` gives the list the height that the header and the bar leave over. In a comment,
 * `commentBody` takes the width beside the avatar so that long text wraps, and `flexShrink` on the
 * name cuts a long name short instead of pushing the time and the delete button out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  back: { width: 36, height: 44, justifyContent: 'center' },
  list: { padding: 16 },
  heading: { color: AppColors.white, fontSize: 16, fontWeight: '700', marginTop: 20, marginBottom: 12 },
  spinner: { marginVertical: 24 },
  empty: { color: GREY, textAlign: 'center', marginVertical: 24 },
  comment: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  commentBody: { flex: 1 },
  commentHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  commentName: { color: AppColors.accent, fontWeight: '500', fontSize: 14, flexShrink: 1 },
  commentTime: { color: GREY, fontSize: 11 },
  commentText: { color: AppColors.lightText, fontSize: 14, marginTop: 4, lineHeight: 20 },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: AppColors.page,
    gap: 8,
  },
  input: { flex: 1, height: 40, borderRadius: 20, paddingHorizontal: 16, backgroundColor: 'rgba(255,255,255,0.08)', color: AppColors.white, fontSize: 14 },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: AppColors.page, borderRadius: 16, padding: 20, width: 300 },
  dialogTitle: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  dialogText: { color: AppColors.lightText, fontSize: 14, marginTop: 12, lineHeight: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
