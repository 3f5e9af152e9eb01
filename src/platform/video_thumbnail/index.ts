import { getThumbnailAsync } from 'expo-video-thumbnails';

import type { VideoThumbnails } from './types';

export const videoThumbnails = {
  async getThumbnail(videoUrl, { timeMs, quality, headers }) {
    // The library writes a JPEG file at the video's own size; it has no width limit, and expo-image
    // scales the file down to the tile when it decodes it.
    const result = await getThumbnailAsync(videoUrl, { time: timeMs, quality: quality / 100, headers });
    if (!result?.uri) return null;
    return { uri: result.uri, width: result.width, height: result.height };
  },
} satisfies VideoThumbnails;
