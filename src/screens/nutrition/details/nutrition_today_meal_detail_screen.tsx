/*
 * Renders one meal of a day as a scrolling list: a header card with the day and the calorie total,
 * then a row for each logged food. It works from its two props alone and fetches nothing; the one
 * piece of state is each thumbnail's note that its picture failed. Record values are loosely
 * typed, so they pass through presence checks and `numberOf` before formatting, and a missing
 * figure ends as a dash or as no chip, not as a zero.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictureProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { roundHalfAwayFromZero } from '@/core/number_utils';
import { field, isPresent, readDouble, readMaps, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { GlassCard } from '@/widgets/glass_card';
import { PageHeader } from '@/widgets/page_header';

export interface NutritionTodayMealDetailScreenProps {
  /** Shown as it is. */
  dietDate: string;
  /** One meal as the day's diet holds it ("mealTypeName", "mealCalories", "records"). */
  mealRecord: RowMap;
}

/**
 * Has to stay in the four-part rgba form, since `withOpacity` swaps the fourth part. The alpha of
 * 1 is never seen: `chip` replaces it for both fill and border.
 */
const NEUTRAL = 'rgba(65,72,73,1)';

/** A number or a numeric text; absent otherwise. */
function numberOf(v: unknown): number | undefined {
  if (!isPresent(v)) return undefined;
  // NaN and the infinities also have the type "number"; they count as absent, so neither reaches
  // the screen as text.
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  // The undefined fallback lets callers tell an unreadable text from a real 0.
  return readDouble(wellnessSafeString(v), undefined);
}

/**
 * Rounds without digit grouping: 1234.5 gives "1235".
 */
const whole = (n: number) => String(roundHalfAwayFromZero(n));

/** A colour with its alpha replaced. */
function withOpacity(rgb: string, opacity: number): string {
  if (rgb.startsWith('#')) {
    // Six digits are read as one integer and then split by shifts: "#1C393E" with 0.25 gives
    // "rgba(28,57,62,0.25)". Digits after the sixth are ignored.
    const n = parseInt(rgb.slice(1, 7), 16);
    return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
  }
  // A text that does not match the four-part form comes back unchanged, with its own opacity.
  return rgb.replace(/rgba\(([^,]+),([^,]+),([^,]+),[^)]+\)/, `rgba($1,$2,$3,${opacity})`);
}

/**
 * The text doubles as the key. It stays unique within a row because each chip there begins with
 * its own label.
 */
