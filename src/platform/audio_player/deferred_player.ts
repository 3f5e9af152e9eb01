import type { AudioMediaItem, AudioPlayerStateEvent, PlatformAudioPlayer, Unsubscribe } from './types';

type Listeners<T> = Set<(value: T) => void>;

function subscribe<T>(listeners: Listeners<T>, l: (value: T) => void): Unsubscribe {
  listeners.add(l);
  return () => listeners.delete(l);
}

/**
 * A player whose real one (and its library) is made on the first call that needs it. Listeners
 * may subscribe before: they hear the real player's streams once it exists. After `dispose` the
 * real player is never made, and a call still loading it disposes it at once.
 */
export class DeferredAudioPlayer implements PlatformAudioPlayer {
  private _real: Promise<PlatformAudioPlayer> | undefined;
  private _disposed = false;
  private readonly _position: Listeners<number> = new Set();
  private readonly _duration: Listeners<number | null> = new Set();
  private readonly _state: Listeners<AudioPlayerStateEvent> = new Set();

  constructor(private readonly _make: () => Promise<PlatformAudioPlayer>) {}

  private _player(): Promise<PlatformAudioPlayer> {
    return (this._real ??= this._make().then((p) => {
      p.onPosition((s) => this._position.forEach((l) => l(s)));
      p.onDuration((s) => this._duration.forEach((l) => l(s)));
      p.onState((e) => this._state.forEach((l) => l(e)));
      return p;
    }));
  }

  /** Runs `call` on the real player unless disposed meanwhile. */
  private async _with(call: (p: PlatformAudioPlayer) => Promise<void>): Promise<void> {
    if (this._disposed) return;
    const p = await this._player();
    if (this._disposed) return;
    await call(p);
  }

  async setSource(uri: string, item: AudioMediaItem): Promise<void> {
    if (this._disposed) throw new Error('the player was released');
    const p = await this._player();
    if (this._disposed) throw new Error('the player was released');
    await p.setSource(uri, item);
  }

  play(): Promise<void> {
    return this._with((p) => p.play());
  }

  pause(): Promise<void> {
    return this._with((p) => p.pause());
  }

  seekTo(seconds: number): Promise<void> {
    return this._with((p) => p.seekTo(seconds));
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._position.clear();
    this._duration.clear();
    this._state.clear();
    if (this._real) await (await this._real).dispose();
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
}
