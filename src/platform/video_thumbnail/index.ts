import { deleteAsync } from 'expo-file-system/legacy';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { fitResize } from '@/platform/media_picker/scaled_copy';
import type { VideoThumbnails } from './types';

export const videoThumbnails = {
  async getThumbnail(videoUrl, { timeMs, maxWidth, quality, headers }) {
    // The library takes no size: it writes the frame at the video's own size. It is taken at full
    // quality and only the copy scaled to `maxWidth`, at `quality`, is kept.
    const frame = await getThumbnailAsync(videoUrl, { time: timeMs, quality: 1, headers });
    if (!frame?.uri) return null;
    try {
      const copy = await manipulateAsync(frame.uri, fitResize(frame.width, frame.height, { maxWidth }), {
        format: SaveFormat.JPEG,
        compress: quality / 100,
      });
      return { uri: copy.uri, width: copy.width, height: copy.height };
    } finally {
      await deleteAsync(frame.uri, { idempotent: true }).catch(() => {});
    }
  },
} satisfies VideoThumbnails;
