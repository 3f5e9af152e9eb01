/*
 * Draws three blocks of a profile page: the avatar header, a pair of reward cards and a pair of
 * activity tiles. Figures, labels and tap handlers all arrive through props; nothing is fetched or
 * kept in state here, so what shows depends entirely on the caller. The exported components choose
 * icons, colours and test ids and turn numbers into text, then hand them to small private tiles
 * that do the drawing. A private tile builds the ids of its inner elements by adding a suffix to
 * the testID it was given, so renaming one id also renames those below it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureProps, spinnerProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';

/**
 * Taken from the icon component's own props, so a glyph name the icon set does not have fails type
 * checking instead of drawing a missing icon.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface ProfileHeroSectionProps {
  /**
   * Besides being the visible name, this is passed to pictureProps for the avatar image.
   */
  name: string;
  /**
   * Shown after a fixed "ID: " prefix that does not go through the labels.
   */
  displayId: string;
  /**
   * Undefined and an empty string are treated alike: both show the person icon.
   */
  avatarUrl: string | undefined;
  /** Absent while no overview could be read: a dash, never a 0 that would read as true. */
  followingCount: number | undefined;
  /**
   * Follows the same rule as followingCount: undefined shows the dash, while a real 0 shows "0".
   */
  followerCount: number | undefined;
  messageCount: number | undefined;
  /**
   * Shown exactly as given, so the caller passes texts already in the user's language.
   */
  labels: { following: string; followers: string; messages: string };
  /**
   * Fires for the edit badge too, because the badge sits inside the same Pressable as the picture.
   */
  onAvatarTap: () => void;
  onFollowingTap: () => void;
  onFollowersTap: () => void;
  onMessagesTap: () => void;
  /**
   * Covers the name line alone; the ID below it is plain text and does not react to taps.
   */
  onNameTap: () => void;
}

/** What a figure that could not be loaded shows. */
const UNKNOWN_FIGURE = '–';

/**
 * The test against undefined, rather than a truthiness check, is what keeps a count of 0 from
 * turning into a dash. With testID "profile-followers" and a count of 12, the figure reads "12"
 * under the id "profile-followers-count".
 */
function SocialItem({ count, label, onTap, testID }: { count: number | undefined; label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.social}>
      <Text testID={`${testID}-count`} style={styles.socialCount}>
        {count === undefined ? UNKNOWN_FIGURE : String(count)}
      </Text>
      <Text style={styles.socialLabel}>{label}</Text>
    </Pressable>
  );
}

/** Avatar, name, account number and the three social counts. */
export function ProfileHeroSection(props: ProfileHeroSectionProps) {
  // The double negation makes '' count as no avatar, so Image is never given an empty uri.
  const hasAvatar = !!props.avatarUrl;
  // The edit badge is a sibling of the gradient ring, not a child of avatarInner: that inner view
  // clips its content to a circle and would cut the badge off. In the text column flex: 1 takes
  // the width left beside the avatar, which gives the one-line name a bound to be shortened
  // against.
  return (
    <View style={styles.hero}>
      <Pressable testID="profile-avatar" accessibilityRole="button" onPress={props.onAvatarTap} style={styles.avatarWrap}>
        <LinearGradient colors={[AppColors.accent, '#0077FF']} style={styles.avatarRing}>
          <View style={styles.avatarInner}>
            {hasAvatar ? (
              <Image testID="profile-avatar-image" {...pictureProps(props.name)} source={{ uri: props.avatarUrl }} style={styles.avatarImage} contentFit="cover" />
            ) : (
              <MaterialIcons testID="profile-avatar-placeholder" name="person" size={40} color={AppColors.lightText} />
            )}
          </View>
        </LinearGradient>
        <View style={styles.editBadge}>
          <MaterialIcons name="edit" size={12} color={AppColors.page} />
        </View>
      </Pressable>
      <View style={styles.heroText}>
        <Pressable testID="profile-name" accessibilityRole="button" onPress={props.onNameTap}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {props.name}
          </Text>
        </Pressable>
        <Text testID="profile-display-id" style={styles.displayId}>{`ID: ${props.displayId}`}</Text>
        <View style={styles.socialRow}>
          <SocialItem testID="profile-following" count={props.followingCount} label={props.labels.following} onTap={props.onFollowingTap} />
          <SocialItem testID="profile-followers" count={props.followerCount} label={props.labels.followers} onTap={props.onFollowersTap} />
          <SocialItem testID="profile-messages" count={props.messageCount} label={props.labels.messages} onTap={props.onMessagesTap} />
        </View>
      </View>
    </View>
  );
}

/**
 * The one color tints border, shadow, icon and label together, while the value keeps its own
 * white. The value is limited to one line and may shrink its font, so a long figure gets smaller
 * instead of wrapping and pushing the card's layout apart.
 */
