/*
 * Renders the page shown after a training: fixed figures taken from the props, a feedback form, a
 * reminder and a delayed summary card. TrainingCompletionScreenState holds the form, and the
 * sections read it through state.state and report taps and slider moves back to its setters.
 * Wording bands, colours and option lists come from the pure functions in training_feedback,
 * called again on render, so an RPE change also updates the band and the reminder. The done button
 * hands over to _submitFeedback, which saves the form, opens the share poster and then leaves the
 * page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppColors, GREY, ORANGE } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import {
  brainwavePath,
  expectationOptions,
  feelingOptions,
  formatTrainingDuration,
  muscleFatigueLevel,
  muscleOptions,
  neuralFatigueLevel,
  reminderRule,
  rpeBand,
  trainingKcal,
  type NeuralColor,
  type RpeColor,
} from './training_feedback';
import { TrainingCompletionScreenState, type TrainingCompletionScreenProps } from './training_completion_state';

export type { TrainingCompletionScreenProps } from './training_completion_state';

/**
 * The poster is reached through a dynamic import inside a function, so this module does not pull
 * it in while it is itself being evaluated.
 */
const TrainingShareScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'TrainingShareScreen');

/**
 * One table serves both scales: the three neural colours are also RPE colours. The Record type
 * makes a missing entry a type error, so a new colour name must be added here as well.
 */
const COLORS: Record<RpeColor | NeuralColor, string> = {
  green: '#4CAF50',
  yellow: '#FFC107',
  orange: ORANGE,
  red: '#F44336',
  purple: '#9C27B0',
};

/**
 * Undefined means there is no text table; the sections then use the literal written after each ??.
 */
type L10n = AppLocalizations | undefined;

