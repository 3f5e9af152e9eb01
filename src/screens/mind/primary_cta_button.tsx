/*
 * Draws a wide button with a play icon and a label, and lets the presence of the handler decide
 * whether it can be pressed. There is no separate disabled flag, so a caller blocks it by leaving
 * the handler out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/colors';
import { AppRadius } from '@/core/radius';

/** The full-width start button; disabled without `onPressed`. */
export function PrimaryCTAButton({ label, onPressed, testID }: { label: string; onPressed?: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!onPressed}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, !onPressed && styles.disabled]}
    >
      <MaterialIcons name="play-arrow" size={24} color={AppColors.page} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Later entries in the style list win, so pressed replaces the background of button, while
 * disabled changes just the opacity.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: AppRadius.buttonBorderRadius,
    backgroundColor: AppColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { backgroundColor: AppColors.accentPressed },
  disabled: { opacity: 0.4 },
  label: { color: AppColors.page, fontSize: 16, fontWeight: '700' },
});
