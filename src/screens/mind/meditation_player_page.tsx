/*
 * Draws the full-size meditation player and sends its controls to the shared holder. Playback
 * state is read from the holder on each render through playerView, so the page keeps no copy of
 * the time or the playing flag. The favourite is the exception: a small page state keeps the heart
 * and a busy flag, and changes them around a server call. Data comes down from the holder's state;
 * slider moves and play presses go back up as calls on it. Minimising and closing are left to the
 * callbacks of whoever shows the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors, withAlpha } from '@/core/colors';
import { showSnackBar } from '@/core/overlay';
import { ScreenState, useScreenState } from '@/core/screen_state';
import { useListenable } from '@/core/value_notifier';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { MeditationProtoL10n } from '@/l10n/meditation_l10n';
import { MEDITATION_ACCENT, type MeditationContentItem } from '@/models/meditation_models';
import { answerError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import type { MeditationPlayerHolder } from '@/services/meditation_player_holder';
import { CoverImage } from './cover_image';
import { _formatTime } from '@/widgets/meditation_mini_bar';
import { shareTextAndTell } from '@/widgets/text_share';

export interface MeditationPlayerPageProps {
  /** Shown while the holder has nothing loaded. */
  item: MeditationContentItem;
  /**
   * Source of the playback state and target of the play and seek controls. The page subscribes to
   * it but never starts or stops it.
   */
  holder: MeditationPlayerHolder;
  onMinimize: () => void;
  /**
   * Called by the cross. The page itself ends nothing, so stopping playback is up to this
   * callback, while onMinimize leaves it running.
   */
  onClose: () => void;
}

/** What the page shows, read from the holder; its own item once the holder has let go. */
function playerView(holder: MeditationPlayerHolder, item: MeditationContentItem) {
  // Read once, so that every field below comes from the same state.
  const s = holder.state;
  const shown = s?.item ?? item;
  // With nothing loaded, the fallbacks describe an item at rest: a 2-minute item gives elapsed 0,
  // total 120 and playing false. `loaded` keeps that case apart from an item that is loaded but
  // paused, which the play button needs to know.
  return {
    item: shown,
    elapsed: s?.elapsedSec ?? 0,
    total: s?.totalSec ?? shown.minutes * 60,
    playing: s?.playing ?? false,
    loading: s?.loading ?? false,
    error: s?.error,
    loaded: s !== undefined,
  };
}

/** The slider's position, 0..1; 0 while the total is under a second. */
function sliderValue(elapsed: number, total: number): number {
  // Keeps a total of 0 from turning the division into NaN or Infinity, which the slider could not
  // place.
  if (total < 1) return 0;
  // Clamped because elapsed can lie outside the total: 130 of 120 seconds gives 1, not 1.08, and
  // 30 of 120 gives 0.25.
  return Math.min(1, Math.max(0, elapsed / total));
}

/**
 * Holds the heart and its busy flag. It lives apart from the holder because the favourite has
 * nothing to do with playback.
 */
class MeditationPlayerPageState extends ScreenState<{ isFavorite: boolean; favoriteBusy: boolean }> {
  private readonly _api = ApiService();

  constructor(private readonly _props: MeditationPlayerPageProps) {
    // The heart starts from the item on show at creation, the holder's if one is loaded. From then
    // on toggleFavorite alone changes it here.
    super({ isFavorite: playerView(_props.holder, _props.item).item.isFavorite, favoriteBusy: false });
  }

  /**
   * Asks the server first and flips the heart after a good answer, so a refusal needs no rollback.
   */
  toggleFavorite = async (item: MeditationContentItem): Promise<void> => {
    // A second press during a running request would send the same wanted value again, and the two
    // answers would then flip the heart twice.
    if (this.state.favoriteBusy) return;
    const id = ApiService.meditationIdOf(item.id);
    // Without a numeric id there is nothing to send; leaving before the busy flag is set keeps the
    // button usable.
    if (id === undefined) return;
    this.setState({ favoriteBusy: true });
    // Sends the wanted value, not a bare "toggle": an empty heart sends true.
    const answer = await this._api.togglePsychologyFavorite(id, !this.state.isFavorite);
    // The page may have been closed during the request; its state must not be touched after that.
    if (!this.mounted) return;
    const error = answerError(answer);
    // Flips from the current state rather than from a value captured before the wait.
    if (error === undefined) this.setState((s) => ({ isFavorite: !s.isFavorite }));
    else showSnackBar(error);
    // Reached after success and refusal alike, so the button is released in both cases.
    this.setState({ favoriteBusy: false });
  };
}

