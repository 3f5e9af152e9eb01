/*
 * Plays one video on a page of its own and always keeps a close button on top.
 * FullScreenVideoPlayerState owns the LocalMediaPlayer and runs the load, both from initState and
 * from the retry button, and records progress and failure in its state. The component combines
 * that state with the player's initializedNotifier to choose between spinner, error column and
 * native controls. Playback is requested only after the awaited load, and every step after that
 * wait first checks that the page is still mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argb } from '@/core/colors';
import { pop } from '@/core/navigation';
import { ScreenState, useScreenState } from '@/core/screen_state';
import { useValueListenable } from '@/core/value_notifier';
import { viewerInput } from '@/platform/viewer_input';
import { LocalMediaPlayer } from './local_media_player';
import { VideoControls } from './video_controls';

export interface FullScreenVideoPlayerProps {
  videoUrl: string;
}

/**
 * Read in a fixed order: isLoading wins over errorMessage, and with neither set the player itself
 * decides between controls and spinner.
 */
interface VideoPageState {
  isLoading: boolean;
  errorMessage: string | null;
}

/**
 * A catch can receive any value, so an Error gives its message and everything else goes through
 * String: a thrown null reads "null".
 */
function thrownText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

export class FullScreenVideoPlayerState extends ScreenState<VideoPageState> {
  /**
   * One player serves the whole life of the page. A retry calls initialize on it again, which
   * releases the failed platform player and creates a new one.
   */
  readonly _mediaPlayer = new LocalMediaPlayer();

  constructor(readonly props: FullScreenVideoPlayerProps) {
    super({ isLoading: false, errorMessage: null });
  }

  initState(): void {
    void this._initializeVideo();
  }

  dispose(): void {
    // Not awaited: the page is already gone. A load still running ends quietly and never plays.
    void this._mediaPlayer.dispose();
  }

  /**
   * An arrow field, so the retry button can take it as a bare handler without losing `this`.
   */
  readonly _initializeVideo = async (): Promise<void> => {
    // Catches blank addresses, spaces included, before the player sees them. Otherwise the address
    // parser would throw and the page would show its longer "Invalid video address" text.
    if (this.props.videoUrl.trim() === '') {
      this.setState({ errorMessage: '视频地址为空' });
      return;
    }
    // Clearing the old error together with setting isLoading makes a retry swap the error column
    // for the spinner at once.
    this.setState({ isLoading: true, errorMessage: null });
    try {
      await this._mediaPlayer.initialize(this.props.videoUrl);
      if (!this.mounted) return;
      this.setState({ isLoading: false });
      void this._mediaPlayer.play();
    } catch (e) {
      if (!this.mounted) return;
      // isLoading has to fall here too, because the body tests it first and would hide the
      // message. An Error("boom") shows as "视频加载失败: boom".
      this.setState({ isLoading: false, errorMessage: `视频加载失败: ${thrownText(e)}` });
    }
  };
}

const dimWhite = argb(0x8affffff);

/** Plays one network video full screen with the platform's controls. */
export function FullScreenVideoPlayer(props: FullScreenVideoPlayerProps) {
  const state = useScreenState(() => new FullScreenVideoPlayerState(props));
  const player = state._mediaPlayer;
  const initialized = useValueListenable(player.initializedNotifier);
  const insets = useSafeAreaInsets();
  const { isLoading, errorMessage } = state.state;
  // What onEscape returns becomes the effect's cleanup, and the empty list keeps one registration
  // for the life of the page.
  useEffect(() => viewerInput.onEscape(() => pop()), []);

  let body: React.ReactNode;
  if (isLoading) {
    body = <Spinner />;
  } else if (errorMessage !== null) {
    body = (
      <View style={styles.errorColumn} testID="video-error">
        <MaterialIcons name="error-outline" size={48} color={dimWhite} />
        <Text style={styles.errorText} testID="video-error-message">
          {errorMessage}
        </Text>
        <Pressable
          testID="video-retry"
          accessibilityRole="button"
          onPress={state._initializeVideo}
          style={styles.retry}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  } else if (initialized && player.controlsController && player.videoController?.value.isInitialized) {
    // All three conditions matter: the player raises initializedNotifier before it builds
    // controlsController, and on release it clears its controllers before it lowers the notifier.
    body = <VideoControls controller={player.controlsController} />;
  } else {
    body = <Spinner />;
  }

  // The insets pad the page, so its black background still reaches the screen edges while the
  // close button's offsets count from the safe area. The button comes after the body and therefore
  // lies above the video.
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="full-screen-video-player"
    >
      <View style={styles.content}>
        <View style={styles.centre}>{body}</View>
        <Pressable
          testID="video-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => pop()}
          style={styles.close}
        >
          <MaterialIcons name="close" size={28} color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

function Spinner() {
  return (
    <View testID="video-loading">
      <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingVideo)} color={AppColors.highlight} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  content: { flex: 1 },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  errorColumn: { alignItems: 'center', paddingHorizontal: 24, gap: 16 },
  errorText: { color: dimWhite, fontSize: 14, textAlign: 'center' },
  retry: {
    backgroundColor: AppColors.highlight,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  retryText: { color: AppColors.black, fontSize: 14, fontWeight: '600' },
  close: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: argb(0x80000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
