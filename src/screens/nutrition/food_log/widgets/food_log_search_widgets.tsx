/*
 * Draws one search result as a row that can be pressed as a whole, falling back from the food's
 * picture to a coloured dot when there is no usable image.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { AppRadius } from '@/core/radius';
import { useAppLocalizations } from '@/l10n/app_localizations';
import type { FoodLogItem } from '../food_log_models';

/** One found food: picture (or a dot in its calorie colour), name, serving line, kcal of one serving. */
export function FoodLogSearchTile({ item, onTap, testID }: { item: FoodLogItem; onTap: () => void; testID?: string }) {
  // May be missing here, as there is no fallback to the current localization; the one string taken
  // from it therefore has its own default below.
  const l10n = useAppLocalizations();
  // Set by the image's error callback. Nothing sets it back, so the dot stays for as long as this
  // tile is mounted.
  const [failed, setFailed] = useState(false);
  const grams = l10n?.gramsUnit ?? '克';
  // A missing address, an empty one and a failed load all lead to the same dot.
  const showImage = item.imageUrl !== undefined && item.imageUrl !== '' && !failed;
  // Weights are cut, not rounded. With `servingGrams` 150.7, `servingText` "1 bowl" and no
  // `servingWeight`, the line reads "150g 1 bowl (150 克)" under the default unit. A
  // `servingWeight` of 0 is kept, since `??` replaces just null and undefined.
  const subtitle = `${Math.trunc(item.servingGrams)}g ${item.servingText} (${Math.trunc(item.servingWeight ?? item.servingGrams)} ${grams})`;
  // The plus icon at the end has no handler of its own; a press on it counts as a press on the
  // row.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {showImage ? (
        <Image {...pictureProps(undefined)} source={{ uri: item.imageUrl }} style={styles.picture} contentFit="cover" onError={() => setFailed(true)} />
      ) : (
        <View testID="food-tile-dot" style={[styles.picture, styles.placeholder]}>
          <View style={[styles.dot, { backgroundColor: item.color }]} />
        </View>
      )}
      <View style={styles.info}>
        <Text testID="food-tile-name" style={styles.name}>
          {item.name}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={styles.kcalColumn}>
        <Text testID="food-tile-kcal" style={[styles.kcal, { color: item.color }]}>
          {String(item.kcal)}
        </Text>
        <Text style={styles.kcalUnit}>kcal</Text>
      </View>
      <MaterialIcons name="add-circle-outline" size={24} color={AppColors.accent} />
    </Pressable>
  );
}

/**
 * `picture` sizes both the image and the dot's placeholder, so a failed load swaps one for the
 * other without moving the text.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.card,
    borderRadius: AppRadius.cardSmallBorderRadius,
    padding: 10,
  },
  pressed: { backgroundColor: AppColors.cardPressed },
  picture: { width: 52, height: 52, borderRadius: 10 },
  placeholder: { backgroundColor: 'rgba(255,255,255,0.04)', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  info: { flex: 1, minWidth: 0 },
  name: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  subtitle: { color: 'rgba(201,232,238,0.55)', fontSize: 12, marginTop: 3 },
  kcalColumn: { alignItems: 'flex-end' },
  kcal: { fontSize: 15, fontWeight: '700' },
  kcalUnit: { color: 'rgba(201,232,238,0.5)', fontSize: 11 },
});
