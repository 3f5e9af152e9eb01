import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a network video player reports; times are in milliseconds. */
export interface VideoPlayerValue {
  /** True once the video's metadata is known and it can start. */
  isInitialized: boolean;
  isPlaying: boolean;
  positionMs: number;
  durationMs: number;
  /** Width over height; 1 until the video's size is known. */
  aspectRatio: number;
  isLooping: boolean;
  /** Why playback failed, when it did. */
  errorDescription: string | null;
}

export const emptyVideoPlayerValue: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  positionMs: 0,
  durationMs: 0,
  aspectRatio: 1,
  isLooping: false,
  errorDescription: null,
};

/**
 * One network video. Creating it loads nothing; `initialize` loads until the video can start and
 * rejects when it cannot be loaded. Listeners run on every change of `value`.
 */
export interface PlatformVideoPlayer {
  readonly url: string;
  readonly value: VideoPlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  initialize(): Promise<void>;
  /** Never rejects: a start the platform refuses leaves the video paused. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): void;
  /** Stops playback and releases the decoder and the download. */
  dispose(): Promise<void>;
}

export interface VideoPlayerFactory {
  create(url: string): PlatformVideoPlayer;
}

interface VideoSurfaceProps {
  player: PlatformVideoPlayer;
  /** The platform's own play/pause/progress/full-screen controls. */
  nativeControls: boolean;
  contentFit?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Draws a player of the same platform's factory. */
export type VideoSurfaceComponent = ComponentType<VideoSurfaceProps>;
