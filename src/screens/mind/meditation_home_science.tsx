/*
 * Draws a heading and a sideways strip of tappable cards from the items it is given. It keeps no
 * state and loads nothing: the texts and the tap action of each card come from the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/colors';
import { useAppLocalizations } from '@/l10n/app_localizations';
import type { MeditationScienceItem } from '@/models/meditation_models';

/**
 * Both texts are held to one line, so a long title or subtitle is cut and cannot push the card
 * past its fixed height.
 */
function _ScienceCard({ title, subtitle, onTap, testID }: { title: string; subtitle: string; color: string; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.card}>
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={styles.row}>
        <Text numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </Text>
        <MaterialIcons name="arrow-forward-ios" size={12} color={AppColors.lightText} />
      </View>
    </Pressable>
  );
}

/** The science section: one card per item, scrolling sideways. */
export function MeditationHomeScience({ items }: { items: readonly MeditationScienceItem[] }) {
  const l10n = useAppLocalizations();
  // The heading stays put while the strip scrolls. Cards are keyed by position, which is enough
  // because they hold no state of their own.
  return (
    <View testID="meditation-home-science">
      <View style={styles.heading}>
        <Text style={styles.headingText}>{l10n?.meditationHomeScience ?? '关于冥想的科学'}</Text>
        <MaterialIcons name="arrow-forward-ios" size={14} color={AppColors.lightText} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 100 }} contentContainerStyle={{ gap: 12 }}>
        {items.map((item, i) => (
          <_ScienceCard key={i} testID={`meditation-science-${i}`} title={item.title} subtitle={item.subtitle} color={item.color} onTap={item.onTap} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The strip's height of 100 matches the card's, so change them together. Inside a card, padding
 * and border leave 260 - 32 - 2 = 226 across; the gap of 8 and the arrow of 12 then leave 206 for
 * the subtitle.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  headingText: { color: AppColors.lightText, fontSize: 20, fontWeight: '600' },
  card: {
    width: 260,
    height: 100,
    borderRadius: 16,
    padding: 16,
    justifyContent: 'space-between',
    backgroundColor: withAlpha(AppColors.accent, 0.5),
    borderWidth: 1,
    borderColor: AppColors.hairline,
  },
  title: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subtitle: { flex: 1, color: '#D6E4E6', fontSize: 12 },
});