/** The full player inside the sheet; all playback state is the holder's. */
export function MeditationPlayerPage(props: MeditationPlayerPageProps) {
  const { holder, onMinimize, onClose } = props;
  const page = useScreenState(() => new MeditationPlayerPageState(props));
  // Redraws the page when the holder's state changes; this is what moves the time and the slider.
  useListenable(holder, (h) => h.state);
  const l10n = useAppLocalizations();
  const v = playerView(holder, props.item);
  const title = MeditationProtoL10n.title(l10n, v.item);
  // Used in two places: directly when the item has no cover address, and as the stand-by picture
  // given to CoverImage.
  const fallback = v.item.emoji ? <Text style={styles.coverEmoji}>{v.item.emoji}</Text> : <MaterialIcons name="self-improvement" size={96} color={AppColors.lightText} />;

  return (
    <View testID="meditation-player-page" style={styles.page}>
      <View style={styles.header}>
        <Pressable testID="meditation-player-minimize" accessibilityRole="button" accessibilityLabel="Minimize" onPress={onMinimize} style={styles.iconButton}>
          <MaterialIcons name="keyboard-arrow-down" size={30} color={AppColors.lightText} />
        </Pressable>
        <Pressable testID="meditation-player-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.iconButton}>
          <MaterialIcons name="close" size={26} color={AppColors.lightText} />
        </Pressable>
      </View>
      {/* At the sheet's smaller size the player scrolls; at full size the spaces share what is left. */}
      <ScrollView testID="meditation-player-scroll" style={styles.flex} contentContainerStyle={styles.scrollContent} showsVerticalScrollIndicator={false}>
        <View style={styles.flex} />
        <View style={styles.cover}>
          {v.item.coverUrl ? <CoverImage testID="meditation-player-cover" uri={v.item.coverUrl} style={StyleSheet.absoluteFill} fallback={fallback} name={title} /> : fallback}
        </View>
        <View style={styles.flex} />
        <Text testID="meditation-player-title" numberOfLines={2} style={styles.title}>
          {title}
        </Text>
        {v.error ? (
          <Text testID="meditation-player-error" numberOfLines={2} style={styles.error}>
            {v.error}
          </Text>
        ) : (
          <Text testID="meditation-player-time" style={styles.time}>
            {_formatTime(v.elapsed)}
          </Text>
        )}
        <Slider
          testID="meditation-player-slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={1}
          value={sliderValue(v.elapsed, v.total)}
          disabled={v.total < 1}
          minimumTrackTintColor={AppColors.accent}
          maximumTrackTintColor={AppColors.sliderInactive}
          thumbTintColor={AppColors.accent}
          onValueChange={(value: number) => holder.setElapsed(Math.round(value * v.total))}
        />
        <Pressable
          testID="meditation-player-toggle"
          accessibilityRole="button"
          accessibilityLabel={v.playing ? 'Pause' : 'Play'}
          onPress={() => {
            // Presses are ignored while audio loads and after the holder has let go of the item.
            // Once a meditation has finished, the button therefore does nothing and does not start
            // it again.
            if (!v.loading && v.loaded) holder.togglePlayPause();
          }}
          style={styles.playButton}
        >
          {v.loading ? (
            <ActivityIndicator {...spinnerProps(l10n?.loadingAudio ?? '正在加载音频')} testID="meditation-player-loading" color={AppColors.page} />
          ) : (
            <MaterialIcons name={v.playing ? 'pause' : 'play-arrow'} size={44} color={AppColors.page} />
          )}
        </Pressable>
        <View style={styles.actions}>
          <Pressable
            testID="meditation-player-favorite"
            accessibilityRole="button"
            disabled={page.state.favoriteBusy}
            onPress={() => void page.toggleFavorite(v.item)}
            style={styles.iconButton}
          >
            {page.state.favoriteBusy ? (
              <ActivityIndicator {...spinnerProps(l10n?.updatingFavorite ?? '正在更新收藏')} size="small" color={AppColors.highlight} />
            ) : (
              <MaterialIcons name={page.state.isFavorite ? 'favorite' : 'favorite-border'} size={26} color={page.state.isFavorite ? AppColors.accent : '#9E9E9E'} />
            )}
          </Pressable>
          <Pressable
            testID="meditation-player-share"
            accessibilityRole="button"
            onPress={() => void shareTextAndTell({ text: title, subject: title })}
            style={styles.iconButton}
          >
            <MaterialIcons name="share" size={24} color={AppColors.lightText} />
          </Pressable>
        </View>
        <View style={{ height: 32 }} />
      </ScrollView>
    </View>
  );
}

/**
 * A radius of 38 on a 76-wide button makes it a circle. `tabular-nums` gives the digits equal
 * width, so the centred time does not shift as seconds pass. `flexGrow` on the scroll content lets
 * the flexible spacers take up spare height while taller content can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, backgroundColor: withAlpha(MEDITATION_ACCENT, 0.08) },
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 4 },
  scrollContent: { flexGrow: 1 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  cover: {
    alignSelf: 'center',
    width: 240,
    height: 240,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(MEDITATION_ACCENT, 0.35),
  },
  coverEmoji: { fontSize: 96 },
  title: { color: AppColors.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  time: { color: AppColors.lightText, fontSize: 16, textAlign: 'center', marginTop: 8, fontVariant: ['tabular-nums'] },
  error: { color: '#EF4444', fontSize: 14, textAlign: 'center', marginTop: 8 },
  slider: { marginTop: 16, height: 40 },
  playButton: {
    alignSelf: 'center',
    width: 76,
    height: 76,
    borderRadius: 38,
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.accent,
  },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 32, marginTop: 20 },
});
