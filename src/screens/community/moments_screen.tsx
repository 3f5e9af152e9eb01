/*
 * Shows the community feed as a list of memoised cards, with a comment sheet, an options sheet, a
 * report panel and a delete dialog on top. MomentsScreenState holds the feed and does the loading;
 * the component draws its current snapshot and hands scrolls, pulls and taps back to it. The
 * module's functions open a page or overlay, wait for its result and then call the state. Those
 * that wait check `mounted` first, since the screen may be gone by the time the user answers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { spinnerProps } from '@/core/accessibility';
import { AppColors, GREY, DANGER } from '@/core/colors';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { showDialog, showModalBottomSheet, showSnackBar } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import type { RowMap } from '@/models/scalar_readers';
import { useKeyboardLiftAtScreenBottom } from '@/widgets/keyboard_room';
import { retryLabel } from '@/widgets/load_failure_view';
import { shareTextAndTell } from '@/widgets/text_share';
import { Moment } from './community_logic';
import { communityPostFromMoment } from './community_post';
import { openUserProfile } from './community_widgets';
import { MomentFeedCard } from './moment_feed_card';
import { MomentsScreenState, type MomentsScreenProps } from './moments_state';
import { SocialPlazaBanner } from './social_plaza_banner';

export type { MomentsScreenProps } from './moments_state';

/**
 * The import stands inside a function, so loading this module does not by itself load the pages;
 * the second argument names the export to take from them.
 */
const PostDetailScreen = lazyScreen(() => import('@/screens/community/community_pages'), 'PostDetailScreen');
const PostCreationScreen = lazyScreen(() => import('@/screens/community/community_pages'), 'PostCreationScreen');

/**
 * The composer hands back true when the feed has to be loaded again. Going back without a result
 * gives something other than true and leaves the feed as it is.
 */
async function openComposer(state: MomentsScreenState) {
  const posted = await push<boolean>(<PostCreationScreen />);
  if (posted === true && state.mounted) void state._loadMoments(true);
}

async function openDetail(state: MomentsScreenState, moment: RowMap) {
  // The detail page takes a post, not a moment map, so the map is converted at the tap with the
  // language of that instant.
  const post = communityPostFromMoment(moment, state.profile, AppLocalizations.current());
  const changed = await push<boolean>(<PostDetailScreen post={post} />);
  // Reloads only when the page reports a change, so merely reading a post keeps the loaded pages
  // and the place in the list.
  if (changed === true && state.mounted) void state._loadMoments(true);
}

/**
 * The text being typed lives in the sheet alone. It leaves only through `close`, which ends the
 * wait in showCommentInput.
 */
