/*
 * Draws one course page from a CourseDetailScreenState, which owns the requests, the media player
 * and the browse reports, while the components here only read its view and pass taps back. The
 * page shows exactly one of three bodies: a spinner while the detail loads, a failure with retry,
 * or the content with its footer. Within the content, the loaded detail wins over the texts the
 * opener passed in, which serve as fallbacks. The video area listens to the player directly, apart
 * from the state's own view. The footer hands the session's navigation to the state as a callback,
 * so the state can pause the video first and use the session's result afterwards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictureProps, spinnerProps, toggleButtonProps } from '@/core/accessibility';
import { AppColors, argb, GREY, RED_ACCENT } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { pop, push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { useValueListenable } from '@/core/value_notifier';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { isMap, isPresent, readTextOr, type RowMap } from '@/models/scalar_readers';
import { LoadFailureView, retryLabel } from '@/widgets/load_failure_view';
import { FailureIcon } from '@/widgets/failure_icon';
import { VideoControls } from '@/widgets/media/video_controls';
import { CourseDetailScreenState, type CourseDetailScreenProps } from './course_detail_state';

export type { CourseDetailScreenProps } from './course_detail_state';

/**
 * The training pages load on first use rather than together with this screen. The string names the
 * export to take from that module and has to change along with it.
 */
const CourseTrainingSessionScreen = lazyScreen(
  () => import('@/screens/training/training_pages'),
  'CourseTrainingSessionScreen',
);

/** The action rows of a detail: "actions" that is no list gives none, non-object entries are skipped. */
function detailActions(detail: RowMap): RowMap[] {
  // The heading's count and the rows both use this filtered list, so they agree: a list of two
  // objects and one string gives "(2)" and two rows.
  return Array.isArray(detail.actions) ? detail.actions.filter(isMap) : [];
}

/** A detail value as shown, or `fallback` when the detail has none. */
const shown = (detail: RowMap, key: string, fallback: string) => (isPresent(detail[key]) ? readTextOr(detail[key], '') : fallback);

/** One course with its video, facts, introduction and actions; the footer favourites or starts it. */
export function CourseDetailScreen(props: CourseDetailScreenProps) {
  // The state keeps the props it was built with and loads the course by their courseId.
  const state = useScreenState(() => new CourseDetailScreenState(props));
  const l10n = useAppLocalizations();
  // The state lives outside the React tree and cannot use hooks, so the texts are handed to it
  // after render and again whenever the language changes. It needs them for the snack bars, the
  // load failure text and the page name sent in browse reports.
  useEffect(() => {
    state.setLocalizations(l10n);
  }, [state, l10n]);
  const s = state.state;

  let body: React.ReactNode;
  // Loading is tested before the error. A retry sets loading and clears the old error in one
  // update, so the spinner replaces the failure at once.
  if (s.loading) {
    body = (
      <View testID="course-detail-loading" style={styles.centre}>
        <ActivityIndicator {...spinnerProps(l10n?.loadingCourse ?? '正在加载课程详情')} color={AppColors.accent} size="large" />
      </View>
    );
  } else if (s.error !== undefined) {
    // The retry repeats the detail request only; the favourite check has its own retry on the
    // heart. The error shown is the server's reason, a thrown message, or the general load failure
    // text when the answer held no detail object.
    body = <LoadFailureView testID="course-detail-error" error={s.error} onRetry={() => void state._loadCourseDetail()} wording="reasonOnly" icon={<FailureIcon name="error-outline" color={RED_ACCENT} />} button="filled" style={styles.centre} />;
  } else {
    body = (
      <>
        <Content state={state} props={props} />
        <Footer state={state} />
      </>
    );
  }
  return (
    <View testID="course-detail-screen" style={styles.page}>
      {body}
    </View>
  );
}

