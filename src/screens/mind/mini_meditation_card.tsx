/*
 * Draws one audio as a small pressable card: picture, badge, title and length, from top to bottom.
 * The item supplies the content, while the optional texts let the caller replace the title and the
 * English words. It keeps no state and hands a press straight to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/colors';
import { MEDITATION_ACCENT, type MeditationContentItem } from '@/models/meditation_models';
import { CoverImage } from './cover_image';

export interface MiniMeditationCardProps {
  item: MeditationContentItem;
  onTap: () => void;
  title?: string;
  freeLabel?: string;
  minutesUnit?: string;
  testID?: string;
}

/** A narrow card for horizontal lists of related audios. */
export function MiniMeditationCard({ item, onTap, title, freeLabel, minutesUnit, testID }: MiniMeditationCardProps) {
  // A cover wins over an emoji, and with neither the picture is left out. The title falls back to
  // the item's own when it is undefined, but an empty string is kept and shows blank. A length of
  // 0 hides the last line; 10 shows "10 min".
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.card}>
      {item.coverUrl ? (
        <CoverImage uri={item.coverUrl} style={styles.cover} />
      ) : item.emoji ? (
        <Text style={styles.emoji}>{item.emoji}</Text>
      ) : null}
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{freeLabel ?? 'Free'}</Text>
      </View>
      <Text numberOfLines={2} style={styles.title}>
        {title ?? item.title}
      </Text>
      {item.minutes > 0 ? <Text style={styles.minutes}>{`${item.minutes} ${minutesUnit ?? 'min'}`}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: 140, padding: 12, borderRadius: 16, backgroundColor: withAlpha(MEDITATION_ACCENT, 0.25), gap: 6 },
  cover: { width: 48, height: 48, borderRadius: 10 },
  emoji: { fontSize: 32, lineHeight: 40 },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, backgroundColor: withAlpha(AppColors.accent, 0.2) },
  badgeText: { color: AppColors.accent, fontSize: 10, fontWeight: '700' },
  title: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
  minutes: { color: AppColors.lightText, fontSize: 12 },
});