function chip(text: string, c: string = NEUTRAL) {
  return (
    <View key={text} style={[styles.chip, { backgroundColor: withOpacity(c, 0.25), borderColor: withOpacity(c, 0.35) }]}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

function Thumb({ url }: { url: string | undefined }) {
  // Once set, this lasts as long as the instance, so a failed picture is not tried again until the
  // row is mounted anew.
  const [failed, setFailed] = useState(false);
  if (url && !failed) {
    return <Image {...pictureProps(undefined)} source={{ uri: url }} style={styles.thumb} contentFit="cover" onError={() => setFailed(true)} />;
  }
  // The border marks a food that came without a picture; after a failed load the placeholder has
  // none. Both share the picture's 44 by 44 box, so the row does not shift.
  return (
    <View testID="meal-detail-thumb-placeholder" style={[styles.thumb, styles.placeholder, !failed && styles.placeholderBorder]}>
      <MaterialIcons name="rice-bowl" size={22} color="rgba(201,232,238,0.3)" />
    </View>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. `Thumb` is a
 * component because it holds state.
 */
function _recordRow(record: RowMap) {
  const name = isPresent(record.foodName) ? wellnessSafeString(record.foodName) : '--';
  const image = isPresent(record.foodImageUrl) ? wellnessSafeString(record.foodImageUrl) : undefined;
  const serving = isPresent(record.servingText) ? wellnessSafeString(record.servingText) : '';
  // The calorie chip is shown even without a figure, as "--", while an absent macro drops its
  // chip. The test is against undefined, so a macro of 0 still shows "0g".
  const calories = numberOf(record.calories);
  const carbs = numberOf(record.carbs);
  const protein = numberOf(record.protein);
  const fat = numberOf(record.fat);
  return (
    <View testID="meal-detail-row" style={styles.row}>
      <Thumb url={image} />
      <View style={styles.rowInfo}>
        <Text testID="meal-detail-row-name" style={styles.rowName}>
          {name}
        </Text>
        <Text style={styles.rowServing}>{serving === '' ? '—' : serving}</Text>
        <View style={styles.chips}>
          {chip(`热量 ${calories === undefined ? '--' : whole(calories)}kcal`, AppColors.accent)}
          {carbs !== undefined ? chip(`碳水 ${whole(carbs)}g`) : null}
          {protein !== undefined ? chip(`蛋白 ${whole(protein)}g`) : null}
          {fat !== undefined ? chip(`脂肪 ${whole(fat)}g`) : null}
        </View>
      </View>
    </View>
  );
}

function _headerCard(dietDate: string, mealCalories: number | undefined) {
  // The trailing chevron is transparent: it takes up its width in the row but shows nothing, and
  // the card has no press handler.
  return (
    <GlassCard>
      <View style={styles.headerRow}>
        <View style={styles.iconBox}>
          <MaterialIcons name="restaurant" size={22} color={AppColors.accent} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.date}>{dietDate}</Text>
          <Text testID="meal-detail-total" style={styles.total}>{`总计 ${mealCalories === undefined ? '--' : whole(mealCalories)} 千卡`}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color="transparent" />
      </View>
    </GlassCard>
  );
}

/** One logged meal of a day, read-only; its texts are fixed Chinese in every language. */
export function NutritionTodayMealDetailScreen({ dietDate, mealRecord }: NutritionTodayMealDetailScreenProps) {
  const insets = useSafeAreaInsets();
  const title = isPresent(mealRecord.mealTypeName) ? wellnessSafeString(mealRecord.mealTypeName) : '餐次';
  // The count, the empty notice and the list all use this one array, so they cannot disagree.
  const records = readMaps(field(mealRecord, 'records'));
  // Passed to the list as its header so that it scrolls with the rows.
  const head = (
    <View style={styles.head}>
      {_headerCard(dietDate, numberOf(mealRecord.mealCalories))}
      <View style={styles.countRow}>
        <Text style={styles.sectionTitle}>记录明细</Text>
        <Text testID="meal-detail-count" style={styles.count}>{`共 ${records.length} 项`}</Text>
      </View>
      {records.length === 0 ? <Text style={styles.empty}>暂无记录</Text> : null}
    </View>
  );
  // Index keys are enough while the records keep their order; foods may repeat, so a name would
  // not do as a key.
  return (
    <View testID="nutrition-today-meal-detail-screen" style={styles.page}>
      <PageHeader title={title} showBack />
      <FlatList
        data={records}
        keyExtractor={(_, i) => String(i)}
        ListHeaderComponent={head}
        renderItem={({ item }) => _recordRow(item)}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: insets.bottom + 24 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  flex: { flex: 1 },
  head: { paddingTop: 12, gap: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 44, height: 44, borderRadius: 12, backgroundColor: 'rgba(0,218,243,0.15)', alignItems: 'center', justifyContent: 'center' },
  date: { color: 'rgba(201,232,238,0.6)', fontSize: 12 },
  total: { color: AppColors.white, fontSize: 18, fontWeight: '700', marginTop: 2 },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { flex: 1, color: AppColors.lightText, fontSize: 15, fontWeight: '700' },
  count: { color: 'rgba(201,232,238,0.6)', fontSize: 12 },
  empty: { color: 'rgba(201,232,238,0.5)', fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(201,232,238,0.12)',
  },
  thumb: { width: 44, height: 44, borderRadius: 10 },
  placeholder: { backgroundColor: 'rgba(255,255,255,0.04)', alignItems: 'center', justifyContent: 'center' },
  placeholderBorder: { borderWidth: 1, borderColor: 'rgba(201,232,238,0.12)' },
  rowInfo: { flex: 1, gap: 3 },
  rowName: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  rowServing: { color: 'rgba(201,232,238,0.55)', fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: AppColors.white, fontSize: 11, fontWeight: '700' },
});