function CommentSheet({ initial, close, l10n }: { initial: string; close: (text?: string) => void; l10n: AppLocalizations | undefined }) {
  // `initial` counts for the first render only; later renders keep what the user has typed.
  const [text, setText] = useState(initial);
  // The sheet rises with the keyboard: the bar keeps what the keyboard covers below it.
  const keyboardHeight = useKeyboardLiftAtScreenBottom();
  // Used by both the button and the keyboard's submit key. Text of nothing but spaces does not
  // close the sheet, while '  nice run ' closes it with 'nice run'.
  const send = () => {
    const trimmed = text.trim();
    if (trimmed !== '') close(trimmed);
  };
  return (
    <View testID="moment-comment-sheet" style={[styles.commentBar, { marginBottom: keyboardHeight }]}>
      <TextInput
        testID="moment-comment-input"
        autoFocus
        value={text}
        onChangeText={setText}
        onSubmitEditing={send}
        placeholder={l10n?.commentPlaceholder ?? '说点什么吧...'}
        placeholderTextColor={GREY}
        style={styles.commentInput}
      />
      <Pressable testID="moment-comment-send" accessibilityRole="button" onPress={send} style={styles.sendButton}>
        <Text style={styles.sendText}>{l10n?.send ?? '发送'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Opens the sheet with the moment's kept draft and submits what comes back. A refused comment is
 * found again through draftFor when the sheet for the same id is next opened.
 */
async function showCommentInput(state: MomentsScreenState, moment: RowMap, l10n: AppLocalizations | undefined) {
  const id = Moment.id(moment);
  const text = await showModalBottomSheet<string>((close) => <CommentSheet initial={state.draftFor(id)} close={close} l10n={l10n} />, {
    label: l10n?.comments ?? '评论',
  });
  // Closing the sheet without sending gives no string, so nothing is submitted.
  if (typeof text === 'string' && state.mounted) void state._submitComment(id, text);
}

/**
 * One row of the options sheet. Icon and label share one colour, so a destructive row stands out
 * as a whole.
 */
function SheetRow({ testID, icon, label, color, onPress }: { testID: string; icon: React.ComponentProps<typeof MaterialIcons>['name']; label: string; color: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.sheetRow}>
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.sheetRowText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A plain function and not a component, so it cannot call hooks; the texts and the window height
 * come in from the screen that can.
 */
function showReportPanel(l10n: AppLocalizations | undefined, height: number) {
  // Pairs of label and id. The id must be unique, as it serves as the row's key and makes up its
  // testID.
  const reasons: [string, string][] = [
    [l10n?.reportInappropriate ?? '内容不适', 'inappropriate'],
    [l10n?.reportPolitical ?? '政治敏感', 'political'],
    [l10n?.reportPornographic ?? '色情低俗', 'pornographic'],
    [l10n?.reportSpam ?? '垃圾广告', 'spam'],
    [l10n?.reportIllegal ?? '违法信息', 'illegal'],
    [l10n?.reportOther ?? '其他原因', 'other'],
  ];
  // Takes 60 percent of the window: a height of 800 gives a panel of 480.
  void showModalBottomSheet((close) => (
    <View testID="report-panel" style={[styles.reportPanel, { height: height * 0.6 }]}>
      <View style={styles.handle} />
      <Text style={styles.reportTitle}>举报原因</Text>
      {reasons.map(([label, id]) => (
        <Pressable
          key={id}
          testID={`report-reason-${id}`}
          onPress={() => {
            // Every reason ends the same way: the panel closes first and then the message appears.
            close();
            // Nothing is sent yet, so the panel says so rather than promising a review.
            showSnackBar(l10n?.reportDeveloping ?? '举报功能开发中');
          }}
          style={styles.reportRow}
        >
          <Text style={styles.reportText}>{label}</Text>
          <MaterialIcons name="chevron-right" size={22} color={GREY} />
        </Pressable>
      ))}
    </View>
  ), { label: l10n?.reportContent ?? '举报内容' });
}

/**
 * Asks before deleting, because the removal cannot be undone. The id is passed on its own, so the
 * dialog needs nothing else of the moment.
 */
async function confirmDelete(state: MomentsScreenState, id: string, l10n: AppLocalizations | undefined) {
  const ok = await showDialog<boolean>((close) => (
    <View testID="moment-delete-dialog" style={styles.dialog}>
      <Text style={styles.dialogTitle}>{l10n?.confirmDelete ?? '确认删除'}</Text>
      <Text style={styles.dialogText}>{l10n?.confirmDeleteMessage ?? '确定要删除这条动态吗？删除后不可恢复。'}</Text>
      <View style={styles.dialogButtons}>
        <Pressable testID="moment-delete-cancel" onPress={() => close(false)} style={styles.dialogButton}>
          <Text style={{ color: GREY }}>取消</Text>
        </Pressable>
        <Pressable testID="moment-delete-confirm" onPress={() => close(true)} style={styles.dialogButton}>
          <Text style={{ color: DANGER }}>删除</Text>
        </Pressable>
      </View>
    </View>
  ), { label: l10n?.confirmDelete ?? '确认删除' });
  // Only the confirm button gives true. Cancel gives false, and any other way out gives no true
  // either, so deleting takes an explicit yes.
  if (ok === true && state.mounted) void state._doDelete(id);
}

/**
 * The first row depends on ownership: delete for the user's own moment, report for anyone else's.
 * Cancel is there in both cases.
 */
function showMomentOptions(state: MomentsScreenState, moment: RowMap, l10n: AppLocalizations | undefined, height: number) {
  const id = Moment.id(moment);
  void showModalBottomSheet((close) => (
    <View testID="moment-options" style={styles.sheet}>
      {Moment.isOwner(moment) ? (
        <SheetRow
          testID="moment-option-delete"
          icon="delete"
          label={l10n?.deleteMoment ?? '删除动态'}
          color={DANGER}
          onPress={() => {
            // The options sheet is closed before the dialog opens, so the question does not stand
            // on top of the menu it came from.
            close();
            void confirmDelete(state, id, l10n);
          }}
        />
      ) : (
        <SheetRow
          testID="moment-option-report"
          icon="report"
          label={l10n?.reportContent ?? '举报内容'}
          color={AppColors.white}
          onPress={() => {
            // Closes first here as well, since the report panel is a bottom sheet of its own.
            close();
            showReportPanel(l10n, height);
          }}
        />
      )}
      <SheetRow testID="moment-option-cancel" icon="close" label={l10n?.translate('cancel') ?? '取消'} color={GREY} onPress={() => close()} />
    </View>
  ), { label: l10n?.translate('moment_options') ?? '动态操作' });
}

/**
 * The round trip of a press: the button shrinks to 95 percent while held, 56 to about 53, and
 * grows back on release, even when the finger slides off and no press follows.
 */
function AddButton({ onPress }: { onPress: () => void }) {
  // Made once through the initialiser and kept across renders. A new value on each render would
  // jump back to 1 and cut off a running animation.
  const [scale] = useState(() => new Animated.Value(1));
  // Starting a timing on the same value replaces the one still running, so a quick tap turns round
  // from the current size.
  const to = (v: number) => Animated.timing(scale, { toValue: v, duration: 100, useNativeDriver: false }).start();
  return (
    <Animated.View style={[styles.fab, { transform: [{ scale }] }]}>
      <Pressable testID="moments-add" accessibilityRole="button" onPressIn={() => to(0.95)} onPressOut={() => to(1)} onPress={onPress} style={styles.fabInner}>
        <MaterialIcons name="add" size={30} color={AppColors.black} />
      </Pressable>
    </Animated.View>
  );
}

/** The shell's community tab. */
export function MomentsScreen(props: MomentsScreenProps) {
  // The props enter through this factory alone; nothing below reads them again, and the profile is
  // taken from the state object.
  const state = useScreenState(() => new MomentsScreenState(props));
  const l10n = useAppLocalizations();
  const { height } = useWindowDimensions();
  // The outer `state` is the long-lived object with the methods, the inner one its current
  // snapshot. Taking the fields out lets the memos below depend on single values, so a change to
  // one field rebuilds only what uses it.
  const { moments, isLoading, error, hasMore, pulling } = state.state;

  // Only passes the three vertical measures on; whether a page is due is decided in the state. For
  // example, an offset of 1600 with a viewport of 800 reaches the end of 2400 of content.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      state._onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
    },
    [state],
  );

  // One function for the list's lifetime (per language and window height): the cards are memoised
  // on their moment, so a new page draws only its own cards.
  const renderItem = useCallback(
    ({ item }: { item: RowMap }) => {
      // Read once per draw and used by the author tap, which does nothing when the moment names no
      // author. The card does not compare its handlers, so an unchanged card keeps those of its
      // last draw.
      const authorId = Moment.authorId(item);
      return (
        <MomentFeedCard
          moment={item}
          profile={state.profile}
          timeLabel={Moment.timeLabel(item, l10n)}
          onTap={() => void openDetail(state, item)}
          onAuthorTap={() => {
            if (authorId !== undefined) openUserProfile(authorId, Moment.authorName(item, l10n), Moment.avatar(item, state.profile));
          }}
          onLike={() => void state._toggleLike(item)}
          onComment={() => void showCommentInput(state, item, l10n)}
          onShare={() => void shareTextAndTell({ text: Moment.shareText(item, l10n) })}
          onMore={() => showMomentOptions(state, item, l10n, height)}
        />
      );
    },
    [state, l10n, height],
  );

  // True for an empty feed and also for a failed first load, where the banner stands above the
  // error. While the first page loads, a plain gap of 8 takes its place.
  const showBanner = moments.length === 0 && !isLoading;
  // The same element is kept until the banner comes or goes, so likes and new pages do not redraw
  // the header.
  const header = useMemo(
    () => (showBanner ? <SocialPlazaBanner onPost={() => void openComposer(state)} /> : <View style={{ height: 8 }} />),
    [showBanner, state],
  );

  // The order of the cases matters. A failed next page can leave hasMore true, so the error is
  // tested first; otherwise the spinner would hide the retry. An error of 'offline' reads '加载失败:
  // offline' in the fallback text.
  const footer = useMemo(
    () => (
      <View testID="moments-footer" style={styles.footer}>
        {error !== undefined ? (
          <>
            <Text testID="moments-error" style={styles.errorText}>
              {`${l10n?.loadFailed ?? '加载失败'}: ${error}`}
            </Text>
            <Pressable testID="moments-retry" accessibilityRole="button" onPress={() => void state._loadMoments(false)} style={styles.retry}>
              <Text style={styles.retryText}>{retryLabel(l10n)}</Text>
            </Pressable>
          </>
        ) : hasMore ? (
          // More pages exist: the spinner stands at the end, and the next page starts when it comes near.
          <ActivityIndicator testID="moments-spinner" {...spinnerProps(l10n?.loadingMoments ?? '正在加载动态')} color={AppColors.accent} />
        ) : (
          <Text testID="moments-no-more" style={styles.noMore}>
            {l10n?.noMoreMoments ?? '没有更多动态了'}
          </Text>
        )}
      </View>
    ),
    [error, hasMore, l10n, state],
  );

  // The pull indicator follows `pulling` and not `isLoading`: a first load or a next page already
  // has the footer's spinner.
  const refreshControl = useMemo(
    () => <AccentRefreshControl refreshing={pulling} onRefresh={() => void state._onPullRefresh()} />,
    [pulling, state],
  );

  // The add button comes after the list and is placed absolutely, so it floats over the rows.
  // keyOf is handed over as a bare function and has to work without being called on its state.
  return (
    <View testID="moments-screen" style={styles.page}>
      <FlatList
        testID="moments-list"
        data={moments}
        keyExtractor={state.keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={32}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      />
      <AddButton onPress={() => void openComposer(state)} />
    </View>
  );
}

/**
 * The list's bottom padding of 96 belongs with the add button: the button takes 56 plus 20 from
 * the edge, 76 in all, which leaves 20 clear below the footer. Change these sizes together, or the
 * button will cover the end of the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  content: { paddingBottom: 96, flexGrow: 1 },
  footer: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 24 },
  errorText: { color: 'rgba(201,232,238,0.7)', textAlign: 'center', fontSize: 13 },
  retry: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: AppColors.accent, fontWeight: '700' },
  noMore: { color: 'rgba(255,255,255,0.35)', fontSize: 12 },
  fab: { position: 'absolute', right: 20, bottom: 20 },
  fabInner: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  commentBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.page,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  commentInput: { flex: 1, color: AppColors.white, fontSize: 15, paddingVertical: 8 },
  sendButton: { paddingHorizontal: 8, paddingVertical: 8 },
  sendText: { color: AppColors.accent, fontWeight: '700', fontSize: 15 },
  sheet: { backgroundColor: AppColors.page, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 8, paddingBottom: 24 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 24, paddingVertical: 16 },
  sheetRowText: { fontSize: 16 },
  reportPanel: { backgroundColor: AppColors.page, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.25)', marginTop: 10, marginBottom: 14 },
  reportTitle: { color: AppColors.white, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  reportRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.1)' },
  reportText: { color: AppColors.lightText, fontSize: 15 },
  dialog: { backgroundColor: AppColors.page, borderRadius: 16, padding: 20, width: 300 },
  dialogTitle: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  dialogText: { color: AppColors.lightText, fontSize: 14, marginTop: 12, lineHeight: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