/** The summary after a saved training: figures, the feedback form, a reminder and a canned analysis. */
export function TrainingCompletionScreen(props: TrainingCompletionScreenProps) {
  // The state opens the poster itself but lives in a .ts file without JSX, so it is handed a
  // function that builds the element from the poster's props.
  const state = useScreenState(() => new TrainingCompletionScreenState(props, (p) => <TrainingShareScreen {...p} />));
  const l10n = useAppLocalizations();
  // The form starts with the literal "全部" as its body part. Chips are matched by display name, so
  // in another language that preset would match no chip until setLocalizations swaps it for the
  // table's own word. The effect runs again when the table changes and returns nothing, so there
  // is no cleanup.
  useEffect(() => state.setLocalizations(l10n), [state, l10n]);
  const insets = useSafeAreaInsets();
  const s = state.state;

  // The header stays outside the ScrollView, so the done button remains reachable while the form
  // scrolls. The button is disabled while isSubmitting is set, which lasts through the save and
  // for as long as the poster is open; _submitFeedback also returns early on that flag. Its
  // promise can be discarded with void because it reports failures in a snack bar. The bottom
  // padding replaces the 16 from styles.content: an inset of 34 gives 66.
  return (
    <View testID="training-completion-screen" style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Text testID="completion-title" style={styles.title}>
          {l10n?.trainingSummary ?? '训练总结'}
        </Text>
        <Pressable
          testID="completion-done"
          accessibilityRole="button"
          accessibilityState={{ disabled: s.isSubmitting, busy: s.isSubmitting }}
          disabled={s.isSubmitting}
          onPress={() => void state._submitFeedback()}
          style={[styles.done, s.isSubmitting && styles.doneBusy]}
        >
          {s.isSubmitting ? <ActivityIndicator {...spinnerProps(l10n?.submitting ?? '正在提交')} size="small" color={AppColors.white} /> : <Text style={styles.doneText}>{l10n?.done ?? '完成'}</Text>}
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <StatLine props={props} l10n={l10n} />
        {_buildSectionHeader(l10n?.trainingFeeling ?? '本次训练感受', '🏋️')}
        <FeelingSelector state={state} l10n={l10n} />
        {_buildSectionHeader(l10n?.rpeScale ?? 'RPE自感用力度', '⚡')}
        <RpeScale state={state} l10n={l10n} />
        {_buildSectionHeader(l10n?.muscleFatigue ?? '肌肉疲劳程度', '💪')}
        <MuscleFatigue state={state} l10n={l10n} />
        {_buildSectionHeader(l10n?.neuralFatigue ?? '神经疲劳程度', '🧠')}
        <NeuralFatigue state={state} l10n={l10n} />
        {_buildSectionHeader(l10n?.nextTrainingExpectation ?? '下次训练期望', '📅')}
        <ExpectationGrid state={state} l10n={l10n} />
        <SmartReminder rpe={s.rpeValue} feeling={s.selectedFeelingIndex} l10n={l10n} />
        {_buildSectionHeader(l10n?.aiAnalysis ?? 'AI 智能分析', '🤖')}
        <View testID="completion-insight" style={styles.card}>
          <View style={styles.row}>
            <MaterialIcons name="auto-awesome" size={20} color={AppColors.accent} />
            <Text style={styles.insightTitle}>{l10n?.pemuInsight ?? 'PEMU Insight'}</Text>
          </View>
          {s.isGeneratingSummary ? (
            <View testID="completion-insight-pending" style={styles.pending}>
              <ActivityIndicator {...spinnerProps(l10n?.generatingSummary ?? '正在生成总结')} size="small" color={AppColors.accent} />
              <Text style={styles.muted}>{l10n?.aiReviewing ?? 'AI 正在深度复盘...'}</Text>
            </View>
          ) : (
            <Text testID="completion-insight-text" style={styles.body}>
              {s.aiSummary}
            </Text>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A slider first shown once it is laid out: it learns its width from its own first layout and
 * until then draws its thumb at the left end, whatever its value.
 */
function SettledSlider(props: React.ComponentProps<typeof Slider>) {
  // Set from the frame's own layout event, so a width of 0 keeps the slider hidden until a later
  // layout reports a real one.
  const [laidOut, setLaidOut] = useState(false);
  // The slider has to be mounted and take up space to be measured, so it is hidden with opacity;
  // leaving it out or using display none would give it no width to learn. Without the wait, RPE 5
  // on the 1 to 10 track would first appear at the left end and then jump to four ninths of the
  // way.
  return (
    <View testID={`${props.testID}-frame`} onLayout={(e) => setLaidOut(e.nativeEvent.layout.width > 0)} style={laidOut ? null : styles.unsettled}>
      <Slider {...props} />
    </View>
  );
}

/**
 * Called as a plain function rather than used as a JSX tag, so it must not use hooks of its own.
 */
function _buildSectionHeader(title: string, emoji: string) {
  return <Text style={styles.section}>{`${emoji} ${title}`}</Text>;
}

/**
 * The value is kept on one line and shrinks when its column is too narrow, so a long duration such
 * as "62分5秒" does not wrap and push the three columns out of line.
 */
function _buildStatItem(label: string, value: string, testID: string) {
  return (
    <View style={styles.stat}>
      <Text testID={testID} style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Reads the props and not the form, so editing the feedback leaves these figures alone. With 125
 * seconds and 5 of 5 done it shows "2分5秒", "5/5" and "18 kcal" (125 × 0.15 = 18.75, cut). The
 * count is not capped at the target.
 */
function StatLine({ props, l10n }: { props: TrainingCompletionScreenProps; l10n: L10n }) {
  return (
    <View testID="completion-stats" style={[styles.card, styles.statLine]}>
      {_buildStatItem(l10n?.trainingDuration ?? '时长', formatTrainingDuration(l10n, props.durationSeconds), 'completion-duration')}
      <View style={styles.divider} />
      {_buildStatItem(l10n?.completedSets ?? '完成组数', `${props.completedCount}/${props.targetCount}`, 'completion-sets')}
      <View style={styles.divider} />
      {_buildStatItem(l10n?.caloriesBurned ?? '消耗', `${trainingKcal(props.durationSeconds)} kcal`, 'completion-kcal')}
    </View>
  );
}

/**
 * Sections get the state holder instead of plain values and read state.state during their own
 * render. They therefore depend on rendering together with the page; memoizing them on these props
 * would hide form changes, because the holder stays the same object.
 */
type Part = { state: TrainingCompletionScreenState; l10n: L10n };

/**
 * The choice is stored as a position in feelingOptions. buildTrainingFeedback looks the code up by
 * that same position and reminderRule compares it with fixed positions, so the list must not be
 * sorted or filtered here. Tapping the chosen card stores the same index again; a choice can be
 * replaced but not cleared.
 */
function FeelingSelector({ state, l10n }: Part) {
  const selected = state.state.selectedFeelingIndex;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.feelings}>
      {feelingOptions(l10n).map((f, i) => (
        <Pressable
          key={f.code}
          testID={`completion-feeling-${i}`}
          accessibilityRole="radio"
          accessibilityState={{ selected: i === selected }}
          onPress={() => state.selectFeeling(i)}
          style={[styles.feeling, i === selected && styles.feelingSelected]}
        >
          <Text style={styles.feelingSub}>{f.subIcon}</Text>
          <Text style={styles.feelingIcon}>{f.icon}</Text>
          <Text style={[styles.feelingText, i === selected && styles.selectedText]} numberOfLines={2}>
            {f.text}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function RpeScale({ state, l10n }: Part) {
  const rpe = state.state.rpeValue;
  // The band supplies the wording and one colour for the text, track and thumb. RPE 5 falls in the
  // orange band, and moving to 7 turns them red.
  const band = rpeBand(l10n, rpe);
  const color = COLORS[band.color];
  // The slider is controlled: rpe goes in as its value, and setRpe rounds and clamps what comes
  // back to a whole number from 1 to 10 before it is stored. That keeps the "/10" text whole and
  // the band lookup in range.
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text testID="completion-rpe-band" style={[styles.bandText, { color }]}>{`${band.emoji} ${band.text}`}</Text>
        <Text testID="completion-rpe-value" style={[styles.rpeValue, { color }]}>{`${rpe}/10`}</Text>
      </View>
      <SettledSlider
        testID="completion-rpe-slider"
        minimumValue={1}
        maximumValue={10}
        step={1}
        value={rpe}
        onValueChange={state.setRpe}
        minimumTrackTintColor={color}
        maximumTrackTintColor={AppColors.sliderInactive}
        thumbTintColor={color}
        style={styles.slider}
      />
      <View style={styles.ticks}>
        {[1, 3, 5, 7, 9].map((n) => (
          <Text key={n} style={styles.tick}>
            {n}
          </Text>
        ))}
      </View>
    </View>
  );
}

function MuscleFatigue({ state, l10n }: Part) {
  // Renamed to level because the field shares its name with the imported muscleFatigueLevel
  // function, which is called two lines further down and would otherwise be shadowed.
  const { selectedMuscles, muscleFatigueLevel: level } = state.state;
  // Must be the same word that muscleOptions and tapMuscle use for "all", fallback included, since
  // the selection is compared by name.
  const all = l10n?.all ?? '全部';
  const fatigue = muscleFatigueLevel(l10n, level);
  // The line listing the chosen parts is dropped when "all" stands alone. Reading index 0 is fine
  // because of the length check, and toggleMuscle puts "all" back rather than leaving the list
  // empty.
  const onlyAll = selectedMuscles.length === 1 && selectedMuscles[0] === all;
  return (
    <View style={styles.card}>
      {!onlyAll ? (
        <Text testID="completion-selected-muscles" style={styles.selectedMuscles}>
          {l10n ? l10n.selectedMuscles(selectedMuscles.join('、')) : `已选：${selectedMuscles.join('、')}`}
        </Text>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {muscleOptions(l10n).map((m) => {
          // The selection holds display names, so the check and the tap both use m.name, while the
          // code serves as key and test id because it does not change with the language. The "all"
          // chip loses its mark once a specific part is tapped, as toggleMuscle removes it from
          // the list.
          const chosen = selectedMuscles.includes(m.name);
          return (
            <Pressable
              key={m.code}
              testID={`completion-muscle-${m.code}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: chosen }}
              onPress={() => state.tapMuscle(m.name)}
              style={[styles.chip, chosen && styles.chipSelected]}
            >
              <Text style={[styles.chipText, chosen && styles.selectedText]}>{m.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text testID="completion-muscle-level" style={styles.levelText}>{`${fatigue.emoji} ${fatigue.text}`}</Text>
      <SettledSlider
        testID="completion-muscle-slider"
        minimumValue={1}
        maximumValue={5}
        step={1}
        value={level}
        onValueChange={state.setMuscleFatigue}
        minimumTrackTintColor={AppColors.accent}
        maximumTrackTintColor={AppColors.sliderInactive}
        thumbTintColor={AppColors.accent}
        style={styles.slider}
      />
    </View>
  );
}

function NeuralFatigue({ state, l10n }: Part) {
  const level = state.state.neuralFatigueLevel;
  // Wording, colour and battery all derive from the level: 3 gives "正常专注", yellow and 60%, while 4
  // gives "脑内轰炸", red and 40%.
  const info = neuralFatigueLevel(l10n, level);
  const color = COLORS[info.color];
  // The buttons pass their number straight to setNeuralFatigue, which does not clamp it, unlike
  // the two slider setters. The list 1 to 5 is thus what keeps the level in range and the battery
  // between 100% and 20%.
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={{ flex: 1 }}>
          <Text testID="completion-neural-level" style={[styles.bandText, { color }]}>{`🧠 ${info.text}`}</Text>
          <Text testID="completion-neural-battery" style={styles.muted}>
            {l10n ? l10n.brainBatteryRemaining(info.battery) : `大脑电量剩余: ${info.battery}%`}
          </Text>
        </View>
        {_buildBrainwaveGraphic(level, color)}
      </View>
      <View style={styles.levels}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            testID={`completion-neural-${n}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: n === level }}
            onPress={() => state.setNeuralFatigue(n)}
            style={[styles.levelButton, n === level && { backgroundColor: color, borderColor: color }]}
          >
            <Text style={[styles.levelButtonText, n === level && styles.selectedText]}>{n}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The box size appears twice, on the Svg and in the call to brainwavePath, and both must agree
 * because no viewBox scales the drawing. At levels 4 and 5 the wave swings 15 around the middle at
 * 20, so it runs from 5 to 35 and leaves room for the stroke within the height of 40.
 */
function _buildBrainwaveGraphic(level: number, color: string) {
  return (
    <Svg testID="completion-brainwave" width={80} height={40}>
      <Path d={brainwavePath(level, 80, 40)} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

function ExpectationGrid({ state, l10n }: Part) {
  // An index into expectationOptions, turned into its code by the same position when the form is
  // sent, so the order shown here must stay the order of that list.
  const selected = state.state.selectedExpectationIndex;
  // Tiles of 48.5% fit two to a row and leave a 3% gap between them, so the five options take
  // three rows with the last tile at the left. The inner flex view bounds the texts, which are cut
  // to one line instead of widening the tile.
  return (
    <View style={styles.grid}>
      {expectationOptions(l10n).map((e, i) => (
        <Pressable
          key={e.code}
          testID={`completion-expectation-${i}`}
          accessibilityRole="radio"
          accessibilityState={{ selected: i === selected }}
          onPress={() => state.selectExpectation(i)}
          style={[styles.tile, i === selected && styles.tileSelected]}
        >
          <Text style={styles.tileIcon}>{e.icon}</Text>
          <View style={{ flex: 1 }}>
            <Text style={[styles.tileText, i === selected && styles.selectedText]} numberOfLines={1}>
              {e.text}
            </Text>
            <Text style={[styles.tileDesc, i === selected && styles.selectedText]} numberOfLines={1}>
              {e.desc}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

function SmartReminder({ rpe, feeling, l10n }: { rpe: number; feeling: number; l10n: L10n }) {
  // Worked out from the current form at each render, so the card follows the user's edits. The
  // initial form, RPE 5 with the first feeling, shows the precision card; raising RPE to 9
  // switches it to hellMode.
  const rule = reminderRule(rpe, feeling);
  // The last branch takes whatever is neither hellMode nor improving, so a new ReminderRule would
  // show the precision card without a type error. The const assertions keep the icon names as
  // literals, which the name prop of MaterialIcons requires.
  const card =
    rule === 'hellMode'
      ? {
          icon: 'warning' as const,
          color: ORANGE,
          title: l10n?.reminderHellModeTitle ?? '地狱通关者 🏆',
          text: l10n?.reminderHellModeContent ?? '检测到强度达到极限，建议明后天安排轻量训练或完全休息，注意拉伸放松。',
        }
      : rule === 'improving'
        ? {
            icon: 'bolt' as const,
            color: AppColors.accent,
            title: l10n?.reminderImprovingTitle ?? '渐入佳境 ⚡',
            text: l10n?.reminderImprovingContent ?? '训练强度适中，神经和肌肉配合完美。保持这个节奏，你的耐力正在稳步提升！',
          }
        : {
            icon: 'trending-up' as const,
            color: AppColors.accent,
            title: l10n?.reminderPrecisionTitle ?? '精准掌控者 🎯',
            text: l10n?.reminderPrecisionContent ?? '本次训练对你来说游刃有余。如果目标是突破，下次可以尝试微加重量或缩短组歇。',
          };
  // Two hex digits are appended to the colour as its alpha: 80 is 128/255, about half, for the
  // border, and 1A is 26/255, about a tenth, for the background. This works for colours written as
  // "#RRGGBB"; a named or rgba() colour would become an invalid string.
  return (
    <View testID="completion-reminder" style={[styles.card, styles.reminder, { borderColor: `${card.color}80`, backgroundColor: `${card.color}1A` }]}>
      <View style={styles.row}>
        <MaterialIcons name={card.icon} size={22} color={card.color} />
        <Text testID="completion-reminder-title" style={[styles.reminderTitle, { color: card.color }]}>
          {card.title}
        </Text>
      </View>
      <Text style={styles.body}>{card.text}</Text>
    </View>
  );
}

/**
 * In a style array later entries win, so the components put the base style first and variants such
 * as selectedText, tileSelected or doneBusy after it. The selected variants pair a bright accent
 * background with black text, so the two need to be applied together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12, backgroundColor: AppColors.page },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: AppColors.white },
  done: { minWidth: 72, height: 36, borderRadius: 18, paddingHorizontal: 16, backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
  doneBusy: { backgroundColor: '#5A6466' },
  doneText: { color: AppColors.black, fontSize: 15, fontWeight: '700' },
  content: { padding: 16 },
  card: { backgroundColor: AppColors.card, borderRadius: 18, padding: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { color: AppColors.white, fontSize: 22, fontWeight: '800' },
  statLabel: { color: GREY, fontSize: 12, marginTop: 6 },
  divider: { width: 1, height: 36, backgroundColor: 'rgba(255,255,255,0.12)' },
  section: { color: AppColors.white, fontSize: 16, fontWeight: '700', marginTop: 20, marginBottom: 10 },
  feelings: { gap: 10 },
  feeling: { width: 96, height: 110, borderRadius: 18, backgroundColor: AppColors.card, alignItems: 'center', justifyContent: 'center', padding: 8 },
  feelingSelected: { backgroundColor: AppColors.accent, shadowColor: AppColors.accent, shadowOpacity: 0.6, shadowRadius: 12, shadowOffset: { width: 0, height: 0 } },
  feelingSub: { position: 'absolute', top: 6, right: 8, fontSize: 14 },
  feelingIcon: { fontSize: 32 },
  feelingText: { color: AppColors.lightText, fontSize: 12, fontWeight: '600', marginTop: 8, textAlign: 'center' },
  selectedText: { color: AppColors.black },
  bandText: { flex: 1, fontSize: 15, fontWeight: '700' },
  rpeValue: { fontSize: 18, fontWeight: '800' },
  slider: { width: '100%', height: 40, marginTop: 8 },
  unsettled: { opacity: 0 },
  ticks: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  tick: { color: GREY, fontSize: 12 },
  selectedMuscles: { color: AppColors.accent, fontSize: 13, marginBottom: 10 },
  chips: { gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: 'rgba(255,255,255,0.16)' },
  chipSelected: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  chipText: { color: AppColors.lightText, fontSize: 13, fontWeight: '600' },
  levelText: { color: AppColors.white, fontSize: 15, fontWeight: '600', marginTop: 16 },
  muted: { color: GREY, fontSize: 13, marginTop: 4 },
  levels: { flexDirection: 'row', gap: 8, marginTop: 16 },
  levelButton: { flex: 1, height: 40, borderRadius: 12, borderWidth: 1, borderColor: 'rgba(255,255,255,0.16)', alignItems: 'center', justifyContent: 'center' },
  levelButtonText: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: { width: '48.5%', flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 16, backgroundColor: AppColors.card },
  tileSelected: { backgroundColor: AppColors.accent },
  tileIcon: { fontSize: 22 },
  tileText: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
  tileDesc: { color: GREY, fontSize: 12, marginTop: 2 },
  reminder: { borderWidth: 1, marginTop: 20 },
  reminderTitle: { fontSize: 16, fontWeight: '800' },
  insightTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  body: { color: AppColors.lightText, fontSize: 14, lineHeight: 22, marginTop: 10 },
});
