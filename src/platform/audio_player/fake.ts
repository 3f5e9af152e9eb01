/*
 * Records each command as text and keeps the latest load's promise open until a test settles it,
 * so the test decides when loading ends and how. Listeners sit in three sets, and the emit methods
 * hand a value straight to whoever is subscribed at that moment. The factory adds each new player
 * to a shared list, where a test finds the player that the code under test created.
 */
import type { AudioMediaItem, AudioPlayerFactory, AudioPlayerStateEvent, PlatformAudioPlayer, Unsubscribe } from './types';

export * from './types';

/**
 * The audio port in tests: nothing plays; a test settles each load on command and feeds the
 * three streams by hand. Every player made is kept in `fakeAudio.players`, in order.
 */
export class FakeAudioPlayer implements PlatformAudioPlayer {
  source: { uri: string; item: AudioMediaItem } | undefined;
  disposed = false;
  readonly calls: string[] = [];
  private _load: { resolve: () => void; reject: (e: Error) => void } | undefined;
  private readonly _position = new Set<(s: number) => void>();
  private readonly _duration = new Set<(s: number | null) => void>();
  private readonly _state = new Set<(e: AudioPlayerStateEvent) => void>();

  setSource(uri: string, item: AudioMediaItem): Promise<void> {
    this.source = { uri, item };
    this.calls.push('setSource');
    // The executor runs at once, so `loading` is already true when this returns.
    return new Promise((resolve, reject) => (this._load = { resolve, reject }));
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.calls.push('dispose');
  }

  onPosition(l: (s: number) => void): Unsubscribe {
    this._position.add(l);
    return () => this._position.delete(l);
  }

  onDuration(l: (s: number | null) => void): Unsubscribe {
    this._duration.add(l);
    return () => this._duration.delete(l);
  }

  onState(l: (e: AudioPlayerStateEvent) => void): Unsubscribe {
    this._state.add(l);
    return () => this._state.delete(l);
  }

  /** Whether a load is waiting to be settled. */
  get loading(): boolean {
    return this._load !== undefined;
  }

  finishLoad(): void {
    // The slot is emptied as the load settles, so a repeated `finishLoad` or a later `failLoad`
    // does nothing.
    const load = this._load;
    this._load = undefined;
    load?.resolve();
  }

  failLoad(message: string): void {
    const load = this._load;
    this._load = undefined;
    load?.reject(new Error(message));
  }

  emitPosition(seconds: number): void {
    // Goes over a copy: a Set also visits entries added during iteration, so a listener subscribed
    // by another listener would join this same round.
    for (const l of [...this._position]) l(seconds);
  }

  emitDuration(seconds: number | null): void {
    for (const l of [...this._duration]) l(seconds);
  }

  emitState(event: AudioPlayerStateEvent): void {
    for (const l of [...this._state]) l(event);
  }

  /**
   * Falls only through the unsubscribe functions, not through `dispose`, so leftover subscriptions
   * stay visible.
   */
  get listenerCount(): number {
    return this._position.size + this._duration.size + this._state.size;
  }
}

export const fakeAudio = {
  players: [] as FakeAudioPlayer[],
  get last(): FakeAudioPlayer | undefined {
    return fakeAudio.players[fakeAudio.players.length - 1];
  },
  reset(): void {
    fakeAudio.players = [];
  },
};

export const audioPlayerFactory = {
  create() {
    const player = new FakeAudioPlayer();
    fakeAudio.players.push(player);
    return player;
  },
} satisfies AudioPlayerFactory;
