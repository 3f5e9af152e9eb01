/*
 * Plays video in the browser through one video element per player. The constructor creates the
 * element and attaches the handlers that copy its state into the value; initialize then sets the
 * source, and the first loaded data settles the promise. The element belongs to the player, not to
 * the view: the surface only places it in its box and takes it out again, so playback state
 * outlives a mount. Disposal detaches the handlers and empties the element.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { ChangeNotifier } from '@/core/value_notifier';
import {
  emptyVideoPlayerValue,
  type PlatformVideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerValue,
  type VideoSurfaceComponent,
} from './types';

const mediaErrorNames: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/**
 * Prefers the browser's own message, then the constant's name, then the bare code. Code 3 with an
 * empty message gives 'MEDIA_ERR_DECODE'.
 */
function describeMediaError(error: MediaError | null): string {
  if (!error) return 'The video cannot be played';
  return error.message || mediaErrorNames[error.code] || `Media error ${error.code}`;
}

/**
 * Owns one HTML video element. expo-video's web player only starts loading once a view is mounted,
 * so it could not finish `initialize` before the page shows the video; this one loads on its own
 * and its view moves the same element into the page.
 */
class HtmlVideoPlayer extends ChangeNotifier implements PlatformVideoPlayer {
  readonly element: HTMLVideoElement;
  private _value: VideoPlayerValue = emptyVideoPlayerValue;
  private _loading: Promise<void> | null = null;
  /**
   * Both callbacks are set by initialize and cleared together when the load settles, so a non-null
   * pair means a load is waiting.
   */
  private _resolveLoad: (() => void) | null = null;
  private _cancelLoad: ((reason: Error) => void) | null = null;
  private _released = false;
  /**
   * The function objects are kept because removeEventListener works only with the same ones that
   * were added.
   */
  private readonly _handlers: [keyof HTMLMediaElementEventMap, () => void][];

  constructor(readonly url: string) {
    super();
    const el = document.createElement('video');
    el.preload = 'auto';
    el.playsInline = true;
    this.element = el;
    this._handlers = [
      ['play', () => this._update({ isPlaying: true })],
      ['pause', () => this._update({ isPlaying: false })],
      ['ended', () => this._update({ isPlaying: !el.paused })],
      ['timeupdate', () => this._update({ positionMs: el.currentTime * 1000 })],
      ['seeked', () => this._update({ positionMs: el.currentTime * 1000 })],
      ['durationchange', () => this._update({ durationMs: this._durationMs() })],
      [
        'error',
        () => {
          const message = describeMediaError(el.error);
          // An error during loading rejects initialize; one after it can only be reported through
          // the value, where isInitialized stays true.
          if (this._value.isInitialized) {
            this._update({ errorDescription: message, isPlaying: false });
          } else {
            this._failLoad(new Error(message));
          }
        },
      ],
      ['loadeddata', () => this._becomeReady()],
    ];
    for (const [name, handler] of this._handlers) el.addEventListener(name, handler);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  /**
   * The element's duration is NaN until metadata arrives and Infinity for an unbounded stream;
   * both become 0.
   */
  private _durationMs(): number {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? d * 1000 : 0;
  }

  private _update(patch: Partial<VideoPlayerValue>): void {
    this._value = { ...this._value, ...patch };
    this.notifyListeners();
  }

  private _becomeReady(): void {
    // The second condition ignores data that arrives when no load is waiting, for example after
    // the load was rejected.
    if (this._value.isInitialized || !this._resolveLoad) return;
    const el = this.element;
    this._update({
      isInitialized: true,
      durationMs: this._durationMs(),
      aspectRatio: el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : 1,
      positionMs: el.currentTime * 1000,
    });
    // The callbacks are cleared before the promise settles, so a later error or dispose has
    // nothing left to reject.
    const resolve = this._resolveLoad;
    this._resolveLoad = null;
    this._cancelLoad = null;
    resolve();
  }

  /**
   * Settles a waiting load with an error and is harmless when there is none, so dispose can call
   * it without checking.
   */
  private _failLoad(error: Error): void {
    const reject = this._cancelLoad;
    this._resolveLoad = null;
    this._cancelLoad = null;
    reject?.(error);
  }

  initialize(): Promise<void> {
    if (this._released) return Promise.reject(new Error('The video player was released'));
    // The promise is kept after it settles: repeated calls do not restart the download, and a
    // failed load stays failed for this player.
    this._loading ??= new Promise<void>((resolve, reject) => {
      this._resolveLoad = resolve;
      this._cancelLoad = reject;
      this.element.src = this.url;
      this.element.load();
    });
    return this._loading;
  }

  async play(): Promise<void> {
    // Without this check the element, whose source is gone after dispose, would be asked to play.
    // In the normal case isPlaying changes through the element's play event, not here.
    if (this._released) return;
    try {
      await this.element.play();
    } catch {
      // The browser may refuse to start sound without a user gesture; the controls can start it.
    }
  }

  async pause(): Promise<void> {
    if (!this._released) this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this._released) return;
    this.element.currentTime = positionMs / 1000;
    // Shows the target position at once; the seeked event then replaces it with the position the
    // browser actually reached.
    this._update({ positionMs });
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
    this._update({ isLooping: looping });
  }

  async dispose(): Promise<void> {
    if (this._released) return;
    this._released = true;
    this._failLoad(new Error('The video player was released'));
    const el = this.element;
    // Handlers go before the pause and the reload below, since both can fire events that would
    // otherwise update a released player.
    for (const [name, handler] of this._handlers) el.removeEventListener(name, handler);
    el.pause();
    // Dropping the source stops the download and frees the decoder.
    el.removeAttribute('src');
    el.load();
    el.remove();
    super.dispose();
  }
}

export const videoPlayerFactory = {
  create: (url: string) => new HtmlVideoPlayer(url),
} satisfies VideoPlayerFactory;

/**
 * Draws an empty View and lets the effect put the player's element into it, because React does not
 * create that element. A change of player, controls or fit runs the cleanup and then the effect
 * again with the new settings.
 */
export const VideoSurface = (({ player, nativeControls, contentFit = 'contain', style, testID }) => {
  const host = useRef<View>(null);
  useEffect(() => {
    // On the web the View's ref is its DOM node, which the cast makes usable here.
    const box = host.current as unknown as HTMLElement | null;
    if (!box || !(player instanceof HtmlVideoPlayer)) return;
    const el = player.element;
    el.controls = nativeControls;
    Object.assign(el.style, {
      width: '100%',
      height: '100%',
      objectFit: contentFit,
      display: 'block',
      backgroundColor: '#000',
    });
    // An element has only one parent, so appending it takes it out of any other surface showing
    // the same player; the last one mounted wins.
    box.appendChild(el);
    return () => {
      // Another surface may have taken the element by now. Removing it without this check would
      // throw, as removeChild accepts only its own children.
      if (el.parentNode === box) box.removeChild(el);
    };
  }, [player, nativeControls, contentFit]);
  return <View ref={host} style={style} testID={testID} />;
}) satisfies VideoSurfaceComponent;
