/*
 * Renders one user's page as a single scrolling list, with the profile card as the list's header
 * and the user's moments as its rows. The components keep no data themselves: they draw the
 * current snapshot from UserProfileScreenState and hand taps, scrolls and pulls back to it, and it
 * runs the requests and publishes the next snapshot. User info and moments are requested side by
 * side and can fail separately, so each has its own failure view and retry. The follow check
 * starts once the info request has ended, and is skipped on one's own page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { firstPresent, isPresent, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { GlassCard } from '@/widgets/glass_card';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { genderTag, mediaLayout, momentSafeInt, Moment, profileMomentTimeLabel } from './community_logic';
import { Avatar, MediaGrid, NetImage, openImages, VideoTile } from './community_widgets';
import { UserProfileScreenState, type UserProfileScreenProps } from './user_profile_state';

/**
 * The gender badge repeats this colour as rgba(74,144,226,0.15) for its background, since 4A, 90
 * and E2 are 74, 144 and 226. Change both together, and likewise FEMALE with
 * rgba(232,106,166,0.15).
 */
const MALE = '#4A90E2';
const FEMALE = '#E86AA6';

/**
 * An undefined count means "not received" and shows a dash, while a real zero shows "0". Callers
 * must therefore pass undefined, not 0, for a number they don't have.
 */
