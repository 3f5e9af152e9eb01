/*
 * Draws two blocks of the home screen: a row of shortcut tiles and a section with the latest free
 * and the latest course training. Nothing here fetches or keeps state; records, loading flags,
 * error texts and callbacks all come in as props. The grouped section deals these props out to two
 * copies of one subsection, which picks exactly one of spinner, error, record or empty text for
 * its frosted box. Shortcut taps push a screen from here, while retry and "view all" go back to
 * the owner through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import React, { type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureProps, spinnerProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { loadFailureText } from '@/widgets/load_failure_view';
import { TRAINING_PICTURE } from './home_cards';
import { recentDateChipText, recentDurationText, recentRecordName } from './home_card_logic';

/**
 * The import sits inside a function, so evaluating this module does not by itself load the screen
 * pages. The screen name is passed as text, so renaming the exported screen means changing this
 * string too.
 */
const MeditationHomeScreen = lazyScreen(() => import('@/screens/mind/mind_pages'), 'MeditationHomeScreen');
const NutritionScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'NutritionScreen');
const TrainingHubScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'TrainingHubScreen');

/**
 * Taken from the icon component's own props, so an icon name the set does not have fails the type
 * check instead of showing up at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
type Json = Record<string, unknown>;

/**
 * Every tile has flex 1, so the tiles in a row share its width equally, and the label is held to
 * one line so that a long translation cannot make one tile taller. The ripple is an Android
 * effect; the pressed background gives feedback on the other platforms too.
 */
