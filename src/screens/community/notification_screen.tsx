/*
 * Draws the notification page: a header with a back button above a paged list, where each row
 * shows who sent a notification, when, and what it says. The rows, flags and error text come from
 * the view state of a NotificationScreenState. Pulls, scroll positions and retries go back to that
 * object, whose updates then change what is drawn here. Localized texts fall back to fixed Chinese
 * ones while l10n is undefined.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors, GREY } from '@/core/colors';
import { pop, useSetPageResult } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { isPresent, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { PagedListBody } from '@/widgets/paged_list_body';
import { communityTimeLabel } from './community_logic';
import { Avatar } from './community_widgets';
import { NotificationScreenState, type NotificationScreenProps } from './notification_state';

/**
 * Server fields are untyped, so each one passes isPresent before it is turned into text. A missing
 * sender name becomes the mystery user label, and Avatar gets that same label as its name. Missing
 * content removes the quote box, while a missing title leaves an empty line of text. The unread
 * dot goes away only when isRead is exactly true, so a row without that field counts as unread.
 */
function NotificationRow({ n, index, l10n }: { n: RowMap; index: number; l10n: AppLocalizations | undefined }) {
  const name = isPresent(n.fromUserNickname) ? wellnessSafeString(n.fromUserNickname) : (l10n?.mysteryUser ?? '神秘用户');
  const avatar = isPresent(n.fromUserAvatar) ? wellnessSafeString(n.fromUserAvatar) : undefined;
  const content = isPresent(n.content) ? wellnessSafeString(n.content) : '';
  return (
    <View testID={`notification-${index}`} style={styles.row}>
      <Avatar name={name} url={avatar} size={44} fill={AppColors.page} initialColor={AppColors.accent} />
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.time}>{communityTimeLabel(n.createdAt, l10n)}</Text>
        </View>
        <Text style={styles.title}>{isPresent(n.title) ? wellnessSafeString(n.title) : ''}</Text>
        {content !== '' ? (
          <View testID="notification-content" style={styles.quote}>
            <Text style={styles.quoteText}>{content}</Text>
          </View>
        ) : null}
      </View>
      {n.isRead !== true ? <View testID="notification-unread-dot" style={styles.dot} /> : null}
    </View>
  );
}

/** The notification list; it always closes with true. */
export function NotificationScreen(props: NotificationScreenProps) {
  const state = useScreenState(() => new NotificationScreenState(props));
  const l10n = useAppLocalizations();
  const setPageResult = useSetPageResult();
  // The back button passes the same true to pop on its own, so a change of the page result has to
  // be made in both places.
  useEffect(() => setPageResult(true), [setPageResult]);
  const { notifications, isLoading, hasMore, error, pulling } = state.state;
  // Drawn only in the empty place, when there are no rows. With rows on screen the same error
  // reaches the list as moreError, and both ways of retrying call state.retry.
  const retryButton = error !== undefined ? <LoadFailureView testID="notifications-failure" error={error} onRetry={state.retry} /> : null;
  // The state object knows nothing of native events, so the three vertical measures are unpacked
  // here. Events still repeat while the list rests near its end; the state drops those that arrive
  // during a load.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    state._onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
  };

  // The first page's spinner is the list's footer; a first page that failed is told in the empty place.
  const body = (
    <PagedListBody
      ids={{ list: 'notifications-list', spinner: 'notifications-spinner', failure: 'notifications-failure', moreSpinner: 'notifications-spinner', moreFailure: 'notifications-failure' }}
      rows={notifications}
      loading={isLoading}
      spinnerLabel={l10n?.loadingNotifications ?? '正在加载通知'}
      firstSpinner="footer"
      onRetry={state.retry}
      centreStyle={styles.empty}
      empty={
        error !== undefined ? (
          <View testID="notifications-failed" style={styles.empty}>
            {retryButton}
          </View>
        ) : (
          <View testID="notifications-empty" style={styles.empty}>
            <MaterialIcons name="notifications-off" size={56} color={GREY} />
            <Text style={styles.emptyText}>{l10n?.noNotifications ?? '暂无消息通知'}</Text>
          </View>
        )
      }
      loadingMore={hasMore}
      moreError={error}
      moreSpinnerStyle={{ margin: 20 }}
      keyExtractor={(n, i) => `${wellnessSafeString(n.id)}#${i}`}
      renderItem={({ item, index }) => <NotificationRow n={item} index={index} l10n={l10n} />}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={styles.list}
      refreshControl={<AccentRefreshControl refreshing={pulling} onRefresh={() => void state._onPullRefresh()} />}
    />
  );

  // The header sits outside the list, so it stays in place while rows scroll and while the
  // spinner, failure or empty view is shown.
  return (
    <View testID="notification-screen" style={styles.page}>
      <PageHeader
        title={l10n?.notifications ?? '消息通知'}
        leading={
          <Pressable testID="page-header-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop(true)} style={styles.back}>
            <MaterialIcons name="arrow-back" size={24} color={AppColors.lightText} />
          </Pressable>
        }
      />
      {body}
    </View>
  );
}

/**
 * In a row, body takes the width left between the avatar and the dot, and name may shrink, so a
 * long name is cut to one line and the time keeps its full width. The bottom padding of empty
 * lifts its centred content by half of that padding, 40.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  back: { width: 36, height: 44, justifyContent: 'center' },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.08)' },
  body: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { color: AppColors.white, fontWeight: '700', fontSize: 15, flexShrink: 1 },
  time: { color: GREY, fontSize: 12 },
  title: { color: AppColors.lightText, fontSize: 14, marginTop: 4 },
  quote: { marginTop: 8, padding: 10, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.06)', borderLeftWidth: 3, borderLeftColor: 'rgba(0,218,243,0.5)' },
  quoteText: { color: AppColors.lightText, fontSize: 13 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.accent, marginTop: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingBottom: 80 },
  emptyText: { color: GREY, fontSize: 14 },
});
