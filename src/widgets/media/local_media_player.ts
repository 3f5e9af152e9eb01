import { withTimeLimit } from '@/core/time_limit';
import { ValueNotifier } from '@/core/value_notifier';
import { videoPlayerFactory } from '@/platform/video_player';
import type { PlatformVideoPlayer, VideoPlayerFactory } from '@/platform/video_player/types';
import { VideoControlsController } from './video_controls';

/** A video that has not become ready by then counts as failed, so its page can offer a retry. */
// @internal Tests step their fake clock by it.
export const videoLoadTimeoutMs = 30_000;

/** The absolute address in `url`, or a failure that names it. */
function readVideoAddress(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    throw new Error(`Invalid video address: "${url}"`);
  }
}

/**
 * One network video with its controls overlay, for one screen. Times are in milliseconds.
 * Pointing it at another address releases the previous video first.
 */
export class LocalMediaPlayer {
  videoController: PlatformVideoPlayer | null = null;
  controlsController: VideoControlsController | null = null;
  currentUrl: string | null = null;
  isInitialized = false;
  lastIsPlaying = false;
  readonly isPlayingNotifier = new ValueNotifier(false);
  readonly positionNotifier = new ValueNotifier(0);
  readonly durationNotifier = new ValueNotifier(0);
  readonly initializedNotifier = new ValueNotifier(false);

  constructor(private readonly _factory: VideoPlayerFactory = videoPlayerFactory) {}

  /**
   * Loads `url` until it can play. The same address, already loaded, is left as it is (position
   * and playing state included). A failure reaches the caller; a load that `dispose` or a newer
   * `initialize` replaced ends quietly without touching the state.
   */
  async initialize(url: string, { looping = false }: { looping?: boolean } = {}): Promise<void> {
    if (url === this.currentUrl && this.isInitialized) return;
    await this.dispose();
    this.currentUrl = url;
    let controller: PlatformVideoPlayer | null = null;
    try {
      controller = this._factory.create(readVideoAddress(url));
      this.videoController = controller;
      // Before loading, so changes while it loads are published too.
      controller.addListener(this._onVideoControllerUpdate);
      await withTimeLimit(controller.initialize(), videoLoadTimeoutMs, () => new Error(`The video did not load within ${videoLoadTimeoutMs / 1000} s`));
      if (this.videoController !== controller) return;
      if (!controller.value.isInitialized) return;
      this.isInitialized = true;
      this.initializedNotifier.value = true;
      this.durationNotifier.value = controller.value.durationMs;
      this.controlsController = new VideoControlsController({
        videoController: controller,
        aspectRatio: controller.value.aspectRatio,
        looping,
      });
    } catch (e) {
      if (controller !== null && this.videoController !== controller) return;
      this.isInitialized = false;
      this.initializedNotifier.value = false;
      throw e;
    }
  }

  async play(): Promise<void> {
    if (!this.isInitialized || !this.videoController) return;
    await this.videoController.play();
  }

  async pause(): Promise<void> {
    if (!this.isInitialized || !this.videoController) return;
    await this.videoController.pause();
  }

  /** Back to the very start; there is no other position to seek to. */
  async seekTo(): Promise<void> {
    if (!this.isInitialized || !this.videoController) return;
    await this.videoController.seekTo(0);
  }

  /** Releases both controllers and returns to the empty state; the object can be loaded again. */
  async dispose(): Promise<void> {
    if (this.controlsController) {
      this.controlsController.dispose();
      this.controlsController = null;
    }
    const controller = this.videoController;
    // Forget the player before waiting, so a load still running for it knows it was replaced.
    this.videoController = null;
    this.currentUrl = null;
    this.isInitialized = false;
    this.lastIsPlaying = false;
    if (controller) {
      controller.removeListener(this._onVideoControllerUpdate);
      await controller.dispose();
    }
    this.initializedNotifier.value = false;
    this.isPlayingNotifier.value = false;
    this.positionNotifier.value = 0;
    this.durationNotifier.value = 0;
  }

  private readonly _onVideoControllerUpdate = (): void => {
    const controller = this.videoController;
    if (!controller) return;
    const v = controller.value;
    if (v.isPlaying !== this.lastIsPlaying) {
      this.lastIsPlaying = v.isPlaying;
      this.isPlayingNotifier.value = v.isPlaying;
    }
    this.positionNotifier.value = v.positionMs;
    this.durationNotifier.value = v.durationMs;
  };
}
