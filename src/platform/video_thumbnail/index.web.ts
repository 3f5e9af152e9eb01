import type { VideoThumbnail, VideoThumbnails } from './types';

// Kept free of imports other than types: browser tests load this file into a page as it is.

/** A video that shows no frame by then is given up, so the tile can show its placeholder. */
const frameTimeoutMs = 20_000;

function grabFrame(
  videoUrl: string,
  timeMs: number,
  maxWidth: number,
  quality: number,
): Promise<VideoThumbnail | null> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    let done = false;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      settle();
      // Only now: dropping the source also clears the frame and the video's size.
      video.removeAttribute('src');
      video.load();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error('The video gave no frame in time'))),
      frameTimeoutMs,
    );
    const draw = () => {
      finish(() => {
        if (video.videoWidth <= 0 || video.videoHeight <= 0) {
          resolve(null);
          return;
        }
        const width = Math.min(maxWidth, video.videoWidth);
        const height = Math.max(1, Math.round((video.videoHeight * width) / video.videoWidth));
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        if (!ctx) {
          reject(new Error('No canvas to draw the frame on'));
          return;
        }
        try {
          ctx.drawImage(video, 0, 0, width, height);
          // Throws when a video from another origin without CORS has tainted the canvas.
          resolve({ uri: canvas.toDataURL('image/jpeg', quality / 100), width, height });
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    };
    video.addEventListener('error', () =>
      finish(() =>
        reject(
          new Error(video.error?.message || `The video cannot be read (${video.error?.code ?? 'unknown'})`),
        ),
      ),
    );
    video.addEventListener('loadeddata', () => {
      const t = timeMs / 1000;
      // The first frame is ready now; any other needs a seek first.
      if (t <= 0 || Math.abs(video.currentTime - t) < 0.001) draw();
      else video.currentTime = Math.min(t, Number.isFinite(video.duration) ? video.duration : t);
    });
    video.addEventListener('seeked', draw);
    // Pixels of a video from another origin can only be read through CORS.
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.src = videoUrl;
    video.load();
  });
}

export const videoThumbnails = {
  async getThumbnail(videoUrl, { timeMs, maxWidth, quality }) {
    // Request headers cannot be set on a video element; none are used.
    return grabFrame(videoUrl, timeMs, maxWidth, quality);
  },
} satisfies VideoThumbnails;
