/*
 * Runs the page of a timed workout: a clock with pause, an estimate of the calories, a progress
 * bar and buttons to skip or complete. WorkoutInProgressScreenState owns the clock, and this
 * component redraws from it and passes taps back. There are two ways out. Close and skip simply
 * pop the page, while completing hands the title and the elapsed seconds to the feedback page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictureProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { pop } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { mmSs, workoutKcal, WorkoutInProgressScreenState } from './workout_in_progress_state';

/**
 * Loaded through a dynamic import rather than a static one at the top. The string has to match the
 * name under which training_pages exports the screen, so a rename must be made in both places.
 */
const WorkoutFeedbackScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'WorkoutFeedbackScreen');
/**
 * The same picture as the banner of the feedback page, so replacing the asset changes both
 * screens.
 */
const WORKOUT_PICTURE = require('../../../../assets/images/training.png');

/** A timer of up to ten minutes; completing it (or reaching the end) opens the feedback page. */
export function WorkoutInProgressScreen({ title }: { title: string }) {
  const state = useScreenState(() => new WorkoutInProgressScreenState(title, (t, d) => <WorkoutFeedbackScreen title={t} durationSeconds={d} />));
  const l10n = useWellnessModuleL10n();
  const insets = useSafeAreaInsets();
  // Holds elapsed and isPaused for this render. The progress is not part of it and is read from
  // the state object itself.
  const s = state.state;
  // The round button shows what a tap will do, so a paused clock has the play icon. Clock and
  // calories both come from s.elapsed and therefore stand still together during a pause. The bar
  // turns a fraction into a percentage: 150 of 600 seconds are 0.25, so 25% of the track. Skip and
  // close pop without a result, and no feedback page follows.
  return (
    <View testID="workout-in-progress-screen" style={styles.page}>
      <Image {...pictureProps(undefined)} source={WORKOUT_PICTURE} style={StyleSheet.absoluteFill} contentFit="cover" />
      <LinearGradient colors={['rgba(0,22,26,0.55)', 'rgba(0,22,26,0.85)', AppColors.page]} style={StyleSheet.absoluteFill} />
      <View style={[styles.content, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.header}>
          <View style={styles.grow}>
            <Text testID="workout-title" style={styles.title}>
              {title}
            </Text>
            <View style={styles.statusRow}>
              <View style={styles.dot} />
              <Text style={styles.status}>{l10n.workoutInProgressStatus}</Text>
            </View>
          </View>
          <Pressable testID="workout-close" accessibilityRole="button" onPress={() => pop()} style={styles.close}>
            <MaterialIcons name="close" size={22} color={AppColors.white} />
          </Pressable>
        </View>
        <View style={styles.center}>
          <Pressable testID="workout-pause" accessibilityRole="button" onPress={state.togglePause} style={styles.pause}>
            <MaterialIcons name={s.isPaused ? 'play-arrow' : 'pause'} size={48} color={AppColors.black} />
          </Pressable>
          <Text testID="workout-clock" style={styles.clock}>
            {mmSs(s.elapsed)}
          </Text>
        </View>
        <View style={styles.panel}>
          <StatCol testID="workout-calories" label={l10n.workoutCaloriesLabel} value={workoutKcal(s.elapsed)} />
          <View style={styles.vline} />
          {/* Nothing measures the heart rate. */}
          <StatCol testID="workout-hr" label={l10n.workoutHrLabel} value="--" />
        </View>
        <View style={styles.track}>
          <View testID="workout-progress" style={[styles.bar, { width: `${state.progress * 100}%` }]} />
        </View>
        <View style={styles.buttons}>
          <Pressable testID="workout-skip" accessibilityRole="button" onPress={() => pop()} style={[styles.button, styles.outlined]}>
            <MaterialIcons name="skip-next" size={20} color={AppColors.accent} />
            <Text style={styles.skipText}>{l10n.workoutSkip}</Text>
          </Pressable>
          <Pressable testID="workout-complete" accessibilityRole="button" onPress={state._goFeedback} style={[styles.button, styles.filled]}>
            <Text style={styles.completeText}>{l10n.workoutComplete}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Expects a value that is already formatted, as with the "--" for the heart rate. The testID is on
 * the value, so tests read it without the label. Equal flex puts the dividing line in the middle
 * of the panel.
 */
function StatCol({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text testID={testID} style={styles.statValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * tabular-nums gives all digits the same width; without it the large centred clock would shift
 * sideways as the seconds change. The centre block takes the free height and so pushes the panel,
 * the track and the buttons to the bottom. A radius of 56 on a size of 112 makes the pause button
 * a circle. The track clips its bar, which keeps the rounded ends intact at small widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { flex: 1, paddingHorizontal: 24, gap: 24 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  title: { color: AppColors.white, fontSize: 28, fontWeight: '800' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.accent },
  status: { color: AppColors.lightText, fontSize: 12, letterSpacing: 1 },
  close: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.12)', alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  pause: { width: 112, height: 112, borderRadius: 56, backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
  clock: { color: AppColors.white, fontSize: 72, fontWeight: '800', fontVariant: ['tabular-nums'] },
  panel: { flexDirection: 'row', borderRadius: 20, backgroundColor: 'rgba(4,35,40,0.7)', paddingVertical: 16 },
  vline: { width: StyleSheet.hairlineWidth, backgroundColor: '#41484A' },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statLabel: { color: '#8B9294', fontSize: 11, letterSpacing: 1 },
  statValue: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  track: { height: 6, borderRadius: 3, backgroundColor: AppColors.sliderInactive, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: AppColors.accent },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 52, borderRadius: 26, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  outlined: { borderWidth: 1, borderColor: AppColors.accent },
  filled: { backgroundColor: AppColors.accent },
  skipText: { color: AppColors.accent, fontSize: 16, fontWeight: '600' },
  completeText: { color: AppColors.black, fontSize: 16, fontWeight: '700' },
});
