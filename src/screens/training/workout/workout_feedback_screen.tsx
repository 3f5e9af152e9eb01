/*
 * Shows a summary of a timed workout and lets the user rate it, pick feelings, type a note and
 * copy a short result text. The title and the seconds come in as props, and the answers live in
 * this component's state until the page closes. Of these answers only the note reaches the copied
 * text; intensity and feelings change nothing but the look of their own buttons. The two small
 * text functions are kept apart from the component, so the duration on the card and in the copied
 * text is the same string.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictureProps, toggleButtonProps } from '@/core/accessibility';
import { AppColors, GREY } from '@/core/colors';
import { pop } from '@/core/navigation';
import { showSnackBar } from '@/core/overlay';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { useWellnessModuleL10n, type WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { clipboard } from '@/platform/clipboard';
import { KeyboardRoom } from '@/widgets/keyboard_room';

/**
 * Four levels up from this folder to the project root. The path must remain a literal for the
 * bundler to find the picture.
 */
const PICTURE = require('../../../../assets/images/training.png');

// @internal Its table tests read it directly.
export const workoutDurationText = (l10n: WellnessModuleL10n, seconds: number) => l10n.workoutDurationFmt(Math.trunc(seconds / 60), Math.trunc(seconds) % 60);

/** The share text: title, " · ", the duration, a line break and the note as typed. */
// @internal Its table tests read it directly.
export const workoutShareText = (title: string, duration: string, note: string) => `${title} · ${duration}\n${note}`;

