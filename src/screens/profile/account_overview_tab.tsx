/*
 * Draws the user's own page from two sources: the shared profile passed in gives name, id and
 * avatar, and an AccountOverviewTabState loads the social counts, weekly figures and rewards. Taps
 * push further screens, and two of these have an effect on return: the personal-information editor
 * can lead to a redraw, the notification page to a new load of the counts. One retry handler
 * serves both the failure row and the history section, so a retry in either place covers the whole
 * tab.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { UserProfile } from '@/models/user_profile';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { accountDisplayId } from './account_logic';
import { AccountOverviewTabState } from './account_overview_tab_state';
import { WellnessAccountHistorySection } from './wellness_account_history_section';
import { ActivitySummaryGrid, ProfileHeroSection, RewardStatsGrid } from './wellness_profile_widgets';

/**
 * Each import() sits inside a function, so evaluating this module does not by itself load the page
 * modules. The string names the screen wanted from that module and has to change together with it.
 */
const ProfilePersonalInfoScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'ProfilePersonalInfoScreen');
const HealthGoalsScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'HealthGoalsScreen');
const PointsHistoryScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'PointsHistoryScreen');
const MyFavoritesScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'MyFavoritesScreen');
const FollowListScreen = lazyScreen(() => import('@/screens/community/community_pages'), 'FollowListScreen');
const NotificationScreen = lazyScreen(() => import('@/screens/community/community_pages'), 'NotificationScreen');

/** The account tab: the user's own page, a hub into the pages that explain or edit each figure. */
export function AccountOverviewTab({ profile }: { profile: UserProfile }) {
  // Passed as a factory, so a redraw of this component does not itself construct another state
  // object with its own loads.
  const tab = useScreenState(() => new AccountOverviewTabState());
  const l10n = useWellnessModuleL10n();
  const insets = useSafeAreaInsets();
  // The personal-information editor changes the shared profile in place; redraw when it returns one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Worked out on each render: with 100 XP in the profile the grid shows 100 until the user's info
  // is read, then the loaded figure, say 130.
  const rewards = tab.rewardFigures(profile);

  // Only a UserProfile as the page's result leads to a redraw; any other result leaves the tab as
  // it is. The tab may be gone by the time the editor closes, so mounted is checked after the
  // await.
  const openPersonalInfo = async () => {
    const result = await push(<ProfilePersonalInfoScreen profile={profile} />);
    if (result instanceof UserProfile && tab.mounted) redraw();
  };
  // The page takes a plain number, so a count not yet read goes out as 0. On return the counts
  // load again whatever the page gave back, since the number passed in may no longer hold.
  const openNotifications = async () => {
    await push(<NotificationScreen unreadCount={tab.messageCount ?? 0} />);
    if (tab.mounted) void tab._loadUserOverview();
  };
  // Shared by both activity tiles. Nothing waits for the page, so its return starts neither a
  // redraw nor a reload here.
  const openHealthGoals = () => void push(<HealthGoalsScreen profile={profile} />);

  // Counts go down as they are, undefined included, so the widgets can tell a figure not yet read
  // from a real 0. The bottom padding replaces the 20 of the content style at that edge: an inset
  // of 34 gives 134.
  return (
    <ScrollView testID="account-overview-tab" style={styles.page} contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 100 }]}>
      <ProfileHeroSection
        name={profile.name}
        displayId={accountDisplayId(profile)}
        avatarUrl={profile.avatarUrl}
        followingCount={tab.followingCount}
        followerCount={tab.followerCount}
        messageCount={tab.messageCount}
        labels={{ following: l10n.profileFollowing, followers: l10n.profileFollowers, messages: l10n.profileMessages }}
        onAvatarTap={() => void openPersonalInfo()}
        onNameTap={() => void openPersonalInfo()}
        onFollowingTap={() => void push(<FollowListScreen mode="friends" />)}
        onFollowersTap={() => void push(<FollowListScreen mode="followers" />)}
        onMessagesTap={() => void openNotifications()}
      />
      <RewardStatsGrid
        xp={rewards.xp}
        gems={rewards.gems}
        labels={{ xp: l10n.profileXp, gems: l10n.profileGems }}
        onXpTap={() => void push(<PointsHistoryScreen initialTab={0} />)}
        onGemsTap={() => void push(<PointsHistoryScreen initialTab={1} />)}
      />
      <ActivitySummaryGrid
        trainingCount={tab.trainingCount}
        activeMinutes={tab.activeMinutes}
        isLoading={tab.weeklySpinning}
        labels={{
          weekly: l10n.profileWeeklyStats,
          sessions: l10n.profileSessions,
          total: l10n.profileTotalStats,
          activeTime: l10n.profileActiveTime,
          unit: l10n.profileActiveTimeUnit,
        }}
        onTrainingCountTap={openHealthGoals}
        onActiveTimeTap={openHealthGoals}
      />
      {tab.failure !== undefined ? <LoadFailureView testID="profile-load-failure" error={tab.failure} onRetry={tab.retryFailed} style={styles.failure} /> : null}
      <Pressable testID="profile-favorites" accessibilityRole="button" onPress={() => void push(<MyFavoritesScreen />)} style={styles.favorites}>
        <View style={styles.favoritesIcon}>
          <MaterialIcons name="favorite" size={22} color={AppColors.accent} />
        </View>
        <View style={styles.favoritesText}>
          <Text style={styles.favoritesTitle}>{l10n.profileFavoritesTitle}</Text>
          <Text style={styles.favoritesSubtitle}>{l10n.profileFavoritesSubtitle}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color="#8B9294" />
      </Pressable>
      <WellnessAccountHistorySection retryRequests={tab.retryRequests} onRetry={tab.retryFailed} />
    </ScrollView>
  );
}

/**
 * The content's gap spaces the sections, so they carry no margins for it. favoritesText takes the
 * leftover width, which holds the chevron at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  content: { padding: 20, gap: 20 },
  failure: { paddingVertical: 4 },
  favorites: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 16, backgroundColor: AppColors.card },
  favoritesIcon: { width: 44, height: 44, borderRadius: 12, backgroundColor: 'rgba(0,218,243,0.12)', alignItems: 'center', justifyContent: 'center' },
  favoritesText: { flex: 1, gap: 2 },
  favoritesTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  favoritesSubtitle: { color: 'rgba(201,232,238,0.7)', fontSize: 12 },
});
