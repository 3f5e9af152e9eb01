/*
 * Draws an article as a pressable card with its emoji, title and subtitle. It does not open
 * anything itself: the caller decides what a press does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, withAlpha } from '@/core/colors';
import type { ScienceArticleItem } from '@/models/meditation_models';

/** A card of one article, for recommended reading. */
export function ScienceCard({ article, onTap, testID }: { article: ScienceArticleItem; onTap: () => void; testID?: string }) {
  // An absent or empty emoji and an empty subtitle are left out, so the gap between rows leaves no
  // blank space for them. Long titles and subtitles are each cut after two lines.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.card}>
      {article.emoji ? <Text style={styles.emoji}>{article.emoji}</Text> : null}
      <Text numberOfLines={2} style={styles.title}>
        {article.title}
      </Text>
      {article.subtitle !== '' ? (
        <Text numberOfLines={2} style={styles.subtitle}>
          {article.subtitle}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 6, backgroundColor: withAlpha(AppColors.accent, 0.5), borderWidth: 1, borderColor: withAlpha(AppColors.accent, 0.25) },
  emoji: { fontSize: 32 },
  title: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  subtitle: { color: '#D0D0D0', fontSize: 13 },
});
