/*
 * Shows a remote picture until loading fails, then re-renders with a replacement, by default an
 * icon that can also be drawn alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState, type ComponentProps, type ReactNode } from 'react';
import { type StyleProp, type ImageStyle } from 'react-native';

/** A network picture that shows `fallback` (a music note by default) once it fails to load. */
export function CoverImage({
  uri,
  style,
  fallback,
  blurRadius,
  testID,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  fallback?: ReactNode;
  blurRadius?: number;
  testID?: string;
}) {
  const [failed, setFailed] = useState(false);
  // A null `fallback` also gives the note; `style` is not passed on, so a fallback brings its own
  // size.
  if (failed) return <>{fallback ?? <MusicNote />}</>;
  return <Image testID={testID} source={{ uri }} style={style} contentFit="cover" blurRadius={blurRadius} onError={() => setFailed(true)} />;
}

export function MusicNote({ size = 28, color = '#C9E8EE' }: { size?: number; color?: string }) {
  return <MaterialIcons name="music-note" size={size} color={color} />;
}

/**
 * Taken from the icon component's own props, so it follows the glyph names that component accepts.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