function Content({ state, props }: { state: CourseDetailScreenState; props: CourseDetailScreenProps }) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const detail = state.state.detail;
  // Loading ends without an error only in the update that also stores the detail, so this mainly
  // narrows the type for the code below.
  if (!detail) return <View style={{ flex: 1 }} />;
  const actions = detailActions(detail);
  const subtitle = readTextOr(detail.courseSubtitle, '');
  // Compared as text further down, so an introduction that is present but empty gets the "no
  // introduction" wording just like an absent one. An empty subtitle drops its line altogether.
  const intro = readTextOr(detail.courseIntro, '');
  // The sticky index 0 refers to the header, which therefore has to stay the first child of the
  // scroll view; anything inserted above it would stick instead. The header adds the top inset
  // itself to stay clear of the status bar. Calories have no counterpart among the opener's props,
  // so they fall back to a fixed 150. Action rows are keyed by position because the entries carry
  // no id that is read here.
  return (
    <ScrollView style={{ flex: 1 }} stickyHeaderIndices={[0]}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable testID="page-header-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop()} style={styles.back}>
          <MaterialIcons name="arrow-back-ios-new" size={20} color={AppColors.lightText} />
        </Pressable>
        <Text testID="page-header-title" numberOfLines={1} style={styles.title}>
          {shown(detail, 'courseName', props.courseName)}
        </Text>
      </View>
      <VideoArea state={state} />
      <View style={styles.body}>
        <View style={styles.tags}>
          {_buildTag('schedule', shown(detail, 'durationText', props.durationText), 'course-detail-duration')}
          {_buildTag('bar-chart', shown(detail, 'difficultyText', props.difficultyText), 'course-detail-difficulty')}
          {_buildTag('local-fire-department', `${shown(detail, 'estimatedCalories', '150')} kcal`, 'course-detail-calories')}
        </View>
        {subtitle !== '' ? (
          <Text testID="course-detail-subtitle" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
        <Text style={styles.heading}>{l10n?.courseIntro ?? '课程介绍'}</Text>
        <Text testID="course-detail-intro" style={styles.intro}>
          {intro !== '' ? intro : (l10n?.noIntro ?? '暂无介绍')}
        </Text>
        <Text testID="course-detail-actions-heading" style={styles.heading}>
          {l10n ? l10n.trainingActions(actions.length) : `训练动作 (${actions.length})`}
        </Text>
        {actions.map((a, i) => (
          <ActionItem
            key={i}
            name={isPresent(a.actionName) ? readTextOr(a.actionName, '') : (l10n?.unknownAction ?? '未知动作')}
            durationText={readTextOr(a.durationText, '')}
            imageUrl={readTextOr(a.actionImageUrl, '')}
          />
        ))}
        <View style={{ height: 100 }} />
      </View>
    </ScrollView>
  );
}

/**
 * Called as a plain function, not used as a component, so it must not use hooks. The testID sits
 * on the text, not on the row, so that a lookup reads the value without the icon.
 */
function _buildTag(icon: 'schedule' | 'bar-chart' | 'local-fire-department', text: string, testID: string) {
  return (
    <View style={styles.tag}>
      <MaterialIcons name={icon} size={16} color={AppColors.accent} />
      <Text testID={testID} style={styles.tagText}>
        {text}
      </Text>
    </View>
  );
}

function VideoArea({ state }: { state: CourseDetailScreenState }) {
  const player = state._mediaPlayer;
  // These subscriptions sit here and not in Content, so the frequent position changes during
  // playback redraw the video area without rebuilding the texts and action rows.
  const initialized = useValueListenable(player.initializedNotifier);
  const playing = useValueListenable(player.isPlayingNotifier);
  const position = useValueListenable(player.positionNotifier);
  const { videoError, videoLoading } = state.state;
  // An error outranks an initialized player. The controller is read without a subscription of its
  // own, so it is looked up afresh on each render and checked for null before the controls get it.
  const ready = !videoError && initialized && player.controlsController !== null;
  // The large play symbol marks a video that has not begun: it needs both a stopped player and
  // position 0, so pausing at 10,000 ms does not bring it back. It takes no touches, which lets a
  // tap on it reach the controls underneath. Without a ready player the area shows a spinner while
  // loading, otherwise a still icon; a course without a video address ends there too, since
  // loading never begins for it.
  return (
    <View testID="course-detail-video" style={styles.video}>
      {ready && player.controlsController ? (
        <>
          <VideoControls controller={player.controlsController} />
          {!playing && position === 0 ? (
            <View testID="course-detail-play-symbol" style={styles.playOverlay} pointerEvents="none">
              <View style={styles.playCircle}>
                <MaterialIcons name="play-arrow" size={44} color={AppColors.white} />
              </View>
            </View>
          ) : null}
        </>
      ) : (
        <View style={styles.videoPlaceholder}>
          {videoLoading ? (
            <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingVideo)} testID="course-detail-video-loading" color={AppColors.accent} />
          ) : (
            <MaterialIcons testID="course-detail-video-placeholder" name="fitness-center" size={48} color="rgba(255,255,255,0.15)" />
          )}
        </View>
      )}
    </View>
  );
}

function ActionItem({ name, durationText, imageUrl }: { name: string; durationText: string; imageUrl: string }) {
  // Declared before the early return below because hooks must run in the same order on each
  // render, whether or not the action has a picture.
  const [broken, setBroken] = useState(false);
  // An action without a picture becomes a compact row; leaving the large card in place would show
  // an empty 16:9 area.
  if (imageUrl === '') {
    return (
      <View testID="course-detail-action" style={styles.actionPlain}>
        <Text style={styles.actionName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.actionDuration}>{durationText}</Text>
      </View>
    );
  }
  return (
    <View testID="course-detail-action" style={styles.actionCard}>
      {broken ? (
        <View style={[StyleSheet.absoluteFill, styles.broken]}>
          <MaterialIcons name="broken-image" size={32} color={GREY} />
        </View>
      ) : (
        <Image {...pictureProps(undefined)} source={{ uri: imageUrl }} onError={() => setBroken(true)} style={StyleSheet.absoluteFill} contentFit="cover" />
      )}
      <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.75)']} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={styles.actionBottom}>
        <Text style={styles.actionName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.actionDuration}>{durationText}</Text>
      </View>
    </View>
  );
}

