import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/colors';
import { VideoSurface } from '@/platform/video_player';
import type { PlatformVideoPlayer } from '@/platform/video_player/types';

export interface VideoControlsOptions {
  videoController: PlatformVideoPlayer;
  /** Width over height, as the video reported it. */
  aspectRatio: number;
  looping: boolean;
}

/**
 * Settings of the controls overlay for one ready video. The overlay itself is the platform's native
 * control bar (play and pause, progress, full screen); it never starts the video by itself.
 */
export class VideoControlsController {
  readonly videoController: PlatformVideoPlayer;
  readonly aspectRatio: number;
  readonly looping: boolean;
  readonly autoPlay = false;

  constructor({ videoController, aspectRatio, looping }: VideoControlsOptions) {
    this.videoController = videoController;
    this.aspectRatio = aspectRatio;
    this.looping = looping;
    // Applied once here, so a looping video starts over at its end.
    videoController.setLooping(looping);
  }

  /** Nothing to release: the overlay is the platform's, and the video player belongs to its owner. */
  dispose(): void {}
}

export interface VideoControlsProps {
  controller: VideoControlsController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The video with its controls, filling the given box; a playback error shows an error symbol instead. */
export function VideoControls({ controller, style, testID = 'video-controls' }: VideoControlsProps) {
  const player = controller.videoController;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const l = () => onChange();
      player.addListener(l);
      return () => player.removeListener(l);
    },
    [player],
  );
  const errorDescription = useSyncExternalStore(
    subscribe,
    () => player.value.errorDescription,
    () => player.value.errorDescription,
  );
  return (
    <View style={[styles.box, style]} testID={testID}>
      {errorDescription !== null ? (
        <View style={styles.centre} testID={`${testID}-error`}>
          <MaterialIcons name="error-outline" size={40} color={AppColors.white} />
        </View>
      ) : (
        <VideoSurface player={player} nativeControls contentFit="contain" style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', backgroundColor: AppColors.black, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
