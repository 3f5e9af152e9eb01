/*
 * Adapts expo-video to the app's player interface. The first initialize creates the native player
 * and subscribes to its events; each event is merged into one value object and announced to
 * listeners. The load promise settles on the first ready or error status, or on disposal, and
 * later errors show up in the value instead. The surface component unwraps the native player to
 * draw it, so it needs a player from this module's factory.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';
import { View } from 'react-native';

import { ChangeNotifier } from '@/core/value_notifier';
import {
  emptyVideoPlayerValue,
  type PlatformVideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerValue,
  type VideoSurfaceComponent,
} from './types';

/**
 * Converts seconds to milliseconds, 12.5 becoming 12500. NaN, infinite and negative inputs become
 * 0, so the value never holds an unusable time.
 */
const toMs = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0);

/** The native player of expo-video; it starts loading as soon as it is created. */
class ExpoVideoPlayer extends ChangeNotifier implements PlatformVideoPlayer {
  /**
   * Null before initialize and again after dispose; play, pause and seekTo do nothing in either
   * state.
   */
  private _player: VideoPlayer | null = null;
  private _subscriptions: { remove(): void }[] = [];
  private _value: VideoPlayerValue = emptyVideoPlayerValue;
  /**
   * Kept after it settles, so repeated calls share one native player and one result. A failed load
   * therefore stays failed for this object, and a retry needs a new player.
   */
  private _loading: Promise<void> | null = null;
  /**
   * Rejects the load in progress; null whenever no load is waiting.
   */
  private _cancelLoad: ((reason: Error) => void) | null = null;
  private _released = false;

  constructor(readonly url: string) {
    super();
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  /** For the view that draws this player. */
  get nativePlayer(): VideoPlayer | null {
    return this._player;
  }

  private _update(patch: Partial<VideoPlayerValue>): void {
    this._value = { ...this._value, ...patch };
    this.notifyListeners();
  }

  initialize(): Promise<void> {
    if (this._released) return Promise.reject(new Error('The video player was released'));
    this._loading ??= new Promise<void>((resolve, reject) => {
      const player = createVideoPlayer({ uri: this.url });
      // Applies a looping choice made before the native player existed.
      player.loop = this._value.isLooping;
      // In seconds, so the position is reported about four times a second. At expo-video's default
      // of 0 no timeUpdate events are sent.
      player.timeUpdateEventInterval = 0.25;
      this._player = player;
      this._cancelLoad = reject;

      // Can be reached from the status event and from the direct check below, so the guard lets
      // only the first call through. A 1920 by 1080 track gives a ratio of about 1.78; an unknown
      // or zero size gives 1. The value is updated before the promise resolves, so the waiting
      // caller finds it filled in.
      const becomeReady = () => {
        if (this._value.isInitialized) return;
        const size = player.videoTrack?.size ?? player.availableVideoTracks[0]?.size;
        this._update({
          isInitialized: true,
          durationMs: toMs(player.duration),
          aspectRatio: size && size.width > 0 && size.height > 0 ? size.width / size.height : 1,
        });
        this._cancelLoad = null;
        resolve();
      };

      this._subscriptions.push(
        player.addListener('statusChange', ({ status, error }) => {
          if (status === 'readyToPlay') {
            becomeReady();
          } else if (status === 'error') {
            const message = error?.message || 'The video cannot be played';
            // After a successful load the promise can no longer carry an error, so it goes into
            // the value; before that, the load itself is rejected.
            if (this._value.isInitialized) {
              this._update({ errorDescription: message, isPlaying: false });
            } else {
              this._cancelLoad = null;
              reject(new Error(message));
            }
          }
        }),
        player.addListener('playingChange', ({ isPlaying }) => this._update({ isPlaying })),
        player.addListener('timeUpdate', ({ currentTime }) =>
          this._update({ positionMs: toMs(currentTime) }),
        ),
        player.addListener('sourceLoad', ({ duration }) => this._update({ durationMs: toMs(duration) })),
      );
      // The status may have moved before the listeners were in place.
      if (player.status === 'readyToPlay') becomeReady();
      else if (player.status === 'error') {
        this._cancelLoad = null;
        reject(new Error('The video cannot be played'));
      }
    });
    return this._loading;
  }

  async play(): Promise<void> {
    this._player?.play();
  }

  async pause(): Promise<void> {
    this._player?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this._player) return;
    this._player.currentTime = positionMs / 1000;
    // Reports the new position at once, without waiting for the next time event. Seeking to 4500
    // sets the native time to 4.5 and the value to 4500.
    this._update({ positionMs });
  }

  setLooping(looping: boolean): void {
    if (this._player) this._player.loop = looping;
    this._update({ isLooping: looping });
  }

  /**
   * The order matters. The released flag goes first so that initialize refuses from here on, then
   * a waiting load is rejected. Listeners are removed before the pause, so its event no longer
   * reaches the value, and the field is cleared before the release, so no method can touch a
   * released native player. A second call returns at once.
   */
  async dispose(): Promise<void> {
    if (this._released) return;
    this._released = true;
    this._cancelLoad?.(new Error('The video player was released'));
    this._cancelLoad = null;
    for (const s of this._subscriptions) s.remove();
    this._subscriptions = [];
    const player = this._player;
    this._player = null;
    if (player) {
      player.pause();
      player.release();
    }
    super.dispose();
  }
}

export const videoPlayerFactory = {
  create: (url: string) => new ExpoVideoPlayer(url),
} satisfies VideoPlayerFactory;

export const VideoSurface = (({ player, nativeControls, contentFit = 'contain', style, testID }) => {
  // Read while rendering, with no subscription to the player. A surface first drawn before
  // initialize shows the plain View until its parent renders it again.
  const native = player instanceof ExpoVideoPlayer ? player.nativePlayer : null;
  if (!native) return <View style={style} testID={testID} />;
  return (
    <VideoView
      player={native as React.ComponentProps<typeof VideoView>['player']}
      nativeControls={nativeControls}
      contentFit={contentFit}
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture={false}
      style={style}
      testID={testID}
    />
  );
}) satisfies VideoSurfaceComponent;
