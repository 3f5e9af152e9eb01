/*
 * Adapts expo-audio to the app's player interface. Setting a source makes the native player if
 * needed and opens a pending load; status events then settle that load and feed the listener sets.
 * The pending load and its timer belong together and are ended in one place, whether by success,
 * error, timeout, replacement or release.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import {
  AUDIO_LOAD_TIMEOUT_MS,
  type AudioMediaItem,
  type AudioPlayerStateEvent,
  type AudioProcessingState,
  type PlatformAudioPlayer,
  type Unsubscribe,
} from './types';

type Listeners<T> = Set<(value: T) => void>;

/**
 * Iterating over a copy means a listener added during the round first hears the next value.
 */
function emit<T>(listeners: Listeners<T>, value: T): void {
  for (const l of [...listeners]) l(value);
}

function subscribe<T>(listeners: Listeners<T>, l: (value: T) => void): Unsubscribe {
  listeners.add(l);
  return () => listeners.delete(l);
}

// @internal Its table tests read it directly.
export function processingStateOf(status: Pick<AudioStatus, 'isLoaded' | 'isBuffering' | 'didJustFinish'>): AudioProcessingState {
  // The order matters: a finished source can still be loaded, so the end is tested before the
  // other states.
  if (status.didJustFinish) return 'completed';
  if (!status.isLoaded) return 'loading';
  if (status.isBuffering) return 'buffering';
  return 'ready';
}

/**
 * expo-audio's player behind the app's port: its one status stream is split into position,
 * duration and state, and a source load becomes a promise. `onLoaded` puts the loaded source on
 * the lock screen (phones).
 */
export class ExpoAudioPlayer implements PlatformAudioPlayer {
  private _player: AudioPlayer | undefined;
  private readonly _position: Listeners<number> = new Set();
  private readonly _duration: Listeners<number | null> = new Set();
  private readonly _state: Listeners<AudioPlayerStateEvent> = new Set();
  private _pendingLoad: { resolve: () => void; reject: (e: Error) => void } | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _hooks: { onLoaded?: (player: AudioPlayer, item: AudioMediaItem) => void; onDispose?: (player: AudioPlayer) => void } = {}) {}

  setSource(uri: string, item: AudioMediaItem): Promise<void> {
    if (!this._player) {
      this._player = createAudioPlayer(null, { updateInterval: 500 });
      this._player.addListener('playbackStatusUpdate', this._onStatus);
    }
    const player = this._player;
    // Ends the earlier load before the new one is stored; otherwise its promise would never settle
    // and its timer could fail the new load.
    this._settleLoad(new Error('Replaced by another source'));
    return new Promise<void>((resolve, reject) => {
      this._pendingLoad = {
        // The hook runs before the promise resolves, so it is done when the caller continues.
        resolve: () => {
          this._hooks.onLoaded?.(player, item);
          resolve();
        },
        reject,
      };
      this._timer = setTimeout(() => this._settleLoad(new Error('The audio did not load in time')), AUDIO_LOAD_TIMEOUT_MS);
      try {
        player.replace({ uri });
      } catch (e) {
        // Going through _settleLoad also clears the timer and the pending entry, which a plain
        // reject would leave behind.
        this._settleLoad(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  async play(): Promise<void> {
    this._player?.play();
  }

  async pause(): Promise<void> {
    this._player?.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    await this._player?.seekTo(seconds);
  }

  async dispose(): Promise<void> {
    const player = this._player;
    // Cleared first, so a second dispose returns early and later play, pause or seek calls do
    // nothing.
    this._player = undefined;
    this._settleLoad(new Error('The player was released'));
    this._position.clear();
    this._duration.clear();
    this._state.clear();
    if (!player) return;
    // The listener goes first so that no further status arrives, and the hook gets the player
    // before it is removed.
    player.removeListener('playbackStatusUpdate', this._onStatus);
    this._hooks.onDispose?.(player);
    player.remove();
  }

  onPosition(l: (seconds: number) => void): Unsubscribe {
    return subscribe(this._position, l);
  }

  onDuration(l: (seconds: number | null) => void): Unsubscribe {
    return subscribe(this._duration, l);
  }

  onState(l: (event: AudioPlayerStateEvent) => void): Unsubscribe {
    return subscribe(this._state, l);
  }

  /**
   * Loaded statuses keep coming during playback and each calls this; with nothing pending it has
   * no effect. The entry is taken out before it is settled, so a load ends once.
   */
  private _settleLoad(error?: Error): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    const pending = this._pendingLoad;
    this._pendingLoad = undefined;
    if (!pending) return;
    if (error) pending.reject(error);
    else pending.resolve();
  }

  /**
   * An arrow property keeps `this` and is one fixed reference, which removeListener needs to find
   * it again.
   */
  private readonly _onStatus = (status: AudioStatus): void => {
    // An error ends the round with an idle state; position and duration are not sent.
    if (status.error) {
      this._settleLoad(new Error(status.error));
      emit(this._state, { playing: false, processingState: 'idle' });
      return;
    }
    if (status.isLoaded) this._settleLoad();
    // An unknown length, 0 or NaN, fails the comparison and becomes null, while 24.6 passes
    // through.
    emit(this._duration, status.duration > 0 ? status.duration : null);
    emit(this._position, status.currentTime);
    emit(this._state, { playing: status.playing, processingState: processingStateOf(status) });
  };
}
