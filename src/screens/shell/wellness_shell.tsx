/*
 * Draws the signed-in frame and switches between its five tabs. WellnessShellState holds the
 * current index and the mounted tabs; a press on the bar goes to its _onTabChanged, and the new
 * state picks the header, the highlighted bar item and the visible body. Tab numbers are positions
 * shared by the header's switch, the bar's items, the tabs array and TAB_CODE, so a reordering
 * must touch them all. Drawn bodies stay in the tree while hidden, and TabShownContext tells each
 * whether it is the one showing. The header actions push further pages from the same lazy chunks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import React, { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictureProps, tabListProps, tabProps } from '@/core/accessibility';
import { AppColors, GREY } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { TabShownContext } from '@/core/tab_shown';
import { useListenable } from '@/core/value_notifier';
import { useAppLocalizations } from '@/l10n/app_localizations';
import type { UserProfile } from '@/models/user_profile';
import { MeditationPlayerHolder } from '@/services/meditation_player_holder';
import { GearOutlineIcon } from '@/widgets/gear_outline_icon';
import { MeditationMiniBar } from '@/widgets/meditation_mini_bar';
import { showMeditationPlayerSheet } from '@/screens/mind/meditation_player_sheet';
import { HomeOverviewTab } from '@/screens/home/home_overview_tab';
import type { HomeOverviewMockData } from '@/screens/home/home_overview_placeholder';
import { useWellnessModuleL10n, type WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { shellDisplayName } from './shell_display_name';
import { useDrawnTabs, WellnessShellState, type TabCodeLoad } from './wellness_shell_state';

// Home is drawn with the shell; every other tab and page comes in its own chunk on first use.
const CoursesTab = lazyScreen(() => import('@/screens/training/training_pages'), 'CoursesTab');
const NutritionOverviewTab = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'NutritionOverviewTab');
const MomentsScreen = lazyScreen(() => import('@/screens/community/community_pages'), 'MomentsScreen');
const AccountOverviewTab = lazyScreen(() => import('@/screens/profile/profile_pages'), 'AccountOverviewTab');
/**
 * Imports the same module as MomentsScreen, and the three below the same one as
 * AccountOverviewTab. A module is fetched and run once, so after those tabs' code has loaded these
 * pages need no further download of it.
 */
const SocialUserSearchRoute = lazyScreen(() => import('@/screens/community/community_pages'), 'SocialUserSearchRoute');
const ProfileShareScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'ProfileShareScreen');
const QRScanScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'QRScanScreen');
const SettingsScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'SettingsScreen');

// Once the shell is up, one after the other, so home's own loads go first: each tab mounts (hidden)
// when its code is here, and shows without a spinner when opened. The account tab before the diet
// and moments tabs: over HTTP/1.1's six connections its three first loads would otherwise wait a
// round behind theirs.
const TAB_CODE: TabCodeLoad[] = [
  { index: 1, preload: CoursesTab.preload },
  { index: 4, preload: AccountOverviewTab.preload, fetchAhead: () => __prefetchImport('@/screens/profile/profile_pages') },
  { index: 2, preload: NutritionOverviewTab.preload, fetchAhead: () => __prefetchImport('@/screens/nutrition/nutrition_pages') },
  { index: 3, preload: MomentsScreen.preload, fetchAhead: () => __prefetchImport('@/screens/community/community_pages') },
];

export interface WellnessShellProps {
  /** The root's own profile object; screens that edit it in place show at the next rebuild. */
  profile: UserProfile;
  /**
   * Handed on to SettingsScreen as it is; the shell does not call it itself.
   */
  onLogout: () => Promise<void> | void;
  /**
   * Goes to the home tab and is a key of the tabs memo, so a parent that builds a new object at
   * each render would rebuild all five tab elements each time.
   */
  mock: HomeOverviewMockData;
}

interface ShellHeaderProps {
  greeting?: string;
  /**
   * Its presence picks the look: when it is set, even to an empty string, the avatar is left out,
   * the larger title style is used and the greeting is ignored.
   */
  title?: string;
  avatarUrl?: string;
  /** Names the avatar for screen readers. */
  userName: string;
  /**
   * Drawn after the text, which takes the free width (flex: 1) and so pushes these actions to the
   * right edge.
   */
  trailing?: ReactNode;
}

