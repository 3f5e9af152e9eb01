/*
 * Draws three cards of the home screen: today's status, the weekly bars and the large
 * recommendation with its start button. The cards get their data through props and hold no task
 * data themselves; the only local state is whether the start button is pressed. Numbers are
 * clamped just before drawing, so odd input can't push a bar out of its track. Pressing start
 * turns the current props into a target, pushes the matching page, waits for it to finish and then
 * asks the owner to reload. The status card and the hero read the same task fields and check them
 * in the same order, so their messages agree.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { hiddenProps, pictureProps, progressProps, spinnerProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import type { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { useAnimatedFill } from '@/widgets/pressed_fill';
import { wellnessSafeString } from '@/models/scalar_readers';
import {
  HERO_COURSE_DIFFICULTY_TEXT,
  HERO_COURSE_DURATION_TEXT,
  heroStartTarget,
  heroTrainsAgain,
  type HeroInput,
} from './home_card_logic';
import { _homeOverviewParseInt, clampTarget, type HomeTask } from './home_tasks';
import type { HomeWeeklyProgressUiModel } from './home_weekly_progress';

/**
 * The training pages are named only inside import(), so loading this module does not by itself
 * load them. The text after it must match the name the module exports.
 */
const CourseDetailScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'CourseDetailScreen');
const WorkoutInProgressScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'WorkoutInProgressScreen');

/**
 * The path has to stay a plain literal, because the bundler resolves it at build time.
 */
export const TRAINING_PICTURE = require('../../../assets/images/training.png');

/**
 * NaN passes straight through Math.min and Math.max, so callers replace values that aren't finite
 * before clamping.
 */
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

export interface TodayStatusCardProps {
  l10n: WellnessModuleL10n;
  /**
   * Separate from tasksLoading: this one says whether an answer has ever arrived and picks the
   * subtitle, while tasksLoading only adds a spinner beside the percent. During a reload both can
   * be true.
   */
  tasksLoaded: boolean;
  tasksLoading: boolean;
  /**
   * Only undefined means that there was no failure; an empty text would still count as one.
   */
  tasksError: string | undefined;
  activeTasks: readonly HomeTask[];
  /**
   * May be fractional, out of range or not finite; the card brings it to a whole number from 0 to
   * 100.
   */
  progressPercent: number;
}

/**
 * The order of the checks matters, because an empty activeTasks fits three states: not loaded yet,
 * failed, and done. Undefined means that the card leaves the line out.
 */
function subtitleText({ l10n, tasksLoaded, tasksError, activeTasks }: TodayStatusCardProps): string | undefined {
  // Has to come first, or the still empty list would be announced as all done before any answer.
  if (!tasksLoaded) return l10n.homeTodayGoalLoading;
  // A failure is reported only when there is nothing to show; tasks that are still on screen keep
  // their count.
  if (tasksError !== undefined && activeTasks.length === 0) return l10n.homeTodayGoalLoadFailed;
  // Also reached on a day without any task, since this card is not given the full task list.
  if (activeTasks.length === 0) return l10n.homeTodayTrainingAllDone;
  if (activeTasks.length === 1) return undefined;
  // At least two tasks are open here, so the number is 1 or more: three open tasks read as "2
  // more".
  return l10n.homeTodayMoreTraining(activeTasks.length - 1);
}

