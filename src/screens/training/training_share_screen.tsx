/*
 * Draws the result of a finished training as a poster and offers to save or share that poster as a
 * picture. The component only lays things out. The state object from training_share_state holds
 * the busy flags, captures the poster through a ref and reports failures in snack bars. A tap sets
 * a flag in the state, the redraw swaps that button's content for a spinner, and the flag is
 * cleared when the work ends while the page is still mounted. Duration and calories on the poster
 * both derive from durationSeconds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pictureProps, spinnerProps } from '@/core/accessibility';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import {
  posterCaloriesText,
  posterDurationText,
  TrainingShareScreenState,
  type TrainingShareScreenProps,
} from './training_share_state';

export type { TrainingShareScreenProps } from './training_share_state';

/**
 * The path has to stay a literal string, because the bundler resolves require for assets at build
 * time.
 */
const LOGO = require('../../../assets/images/logo.png');

/** The poster of a finished training, with save and share. The close icon closes it with false. */
export function TrainingShareScreen(props: TrainingShareScreenProps) {
  // Null until the poster has mounted. A capture that finds null ends in the "poster failed"
  // message instead of an exception.
  const posterRef = useRef<View>(null);
  // The state receives a getter, not the view itself, since the ref is still empty while this
  // first render runs. The view is looked up at the moment of the tap.
  const state = useScreenState(() => new TrainingShareScreenState(props, () => posterRef.current));
  // The main table can be undefined, which is why its labels below carry a Chinese fallback. The
  // module table is used without one.
  const l10n = useAppLocalizations();
  const module = useWellnessModuleL10n();
  useEffect(() => {
    // Snack bars and the shared text are built in the state, outside of rendering, so it needs its
    // own copy of the tables. Dropping l10n or module from the dependencies would leave those
    // texts in the old language after a switch.
    state.setLocalizations(l10n, module);
  }, [state, l10n, module]);
  const insets = useSafeAreaInsets();
  // Two separate flags, so a running save blocks only the save button and a running share only the
  // share button.
  const { isSaving, isSharing } = state.state;

  // Only the view holding posterRef ends up in the picture, so the close bar and both buttons must
  // stay outside it. collapsable={false} keeps Android from flattening that view away, which would
  // leave nothing to capture. The title falls back only for a null or undefined name; an empty
  // name stays empty. 3725 seconds read as 62:05, as minutes are not turned into hours.
  return (
    <View testID="training-share-screen" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable testID="share-close" accessibilityRole="button" accessibilityLabel="Close" onPress={state._goToHome} style={styles.close}>
          <MaterialIcons name="close" size={26} color={AppColors.white} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View
          testID="share-poster"
          collapsable={false}
          ref={posterRef}
          style={styles.poster}
        >
          <LinearGradient colors={['#0B3A42', '#00161A', '#000000']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
          <Image {...pictureProps(undefined)} source={LOGO} style={styles.logo} contentFit="contain" />
          <Text style={styles.tag}>{module.workoutAchievementTag}</Text>
          <Text testID="share-title" style={styles.title}>
            {props.trainingName ?? l10n?.trainingCompletedDefault ?? '训练完成'}
          </Text>
          {_buildStatRow('schedule', l10n?.trainingDuration ?? '训练时长', posterDurationText(props.durationSeconds), 'share-duration')}
          {_buildStatRow('done-all', l10n?.completedSets ?? '完成组数', `${props.completedCount}/${props.targetCount}`, 'share-sets')}
          {_buildStatRow('local-fire-department', l10n?.caloriesBurned ?? '消耗热量', posterCaloriesText(props.durationSeconds), 'share-kcal')}
          <View style={styles.divider} />
          <View testID="share-qr" style={styles.qrBox}>
            <QRCode value={state.qrText()} size={140} color="#000000" backgroundColor="#FFFFFF" />
          </View>
          <Text style={styles.join}>{module.shareScanQrJoin}</Text>
        </View>
        {_buildShareButton({
          testID: 'share-save',
          background: AppColors.accent,
          icon: 'download',
          busy: isSaving,
          label: l10n?.trainingShareSaveImage ?? '保存图片',
          // The promise can be dropped, because _savePoster turns failures of the capture and of
          // the save into snack bars itself.
          onPress: () => void state._savePoster(),
          foreground: AppColors.black,
        })}
        {_buildShareButton({
          testID: 'share-share',
          background: AppColors.card,
          icon: 'share',
          busy: isSharing,
          label: l10n?.trainingShareShare ?? '分享',
          onPress: () => void state._sharePoster(),
          foreground: AppColors.white,
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The testID sits on the value alone, so a test can compare the figure without the label. The
 * label takes the free width and pushes the value to the right edge.
 */
function _buildStatRow(icon: 'schedule' | 'done-all' | 'local-fire-department', label: string, value: string, testID: string) {
  return (
    <View style={styles.stat}>
      <MaterialIcons name={icon} size={20} color={AppColors.accent} />
      <Text style={styles.statLabel}>{label}</Text>
      <Text testID={testID} style={styles.statValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Shared shape of the two poster buttons. It is called as a plain function, not rendered as a
 * component, so it must not use hooks of its own.
 */
function _buildShareButton(b: {
  testID: string;
  background: string;
  icon: 'download' | 'share';
  /**
   * Disables the button, tells screen readers about it and replaces icon and label with the
   * spinner. The state checks the same flag again, which covers a second tap that arrives before
   * the redraw.
   */
  busy: boolean;
  label: string;
  onPress: () => void;
  /**
   * Colours the icon, the label and the spinner, so it has to contrast with background.
   */
  foreground: string;
}) {
  return (
    <Pressable
      testID={b.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: b.busy, busy: b.busy }}
      disabled={b.busy}
      onPress={b.onPress}
      style={[styles.button, { backgroundColor: b.background }]}
    >
      {b.busy ? (
        <ActivityIndicator {...spinnerProps(AppLocalizations.current().preparingImage)} size="small" color={b.foreground} />
      ) : (
        <>
          <MaterialIcons name={b.icon} size={20} color={b.foreground} />
          <Text style={[styles.buttonText, { color: b.foreground }]}>{b.label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The poster clips its children, otherwise the square gradient would cover the rounded corners.
 * The QR box adds 10 points of white on each side of the 140 point code, 160 in all, which gives
 * scanners a light margin against the dark poster.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingBottom: 4 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 24 },
  poster: { borderRadius: 24, overflow: 'hidden', padding: 24, alignItems: 'center', backgroundColor: '#00161A' },
  logo: { height: 40, width: 40 },
  tag: { color: AppColors.accent, fontSize: 12, fontWeight: '700', letterSpacing: 2, marginTop: 12 },
  title: { color: AppColors.white, fontSize: 26, fontWeight: '800', textAlign: 'center', marginTop: 8, marginBottom: 16 },
  stat: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.06)',
    marginBottom: 8,
  },
  statLabel: { flex: 1, color: AppColors.lightText, fontSize: 14 },
  statValue: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 16 },
  qrBox: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 10 },
  join: { color: AppColors.lightText, fontSize: 13, marginTop: 12 },
  button: { height: 52, borderRadius: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 16 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