/** One row over the tabs: the avatar and greeting on home, the tab's title elsewhere, and its actions. */
function ShellHeader({ greeting, title, avatarUrl, userName, trailing }: ShellHeaderProps) {
  // An empty string counts as no picture, so the person icon is drawn instead of an Image with
  // nothing to load.
  const hasPicture = typeof avatarUrl === 'string' && avatarUrl !== '';
  return (
    <View testID="shell-header" style={styles.header}>
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.headerTint]} />
      {title === undefined ? (
        <View testID="shell-header-avatar" style={styles.avatar}>
          {hasPicture ? (
            <Image testID="shell-header-avatar-image" {...pictureProps(userName)} source={{ uri: avatarUrl }} style={styles.avatarImage} contentFit="cover" />
          ) : (
            <MaterialIcons testID="shell-header-avatar-icon" name="person" size={22} color={AppColors.lightText} />
          )}
        </View>
      ) : null}
      <Text
        testID="shell-header-text"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={title !== undefined ? styles.headerTitle : styles.headerGreeting}
      >
        {title ?? greeting ?? ''}
      </Text>
      {trailing ?? null}
    </View>
  );
}

/**
 * A 40 × 40 icon button; hitSlop adds 4 points on each side, which widens the touch area to 48 ×
 * 48.
 */
function HeaderAction({ testID, icon, label, onPress }: { testID: string; icon: ReactNode; label?: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={4} style={styles.action}>
      {icon}
    </Pressable>
  );
}

/**
 * Draws one bar item. The icon arrives already coloured from _GlassBottomBar, while the label's
 * colour and the round highlight are chosen here from `selected`, so both places must go by the
 * same index.
 */
function _NavItem({ index, icon, label, selected, onTap }: { index: number; icon: ReactNode; label: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      testID={`shell-tab-${index}`}
      {...tabProps(selected)}
      onPress={onTap}
      style={styles.navItem}
    >
      <View style={[styles.navIcon, selected && styles.navIconSelected]}>{icon}</View>
      <Text testID={`shell-tab-label-${index}`} style={[styles.navLabel, { color: selected ? AppColors.accent : GREY }]}>
        {label}
      </Text>
    </Pressable>
  );
}

interface GlassBottomBarProps {
  currentIndex: number;
  l10n: WellnessModuleL10n;
  /**
   * Called with the pressed position at each press, also when that tab is already the current one.
   */
  onTap: (index: number) => void;
  /**
   * The lower safe-area inset; the bar adds 6 points to it as padding, so an inset of 34 gives 40.
   */
  bottomInset: number;
}

function _GlassBottomBar({ currentIndex, l10n, onTap, bottomInset }: GlassBottomBarProps) {
  // Gives an icon the same accent or grey that _NavItem gives its label: with currentIndex 2,
  // colour(2) is the accent and the other four are grey.
  const colour = (i: number) => (i === currentIndex ? AppColors.accent : GREY);
  // The position in this array is the tab number: it is compared with currentIndex, handed to
  // onTap and put into the testID. Moving an entry therefore also means changing its colour(n)
  // argument.
  const items: { icon: ReactNode; label: string }[] = [
    { icon: <MaterialIcons name="home" size={22} color={colour(0)} />, label: l10n.navHome },
    { icon: <MaterialIcons name="fitness-center" size={22} color={colour(1)} />, label: l10n.navTraining },
    { icon: <MaterialIcons name="restaurant-menu" size={22} color={colour(2)} />, label: l10n.navDiet },
    { icon: <MaterialIcons name="public" size={22} color={colour(3)} />, label: l10n.navMoments },
    { icon: <MaterialIcons name="person-outline" size={22} color={colour(4)} />, label: l10n.navMe },
  ];
  return (
    <View testID="shell-bottom-bar" {...tabListProps} style={[styles.bottomBar, { paddingBottom: bottomInset + 6 }]}>
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.headerTint]} />
      {items.map((item, i) => (
        <_NavItem key={i} index={i} icon={item.icon} label={item.label} selected={i === currentIndex} onTap={() => onTap(i)} />
      ))}
    </View>
  );
}

/** The mini player, only while a meditation is actually playing (not loading, not paused). */
function MiniBarSlot() {
  const holder = MeditationPlayerHolder.instance;
  // A holder without a state reads as not playing, since undefined === true is false. Listening in
  // this small component keeps the player's changes from redrawing the whole shell.
  const playing = useListenable(holder, (h) => h.state?.playing === true);
  if (!playing) return null;
  // Reads the item at the press rather than at the draw, so the sheet opens on what the holder has
  // by then; with no item the press does nothing.
  const reopen = () => {
    const item = holder.state?.item;
    if (item) void showMeditationPlayerSheet(item, false);
  };
  return <MeditationMiniBar holder={holder} onTap={reopen} />;
}

