import { withTimeLimit } from '@/core/time_limit';
import { videoThumbnails } from '@/platform/video_thumbnail';
import type { VideoThumbnail } from '@/platform/video_thumbnail/types';

/** A video that gives no still by then shows the tile's placeholder. */
// @internal Tests wait it out.
export const THUMBNAIL_TIME_LIMIT_MS = 20_000;

/** How many addresses keep their still while the app runs; the least recently shown goes first. */
// @internal Tests fill it.
export const THUMBNAIL_CACHE_SIZE = 60;

/** The tile's still: at most 512 pixels wide, JPEG quality 60, the first frame. */
const STILL = { timeMs: 0, maxWidth: 512, quality: 60 } as const;

const kept = new Map<string, Promise<VideoThumbnail | null>>();

/**
 * The still of the video at `videoUrl`, made once per address while the app runs (tiles that
 * scroll away and back, or show the same video, share it). A failure or a time-out is not kept:
 * the next tile that shows the address tries again.
 */
export function videoStill(videoUrl: string): Promise<VideoThumbnail | null> {
  const known = kept.get(videoUrl);
  if (known) {
    kept.delete(videoUrl);
    kept.set(videoUrl, known);
    return known;
  }
  const made = withTimeLimit(videoThumbnails.getThumbnail(videoUrl, STILL), THUMBNAIL_TIME_LIMIT_MS, () => new Error('The video gave no still in time'));
  kept.set(videoUrl, made);
  made.catch(() => {
    if (kept.get(videoUrl) === made) kept.delete(videoUrl);
  });
  while (kept.size > THUMBNAIL_CACHE_SIZE) kept.delete(kept.keys().next().value!);
  return made;
}

/** @internal Tests start from an empty cache. */
export function forgetVideoStills(): void {
  kept.clear();
}
