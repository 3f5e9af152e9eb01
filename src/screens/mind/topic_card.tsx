/*
 * Draws one audio as a tile with a square picture above two lines of text. The title comes from
 * the caller, while the second line is put together from the item unless the caller gives one.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/colors';
import { MEDITATION_ACCENT, type MeditationContentItem } from '@/models/meditation_models';
import { CoverImage, MusicNote } from './cover_image';

/** The card's second line: the given subtitle, else "10 min · <subtitle or Meditation>". */
function _subtitleText(item: MeditationContentItem, subtitle?: string): string {
  // An empty subtitle counts as none and falls through to the built line.
  if (subtitle) return subtitle;
  // 10 minutes with an empty item subtitle gives "10 min · Meditation"; 0 minutes gives just
  // "Meditation", without a separator.
  const parts: string[] = [];
  if (item.minutes > 0) parts.push(`${item.minutes} min`);
  parts.push(item.subtitle || 'Meditation');
  return parts.join(' · ');
}

/** One audio of a topic grid. */
export function TopicCard({ item, onTap, title, subtitle, testID }: { item: MeditationContentItem; onTap: () => void; title: string; subtitle?: string; testID?: string }) {
  // The picture is the cover, else the emoji, else a music note. The note is also handed to the
  // cover as its fallback.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.card}>
      <View style={styles.picture}>
        {item.coverUrl ? (
          <CoverImage uri={item.coverUrl} style={StyleSheet.absoluteFill} fallback={<MusicNote size={40} />} />
        ) : item.emoji ? (
          <Text style={styles.emoji}>{item.emoji}</Text>
        ) : (
          <MusicNote size={40} />
        )}
      </View>
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.subtitle}>
          {_subtitleText(item, subtitle)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the square picture to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 20, overflow: 'hidden', backgroundColor: withAlpha(MEDITATION_ACCENT, 0.3) },
  picture: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(MEDITATION_ACCENT, 0.3) },
  emoji: { fontSize: 56 },
  text: { padding: 10, gap: 4 },
  title: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
  subtitle: { color: '#9E9E9E', fontSize: 12 },
});
