import { ChangeNotifier } from '@/core/value_notifier';
import type { MeditationContentItem } from '@/models/meditation_models';
import { appLifecycle } from '@/platform/app_lifecycle';
import { audioPlayerFactory, type AudioPlayerStateEvent, type PlatformAudioPlayer, type Unsubscribe } from '@/platform/audio_player';
import { ApiService } from '@/services/api_service';

/** What the meditation player has loaded; replaced as a whole on every change. */
export interface MeditationPlayerState {
  readonly item: MeditationContentItem;
  readonly playing: boolean;
  /** Whole seconds played, within 0..totalSec. */
  readonly elapsedSec: number;
  /** The nominal length at start; the audio's real length once known. */
  readonly totalSec: number;
  /** The audio source is being prepared. */
  readonly loading: boolean;
  /** Why the last audio start failed. */
  readonly error?: string;
}

function clamp(n: number, max: number): number {
  return Math.min(Math.max(n, 0), Math.max(max, 0));
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Tells the backend a listener joined (1) or left (2); only for whole-number ids, never awaited. */
export function reportMeditationListener(id: string, operationType: 1 | 2): void {
  const tutorialId = ApiService.meditationIdOf(id);
  if (tutorialId === undefined) return;
  void ApiService().updatePsychologyAudioOnlineCount({ tutorialId, operationType }).catch(() => {});
}

/**
 * The app-wide meditation player: an audio through the platform player when the item has an
 * address, else a silent clock. Every change replaces `state` and notifies.
 *
 * The silent clock reads the time rather than counting its ticks: with no audio playing a locked
 * phone suspends or throttles the app's timers, so each tick, and every return to the foreground,
 * sets the elapsed time from the wall clock, and a practice that ran out meanwhile ends then.
 *
 * Overlapping `start`/`stop` calls are numbered: only the latest call's steps change anything, so
 * a slow load of a replaced item, or a `stop` overtaken by a new start, leaves the newer playback be.
 */
export class MeditationPlayerHolder extends ChangeNotifier {
  private static _instance?: MeditationPlayerHolder;
  private _state?: MeditationPlayerState;
  /** Called once when a playback reaches its end; set by the player sheet, cleared by `stop`. */
  onComplete?: (item: MeditationContentItem) => void;
  private _tickTimer?: ReturnType<typeof setInterval>;
  private _lifecycleOff?: () => void;
  /** The silent clock: `Date.now()` when it read 0, counting out pauses and seeks. */
  private _clockZeroMs = 0;
  /** The silent clock's reading in ms while it is paused. */
  private _clockPausedMs = 0;
  private _player?: PlatformAudioPlayer;
  private _subscriptions: Unsubscribe[] = [];
  private _generation = 0;

  private constructor() {
    super();
  }

  static get instance(): MeditationPlayerHolder {
    if (!MeditationPlayerHolder._instance) MeditationPlayerHolder._instance = new MeditationPlayerHolder();
    return MeditationPlayerHolder._instance;
  }

  get state(): MeditationPlayerState | undefined {
    return this._state;
  }

  private get _useAudioPlayer(): boolean {
    return !!this._state?.item.audioUrl;
  }

  start(item: MeditationContentItem): void {
    const generation = ++this._generation;
    // A negative length plays as an empty one rather than breaking every clamp.
    const totalSec = Math.max(0, Math.trunc(item.minutes) * 60);
    if (item.audioUrl) {
      void this._startWithAudio(item, totalSec, generation);
      return;
    }
    this._cancelTick();
    void this._disposeAudioPlayer();
    this._state = { item, playing: true, elapsedSec: 0, totalSec, loading: false };
    this._clockZeroMs = Date.now();
    this._tickTimer = setInterval(() => this._tick(), 1000);
    this._lifecycleOff = appLifecycle.subscribe((s) => {
      if (s === 'resumed') this._tick();
    });
    this.notifyListeners();
    reportMeditationListener(item.id, 1);
  }

  private async _startWithAudio(item: MeditationContentItem, totalSec: number, generation: number): Promise<void> {
    reportMeditationListener(item.id, 1);
    this._cancelTick();
    await this._disposeAudioPlayer();
    if (generation !== this._generation) return;
    this._state = { item, playing: false, elapsedSec: 0, totalSec, loading: true };
    this.notifyListeners();

    const player = audioPlayerFactory.create();
    this._player = player;
    const current = () => this._state !== undefined && this._player === player;
    this._subscriptions = [
      player.onPosition((seconds) => current() && this._onPosition(seconds)),
      player.onDuration((seconds) => current() && this._onDuration(seconds)),
      player.onState((event) => current() && this._onPlayerState(event)),
    ];
    try {
      await player.setSource(item.audioUrl!, { id: item.id, title: item.title, album: 'Meditation' });
      if (!current()) return;
      this._setStateLoading();
      await player.play();
      if (current()) this._setStatePlaying(true);
    } catch (e) {
      if (!current()) return;
      this._setStateLoading(messageOf(e));
      this._setStatePlaying(false);
    }
  }

  private _onPosition(seconds: number): void {
    const state = this._state!;
    const position = Math.trunc(seconds);
    this._setStateElapsed(clamp(position, state.totalSec));
    const total = this._state!.totalSec;
    if (total > 0 && position >= total) this._setStatePlaying(false);
  }

  private _onDuration(seconds: number | null): void {
    if (seconds === null) return;
    const whole = Math.trunc(seconds);
    const state = this._state!;
    if (whole > 0 && whole !== state.totalSec) {
      this._state = { ...state, totalSec: whole };
      this.notifyListeners();
    }
  }

  private _onPlayerState(event: AudioPlayerStateEvent): void {
    if (event.processingState === 'completed') {
      this._setStatePlaying(false);
      this._setStateElapsed(this._state!.totalSec);
      this._complete();
      return;
    }
    if (event.processingState === 'ready') this._setStateLoading();
    if (this._state && event.playing !== this._state.playing) this._setStatePlaying(event.playing);
  }

  private _tick(): void {
    const state = this._state;
    if (!state || !state.playing || this._useAudioPlayer) return;
    const elapsed = Math.floor((Date.now() - this._clockZeroMs) / 1000);
    if (elapsed < state.totalSec) {
      if (elapsed !== state.elapsedSec) this._setStateElapsed(elapsed);
      return;
    }
    this._setStateElapsed(state.totalSec);
    this._setStatePlaying(false);
    this._complete();
  }

  private _complete(): void {
    const item = this._state?.item;
    if (item && this.onComplete) this.onComplete(item);
    void this.stop();
  }

  togglePlayPause(): void {
    // A clock that ran out while the app was away ends before it can be paused.
    if (this._state?.playing) this._tick();
    const state = this._state;
    if (!state) return;
    const playing = !state.playing;
    if (!this._useAudioPlayer) {
      if (playing) this._clockZeroMs = Date.now() - this._clockPausedMs;
      else this._clockPausedMs = Date.now() - this._clockZeroMs;
    }
    this._state = { ...state, playing };
    this.notifyListeners();
    const player = this._useAudioPlayer ? this._player : undefined;
    if (player) void (playing ? player.play() : player.pause()).catch(() => {});
  }

  setElapsed(seconds: number): void {
    const state = this._state;
    if (!state) return;
    const target = clamp(Math.round(seconds), state.totalSec);
    const audio = this._useAudioPlayer;
    if (audio && this._player) void this._player.seekTo(target).catch(() => {});
    if (!audio) {
      this._clockZeroMs = Date.now() - target * 1000;
      this._clockPausedMs = target * 1000;
    }
    this._setStateElapsed(target);
    if (!audio && this._state!.playing && target >= this._state!.totalSec) this._setStatePlaying(false);
  }

  /** The listener leaves: reported as leaving (for the practice playing), then the playback ends. */
  leave(): Promise<void> {
    const item = this._state?.item;
    if (item) reportMeditationListener(item.id, 2);
    return this.stop();
  }

  /** Ends the playback once the player is released. A start issued meanwhile keeps its own. */
  async stop(): Promise<void> {
    const generation = ++this._generation;
    this._cancelTick();
    this.onComplete = undefined;
    await this._disposeAudioPlayer();
    if (generation !== this._generation) return;
    this._state = undefined;
    this.notifyListeners();
  }

  private _cancelTick(): void {
    if (this._tickTimer !== undefined) clearInterval(this._tickTimer);
    this._tickTimer = undefined;
    this._lifecycleOff?.();
    this._lifecycleOff = undefined;
  }

  private _setStatePlaying(playing: boolean): void {
    if (!this._state) return;
    this._state = { ...this._state, playing };
    this.notifyListeners();
  }

  private _setStateElapsed(seconds: number): void {
    if (!this._state) return;
    this._state = { ...this._state, elapsedSec: clamp(seconds, this._state.totalSec) };
    this.notifyListeners();
  }

  private _setStateLoading(error?: string): void {
    if (!this._state) return;
    const { error: _old, ...rest } = this._state;
    this._state = { ...rest, loading: false, ...(error !== undefined ? { error } : {}) };
    this.notifyListeners();
  }

  /** Lets go of the current player at once (so its late events are ignored), then releases it. */
  private async _disposeAudioPlayer(): Promise<void> {
    const player = this._player;
    const subscriptions = this._subscriptions;
    this._player = undefined;
    this._subscriptions = [];
    for (const unsubscribe of subscriptions) unsubscribe();
    if (!player) return;
    try {
      await player.dispose();
    } catch {
      // A player that cannot be released any further is dropped all the same.
    }
  }

  /** @internal lets tests stand in a loaded item */
  _setStateForTests(state: MeditationPlayerState | undefined): void {
    this._state = state;
    this.notifyListeners();
  }
}
