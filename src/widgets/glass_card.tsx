/*
 * Draws a bordered, rounded box around its children and makes it a button only when a tap callback
 * is given. Press events set a flag, the flag picks the target colour, and the animated fill
 * paints it on the inner view. Without a callback that inner view is returned bare.
 */
import React, { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/colors';
import { AppRadius } from '@/core/radius';
import { useAnimatedFill } from './pressed_fill';

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner padding; 16 on every side when absent. */
  padding?: number | Pick<ViewStyle, 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight' | 'paddingHorizontal' | 'paddingVertical'>;
  /** The card is pressable only with a callback. */
  onTap?: () => void;
  color?: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's dark rounded card; darkens while pressed. */
export function GlassCard({ children, padding, onTap, color, backgroundColor, style, testID }: GlassCardProps) {
  const [isPressed, setPressed] = useState(false);
  const base = color ?? backgroundColor ?? AppColors.card;
  const fill = useAnimatedFill(onTap && isPressed ? AppColors.cardPressed : base);
  // An object replaces the default whole, so { paddingTop: 8 } leaves the other sides without
  // padding; 0 is kept as 0.
  const pad: ViewStyle = padding === undefined ? { padding: 16 } : typeof padding === 'number' ? { padding } : padding;
  // The testID sits on the outermost view only, so a lookup finds one match. The caller's style
  // comes last and can override padding and fill.
  const body = (
    <Animated.View testID={onTap ? undefined : testID} style={[styles.card, pad, { backgroundColor: fill }, style]}>
      {children}
    </Animated.View>
  );
  if (!onTap) return body;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: AppColors.hairline,
    borderRadius: AppRadius.cardBorderRadius,
  },
});