/** The signed-in frame: the header, the five tabs kept alive together, the mini player and the tab bar. */
export function WellnessShell({ profile, onLogout, mock }: WellnessShellProps) {
  // Only the tab table is passed, so the wait for requests in flight uses the constructor's
  // default, which asks ApiService.
  const shell = useScreenState(() => new WellnessShellState(TAB_CODE));
  const l10n = useWellnessModuleL10n();
  const appL10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const index = shell.state.currentIndex;
  // A hidden tab can be mounted in the state and still be absent here, because its first draw is a
  // transition. The shown tab is added during the render itself, so a switch does not commit an
  // empty stack first.
  const drawnTabs = useDrawnTabs(shell.state);
  const icon = (name: React.ComponentProps<typeof MaterialIcons>['name']) => (
    <MaterialIcons name={name} size={24} color={AppColors.accent} />
  );

  // The name and avatar are left out of the type because they come from the profile for every tab
  // and are added where the header is drawn; a case below only chooses the text and the actions.
  let header: Omit<ShellHeaderProps, 'userName' | 'avatarUrl'>;
  switch (index) {
    case 0:
      header = { greeting: l10n.greetingByTime(shellDisplayName(profile)) };
      break;
    case 1:
      header = { title: l10n.navTraining };
      break;
    case 2:
      header = { title: l10n.navDiet };
      break;
    case 3:
      // The localizations may be absent, so the label has a fixed fallback and the search button
      // keeps a spoken name.
      header = {
        title: l10n.navMoments,
        trailing: (
          <HeaderAction
            testID="shell-action-search"
            label={appL10n?.searchUsers ?? 'Search'}
            icon={icon('search')}
            onPress={() => void push(<SocialUserSearchRoute />)}
          />
        ),
      };
      break;
    // Index 4, the account tab, lands here. Being the default, it also gives `header` a value for
    // any other number, which TypeScript requires before the JSX reads it.
    default:
      header = {
        title: l10n.profilePersonalHome,
        trailing: (
          <View style={styles.actions}>
            <HeaderAction testID="shell-action-share" icon={icon('qr-code')} onPress={() => void push(<ProfileShareScreen />)} />
            <HeaderAction testID="shell-action-scan" icon={icon('qr-code-scanner')} onPress={() => void push(<QRScanScreen />)} />
            <HeaderAction
              testID="shell-action-settings"
              label={appL10n?.settings ?? 'Settings'}
              icon={<GearOutlineIcon testID="shell-settings-gear-outline" size={24} color={AppColors.accent} />}
              onPress={() => void push(<SettingsScreen onLogout={onLogout} />)}
            />
          </View>
        ),
      };
  }

  // The same tab elements from one switch to the next: a switch then redraws the frame and the tab
  // bar, not the whole of every tab.
  const tabs = useMemo(
    () => [
      <HomeOverviewTab key="home" profile={profile} mock={mock} />,
      <CoursesTab key="training" />,
      <NutritionOverviewTab key="diet" />,
      <MomentsScreen key="moments" profile={profile} />,
      <AccountOverviewTab key="account" profile={profile} />,
    ],
    [profile, mock],
  );

  // The bodies fill the stack by absolute placement and so lie over one another; the hidden style
  // leaves just the current one visible. The header reads the profile afresh at each draw, whereas
  // the memoized tab elements stay the same after an edit in place, because the profile object's
  // identity has not changed.
  return (
    <View testID="wellness-shell" style={styles.page}>
      <View style={{ height: insets.top, backgroundColor: AppColors.page }} />
      <ShellHeader {...header} avatarUrl={profile.avatarUrl} userName={shellDisplayName(profile)} />
      <View style={styles.stack}>
        {tabs.map((tab, i) =>
          // A mounted tab stays mounted, so its state and first loads survive a switch.
          drawnTabs.includes(i) ? (
            <View key={i} testID={`shell-tab-body-${i}`} style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}>
              <TabShownContext.Provider value={i === index}>{tab}</TabShownContext.Provider>
            </View>
          ) : null,
        )}
      </View>
      <MiniBarSlot />
      <_GlassBottomBar currentIndex={index} l10n={l10n} onTap={shell._onTabChanged} bottomInset={insets.bottom} />
    </View>
  );
}

/**
 * The header's minHeight of 56 is a 40-point action plus 8 points of padding above and below, so
 * the row keeps its height on tabs without actions. The avatar's radius of 18 is half its side,
 * which makes a circle, and its overflow setting clips the picture to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, overflow: 'hidden' },
  headerTint: { backgroundColor: 'rgba(0,22,26,0.85)' },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginRight: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 36, height: 36 },
  headerTitle: { flex: 1, color: AppColors.accent, fontSize: 24, fontWeight: '800' },
  headerGreeting: { flex: 1, color: AppColors.accent, fontSize: 17, fontWeight: '700' },
  actions: { flexDirection: 'row' },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  stack: { flex: 1 },
  hidden: { display: 'none' },
  bottomBar: { flexDirection: 'row', paddingTop: 8, overflow: 'hidden' },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  navIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  navIconSelected: { backgroundColor: 'rgba(0,218,243,0.12)' },
  navLabel: { fontSize: 11, fontWeight: '600', marginTop: 2 },
});
