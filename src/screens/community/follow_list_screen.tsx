import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors, GREY } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { isPresent, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { Avatar, openUserProfile } from './community_widgets';
import { FollowListScreenState, type FollowListScreenProps } from './follow_list_state';

function UserRow({ user }: { user: RowMap }) {
  const nickname = isPresent(user.nickname) ? wellnessSafeString(user.nickname) : undefined;
  const avatar = isPresent(user.avatar) ? wellnessSafeString(user.avatar) : undefined;
  const id = isPresent(user.userId) ? wellnessSafeString(user.userId) : undefined;
  return (
    <Pressable
      testID={`follow-user-${id ?? 'none'}`}
      onPress={() => {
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
  const title = props.mode === 'friends' ? (l10n?.followingCount ?? '关注') : (l10n?.followers ?? '粉丝');
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    state._onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
  };

  let body: React.ReactElement;
  if (isLoading && users.length === 0) {
    body = <ActivityIndicator {...spinnerProps(l10n?.loadingUserList ?? '正在加载用户列表')} testID="follow-list-spinner" color={AppColors.accent} style={styles.center} />;
  } else if (error !== undefined && users.length === 0) {
    body = <LoadFailureView testID="follow-list-error" error={error} onRetry={state.retry} danger wording="reasonOnly" style={styles.center} />;
  } else if (users.length === 0) {
    body = (
      <View testID="follow-list-empty" style={styles.center}>
        <Text style={styles.empty}>{l10n?.noRecords ?? '暂无记录'}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="follow-list"
        data={users}
        keyExtractor={(u, i) => `${wellnessSafeString(u.userId)}#${i}`}
        renderItem={({ item }) => <UserRow user={item} />}
        onScroll={onScroll}
        scrollEventThrottle={32}
        ListFooterComponent={
          moreError !== undefined ? (
            <LoadFailureView testID="follow-list-more" error={moreError} onRetry={state.retry} />
          ) : isLoadingMore ? (
            <ActivityIndicator {...spinnerProps(l10n?.loadingMore ?? '正在加载更多')} testID="follow-list-more-spinner" color={AppColors.accent} style={{ margin: 16 }} />
          ) : null
        }
      />
    );
  }

  return (
    <View testID="follow-list-screen" style={styles.page}>
      <PageHeader title={title} showBack />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1 },
  title: { color: AppColors.white, fontSize: 16 },
  subtitle: { color: GREY, fontSize: 12, marginTop: 2 },
  empty: { color: GREY, fontSize: 14 },
});
