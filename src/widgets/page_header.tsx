/*
 * Lays out a page's top bar as three layers: a blur, a dark tint over it, and the row with title
 * and controls on top. The row's top padding includes the safe area inset, so the layers behind it
 * also reach under the status bar. The title's text style is exported for use outside the
 * component.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { pop } from '@/core/navigation';

export interface PageHeaderProps {
  title: string;
  /**
   * Sits at the right end, because the title group takes up the remaining width.
   */
  trailing?: ReactNode;
  /** Shown before the title unless the back arrow is. */
  leading?: ReactNode;
  /**
   * Takes precedence over `leading`: with both given, only the arrow is drawn.
   */
  showBack?: boolean;
  /**
   * Removes the dark tint only; the blur stays.
   */
  transparent?: boolean;
}

/** The blurred header at the top of a pushed page; keeps the status bar clear itself. */
export function PageHeader({ title, trailing, leading, showBack = false, transparent = false }: PageHeaderProps) {
  // The inset is added to the header's own 8 points, so an inset of 47 gives 55 of top padding.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.clip}>
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: transparent ? 'transparent' : 'rgba(0,22,26,0.9)' }]} />
      <View style={[styles.row, { paddingTop: insets.top + 8 }]}>
        <View style={styles.group}>
          {showBack ? (
            <Pressable testID="page-header-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop()} style={styles.back}>
              <MaterialIcons name="arrow-back-ios-new" size={20} color={AppColors.lightText} />
            </Pressable>
          ) : leading ? (
            <>
              {leading}
              <View style={{ width: 8 }} />
            </>
          ) : null}
          <Text testID="page-header-title" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {title}
          </Text>
        </View>
        {trailing ?? null}
      </View>
    </View>
  );
}

/**
 * `as const` keeps `fontWeight` as the literal '600'; widened to string, it would not fit React
 * Native's text style type.
 */
export const headerTitleStyle = {
  fontSize: 20,
  fontWeight: '600',
  color: AppColors.lightText,
  letterSpacing: -0.2,
  lineHeight: 28,
} as const;

/**
 * `clip` keeps the blur inside the header's bounds. `back` is a 44-point touch target with its
 * icon at the left edge, in line with the row's padding.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  group: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, height: 44, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, ...headerTitleStyle },
});
