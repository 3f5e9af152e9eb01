/*
 * Renders one load's three answers as an intake card followed by a slot for each meal type, with
 * error rows where a failed answer left nothing to show. The state object owns loading and the
 * held data; this component derives the records, date and freshness flag from it on each render.
 * Retry buttons reload all three answers, while returning to the tab or from an opened page
 * reloads only after a failure.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { useTabShownAgain } from '@/core/tab_shown';
import { useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { DietCalorieAndMacrosCard, DietMealSlotCard } from './diet_cards';
import { findMealRecordForType, placeholderMealRecord } from './nutrition_overview_models';
import { NutritionOverviewTabState } from './nutrition_overview_tab_state';

/** The diet tab of the shell: today's intake and one slot per meal. */
export function NutritionOverviewTab() {
  const tab = useScreenState(() => new NutritionOverviewTabState());
  const l10n = useWellnessModuleL10n();
  const insets = useSafeAreaInsets();
  const s = tab.state;
  // Empty both when no day is held and when the day has no meals. The error row goes by this list,
  // but the slots go by the summary itself, so a held empty day still shows placeholders.
  const records = tab.mealRecords;
  const dietDate = tab._dietDateString();
  // False during a load and after a failed one, even while older records are still drawn, so a
  // slot can tell shown meals from confirmed ones.
  const logKnown = tab.mealLogKnown;
  // Can be passed without binding because it is an arrow function field. It does nothing while a
  // load is running.
  useTabShownAgain(tab._reloadIfFailed);
  return (
    <ScrollView
      testID="nutrition-overview-tab"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 100 }]}
      alwaysBounceVertical
      refreshControl={
        <AccentRefreshControl
          testID="nutrition-overview-refresh"
          refreshing={s.refreshing}
          onRefresh={() => void tab._onRefresh()}
        />
      }
    >
      <DietCalorieAndMacrosCard l10n={l10n} data={s.overview} loading={s.loading} error={s.overviewError} onRetry={() => void tab._loadAll()} />
      {s.mealTypesError !== undefined && s.mealTypes.length === 0 ? (
        <View testID="diet-meal-types-error" style={styles.errorRow}>
          <Text style={styles.errorText}>{s.mealTypesError}</Text>
          <Pressable testID="diet-meal-types-retry" accessibilityRole="button" onPress={() => void tab._loadAll()} style={styles.retry}>
            <Text style={styles.retryText}>{l10n.homeRetry}</Text>
          </Pressable>
        </View>
      ) : null}
      {s.summaryError !== undefined && records.length === 0 ? (
        <View testID="diet-summary-error" style={[styles.errorRow, styles.summaryError]}>
          <Text testID="diet-summary-error-text" style={styles.errorText}>
            {s.summaryError}
          </Text>
          <Pressable testID="diet-summary-retry" accessibilityRole="button" onPress={() => void tab._loadAll()} style={styles.retry}>
            <Text style={styles.retryText}>{l10n.homeRetry}</Text>
          </Pressable>
        </View>
      ) : null}
      {s.mealTypes.map((t, i) => (
        <DietMealSlotCard
          key={`${i}-${t.id}`}
          testID={`diet-meal-slot-${i}`}
          l10n={l10n}
          mealType={t}
          mealRecord={s.summary === undefined ? undefined : (findMealRecordForType(records, t) ?? placeholderMealRecord(t))}
          logKnown={logKnown}
          dietDate={dietDate}
          onReturn={tab._reloadIfFailed}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The bottom padding set inline overrides the 16 of content on that side, adding 100 to the safe
 * area inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  content: { padding: 16, gap: 14 },
  errorRow: { alignItems: 'center', gap: 4 },
  errorText: { color: AppColors.lightText, fontSize: 14, textAlign: 'center' },
  summaryError: { paddingVertical: 4 },
  retry: { paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { color: AppColors.accent, fontSize: 15, fontWeight: '600' },
});