/** Today's status: how many tasks are open and the overall percent. */
export const _TodayStatusCard = React.memo(function _TodayStatusCard(props: TodayStatusCardProps) {
  const { l10n, tasksLoading, progressPercent } = props;
  const subtitle = subtitleText(props);
  // Cutting instead of rounding keeps 99.9 at 99, so 100% appears only from 100 up. NaN and the
  // infinities become 0 first. The text and the bar's width both use p and can't disagree.
  const p = clamp(Number.isFinite(progressPercent) ? Math.trunc(progressPercent) : 0, 0, 100);
  return (
    <View testID="home-status-card" style={styles.card}>
      <Text style={styles.label}>{l10n.homeTodayStatusLabel}</Text>
      <Text style={styles.title}>{l10n.homeTodayTasksTitle}</Text>
      {subtitle !== undefined ? (
        <Text testID="home-status-subtitle" style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
      <View style={styles.progressRow}>
        <Text style={styles.caption}>{l10n.homeProgress}</Text>
        <View style={styles.percentGroup}>
          {tasksLoading ? <ActivityIndicator testID="home-status-spinner" {...spinnerProps(l10n.homeTodayGoalLoading)} size="small" color={AppColors.accent} style={styles.smallSpinner} /> : null}
          <Text testID="home-status-percent" style={styles.percent}>
            {l10n.homeProgressPercent(p)}
          </Text>
        </View>
      </View>
      <View style={styles.statusTrack}>
        <View testID="home-status-bar" style={[styles.statusFill, { width: `${p}%` }]} />
      </View>
    </View>
  );
});

export interface WeeklyProgressCardProps {
  l10n: WellnessModuleL10n;
  /**
   * Only barHeights and trainedDays are read here. Heights are fractions of the full bar, Monday
   * first, and the array may be shorter than seven.
   */
  progress: HomeWeeklyProgressUiModel;
  /**
   * While true, the spinner replaces both the bars and the count, even if progress already holds
   * values.
   */
  loading: boolean;
}

/** A bar from this height up marks a trained day. */
const LIT_BAR = 0.4;
/**
 * The loading and the loaded state share this height, so the card doesn't jump when the bars
 * arrive. The day letters take their space from it too.
 */
const BAR_AREA_HEIGHT = 112;

/** Seven bars, Monday first, and the count of trained days. */
export const _WeeklyProgressCard = React.memo(function _WeeklyProgressCard({ l10n, progress, loading }: WeeklyProgressCardProps) {
  // One index picks the letter, the spoken day name and the bar height, so both lists must keep
  // the Monday-first order of barHeights.
  const letters = [l10n.homeDayM, l10n.homeDayT, l10n.homeDayW, l10n.homeDayT2, l10n.homeDayF, l10n.homeDayS, l10n.homeDayS2];
  const days = [l10n.homeWeekday1, l10n.homeWeekday2, l10n.homeWeekday3, l10n.homeWeekday4, l10n.homeWeekday5, l10n.homeWeekday6, l10n.homeWeekday7];
  return (
    <View testID="home-weekly-card" style={styles.card}>
      <Text style={styles.label}>{l10n.homeWeeklyProgressLabel}</Text>
      {loading ? (
        <>
          <View style={[styles.barArea, styles.centred]}>
            <ActivityIndicator testID="home-weekly-spinner" {...spinnerProps(l10n.homeWeeklyLoading)} color={AppColors.accent} />
          </View>
          <View style={styles.countLine} />
        </>
      ) : (
        <>
          <View style={styles.barArea}>
            {letters.map((letter, i) => {
              // Undefined for a day beyond the end of the array, which the next step turns into
              // the untrained height.
              const raw = progress.barHeights[i];
              // A missing or non-finite height becomes 0.15. The floor of 0.05 keeps a sliver
              // visible for a day at 0, and the ceiling keeps the bar in its column: 0.02 becomes
              // 0.05 and 1.7 becomes 1.
              const h = clamp(typeof raw === 'number' && Number.isFinite(raw) ? raw : 0.15, 0.05, 1);
              // The fallback of 0.15 is below the limit, so a day without data is never shown as
              // trained.
              const lit = h >= LIT_BAR;
              return (
                // Each day is a progress bar named by the day; its letter below is for the eye only.
                <View key={i} testID={`home-weekly-day-${i}`} {...progressProps(days[i], h * 100)} style={styles.column}>
                  <View style={styles.barSpace}>
                    <View
                      testID={`home-weekly-bar-${i}`}
                      style={[styles.bar, { height: `${h * 100}%`, backgroundColor: lit ? 'rgba(0,218,243,0.4)' : '#0B3238' }]}
                    />
                  </View>
                  <Text {...hiddenProps} style={[styles.dayLetter, { opacity: lit ? 1 : 0.4 }]}>{letter}</Text>
                </View>
              );
            })}
          </View>
          <Text testID="home-weekly-count" style={[styles.countLine, styles.countText]}>
            {l10n.homeWeeklyCountLead}
            <Text style={styles.countRatio}>{l10n.homeWeeklyCountRatio(progress.trainedDays)}</Text>
            {l10n.homeWeeklyCountTail}
          </Text>
        </>
      )}
    </View>
  );
});

/** One task in the hero: its title, description and a progress bar without numbers. */
function _HeroSingleTrainingTask({ task }: { task: HomeTask }) {
  // Trimmed before the test for empty, so a title of spaces shows the dash instead of a blank
  // line.
  const title = wellnessSafeString(task.title).trim();
  const description = wellnessSafeString(task.description).trim();
  // A value that can't be read counts as no progress; ?? leaves a real 0 as it is.
  const current = _homeOverviewParseInt(task.progressCurrent) ?? 0;
  // A missing target counts as 1. The clamp runs after that default, so it also covers a target
  // that was sent as 0, which would otherwise be the divisor below.
  const target = clampTarget(_homeOverviewParseInt(task.progressTarget) ?? 1);
  // Progress past the target stays a full bar: 3 of 2 is 1.5 and becomes 1.
  const fraction = clamp(current / target, 0, 1);
  return (
    <View testID="home-hero-task">
      <Text style={styles.heroTaskTitle}>{title === '' ? '—' : title}</Text>
      {description !== '' ? <Text style={styles.heroTaskDescription}>{description}</Text> : null}
      <View style={styles.heroTrack}>
        <View testID="home-hero-task-bar" style={[styles.heroFill, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
}

interface HeroTasksProps {
  l10n: WellnessModuleL10n;
  tasksLoaded: boolean;
  tasksError: string | undefined;
  activeTasks: readonly HomeTask[];
}

/**
 * Makes the same choices in the same order as subtitleText, but lists the open tasks where the
 * status card only counts them. A change to one usually needs the same change in the other, or the
 * two cards will contradict each other.
 */
function _HeroTodayTrainingTasks({ l10n, tasksLoaded, tasksError, activeTasks }: HeroTasksProps) {
  if (!tasksLoaded) {
    return (
      <View testID="home-hero-tasks" style={styles.heroStatusRow}>
        <ActivityIndicator {...spinnerProps(l10n.homeTodayGoalLoading)} size="small" color={AppColors.accent} />
        <Text style={styles.heroStatusText}>{l10n.homeTodayGoalLoading}</Text>
      </View>
    );
  }
  // Undefined here means that there are tasks to list. The failure is tested before "all done"
  // because both come with an empty list.
  const message =
    tasksError !== undefined && activeTasks.length === 0
      ? l10n.homeTodayGoalLoadFailed
      : activeTasks.length === 0
        ? l10n.homeTodayTrainingAllDone
        : undefined;
  if (message !== undefined) {
    return (
      <View testID="home-hero-tasks">
        <Text style={styles.heroStatusText}>{message}</Text>
      </View>
    );
  }
  // The index serves as key because a task may come without an id. That works here, as the rows
  // keep no state of their own.
  return (
    <View testID="home-hero-tasks" style={styles.heroTaskList}>
      {activeTasks.map((task, i) => (
        <_HeroSingleTrainingTask key={i} task={task} />
      ))}
    </View>
  );
}

/**
 * Extending HeroInput lets the whole props object go straight to heroTrainsAgain and
 * heroStartTarget, so the label and the target are decided from the same data.
 */
export interface RecommendationHeroProps extends HeroInput {
  l10n: WellnessModuleL10n;
  tasksError: string | undefined;
  /**
   * Called once after each page opened from the start button has finished.
   */
  onReload: () => void;
}

/** The pill under the hero's tasks; darkens while pressed like the app's other buttons. */
function HeroStartButton({ label, onPress }: { label: string; onPress: () => void }) {
  const [isPressed, setPressed] = useState(false);
  // Only the wanted colour is chosen here and the hook animates towards it. The result is an
  // animated value, so it has to go to an Animated.View. Pressable also reports the end of a press
  // when the finger slides off, so the pill doesn't stay dark.
  const fill = useAnimatedFill(isPressed ? AppColors.accentPressed : AppColors.accent);
  return (
    <Pressable
      testID="home-hero-start"
      accessibilityRole="button"
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onPress}
    >
      <Animated.View style={[styles.startButton, { backgroundColor: fill }]}>
        <Text style={styles.startLabel}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/** The training picture with today's tasks and the start button. */
export const _RecommendationHero = React.memo(function _RecommendationHero(props: RecommendationHeroProps) {
  const { l10n, onReload } = props;
  const label = heroTrainsAgain(props) ? l10n.homeTrainAgain : l10n.homeQuickStart;
  // Created on each render, so a press uses the tasks and courses currently shown.
  const start = async () => {
    // An assigned course '33' gives the course page under the first task's title, for example,
    // while no course and no task gives the workout page under workoutSessionTitle. Checking kind
    // below tells the type checker which fields exist.
    const target = heroStartTarget(props, l10n.workoutSessionTitle);
    const page =
      target.kind === 'course' ? (
        <CourseDetailScreen
          courseId={target.courseId}
          courseName={target.courseName}
          durationText={HERO_COURSE_DURATION_TEXT}
          difficultyText={HERO_COURSE_DIFFICULTY_TEXT}
        />
      ) : (
        <WorkoutInProgressScreen title={target.title} />
      );
    // The page may save a training; reload once it is finished, whatever it returns.
    await push(page);
    // Must stay behind the await: a reload at the moment of opening would run before the page
    // could save anything.
    onReload();
  };
  // Children are painted in order, so the picture comes first, the gradient over it and the
  // content on top. The gradient is opaque at the bottom left, where the text starts, and fades
  // out towards the top right.
  return (
    <View testID="home-hero" style={styles.hero}>
      <Image {...pictureProps(undefined)} source={TRAINING_PICTURE} style={StyleSheet.absoluteFill} contentFit="cover" />
      <LinearGradient
        colors={['rgba(0,10,12,1)', 'rgba(0,22,26,0.55)', 'rgba(0,22,26,0)']}
        locations={[0, 0.55, 1]}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.heroContent}>
        <Text style={styles.label}>{l10n.homeRecommendationLabel}</Text>
        <Text style={styles.heroTitle}>{l10n.homeWhatTrainTitle}</Text>
        <_HeroTodayTrainingTasks l10n={l10n} tasksLoaded={props.tasksLoaded} tasksError={props.tasksError} activeTasks={props.activeTasks} />
        <HeroStartButton label={label} onPress={() => void start()} />
      </View>
    </View>
  );
});

/**
 * The hero has a minimum height instead of a fixed one, so a long task list can make it grow. Its
 * hidden overflow cuts the picture to the rounded corners, and the thin tracks clip their fills in
 * the same way. countLine is also used for the empty line under the weekly spinner, which reserves
 * the room the count will need.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    padding: 20,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.accent, fontSize: 11, fontWeight: '700', letterSpacing: 2 },
  title: { color: AppColors.white, fontSize: 26, fontWeight: '800', marginTop: 6 },
  subtitle: { color: AppColors.lightText, fontSize: 14, lineHeight: 20, marginTop: 8 },
  progressRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 18 },
  caption: { color: AppColors.lightText, fontSize: 13, opacity: 0.8 },
  percentGroup: { flexDirection: 'row', alignItems: 'center' },
  smallSpinner: { marginRight: 8 },
  percent: { color: AppColors.accent, fontSize: 32, fontWeight: '800' },
  statusTrack: { height: 5, borderRadius: 3, backgroundColor: '#0B3238', marginTop: 10, overflow: 'hidden' },
  statusFill: { height: 5, borderRadius: 3, backgroundColor: AppColors.accent },
  barArea: { height: BAR_AREA_HEIGHT, flexDirection: 'row', marginTop: 16, gap: 8 },
  column: { flex: 1, alignItems: 'stretch' },
  barSpace: { flex: 1, justifyContent: 'flex-end' },
  bar: { borderRadius: 10 },
  dayLetter: { color: AppColors.lightText, fontSize: 12, fontWeight: '600', textAlign: 'center', marginTop: 6 },
  countLine: { minHeight: 24, marginTop: 12 },
  countText: { color: AppColors.lightText, fontSize: 14 },
  countRatio: { color: AppColors.accent, fontSize: 20, fontWeight: '800' },
  hero: { minHeight: 500, borderRadius: 20, overflow: 'hidden', justifyContent: 'flex-end', backgroundColor: AppColors.page },
  heroContent: { padding: 22, gap: 10 },
  heroTitle: { color: AppColors.white, fontSize: 30, fontWeight: '800' },
  heroStatusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heroStatusText: { color: AppColors.lightText, fontSize: 15, lineHeight: 21 },
  heroTaskList: { gap: 14 },
  heroTaskTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  heroTaskDescription: { color: AppColors.lightText, fontSize: 13, marginTop: 2, opacity: 0.85 },
  heroTrack: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.18)', marginTop: 8, overflow: 'hidden' },
  heroFill: { height: 4, borderRadius: 2, backgroundColor: AppColors.accent },
  startButton: {
    marginTop: 8,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startLabel: { color: AppColors.page, fontSize: 16, fontWeight: '800' },
});
