/*
 * Stands in for the real video module with a player that loads nothing. A test registers an
 * outcome for an address, the factory builds a player with it and records that player, and the
 * test then drives it through emit, finishLoading or failLoading. State changes go through emit,
 * which notifies listeners, except for the last one made on disposal. The recorded players and
 * outcomes are shared module state, so they last until reset.
 */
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

/** How a fake video's `initialize` ends. */
export type FakeVideoOutcome =
  | { kind: 'ready'; durationMs?: number; aspectRatio?: number }
  | { kind: 'fail'; message: string }
  /** Completes without the player reporting itself ready. */
  | { kind: 'notReady' }
  /** Stays loading until the test calls `finishLoading` or `failLoading`. */
  | { kind: 'manual' };

/**
 * A video player for tests: records what it was asked to do and lets the test decide how loading
 * ends and what playback reports.
 */
export class FakeVideoPlayer extends ChangeNotifier implements PlatformVideoPlayer {
  readonly calls: string[] = [];
  disposed = false;
  private _value: VideoPlayerValue = emptyVideoPlayerValue;
  /**
   * Set only while a manual load is waiting; isLoading reads it, and whoever settles the load
   * clears it first.
   */
  private _pending: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(
    readonly url: string,
    private readonly _outcome: FakeVideoOutcome,
  ) {
    super();
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  /** Changes what the player reports, as playback would. */
  emit(patch: Partial<VideoPlayerValue>): void {
    this._value = { ...this._value, ...patch };
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this._pending !== null;
  }

  /**
   * The call is recorded even when it fails. A ready outcome updates the value before the promise
   * resolves, while notReady resolves with isInitialized still false, so callers that check only
   * the promise can be caught out.
   */
  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.disposed) return Promise.reject(new Error('The video player was released'));
    const o = this._outcome;
    if (o.kind === 'fail') return Promise.reject(new Error(o.message));
    if (o.kind === 'notReady') return Promise.resolve();
    if (o.kind === 'ready') {
      this.emit({
        isInitialized: true,
        durationMs: o.durationMs ?? 3000,
        aspectRatio: o.aspectRatio ?? 16 / 9,
      });
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this._pending = { resolve, reject };
    });
  }

  /**
   * The pending load is cleared before listeners run, so they already see isLoading as false, and
   * the value is ready before the waiting caller resumes. With no load pending the value still
   * changes.
   */
  finishLoading(durationMs = 3000, aspectRatio = 16 / 9): void {
    const p = this._pending;
    this._pending = null;
    this.emit({ isInitialized: true, durationMs, aspectRatio });
    p?.resolve();
  }

  /**
   * Rejects a waiting manual load and does nothing when none is pending, which lets dispose call
   * it in every case. The value stays as it was.
   */
  failLoading(message: string): void {
    const p = this._pending;
    this._pending = null;
    p?.reject(new Error(message));
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // Playback starts only on a ready, undisposed player, yet the attempt is in calls either way.
    if (this._value.isInitialized && !this.disposed) this.emit({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (!this.disposed) this.emit({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo:${positionMs}`);
    if (!this.disposed) this.emit({ positionMs });
  }

  setLooping(looping: boolean): void {
    this.calls.push(`setLooping:${looping}`);
    this.emit({ isLooping: looping });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.disposed) return;
    this.disposed = true;
    // Set directly instead of through emit, so listeners do not hear of this last change. A manual
    // load still waiting is then rejected, so its caller does not hang.
    this._value = { ...this._value, isPlaying: false };
    this.failLoading('The video player was released');
    super.dispose();
  }
}

/** Every fake player made so far and the outcome each address gets; `reset` between tests. */
export const fakeVideo = {
  players: [] as FakeVideoPlayer[],
  outcomes: new Map<string, FakeVideoOutcome>(),
  defaultOutcome: { kind: 'ready' } as FakeVideoOutcome,
  setOutcome(url: string, outcome: FakeVideoOutcome): void {
    this.outcomes.set(url, outcome);
  },
  get last(): FakeVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  },
  reset(): void {
    this.players = [];
    this.outcomes.clear();
    this.defaultOutcome = { kind: 'ready' };
  },
};

export const videoPlayerFactory = {
  create(url: string) {
    // The outcome is fixed when the player is created; setting another for the same address
    // affects only players made afterwards.
    const p = new FakeVideoPlayer(url, fakeVideo.outcomes.get(url) ?? fakeVideo.defaultOutcome);
    fakeVideo.players.push(p);
    return p;
  },
} satisfies VideoPlayerFactory;

export const VideoSurface = (({ player, style, testID }) => (
  <View style={style} testID={testID ?? 'fake-video-surface'} accessibilityLabel={player.url} />
)) satisfies VideoSurfaceComponent;
