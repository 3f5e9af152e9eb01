/*
 * Draws a short text label as a bordered pill. One colour prop drives the whole look: the text
 * takes it unchanged, while the border and the fill pass it through withAlpha at 0.4 and 0.2.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/colors';
import { AppRadius } from '@/core/radius';

/** A small rounded label in `color` on a faint fill of it. */
export function MeditationTag({ label, color = AppColors.accent }: { label: string; color?: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: withAlpha(color, 0.2), borderColor: withAlpha(color, 0.4) }]}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { borderRadius: AppRadius.tagBorderRadius, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontSize: 12, fontWeight: '600' },
});
