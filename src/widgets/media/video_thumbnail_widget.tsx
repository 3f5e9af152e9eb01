import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureProps, spinnerProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { ScreenState, useScreenState } from '@/core/screen_state';
import type { VideoThumbnail } from '@/platform/video_thumbnail/types';
import { videoStill } from './video_thumbnail_cache';

export interface VideoThumbnailWidgetProps {
  videoUrl: string;
  borderRadius?: number;
  /** How the still fills the tile. */
  fit?: ImageContentFit;
  /** Sizes the tile; it fills its parent by default. */
  style?: StyleProp<ViewStyle>;
  /** What the video is, for screen readers: names the still and its spinner. */
  name?: string;
  testID?: string;
}

interface ThumbnailState {
  thumbnailBytes: VideoThumbnail | null;
  isLoading: boolean;
  hasError: boolean;
}

const startState: ThumbnailState = { thumbnailBytes: null, isLoading: true, hasError: false };

class VideoThumbnailWidgetState extends ScreenState<ThumbnailState> {
  private _videoUrl: string;
  // Only the answer for the address shown now may land; an older one would show the wrong video.
  private _request = 0;

  constructor(videoUrl: string) {
    super(startState);
    this._videoUrl = videoUrl;
  }

  initState(): void {
    void this._generateThumbnail();
  }

  /** A new address (compared as text) starts over; the same one redoes nothing. */
  didUpdateVideoUrl(videoUrl: string): void {
    if (videoUrl === this._videoUrl) return;
    this._videoUrl = videoUrl;
    this.setState(startState);
    void this._generateThumbnail();
  }

  async _generateThumbnail(): Promise<void> {
    const request = ++this._request;
    try {
      const still = await videoStill(this._videoUrl);
      if (!this.mounted || request !== this._request) return;
      this.setState({ thumbnailBytes: still, isLoading: false, hasError: still === null });
    } catch {
      if (!this.mounted || request !== this._request) return;
      this.setState({ isLoading: false, hasError: true });
    }
  }
}

/** A still frame of a video for a feed tile, on a grey fill. */
export function VideoThumbnailWidget({
  videoUrl,
  borderRadius = 0,
  fit = 'cover',
  style,
  name,
  testID = 'video-thumbnail',
}: VideoThumbnailWidgetProps) {
  const state = useScreenState(() => new VideoThumbnailWidgetState(videoUrl));
  useEffect(() => state.didUpdateVideoUrl(videoUrl), [state, videoUrl]);
  const { thumbnailBytes, isLoading, hasError } = state.state;

  let content: React.ReactNode;
  if (isLoading) {
    content = (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <ActivityIndicator {...spinnerProps(name ?? '')} color={AppColors.accent} size="small" style={styles.spinner} />
      </View>
    );
  } else if (hasError || !thumbnailBytes) {
    content = (
      <View style={styles.centre} testID={`${testID}-placeholder`}>
        <MaterialIcons name="video-collection" size={48} color={AppColors.accent} />
      </View>
    );
  } else {
    content = (
      <Image
        testID={`${testID}-image`}
        {...pictureProps(name)}
        source={{ uri: thumbnailBytes.uri, width: thumbnailBytes.width, height: thumbnailBytes.height }}
        contentFit={fit}
        transition={0}
        style={StyleSheet.absoluteFill}
      />
    );
  }
  return (
    <View style={[styles.tile, style, { borderRadius }]} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.hairline },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 24, height: 24 },
});