/** How the timed workout went; nothing here is sent or kept. */
export function WorkoutFeedbackScreen({ title, durationSeconds }: { title: string; durationSeconds: number }) {
  const l10n = useWellnessModuleL10n();
  // Used just for the label of the done button, and it may be undefined, hence the fallback there.
  const main = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // Index into intensities below, so 1 preselects the middle answer. There is always exactly one
  // choice: pressing the selected button again sets the same index and leaves it on.
  const [intensity, setIntensity] = useState(1);
  // Indexes into feels below; none, some or all may be present. The read-only type makes the
  // compiler reject an in-place change, which React would not notice.
  const [feelings, setFeelings] = useState<ReadonlySet<number>>(new Set());
  // Passed on exactly as typed, without trimming. An empty note leaves the copied text ending in a
  // line break.
  const [note, setNote] = useState('');
  // A ref instead of state, because share has to read the present value after its await, and a
  // change here needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect. In development, Strict Mode can run an effect, clean
    // it up and run it once more; without this line the ref would then stay false and the copy
    // message would never appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Whole minutes and the remaining whole seconds, fractions cut off: 125.9 seconds give 2 and 5.
  // Minutes are not turned into hours.
  const duration = workoutDurationText(l10n, durationSeconds);

  // Works from the set that React hands in, not from the one seen at render time, so two quick
  // taps before a redraw both count.
  const toggle = (i: number) =>
    setFeelings((f) => {
      // A copy is needed because React compares state by identity. Changing f and returning it
      // would look like no change and skip the redraw.
      const next = new Set(f);
      // With 0 and 1 chosen, a tap on 1 leaves just 0, and another tap on 1 brings it back.
      if (next.has(i)) next.delete(i);
      else next.add(i);
      return next;
    });

  const share = async () => {
    // The message must wait for this, so that it does not announce a copy that is still under way.
    await clipboard.copyText(workoutShareText(title, duration, note));
    // The user may close the page during the copy. The text is still copied then, but no message
    // pops up over the page beneath.
    if (mounted.current) showSnackBar(l10n.workoutShareDone);
  };

  // The position is the stored value, so reordering these labels also changes which one is
  // preselected.
  const intensities = [l10n.workoutIntensityEasy, l10n.workoutIntensityOk, l10n.workoutIntensityHard];
  // Feelings are likewise remembered by position. The icon type lists just the three names in use,
  // which lets the compiler catch a mistyped one.
  const feels: { icon: 'water-drop' | 'star' | 'music-note'; label: string }[] = [
    { icon: 'water-drop', label: l10n.workoutFeelSweat },
    { icon: 'star', label: l10n.workoutFeelMoves },
    { icon: 'music-note', label: l10n.workoutFeelRhythm },
  ];

  // The empty view after the header title has the size of the close button, which keeps the title
  // centred. keyboardShouldPersistTaps lets a tap on a button work while the keyboard is open,
  // instead of being spent on closing it. Close and done both pop without a result, so the page
  // beneath cannot tell them apart.
  return (
    <KeyboardRoom testID="workout-feedback-screen" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable testID="workout-feedback-close" accessibilityRole="button" onPress={() => pop()} style={styles.close}>
          <MaterialIcons name="close" size={22} color={AppColors.white} />
        </Pressable>
        <Text style={styles.headerTitle}>{l10n.workoutFeedbackTitle}</Text>
        <View style={styles.close} />
      </View>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]} keyboardShouldPersistTaps="handled">
        <View style={styles.banner}>
          <Image {...pictureProps(undefined)} source={PICTURE} style={StyleSheet.absoluteFill} contentFit="cover" contentPosition="top" />
          <LinearGradient colors={['rgba(0,22,26,0.1)', 'rgba(0,22,26,0.9)']} style={StyleSheet.absoluteFill} />
          <View style={styles.pill}>
            <Text style={styles.pillText}>{l10n.workoutAchievementTag}</Text>
          </View>
          <Text style={styles.congrats}>{l10n.workoutFeedbackCongrats}</Text>
          <Text style={styles.congratsSub}>{l10n.workoutFeedbackCongratsSub}</Text>
        </View>
        <View style={styles.row}>
          <SummaryCard icon="fitness-center" label={l10n.workoutSummaryWorkout} value={title} testID="workout-summary-title" />
          <SummaryCard icon="timer" label={l10n.workoutSummaryDuration} value={duration} testID="workout-summary-duration" />
        </View>
        <Text style={styles.question}>{l10n.workoutIntensityQuestion}</Text>
        <View style={styles.row}>
          {intensities.map((label, i) => (
            <Pressable
              key={i}
              testID={`workout-intensity-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: intensity === i }}
              onPress={() => setIntensity(i)}
              style={[styles.intensity, intensity === i && styles.intensityOn]}
            >
              <Text style={[styles.intensityText, intensity === i && styles.accentText]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.question}>{l10n.workoutFeelQuestion}</Text>
        <View style={styles.wrap}>
          {feels.map((f, i) => {
            // One value drives the accessibility state, the border and the text colour, so what is
            // seen and what is announced cannot drift apart.
            const on = feelings.has(i);
            return (
              <Pressable key={i} testID={`workout-feel-${i}`} {...toggleButtonProps(on)} onPress={() => toggle(i)} style={[styles.feel, on && styles.feelOn]}>
                <MaterialIcons name={f.icon} size={16} color={AppColors.accent} />
                <Text style={on ? styles.accentText : styles.feelText}>{f.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.question}>{l10n.workoutNotesLabel}</Text>
        <TextInput
          testID="workout-notes"
          value={note}
          onChangeText={setNote}
          placeholder={l10n.workoutNotesHint}
          placeholderTextColor="#6B7B7E"
          multiline
          numberOfLines={3}
          style={styles.notes}
        />
        {/* Nothing is kept, so the button says done rather than promising a saved record. */}
        <Pressable testID="workout-feedback-done" accessibilityRole="button" onPress={() => pop()} style={styles.save}>
          <MaterialIcons name="check" size={20} color={AppColors.black} />
          <Text style={styles.saveText}>{main?.done ?? '完成'}</Text>
        </Pressable>
        <Pressable testID="workout-feedback-share" accessibilityRole="button" onPress={() => void share()} style={styles.share}>
          <Text style={styles.accentBold}>{l10n.workoutShareResult}</Text>
        </Pressable>
      </ScrollView>
    </KeyboardRoom>
  );
}

/**
 * Two of these share a row in equal widths. A long title is cut after two lines, while the copied
 * text still carries it in full.
 */
function SummaryCard({ icon, label, value, testID }: { icon: 'fitness-center' | 'timer'; label: string; value: string; testID: string }) {
  return (
    <View style={styles.summary}>
      <MaterialIcons name={icon} size={20} color={AppColors.accent} />
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text testID={testID} style={styles.summaryValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The "On" styles stand later in their style arrays and so override the base colours and borders.
 * The selected intensity gets a thicker border inside a fixed height of 48, so the row does not
 * move. Chips keep the same border width and font size in both states, since a change there would
 * resize them and could rewrap the row. The notes field grows from 84 points, and
 * textAlignVertical keeps its text at the top on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { color: AppColors.accent, fontSize: 17, fontWeight: '700' },
  list: { paddingHorizontal: 16, gap: 16 },
  banner: { height: 200, borderRadius: 24, overflow: 'hidden', justifyContent: 'flex-end', padding: 20, gap: 6 },
  pill: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, backgroundColor: 'rgba(0,218,243,0.2)' },
  pillText: { color: AppColors.accent, fontSize: 10, letterSpacing: 1 },
  congrats: { color: AppColors.white, fontSize: 22, fontWeight: '800' },
  congratsSub: { color: AppColors.lightText, fontSize: 13 },
  row: { flexDirection: 'row', gap: 12 },
  summary: { flex: 1, borderRadius: 16, backgroundColor: AppColors.card, padding: 16, gap: 6 },
  summaryLabel: { color: GREY, fontSize: 11, letterSpacing: 1 },
  summaryValue: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  question: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  intensity: { flex: 1, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.card, borderWidth: StyleSheet.hairlineWidth, borderColor: GREY },
  intensityOn: { backgroundColor: 'rgba(0,218,243,0.12)', borderWidth: 1.5, borderColor: AppColors.accent },
  intensityText: { color: GREY, fontSize: 14 },
  accentText: { color: AppColors.accent, fontSize: 14 },
  accentBold: { color: AppColors.accent, fontSize: 16, fontWeight: '700' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  feel: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, backgroundColor: AppColors.card, borderWidth: 1, borderColor: '#41484A' },
  feelOn: { backgroundColor: 'rgba(0,218,243,0.12)', borderColor: AppColors.accent },
  feelText: { color: AppColors.lightText, fontSize: 14 },
  notes: { minHeight: 84, borderRadius: 14, backgroundColor: AppColors.card, color: AppColors.white, padding: 12, textAlignVertical: 'top', fontSize: 14 },
  save: { height: 52, borderRadius: 26, backgroundColor: AppColors.accent, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  saveText: { color: AppColors.black, fontSize: 16, fontWeight: '700' },
  share: { height: 52, borderRadius: 26, borderWidth: 1, borderColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
});