function _QuickTile({ icon, label, onTap, testID }: { icon: IconName; label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: 'rgba(0,218,243,0.2)' }}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <View style={styles.tileDisc}>
        <MaterialIcons name={icon} size={24} color={AppColors.accent} />
      </View>
      <Text numberOfLines={1} style={styles.tileLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Three shortcuts: the training hub, diet logging and the meditation home. */
export const _QuickActionsRow = React.memo(function _QuickActionsRow({ l10n }: { l10n: WellnessModuleL10n }) {
  // The screen element is created inside the tap handler, so no target screen is built until its
  // tile is pressed. "void" drops whatever push returns, so the handler itself returns nothing.
  return (
    <View style={styles.tiles}>
      <_QuickTile testID="home-quick-training" icon="fitness-center" label={l10n.homeTrainingCourses} onTap={() => void push(<TrainingHubScreen />)} />
      <_QuickTile testID="home-quick-diet" icon="restaurant-menu" label={l10n.homeRecordDiet} onTap={() => void push(<NutritionScreen />)} />
      <_QuickTile testID="home-quick-meditation" icon="self-improvement" label={l10n.homeMeditation} onTap={() => void push(<MeditationHomeScreen showBackButton />)} />
    </View>
  );
});

/**
 * The testID is on the text and not on the surrounding chip, so a test that finds it can read the
 * shown value directly.
 */
function _MetaChip({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View style={styles.chip}>
      <MaterialIcons name={icon} size={14} color={AppColors.accent} />
      <Text testID={testID} style={styles.chipText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The record is an untyped map, so the card reads no keys itself and leaves that to the helpers
 * from home_card_logic.
 */
interface RecentTrainingFilledCardProps {
  l10n: WellnessModuleL10n;
  appL10n: AppLocalizations | undefined;
  record: Json;
  isCourse: boolean;
  testID: string;
}

/**
 * The picture is the same for every record; only name, duration and date vary. The ids of the
 * inner texts are built from testID, so "home-recent-free-record" yields
 * "home-recent-free-record-name".
 */
function _RecentTrainingFilledCard({ l10n, appL10n, record, isCourse, testID }: RecentTrainingFilledCardProps) {
  // Worked out before the markup because it is used twice: an empty text leaves out the whole date
  // chip, icon included, and any other text is what the chip shows. The duration chip has no such
  // test and is drawn for every record.
  const date = recentDateChipText(record, l10n);
  return (
    <View testID={testID} style={styles.recordRow}>
      <View style={styles.recordPicture}>
        <Image {...pictureProps(undefined)} source={TRAINING_PICTURE} style={StyleSheet.absoluteFill} contentFit="cover" />
      </View>
      <View style={styles.recordBody}>
        <Text testID={`${testID}-name`} numberOfLines={2} ellipsizeMode="tail" style={styles.recordName}>
          {recentRecordName(record, isCourse, appL10n)}
        </Text>
        <View style={styles.chips}>
          <_MetaChip testID={`${testID}-duration`} icon="schedule" text={recentDurationText(record, l10n)} />
          {date !== '' ? <_MetaChip testID={`${testID}-date`} icon="calendar-today" text={date} /> : null}
        </View>
      </View>
    </View>
  );
}

interface RecentTrainingSubsectionProps {
  l10n: WellnessModuleL10n;
  appL10n: AppLocalizations | undefined;
  label: string;
  /**
   * Only the first element is drawn, so the caller must put the latest record at the front;
   * nothing is sorted here.
   */
  records: readonly Json[];
  loading: boolean;
  /**
   * Undefined means no failure. The test is against undefined and not for truthiness, so any
   * string at all counts as a failure.
   */
  errorText: string | undefined;
  onRetry: () => void;
  onViewAll: () => void;
  isCourse: boolean;
}

/**
 * Used for both kinds of training; isCourse chooses the test ids and the empty text and is passed
 * on for naming the record.
 */
function _RecentTrainingSubsection(props: RecentTrainingSubsectionProps) {
  const { l10n, appL10n, label, records, loading, errorText, onRetry, onViewAll, isCourse } = props;
  const id = isCourse ? 'home-recent-course' : 'home-recent-free';
  let content: React.ReactNode;
  // The order of the branches matters. Loading comes before the error, so a retry shows the
  // spinner even while the old error text is still set. Both also require an empty list: with one
  // record, loading true and an error set, the record card stays visible, so a refresh or a failed
  // refresh does not blank it.
  if (loading && records.length === 0) {
    content = <ActivityIndicator testID={`${id}-spinner`} {...spinnerProps(l10n.homeRecentLoading)} color={AppColors.accent} />;
  } else if (errorText !== undefined && records.length === 0) {
    // Without the app texts the raw error text is shown, so the failure stays visible with its
    // retry button.
    content = (
      <View>
        <Text testID={`${id}-error`} style={styles.errorText}>
          {appL10n ? loadFailureText(appL10n, errorText) : errorText}
        </Text>
        <Pressable testID={`${id}-retry`} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>{l10n.homeRetry}</Text>
        </Pressable>
      </View>
    );
  } else if (records.length > 0) {
    content = <_RecentTrainingFilledCard testID={`${id}-record`} l10n={l10n} appL10n={appL10n} record={records[0]} isCourse={isCourse} />;
  } else {
    // Reached with no records, no loading and no error. The app texts may be undefined, hence the
    // fixed Chinese fallbacks.
    const empty = isCourse
      ? (appL10n?.emptyCourseTrainingHistory ?? '暂无课程训练记录')
      : (appL10n?.emptyFreeTrainingHistory ?? '暂无自由训练记录');
    content = (
      <Text testID={`${id}-empty`} style={styles.emptyText}>
        {empty}
      </Text>
    );
  }
  // The heading and its "view all" button are outside the chosen content, so the history can be
  // opened in all four states. In the box, siblings paint in order: blur, then tint, then content.
  // The first two are absolutely positioned, so the content alone sets the height.
  return (
    <View testID={id}>
      <View style={styles.groupHeading}>
        <Text style={styles.groupLabel}>{label}</Text>
        <Pressable testID={`${id}-view-all`} accessibilityRole="button" onPress={onViewAll} style={styles.viewAll}>
          <Text style={styles.viewAllText}>{l10n.homeViewAll}</Text>
        </Pressable>
      </View>
      <View style={styles.frosted}>
        <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.frostedTint]} />
        <View style={styles.frostedContent}>{content}</View>
      </View>
    </View>
  );
}

export interface RecentTrainingGroupedSectionProps {
  l10n: WellnessModuleL10n;
  appL10n: AppLocalizations | undefined;
  freeRecords: readonly Json[];
  courseRecords: readonly Json[];
  freeLoading: boolean;
  courseLoading: boolean;
  freeError: string | undefined;
  courseError: string | undefined;
  /**
   * Shared by both halves: retrying from either one calls this same callback, with nothing to tell
   * which half was pressed.
   */
  onRetry: () => void;
  onViewAllFree: () => void;
  onViewAllCourse: () => void;
}

/** The latest free and the latest course training, each with a way to its full history. */
export const _RecentTrainingGroupedSection = React.memo(function _RecentTrainingGroupedSection(props: RecentTrainingGroupedSectionProps) {
  // The memo wrapper compares props by reference, so it skips a render only if the owner keeps the
  // same arrays and callbacks between renders.
  const { l10n, appL10n } = props;
  return (
    <View testID="home-recent">
      <Text style={styles.sectionTitle}>{l10n.homeRecentTraining}</Text>
      <_RecentTrainingSubsection
        l10n={l10n}
        appL10n={appL10n}
        label={appL10n?.freeTraining ?? '自由训练'}
        records={props.freeRecords}
        loading={props.freeLoading}
        errorText={props.freeError}
        onRetry={props.onRetry}
        onViewAll={props.onViewAllFree}
        isCourse={false}
      />
      <View style={{ height: 20 }} />
      <_RecentTrainingSubsection
        l10n={l10n}
        appL10n={appL10n}
        label={appL10n?.courseTraining ?? '课程训练'}
        records={props.courseRecords}
        loading={props.courseLoading}
        errorText={props.courseError}
        onRetry={props.onRetry}
        onViewAll={props.onViewAllCourse}
        isCourse
      />
    </View>
  );
});

/**
 * Some sizes depend on each other: the tile disc is a circle because its radius 26 is half of 52,
 * and the frosted box needs its hidden overflow to clip the blur to the rounded corners. The
 * content has a minimum height of 72, but a record makes it at least 88 + 2 * 16 = 120, so the box
 * grows when a record replaces the spinner.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 8,
    borderRadius: 20,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    overflow: 'hidden',
  },
  tilePressed: { backgroundColor: AppColors.cardPressed },
  tileDisc: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#011A1E', alignItems: 'center', justifyContent: 'center' },
  tileLabel: { color: AppColors.lightText, fontSize: 13, fontWeight: '600', marginTop: 10, textAlign: 'center' },
  sectionTitle: { color: AppColors.white, fontSize: 20, fontWeight: '800', marginBottom: 14 },
  groupHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  groupLabel: { color: AppColors.lightText, fontSize: 15, fontWeight: '700' },
  viewAll: { paddingVertical: 6, paddingLeft: 12 },
  viewAllText: { color: AppColors.accent, fontSize: 13, fontWeight: '600' },
  frosted: { borderRadius: 26, overflow: 'hidden', borderWidth: 1, borderColor: AppColors.hairline },
  frostedTint: { backgroundColor: 'rgba(4,35,40,0.72)' },
  frostedContent: { padding: 16, minHeight: 72, justifyContent: 'center' },
  errorText: { color: AppColors.lightText, fontSize: 14, lineHeight: 20 },
  retry: {
    alignSelf: 'flex-end',
    marginTop: 10,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.accent,
  },
  retryText: { color: AppColors.accent, fontSize: 13, fontWeight: '700' },
  emptyText: { color: AppColors.lightText, fontSize: 14, textAlign: 'center', opacity: 0.8 },
  recordRow: { flexDirection: 'row', alignItems: 'center' },
  // Greyscale with the Rec. 709 luminance weights, which CSS grayscale() uses.
  recordPicture: { width: 88, height: 88, borderRadius: 16, overflow: 'hidden', opacity: 0.75, filter: 'grayscale(1)' },
  recordBody: { flex: 1, marginLeft: 18 },
  recordName: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6, marginTop: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipText: { color: AppColors.lightText, fontSize: 12, fontWeight: '700' },
});
