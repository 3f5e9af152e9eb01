/*
 * Draws the guided session and turns presses into calls on CourseTrainingSessionScreenState, which
 * owns the clock, the checklist and the media player. The screen reads a view snapshot for
 * rendering and holds no session data itself: each toggle, pause or finish goes to the state. Its
 * texts also go down to the state, so that messages raised after a save use the page's language.
 * Closing is handled here: with no action marked the page is left at once, otherwise a dialog asks
 * first. Leaving this way posts nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, GREY, RED_ACCENT } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { pop } from '@/core/navigation';
import { showDialog } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { useValueListenable } from '@/core/value_notifier';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { isPresent, readTextOr, type RowMap } from '@/models/scalar_readers';
import { VideoControls } from '@/widgets/media/video_controls';
import { spinnerProps, toggleButtonProps } from '@/core/accessibility';
import {
  CourseTrainingSessionScreenState,
  formatSessionClock,
  sessionFooterLabel,
  type CourseTrainingSessionScreenProps,
} from './course_training_session_state';

export type { CourseTrainingSessionScreenProps } from './course_training_session_state';

/**
 * The import runs on demand through lazyScreen, so this module does not pull in the training pages
 * when it is first loaded.
 */
const TrainingCompletionScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'TrainingCompletionScreen');

/** The guided session of one course: a checklist of its actions, the current action's video and a clock. */
export function CourseTrainingSessionScreen(props: CourseTrainingSessionScreenProps) {
  // The completion page is handed over as a render function, which lets the state open it without
  // importing a component and lets tests pass another one.
  const state = useScreenState(() => new CourseTrainingSessionScreenState(props, (p) => <TrainingCompletionScreen {...p} />));
  const l10n = useAppLocalizations();
  // Passes the current texts to the state after rendering and again when the language changes. The
  // state builds its error messages in asynchronous code, where hooks cannot be called.
  useEffect(() => state.setLocalizations(l10n), [state, l10n]);
  const insets = useSafeAreaInsets();
  const s = state.state;
  const detail = props.courseDetail;
  const title = isPresent(detail.courseName) ? readTextOr(detail.courseName, '') : (l10n?.trainingInProgress ?? '训练中');
  // Two counts decide the label and the finish styling. A course without actions has 0 of 0 done,
  // so it shows the finish label from the start.
  const label = sessionFooterLabel(state._completedCount, state._actions.length);

  // Leaves directly while no action is marked; undoing the last remaining mark therefore removes
  // the question again.
  const close = () => {
    if (!state._isAnyCompleted) {
      pop();
      return;
    }
    void _showExitConfirmation(l10n);
  };

  // Cards are keyed by position, which works because the action list is fixed for the session and
  // completedStatus uses the same positions. The finish button stays pressable under all three
  // labels, so a session with nothing marked can be saved too, with progress 0. The safe-area
  // insets are added to the header and bottom bar padding to keep their controls clear of system
  // areas.
  return (
    <View testID="course-training-session-screen" style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable testID="session-close" accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={styles.close}>
          <MaterialIcons name="close" size={24} color={AppColors.lightText} />
        </Pressable>
        <Text testID="session-title" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {state._hasPlaybackVideo ? <VideoPlayer state={state} /> : null}
        <View style={styles.clockBlock}>
          <Text testID="session-clock" style={styles.clock}>
            {formatSessionClock(s.elapsedSeconds)}
          </Text>
          <Text testID="session-clock-status" style={[styles.clockStatus, s.isPaused && { color: RED_ACCENT }]}>
            {s.isPaused ? (l10n?.paused ?? '已暂停') : (l10n?.trainingActive ?? '正在训练')}
          </Text>
        </View>
        {state._actions.map((action, i) => (
          <ActionCard key={i} index={i} action={action} done={s.completedStatus[i] === true} l10n={l10n} onToggle={() => void state._toggleAction(i)} />
        ))}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          testID="session-pause"
          {...toggleButtonProps(s.isPaused)}
          onPress={() => void state._togglePause()}
          style={[styles.pause, s.isPaused && styles.pausePaused]}
        >
          <MaterialIcons name={s.isPaused ? 'play-arrow' : 'pause'} size={28} color={s.isPaused ? AppColors.black : AppColors.white} />
        </Pressable>
        <Pressable
          testID="session-finish"
          accessibilityRole="button"
          onPress={() => void state._finishTraining()}
          style={[styles.finish, label === 'finish' && styles.finishAll]}
        >
          <Text style={[styles.finishText, label === 'finish' && styles.finishTextAll]}>
            {label === 'finish'
              ? (l10n?.finishTraining ?? '完成训练')
              : label === 'inProgress'
                ? (l10n?.trainingFooterInProgress ?? '进行中')
                : (l10n?.endEarly ?? '提前结束')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Resolves once the dialog is closed: cancel passes false and confirm passes true through close.
 * The session is not paused meanwhile, so a running clock goes on counting behind the dialog.
 */
async function _showExitConfirmation(l10n: AppLocalizations | undefined): Promise<void> {
  const leave = await showDialog<boolean>((close) => (
    <View testID="session-exit-dialog" style={styles.dialog}>
      <Text style={styles.dialogTitle}>{l10n?.exitTrainingTitle ?? '退出训练？'}</Text>
      <Text style={styles.dialogText}>{l10n?.exitTrainingMessage ?? '退出将不会记录本次训练数据，是否继续？'}</Text>
      <View style={styles.dialogButtons}>
        <Pressable testID="session-exit-cancel" accessibilityRole="button" onPress={() => close(false)} style={styles.dialogButton}>
          <Text style={styles.dialogCancel}>{l10n?.cancel ?? '取消'}</Text>
        </Pressable>
        <Pressable testID="session-exit-confirm" accessibilityRole="button" onPress={() => close(true)} style={styles.dialogButton}>
          <Text style={styles.dialogConfirm}>{l10n?.confirmExit ?? '确认退出'}</Text>
        </Pressable>
      </View>
    </View>
  ), { label: l10n?.exitTrainingTitle ?? '退出训练？' });
  if (leave === true) pop();
}

/**
 * Shows one of three things: a spinner while the state is loading, nothing when loading ended
 * without an initialized player, or the video box. The order matters, because the player can be
 * uninitialized during a load, and testing that first would hide the spinner.
 */
function VideoPlayer({ state }: { state: CourseTrainingSessionScreenState }) {
  const player = state._mediaPlayer;
  // Subscribes to the player itself, whose readiness is not part of the session view. The hook
  // stands before the early returns so that hooks run in the same order on each render.
  const initialized = useValueListenable(player.initializedNotifier);
  if (state.state.isVideoLoading) {
    return (
      <View testID="session-video-loading" style={[styles.video, styles.videoCentre]}>
        <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingVideo)} color={AppColors.accent} />
      </View>
    );
  }
  if (!initialized) return null;
  // Without a controller the box shows a spinner. The key is the current address, so a change of
  // video gives React a new VideoControls instance instead of one still holding the previous
  // video's internal state.
  const controls = player.controlsController;
  return (
    <View testID="session-video" style={styles.video}>
      {controls ? <VideoControls key={player.currentUrl ?? ''} controller={controls} /> : <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingVideo)} color={AppColors.accent} />}
    </View>
  );
}

