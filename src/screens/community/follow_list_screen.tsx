/*
 * Shows a scrolling list of users, either those followed or the followers, depending on the mode
 * prop. FollowListScreenState holds the rows, the loading flags and the errors; the screen reads
 * them on each render, passes them to PagedListBody and sends scrolls and retries back to the
 * state. A tap on a row opens that user's profile.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors, GREY } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { isPresent, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { PageHeader } from '@/widgets/page_header';
import { PagedListBody } from '@/widgets/paged_list_body';
import { Avatar, openUserProfile } from './community_widgets';
import { FollowListScreenState, type FollowListScreenProps } from './follow_list_state';

/**
 * The row works on a raw record, so each field is checked for presence before it is turned into
 * text. An absent field stays undefined, which lets the fallbacks below apply: 'Unknown' for the
 * name, an empty line for the bio.
 */
function UserRow({ user }: { user: RowMap }) {
  const nickname = isPresent(user.nickname) ? wellnessSafeString(user.nickname) : undefined;
  const avatar = isPresent(user.avatar) ? wellnessSafeString(user.avatar) : undefined;
  const id = isPresent(user.userId) ? wellnessSafeString(user.userId) : undefined;
  return (
    <Pressable
      testID={`follow-user-${id ?? 'none'}`}
      onPress={() => {
        // A record without an id is still listed, but tapping it does nothing.
        if (id !== undefined) openUserProfile(id, nickname, avatar);
      }}
      style={styles.row}
    >
      <Avatar name={nickname} url={avatar} size={44} fill={AppColors.page} initialColor={AppColors.accent} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {nickname ?? 'Unknown'}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {isPresent(user.bio) ? wellnessSafeString(user.bio) : ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** Whom the signed-in user follows ("friends") or who follows them. */
export function FollowListScreen(props: FollowListScreenProps) {
  const state = useScreenState(() => new FollowListScreenState(props));
  const l10n = useAppLocalizations();
  const { users, isLoading, error, isLoadingMore, moreError } = state.state;
  // Titles fall back to fixed Chinese text when no localizations are available.
  const title = props.mode === 'friends' ? (l10n?.followingCount ?? '关注') : (l10n?.followers ?? '粉丝');
  // Passes on only the offset, the visible height and the content height; whether that is close
  // enough to the end to load more is decided in the state.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    state._onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
  };

  // Two errors are kept apart: error belongs to the first load and moreError to a later page,
  // whose failure leaves the loaded rows in place. Row keys join the user id and the index, so a
  // user who turns up on two pages still gets distinct keys, such as 7#0 and 7#20.
  const body = (
    <PagedListBody
      ids={{ list: 'follow-list', spinner: 'follow-list-spinner', failure: 'follow-list-error', moreSpinner: 'follow-list-more-spinner', moreFailure: 'follow-list-more' }}
      rows={users}
      loading={isLoading}
      spinnerLabel={l10n?.loadingUserList ?? '正在加载用户列表'}
      moreSpinnerLabel={l10n?.loadingMore ?? '正在加载更多'}
      error={error}
      onRetry={state.retry}
      failure={{ danger: true, wording: 'reasonOnly' }}
      centreStyle={styles.center}
      empty={
        <View testID="follow-list-empty" style={styles.center}>
          <Text style={styles.empty}>{l10n?.noRecords ?? '暂无记录'}</Text>
        </View>
      }
      loadingMore={isLoadingMore}
      moreError={moreError}
      keyExtractor={(u, i) => `${wellnessSafeString(u.userId)}#${i}`}
      renderItem={({ item }) => <UserRow user={item} />}
      onScroll={onScroll}
      scrollEventThrottle={32}
    />
  );

  return (
    <View testID="follow-list-screen" style={styles.page}>
      <PageHeader title={title} showBack />
      {body}
    </View>
  );
}

/**
 * The center style fills the free height, so the empty text sits in the middle of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1 },
  title: { color: AppColors.white, fontSize: 16 },
  subtitle: { color: GREY, fontSize: 12, marginTop: 2 },
  empty: { color: GREY, fontSize: 14 },
});