function StatBox({ label, count, testID }: { label: string; count: number | undefined; testID: string }) {
  return (
    <View testID={testID} style={styles.stat}>
      <Text testID={`${testID}-count`} style={styles.statCount}>
        {count === undefined ? '–' : String(count)}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Draws from whatever is known so far: loaded info first, then what the opener passed in, then
 * localized text. The follow area has three outcomes: nothing for oneself or an unknown id, a
 * retry view after a failed check, and otherwise the button. Starting a retry clears followError
 * and sets isCheckingFollow, so the retry view gives way to the button with its spinner.
 */
function ProfileCard({ state, l10n }: { state: UserProfileScreenState; l10n: AppLocalizations | undefined }) {
  const { userInfo, isSelf, ownCounts, isFollowing, isCheckingFollow, isToggling, isUnknownId, followError, infoError } = state.state;
  const info = userInfo ?? {};
  const nick = firstPresent(info, 'nickname');
  const name = nick !== undefined ? wellnessSafeString(nick) : (state.props.nickname ?? l10n?.user ?? '用户');
  // The opener's avatar outranks info.avatarUrl, which is read only when the opener passed none.
  // The chosen value still has to pass isPresent below before it is used as a url.
  const avatarValue = isPresent(info.avatar) ? info.avatar : (state.props.avatar ?? info.avatarUrl);
  const avatar = isPresent(avatarValue) ? wellnessSafeString(avatarValue) : undefined;
  const bio = isPresent(info.bio) ? wellnessSafeString(info.bio) : (l10n?.emptyBio ?? '这个家伙很懒，什么都没留下');
  const gender = genderTag(info.gender);
  // After a failed info load the card shows no counts it never received.
  const count = (...keys: string[]) => {
    // The backend field may carry either of two names, so the keys are tried in the order given. A
    // number that did arrive is shown even when infoError is set; the error only turns a missing
    // one into a dash.
    const value = firstPresent(info, ...keys);
    return value === undefined && infoError !== undefined ? undefined : momentSafeInt(value);
  };
  // One's own counts are the account tab's; "–" until they were received.
  const followers = isSelf ? ownCounts?.followers : count('followerCount', 'followerNum');
  const following = isSelf ? ownCounts?.following : count('followingCount', 'followingNum');
  // Until a check answers the state is unknown: the button is inert and claims nothing.
  const unknown = isFollowing === undefined;
  // While a toggle runs the label stays and the button merely dims, because the spinner depends on
  // isCheckingFollow and unknown alone. _toggleFollow tests the same conditions again, so a tap
  // that slips in before the next render sends no second request.
  const inactive = isCheckingFollow || isToggling || unknown;
  return (
    <GlassCard testID="profile-card">
      <View style={styles.cardBody}>
        <Avatar testID="user-profile-avatar" name={name} url={avatar} size={84} fill={AppColors.accent} initialColor={AppColors.black} />
        <View style={styles.nameRow}>
          <Text testID="user-profile-name" style={styles.name}>
            {name}
          </Text>
          {gender ? (
            <View testID={`profile-gender-${gender}`} style={[styles.gender, { backgroundColor: gender === 'male' ? 'rgba(74,144,226,0.15)' : 'rgba(232,106,166,0.15)' }]}>
              <MaterialIcons name={gender} size={14} color={gender === 'male' ? MALE : FEMALE} />
              <Text style={{ color: gender === 'male' ? MALE : FEMALE, fontSize: 12 }}>{gender === 'male' ? '男' : '女'}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.stats}>
          <StatBox testID="user-profile-following" label={l10n?.followingCount ?? '关注'} count={following} />
          <StatBox testID="user-profile-followers" label={l10n?.followers ?? '粉丝'} count={followers} />
        </View>
        <Text testID="profile-bio" style={styles.bio}>
          {bio}
        </Text>
        {!isSelf && !isUnknownId && unknown && followError !== undefined && !isCheckingFollow ? (
          <LoadFailureView testID="follow-check-failure" error={followError} onRetry={() => void state._checkFollowStatus()} style={styles.followFailure} />
        ) : !isSelf && !isUnknownId ? (
          <Pressable
            testID="user-profile-follow"
            accessibilityRole="button"
            aria-disabled={inactive}
            disabled={inactive}
            onPress={() => void state._toggleFollow()}
            style={[styles.follow, isFollowing ? styles.following : styles.notFollowing, inactive && { opacity: 0.6 }]}
          >
            {isCheckingFollow || unknown ? (
              <ActivityIndicator {...spinnerProps(l10n?.updatingFollow ?? '正在更新关注')} testID="user-profile-follow-pending" size="small" color={AppColors.black} />
            ) : (
              <Text style={[styles.followText, { color: isFollowing ? GREY : AppColors.black }]}>
                {isFollowing ? (l10n?.following ?? '已关注') : (l10n?.follow ?? '关注')}
              </Text>
            )}
          </Pressable>
        ) : null}
      </View>
    </GlassCard>
  );
}

/**
 * Picks the presentation for a moment's attachments. mediaLayout decides the kind from the urls
 * and the media type, and a kind without a case here renders nothing.
 */
function MomentMedia({ urls, mediaType }: { urls: string[]; mediaType: string }) {
  const layout = mediaLayout(urls, mediaType, { maxCells: 9 });
  switch (layout.kind) {
    case 'video':
      return (
        <VideoTile testID="profile-moment-video" url={layout.url} style={styles.videoTile}>
          <NetImage url={layout.url} style={StyleSheet.absoluteFill} />
        </VideoTile>
      );
    case 'single':
      // The viewer takes a list and a start index, so a lone image goes in as a one-element list
      // at index 0.
      return (
        <Pressable testID="profile-moment-single" onPress={() => openImages([layout.url], 0)}>
          <NetImage url={layout.url} radius={10} style={styles.single} />
        </Pressable>
      );
    case 'grid':
      // The cells come from layout.urls, but openUrls gets the moment's full list, so the two must
      // not be merged into one: the layout is asked for at most 9 cells, while a moment may hold
      // more images.
      return <MediaGrid testID="profile-moment-grid" urls={layout.urls} openUrls={urls} columns={layout.columns} />;
    default:
      return null;
  }
}

/**
 * Text and media are each left out when empty, so no blank gap remains, while the time line is
 * drawn for every moment.
 */
function ProfileMomentCard({ moment, l10n }: { moment: RowMap; l10n: AppLocalizations | undefined }) {
  const content = Moment.content(moment);
  const urls = Moment.mediaUrls(moment);
  return (
    <GlassCard testID="profile-moment" style={styles.momentCard}>
      {content !== '' ? <Text style={styles.momentText}>{content}</Text> : null}
      {urls.length > 0 ? (
        <View style={{ marginTop: 10 }}>
          <MomentMedia urls={urls} mediaType={Moment.mediaType(moment)} />
        </View>
      ) : null}
      <Text testID="profile-moment-time" style={styles.momentTime}>
        {profileMomentTimeLabel(moment.createdAt, l10n)}
      </Text>
    </GlassCard>
  );
}

/** Another user's page: the profile card, the follow button and their moments. */
export function UserProfileScreen(props: UserProfileScreenProps) {
  // The props enter the state through this factory. The state keeps them in a readonly field and
  // takes the userId of its requests from there.
  const state = useScreenState(() => new UserProfileScreenState(props));
  const l10n = useAppLocalizations();
  const { moments, isLoadingUser, isLoadingMoments, pulling, momentsError, infoError } = state.state;
  // Passes plain numbers on, so the paging rule lives in the state. With a distance of 200, an
  // offset of 900, a viewport of 800 and a content height of 1850, 1700 is at least 1650 and the
  // next page loads; at an offset of 800, 1600 is not. Repeated events near the end are harmless,
  // as the state ignores them during a load.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    state._onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
  };
  // After a failed info load the card and the failure view appear together, because the card can
  // still show the opener's name and avatar. A retry sets isLoadingUser, which swaps both for the
  // spinner.
  const header = (
    <View style={{ marginBottom: 16 }}>
      {isLoadingUser ? <ActivityIndicator {...spinnerProps(l10n?.loadingProfile ?? '正在加载主页')} testID="profile-spinner" color={AppColors.accent} style={{ marginVertical: 40 }} /> : <ProfileCard state={state} l10n={l10n} />}
      {!isLoadingUser && infoError !== undefined ? <LoadFailureView testID="profile-info-failure" error={infoError} onRetry={() => void state._loadUserInfo()} /> : null}
    </View>
  );
  // Used by the list only when there are no rows. With rows present, the same error appears in the
  // footer instead, so the two failure views don't show at once. Null during a load keeps "no
  // moments" from being claimed before an answer.
  const empty = isLoadingMoments ? null : momentsError !== undefined ? (
    <LoadFailureView testID="profile-moments-failure" error={momentsError} onRetry={state.retryMoments} />
  ) : (
    <View testID="profile-no-moments" style={styles.empty}>
      <MaterialIcons name="article" size={48} color={GREY} />
      <Text style={styles.emptyText}>{l10n?.noMoments ?? '暂无动态'}</Text>
    </View>
  );
  // The index in the row key keeps keys unique when paging delivers the same moment twice: id 7 at
  // rows 9 and 10 gives 7#9 and 7#10. Pulling down reloads the moments from page 0 and leaves the
  // card as it is. The refresh control follows pulling rather than isLoadingMoments, so loading a
  // further page doesn't trigger its indicator.
  return (
    <View testID="user-profile-screen" style={styles.page}>
      <PageHeader title={l10n?.userProfile ?? '用户主页'} showBack />
      <FlatList
        testID="profile-list"
        data={moments}
        keyExtractor={(m, i) => `${Moment.id(m)}#${i}`}
        renderItem={({ item }) => <ProfileMomentCard moment={item} l10n={l10n} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          isLoadingMoments && moments.length > 0 ? (
            <ActivityIndicator {...spinnerProps(l10n?.loadingMore ?? '正在加载更多')} color={AppColors.accent} style={{ margin: 16 }} />
          ) : momentsError !== undefined && moments.length > 0 ? (
            <LoadFailureView testID="profile-moments-failure" error={momentsError} onRetry={state.retryMoments} />
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={styles.content}
        refreshControl={<AccentRefreshControl refreshing={pulling} onRefresh={() => void state._onPullRefresh()} />}
      />
    </View>
  );
}

/**
 * The card body centres its children, so follow and followFailure need alignSelf stretch to span
 * the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  content: { padding: 16, paddingBottom: 40 },
  cardBody: { alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  name: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  gender: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  stats: { flexDirection: 'row', gap: 48, marginTop: 16 },
  stat: { alignItems: 'center' },
  statCount: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  statLabel: { color: GREY, fontSize: 12, marginTop: 2 },
  bio: { color: AppColors.lightText, fontSize: 14, marginTop: 14, textAlign: 'center' },
  follow: { alignSelf: 'stretch', marginTop: 16, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  following: { backgroundColor: 'rgba(255,255,255,0.12)' },
  notFollowing: { backgroundColor: AppColors.accent },
  followText: { fontSize: 15, fontWeight: '700' },
  followFailure: { alignSelf: 'stretch', paddingVertical: 12 },
  momentCard: { marginBottom: 12 },
  momentText: { color: AppColors.lightText, fontSize: 15, lineHeight: 22 },
  momentTime: { color: GREY, fontSize: 12, marginTop: 10 },
  single: { width: '100%', aspectRatio: 4 / 3 },
  videoTile: { aspectRatio: 16 / 9, borderRadius: 10 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 8 },
  emptyText: { color: GREY, fontSize: 14 },
});
