interface VideoThumbnailOptions {
  /** Position of the frame in the video. */
  timeMs: number;
  /** The still is scaled down to at most this width, keeping its proportions. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  headers?: Record<string, string>;
}

/** An encoded JPEG still: a file on the phone, a data: URL in the browser. */
export interface VideoThumbnail {
  uri: string;
  width: number;
  height: number;
}

export interface VideoThumbnails {
  /** Resolves with nothing when the video has no picture to take; rejects when it cannot be read. */
  getThumbnail(videoUrl: string, options: VideoThumbnailOptions): Promise<VideoThumbnail | null>;
}
