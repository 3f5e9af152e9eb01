/** Where a player is: nothing set, loading its source, waiting for data, able to play, at its end. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerStateEvent {
  playing: boolean;
  processingState: AudioProcessingState;
}

/** What the media notification / lock screen shows for the playing source. */
export interface AudioMediaItem {
  id: string;
  title: string;
  album: string;
}

export type Unsubscribe = () => void;

/** A source that has not loaded by then counts as failed. */
export const AUDIO_LOAD_TIMEOUT_MS = 20_000;

/** One network audio with background playback. Times are in seconds. */
export interface PlatformAudioPlayer {
  /** Resolves once the source can play; rejects on a load error or after `AUDIO_LOAD_TIMEOUT_MS`. */
  setSource(uri: string, item: AudioMediaItem): Promise<void>;
  /** Resolves once the request is accepted, not when sound starts. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** Releases the player and its lock-screen controls; later calls do nothing. */
  dispose(): Promise<void>;
  onPosition(listener: (seconds: number) => void): Unsubscribe;
  /** `null` while the duration is not known. */
  onDuration(listener: (seconds: number | null) => void): Unsubscribe;
  onState(listener: (event: AudioPlayerStateEvent) => void): Unsubscribe;
}

export interface AudioPlayerFactory {
  create(): PlatformAudioPlayer;
}