function RewardCard({ icon, value, label, color, onTap, testID }: { icon: IconName; value: string; label: string; color: string; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={[styles.rewardCard, { borderColor: color, shadowColor: color }]}>
      <MaterialIcons name={icon} size={28} color={color} />
      <View>
        <Text testID={`${testID}-value`} style={styles.rewardValue} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </Text>
        <Text style={[styles.rewardLabel, { color }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** Experience points and gems, side by side. */
export function RewardStatsGrid({ xp, gems, labels, onXpTap, onGemsTap }: { xp: number; gems: number; labels: { xp: string; gems: string }; onXpTap: () => void; onGemsTap: () => void }) {
  // Both figures are required numbers, so there is no dash here: the caller needs real values
  // before drawing this grid. Labels are upper-cased at this point, so "Gems" is shown as "GEMS",
  // and values are printed without digit grouping, so 1250 reads "1250".
  return (
    <View style={styles.grid}>
      <RewardCard testID="profile-xp" icon="bolt" value={String(xp)} label={labels.xp.toUpperCase()} color={AppColors.accent} onTap={onXpTap} />
      <RewardCard testID="profile-gems" icon="diamond" value={String(gems)} label={labels.gems.toUpperCase()} color={AppColors.lightText} onTap={onGemsTap} />
    </View>
  );
}

/**
 * While isLoading is set, the spinner replaces value, unit and label, whatever value was passed;
 * the header stays and the tile can still be tapped. The unit is a Text nested inside the value's
 * Text, so it runs on the same line in its smaller style, and a missing or empty unit adds
 * nothing, not even the space.
 */
function SummaryTile(props: { icon: IconName; header: string; value: string; label: string; unit?: string; isLoading: boolean; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onTap} style={styles.summaryTile}>
      <View style={styles.summaryTop}>
        <MaterialIcons name={props.icon} size={18} color={AppColors.accent} />
        <Text style={styles.summaryHeader}>{props.header}</Text>
      </View>
      {props.isLoading ? (
        <ActivityIndicator testID={`${props.testID}-spinner`} {...spinnerProps(props.header)} size="small" color={AppColors.accent} />
      ) : (
        <View>
          <Text testID={`${props.testID}-value`} style={styles.summaryValue}>
            {props.value}
            {props.unit ? <Text style={styles.summaryUnit}>{` ${props.unit}`}</Text> : null}
          </Text>
          <Text style={styles.summaryLabel}>{props.label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** This week's training count and active minutes. */
export function ActivitySummaryGrid(props: {
  /** Absent after a failed weekly load: a dash, never a 0 that would read as true. */
  trainingCount: number | undefined;
  /**
   * Undefined shows the dash and also drops the unit; 0 is a real figure and keeps it.
   */
  activeMinutes: number | undefined;
  /**
   * One flag for both tiles, so they switch between spinner and figure together.
   */
  isLoading: boolean;
  labels: { weekly: string; sessions: string; total: string; activeTime: string; unit: string };
  onTrainingCountTap: () => void;
  onActiveTimeTap: () => void;
}) {
  // With the unit "min", 35 active minutes read "35 min" and 0 reads "0 min", but undefined reads
  // just "–", since a dash followed by a unit would look like a measurement.
  return (
    <View style={styles.grid}>
      <SummaryTile testID="profile-sessions" icon="bar-chart" header={props.labels.weekly} value={props.trainingCount === undefined ? UNKNOWN_FIGURE : String(props.trainingCount)} label={props.labels.sessions} isLoading={props.isLoading} onTap={props.onTrainingCountTap} />
      <SummaryTile testID="profile-active-time" icon="timer" header={props.labels.total} value={props.activeMinutes === undefined ? UNKNOWN_FIGURE : String(props.activeMinutes)} unit={props.activeMinutes === undefined ? undefined : props.labels.unit} label={props.labels.activeTime} isLoading={props.isLoading} onTap={props.onActiveTimeTap} />
    </View>
  );
}

/**
 * The avatar sizes depend on each other: the 92 ring with a padding of 3 leaves an inner box of
 * 86, whose radius of 43 is exactly half, so it stays a circle. Changing one means recomputing the
 * others. The cards share a row through flex: 1 and take their height from aspectRatio, so no
 * fixed heights are needed.
 */
const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  avatarWrap: { width: 92, height: 92 },
  avatarRing: { width: 92, height: 92, borderRadius: 46, padding: 3, shadowColor: AppColors.accent, shadowOpacity: 0.4, shadowRadius: 16 },
  avatarInner: { flex: 1, borderRadius: 43, backgroundColor: AppColors.card, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: '100%', height: '100%' },
  editBadge: { position: 'absolute', right: 2, bottom: 2, width: 24, height: 24, borderRadius: 12, backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
  heroText: { flex: 1, gap: 4 },
  name: { color: AppColors.white, fontSize: 24, fontWeight: '800' },
  displayId: { color: 'rgba(201,232,238,0.6)', fontSize: 12, letterSpacing: 1.2 },
  socialRow: { flexDirection: 'row', gap: 18, marginTop: 8 },
  social: { alignItems: 'flex-start' },
  socialCount: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  socialLabel: { color: 'rgba(201,232,238,0.7)', fontSize: 12 },
  grid: { flexDirection: 'row', gap: 14 },
  rewardCard: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: AppColors.card,
    padding: 16,
    justifyContent: 'space-between',
    shadowOpacity: 0.25,
    shadowRadius: 14,
  },
  rewardValue: { color: AppColors.white, fontSize: 40, fontWeight: '800' },
  rewardLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  summaryTile: { flex: 1, aspectRatio: 1.45, borderRadius: 16, backgroundColor: AppColors.card, padding: 14, justifyContent: 'space-between' },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  summaryHeader: { color: 'rgba(201,232,238,0.7)', fontSize: 12, fontWeight: '600' },
  summaryValue: { color: AppColors.white, fontSize: 26, fontWeight: '800' },
  summaryUnit: { color: AppColors.lightText, fontSize: 13, fontWeight: '600' },
  summaryLabel: { color: 'rgba(201,232,238,0.7)', fontSize: 12 },
});