/**
 * Draws one checklist row from its props alone. The test IDs count from 0 while the badge shows
 * index + 1, and the one button both marks and undoes, with done choosing its text.
 */
function ActionCard(props: { index: number; action: RowMap; done: boolean; l10n: AppLocalizations | undefined; onToggle: () => void }) {
  const { index, action, done, l10n, onToggle } = props;
  const name = isPresent(action.actionName) ? readTextOr(action.actionName, '') : (l10n?.unknownAction ?? '未知动作');
  return (
    <View testID={`session-action-${index}`} accessibilityState={{ checked: done }} style={[styles.card, done && styles.cardDone]}>
      <View style={[styles.badge, done && styles.badgeDone]}>
        {done ? <MaterialIcons name="check" size={18} color={AppColors.black} /> : <Text style={styles.badgeText}>{index + 1}</Text>}
      </View>
      <View style={styles.cardTexts}>
        <Text style={[styles.actionName, done && styles.actionNameDone]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.actionDuration}>{readTextOr(action.durationText, '')}</Text>
      </View>
      <Pressable testID={`session-action-toggle-${index}`} accessibilityRole="button" onPress={onToggle} style={styles.toggle}>
        <Text style={styles.toggleText}>{done ? (l10n?.undo ?? '撤销') : (l10n?.complete ?? '完成')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Variants such as cardDone, pausePaused and finishAll hold just what differs; they come after the
 * base style in the style arrays, where later entries win. Round shapes depend on a radius of half
 * the side, such as 28 for the 56-wide pause button. Fixed-width digits keep the clock from
 * shifting as it counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 12, backgroundColor: AppColors.page },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '600', color: AppColors.lightText },
  content: { padding: 16, paddingBottom: 32 },
  video: { height: 200, borderRadius: 16, overflow: 'hidden', backgroundColor: AppColors.card, marginBottom: 16 },
  videoCentre: { alignItems: 'center', justifyContent: 'center' },
  clockBlock: { alignItems: 'center', marginVertical: 16 },
  clock: { color: AppColors.accent, fontSize: 56, fontWeight: '700', fontVariant: ['tabular-nums'] },
  clockStatus: { color: GREY, fontSize: 14, marginTop: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    marginBottom: 10,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  cardDone: { backgroundColor: 'rgba(0,218,243,0.12)', borderColor: 'rgba(0,218,243,0.5)' },
  badge: { width: 32, height: 32, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.08)', alignItems: 'center', justifyContent: 'center' },
  badgeDone: { backgroundColor: AppColors.accent },
  badgeText: { color: AppColors.white, fontWeight: '700' },
  cardTexts: { flex: 1, marginHorizontal: 12 },
  actionName: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  actionNameDone: { textDecorationLine: 'line-through', color: GREY },
  actionDuration: { color: GREY, fontSize: 13, marginTop: 2 },
  toggle: { paddingHorizontal: 12, paddingVertical: 8 },
  toggleText: { color: AppColors.accent, fontSize: 14, fontWeight: '700' },
  bottomBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 12, backgroundColor: AppColors.page },
  pause: { width: 56, height: 56, borderRadius: 28, backgroundColor: AppColors.card, alignItems: 'center', justifyContent: 'center' },
  pausePaused: { backgroundColor: AppColors.accent },
  finish: { flex: 1, height: 56, borderRadius: 16, backgroundColor: '#1E3236', alignItems: 'center', justifyContent: 'center' },
  finishAll: { backgroundColor: AppColors.accent },
  finishText: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  finishTextAll: { color: AppColors.black },
  dialog: { backgroundColor: AppColors.card, borderRadius: 20, padding: 24, width: 300 },
  dialogTitle: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  dialogText: { color: AppColors.lightText, fontSize: 14, marginTop: 12, lineHeight: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogCancel: { color: GREY, fontSize: 15 },
  dialogConfirm: { color: RED_ACCENT, fontSize: 15, fontWeight: '700' },
});