function Footer({ state }: { state: CourseDetailScreenState }) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // The favourite has three states: undefined means not known yet, which the heart must not
  // present as "not a favourite".
  const { favoriteBusy, isFavorite, favoriteCheckFailed, trainingCompleted } = state.state;
  // The state decides whether a session may start and pauses a playing video; this callback only
  // opens the screen. The promise from push settles with the value the session is popped with, so
  // leaving it by a plain pop() brings no true and the button stays usable.
  const start = () =>
    void state._startTraining((detail) => push<boolean>(<CourseTrainingSessionScreen courseDetail={detail} />));
  // The failed check is tested before the spinner condition, because isFavorite is still undefined
  // after a failure and the heart would otherwise spin forever. A tap then repeats the check,
  // which clears the failure flag and brings the spinner back until the answer arrives. The heart
  // is not disabled while busy; _toggleFavorite itself ignores such taps. Its accessibilityState
  // follows the spread props so that this value, with the busy part, takes effect. The start
  // button is really disabled once the course is trained, and the state refuses a second start as
  // well.
  return (
    <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
      <Pressable
        testID="course-detail-favorite"
        {...toggleButtonProps(isFavorite === true)}
        accessibilityState={{ checked: isFavorite === true, busy: favoriteBusy || (isFavorite === undefined && !favoriteCheckFailed) }}
        accessibilityLabel={favoriteCheckFailed ? retryLabel(l10n) : undefined}
        onPress={() => void state._toggleFavorite()}
        style={styles.heart}
      >
        {favoriteCheckFailed ? (
          <MaterialIcons testID="course-detail-favorite-retry" name="refresh" size={24} color={AppColors.accent} />
        ) : favoriteBusy || isFavorite === undefined ? (
          <ActivityIndicator {...spinnerProps(l10n?.updatingFavorite ?? '正在更新收藏')} size="small" color={AppColors.accent} />
        ) : (
          <MaterialIcons
            testID={isFavorite ? 'course-detail-favorite-on' : 'course-detail-favorite-off'}
            name={isFavorite ? 'favorite' : 'favorite-border'}
            size={24}
            color={isFavorite ? RED_ACCENT : GREY}
          />
        )}
      </Pressable>
      <Pressable
        testID="course-detail-start"
        accessibilityRole="button"
        accessibilityState={{ disabled: trainingCompleted }}
        disabled={trainingCompleted}
        onPress={start}
        style={[styles.start, trainingCompleted && styles.startDone]}
      >
        {trainingCompleted ? <MaterialIcons name="check" size={20} color={GREY} style={{ marginRight: 6 }} /> : null}
        <Text style={[styles.startText, trainingCompleted && styles.startTextDone]}>
          {trainingCompleted ? (l10n?.trainingCompleted ?? '已完成训练') : (l10n?.startTraining ?? '开始训练')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Some entries work only in combination. startDone and startTextDone hold just the changed colours
 * and must follow start and startText in the style arrays to override them. actionCard clips its
 * overflow, which gives the absolutely placed picture and gradient the card's rounded corners.
 * actionName takes the free width, so a long name is shortened while the duration keeps its place
 * at the right edge. The heart and the start button share a height of 52 to line up in the footer.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12, backgroundColor: 'rgba(0,22,26,0.95)' },
  back: { width: 44, height: 44, justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '600', color: AppColors.lightText },
  video: { width: '100%', aspectRatio: 16 / 9, backgroundColor: AppColors.black },
  videoPlaceholder: { flex: 1, backgroundColor: AppColors.card, alignItems: 'center', justifyContent: 'center' },
  playOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  playCircle: { width: 72, height: 72, borderRadius: 36, backgroundColor: argb(0x8a000000), alignItems: 'center', justifyContent: 'center' },
  body: { padding: 24 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 20 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tagText: { color: GREY, fontSize: 13 },
  subtitle: { color: AppColors.accent, fontSize: 15, fontWeight: '600', marginTop: 16 },
  heading: { color: AppColors.white, fontSize: 18, fontWeight: '700', marginTop: 24, marginBottom: 10 },
  intro: { color: AppColors.lightText, fontSize: 14, lineHeight: 22 },
  actionCard: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12, overflow: 'hidden', marginBottom: 12, backgroundColor: AppColors.card },
  broken: { backgroundColor: AppColors.card, alignItems: 'center', justifyContent: 'center' },
  actionBottom: { position: 'absolute', left: 14, right: 14, bottom: 12, flexDirection: 'row', alignItems: 'center' },
  actionPlain: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12, backgroundColor: AppColors.card, marginBottom: 12 },
  actionName: { flex: 1, color: AppColors.white, fontSize: 15, fontWeight: '600' },
  actionDuration: { color: AppColors.accent, fontSize: 13, fontWeight: '600', marginLeft: 8 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.page,
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
  },
  heart: { width: 52, height: 52, borderRadius: 14, backgroundColor: AppColors.card, alignItems: 'center', justifyContent: 'center' },
  start: { flex: 1, height: 52, borderRadius: 14, backgroundColor: AppColors.accent, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  startDone: { backgroundColor: '#2A3436' },
  startText: { color: AppColors.black, fontSize: 16, fontWeight: '700' },
  startTextDone: { color: GREY },
});
