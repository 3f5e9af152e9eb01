import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { pictureProps } from '@/core/accessibility';

/** A network picture that shows `fallback` (a music note by default) once it fails to load. */
export function CoverImage({
  uri,
  style,
  fallback,
  blurRadius,
  veil,
  testID,
  name,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  fallback?: ReactNode;
  blurRadius?: number;
  /** A tint laid over the loaded picture. */
  veil?: string;
  testID?: string;
  /** What the cover shows, for a cover that stands alone; without it the cover is decorative. */
  name?: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback ?? <MusicNote />}</>;
  const image = <Image testID={testID} {...pictureProps(name)} source={{ uri }} style={style} contentFit="cover" blurRadius={blurRadius} onError={() => setFailed(true)} />;
  if (!veil) return image;
  return (
    <>
      {image}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: veil }]} />
    </>
  );
}

export function MusicNote({ size = 28, color = '#C9E8EE' }: { size?: number; color?: string }) {
  return <MaterialIcons name="music-note" size={size} color={color} />;
}

