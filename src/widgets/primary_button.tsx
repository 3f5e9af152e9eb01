/*
 * Draws a stretched button whose height and text style come from its size and whose fill follows
 * its state. Whether `onPressed` is given decides if it is enabled; press events set a local flag,
 * the flag picks a target colour, and the fill hook eases towards it.
 */
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { AppColors } from '@/core/colors';
import { AppRadius } from '@/core/radius';
import { useAnimatedFill } from './pressed_fill';

// @internal Its tests name their cases with it.
export enum AppButtonSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}

/**
 * Keyed by the whole enum, so a new size does not compile until it has an entry here and in the
 * text styles.
 */
const HEIGHTS: Record<AppButtonSize, number> = { small: 36, medium: 44, large: 52 };

/**
 * Each `lineHeight` equals its `fontSize`, so the line adds no extra height and the body's
 * centring alone places the label.
 */
const TEXT_STYLES: Record<AppButtonSize, TextStyle> = {
  large: { fontSize: 16, fontWeight: '600', letterSpacing: 0.2, lineHeight: 16 },
  medium: { fontSize: 14, fontWeight: '600', letterSpacing: 0.2, lineHeight: 14 },
  small: { fontSize: 13, fontWeight: '500', letterSpacing: 0, lineHeight: 13 },
};

export interface PrimaryButtonProps {
  text: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  size?: AppButtonSize;
  testID?: string;
}

/** The full-width accent button. */
export function PrimaryButton({ text, onPressed, size = AppButtonSize.large, testID }: PrimaryButtonProps) {
  // Drives the fill colour only; the action itself runs from `onPress`.
  const [isPressed, setPressed] = useState(false);
  const isEnabled = onPressed !== undefined;
  // Disabled is tested first, so it wins over a press. The hook starts a transition only when this
  // string changes.
  const fillTarget = !isEnabled ? 'rgba(0,218,243,0.4)' : isPressed ? AppColors.accentPressed : AppColors.accent;
  // Can be an animated interpolation rather than a plain string, so it has to go to an
  // `Animated.View`.
  const fill = useAnimatedFill(fillTarget);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPressIn={isEnabled ? () => setPressed(true) : undefined}
      onPressOut={isEnabled ? () => setPressed(false) : undefined}
      onPress={isEnabled ? onPressed : undefined}
      style={styles.touch}
    >
      <Animated.View style={[styles.body, { height: HEIGHTS[size], backgroundColor: fill }]}>
        <Text numberOfLines={1} style={[styles.label, TEXT_STYLES[size], !isEnabled && styles.labelDisabled]}>
          {text}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `touch` stretches the pressable and `body` stretches the fill inside it; full width needs both.
 */
const styles = StyleSheet.create({
  touch: { alignSelf: 'stretch' },
  body: {
    alignSelf: 'stretch',
    paddingHorizontal: 24,
    borderRadius: AppRadius.buttonBorderRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: AppColors.white, textAlign: 'center' },
  labelDisabled: { color: 'rgba(255,255,255,0.6)' },
});
