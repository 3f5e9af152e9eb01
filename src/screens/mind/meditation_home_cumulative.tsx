/*
 * Draws a card with a heading and two columns, one for the number of meditations and one for the
 * minutes. Both figures come from the caller; nothing is loaded or added up here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { GlassCard } from '@/widgets/glass_card';

/**
 * The testID sits on the number and not on the block, so a lookup by id finds the bare value, such
 * as "3", without its label.
 */
function _StatBlock({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.block}>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** This week's meditations and minutes. */
export function MeditationHomeCumulative({ count, totalMinutes }: { count: number; totalMinutes: number }) {
  const l10n = useAppLocalizations();
  // Zero is shown as "0"; there is no separate empty state. Each label has a Chinese literal for
  // when no texts are available.
  return (
    <GlassCard testID="meditation-home-cumulative">
      <View style={styles.heading}>
        <MaterialIcons name="outlined-flag" size={18} color={AppColors.highlight} />
        <Text style={styles.headingText}>{l10n?.meditationHomeWeeklyLabel ?? '本周冥想'}</Text>
      </View>
      <View style={styles.row}>
        <_StatBlock testID="meditation-weekly-count" value={String(count)} label={l10n?.meditationHomeWeeklyTimes ?? '次'} />
        <_StatBlock testID="meditation-weekly-minutes" value={String(totalMinutes)} label={l10n?.meditationHomeMinutes ?? '分钟'} />
      </View>
    </GlassCard>
  );
}

/**
 * Equal flex gives each figure half of the row, however many digits it has.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { color: AppColors.lightText, fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', marginTop: 12 },
  block: { flex: 1 },
  value: { color: AppColors.white, fontSize: 32, fontWeight: '700' },
  label: { color: AppColors.lightText, fontSize: 12 },
});
