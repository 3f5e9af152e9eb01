/*
 * Draws the screen for composing one meal and forwards each user action to a
 * FoodLogRecordScreenState. Rendering reads that object's state and food list, while presses call
 * its methods; the component keeps no state of its own. The body is a spinner, a full-page error
 * with retry, or the form with meal chips, food cards and an add button. Adding a food opens the
 * search page and waits for its result before handing it to the state object. The header with the
 * date and the bar with the save button surround the body in all three cases.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { showSnackBar } from '@/core/overlay';
import { AppRadius } from '@/core/radius';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { PageHeader } from '@/widgets/page_header';
import { loadFailureText, retryLabel } from '@/widgets/load_failure_view';
import { ymd } from '../nutrition_dates';
import type { FoodLogItem } from './food_log_models';
import { FoodLogRecordScreenState, type FoodLogRecordScreenProps } from './food_log_record_state';
import { FoodLogFoodCard } from './widgets/food_log_food_card';

/**
 * Created once at module level: a component type made during rendering would be new each time, and
 * React would remount the page. The string has to match the name exported by the imported module.
 */
const FoodLogSearchScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'FoodLogSearchScreen');

export type { FoodLogRecordScreenProps } from './food_log_record_state';

/** Logs one meal of one day: pick the meal, compose its foods, save. Closes with true after a save. */
export function FoodLogRecordScreen(props: FoodLogRecordScreenProps) {
  const screen = useScreenState(() => new FoodLogRecordScreenState(props));
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  const insets = useSafeAreaInsets();
  const s = screen.state;
  // Only an explicit true locks the date; a missing prop leaves it editable.
  const locked = props.dateLocked === true;
  // The save replaces the meal's logged foods, so it waits until they are known.
  const saveOff = s.submitting || s.dayLoading || s.dayError !== undefined;

  // The meal is checked before the search opens, so a picked food always has a meal to go to.
  // Without one the user gets a hint and stays on this screen.
  const addFood = async () => {
    if (!screen.selectedMealType) {
      showSnackBar(l10n.foodLogMustSelectMeal);
      return;
    }
    // The search page receives a copy of the list, so reordering or adding to that array there
    // cannot change this screen's own list.
    const picked = await push<FoodLogItem>(<FoodLogSearchScreen mealFoods={[...screen.foods]} />);
    // The wait lasts as long as the search page is open. It may end without a pick, and this
    // screen may be gone by then, so both are checked before the state is touched.
    if (picked && screen.mounted) screen._addPicked(picked);
  };

  // Built here but placed in the header, so the date stays visible while the body loads or shows
  // an error. When locked, the chip ignores presses and its icon is dimmed.
  const dateChip = (
    <Pressable
      testID="food-log-date"
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      aria-disabled={locked}
      disabled={locked}
      onPress={() => void screen._pickDate()}
      style={styles.dateChip}
    >
      <MaterialIcons name="calendar-today" size={16} color={locked ? 'rgba(201,232,238,0.4)' : AppColors.accent} />
      <Text testID="food-log-date-text" style={styles.dateText}>
        {ymd(s.date)}
      </Text>
    </Pressable>
  );

  // Shared by the meal-types error and the day error. The button's test id is derived from the
  // block's, so 'food-log-day-error' gives 'food-log-day-error-retry'; the tests rely on that
  // pattern.
  const retryBlock = (testID: string, error: string, onRetry: () => void) => (
    <View testID={testID} style={styles.errorBox}>
      <Text style={styles.errorText}>{loadFailureText(l10n, error)}</Text>
      <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{retryLabel(l10n)}</Text>
      </Pressable>
    </View>
  );

  // The order of the cases matters: loading comes first, and a meal-types error takes over the
  // page only when there are no types to show. With types present the form stays, and a failed day
  // load appears inside it, so the chips remain usable.
  let body: React.ReactNode;
  if (s.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator {...spinnerProps(l10n.loadingRecords)} testID="food-log-loading" color={AppColors.accent} />
      </View>
    );
  } else if (s.mealTypesError !== undefined && s.mealTypes.length === 0) {
    body = <View style={styles.center}>{retryBlock('food-log-meal-types-error', s.mealTypesError, () => void screen._loadMealTypes())}</View>;
  } else {
    // Read once per render, so the total, the empty hint and the cards all work from the same
    // list.
    const foods = screen.foods;
    // The food area has three outcomes. Foods in the list are shown as cards, even while the day
    // is loading or has failed. An empty list shows nothing during loading or after an error,
    // since the logged foods are still unknown, and shows the hint otherwise. Cards report changes
    // by position, so the order drawn here must be the order of screen.foods.
    body = (
      <ScrollView testID="food-log-body" contentContainerStyle={styles.content}>
        <Text style={styles.label}>{l10n.mealTime}</Text>
        <View role="radiogroup" aria-label={l10n.mealTime} style={styles.chips}>
          {s.mealTypes.map((t) => {
            // Derived from the id in the state instead of being kept by the chip, so a meal
            // preselected through mealCode is marked without a press.
            const selected = t.id === s.selectedMealTypeId;
            // Ids that do not read as numbers all become 0, so the code is added to the key to
            // keep such chips apart.
            return (
              <Pressable
                key={`${t.id}-${t.mealCode}`}
                testID={`food-log-meal-${t.id}`}
                role="radio"
                aria-checked={selected}
                onPress={() => screen._selectMealType(t)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{t.mealName}</Text>
              </Pressable>
            );
          })}
        </View>
        {s.dayError !== undefined ? retryBlock('food-log-day-error', s.dayError, screen._ensureDayLoaded) : null}
        <View style={styles.sectionRow}>
          <Text style={styles.label}>{l10n.food}</Text>
          {s.dayLoading ? <ActivityIndicator {...spinnerProps(l10n.loadingRecords)} testID="food-log-day-loading" size="small" color={AppColors.accent} /> : null}
          <View style={styles.flex} />
          {foods.length > 0 ? (
            <Text testID="food-log-total" style={styles.total}>
              {l10n.foodLogTotalKcal(String(screen._totalKcal))}
            </Text>
          ) : null}
        </View>
        {foods.length === 0 && (s.dayLoading || s.dayError !== undefined) ? null : foods.length === 0 ? (
          // "No foods yet" only once the meal's logged foods are known.
          <View testID="food-log-empty" style={styles.empty}>
            <MaterialIcons name="restaurant" size={36} color="rgba(201,232,238,0.35)" />
            <Text style={styles.emptyText}>{l10n.foodLogNoFoodYet}</Text>
          </View>
        ) : (
          <View style={styles.cards}>
            {foods.map((f, i) => (
              // Positions are the keys: the same food may be listed twice.
              <FoodLogFoodCard
                key={i}
                testID={`food-log-card-${i}`}
                item={f}
                onServingChanged={(count) => screen._onServingChanged(i, count)}
                onDelete={() => screen._onRemove(i)}
              />
            ))}
          </View>
        )}
        <Pressable testID="food-log-add" accessibilityRole="button" onPress={() => void addFood()} style={styles.addButton}>
          <MaterialIcons name="add" size={20} color={AppColors.accent} />
          <Text style={styles.addText}>{l10n.foodLogAddFood}</Text>
        </Pressable>
      </ScrollView>
    );
  }

  // The save button is disabled for every reason in saveOff but faded only when no save is
  // running; during a save it keeps full colour and shows a spinner instead of its label. The
  // bar's bottom padding adds the safe-area inset to 12, so an inset of 34 gives 46 and the button
  // stays clear of the system area.
  return (
    <View testID="food-log-record-screen" style={styles.page}>
      <PageHeader title={l10n.foodLogging} showBack trailing={dateChip} />
      <View style={styles.flex}>{body}</View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          testID="food-log-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: saveOff, busy: s.submitting }}
          aria-disabled={saveOff}
          disabled={saveOff}
          onPress={() => void screen._submit()}
          style={({ pressed }) => [styles.save, pressed && styles.savePressed, saveOff && !s.submitting && styles.saveOff]}
        >
          {s.submitting ? (
            <ActivityIndicator {...spinnerProps(l10n.saving)} testID="food-log-saving" size="small" color={AppColors.page} />
          ) : (
            <Text style={styles.saveText}>{l10n.foodLogSaveMeal}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The flex style has two uses: it lets the body fill the space between header and bar, and as an
 * empty view it pushes the total to the right edge. In content, paddingBottom overrides the
 * general padding for that side, 32 instead of 16. bottomBar sets no bottom padding because that
 * depends on the inset and is added during rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  dateChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.hairline,
  },
  dateText: { color: AppColors.lightText, fontSize: 13, fontWeight: '600' },
  label: { color: AppColors.lightText, fontSize: 15, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.hairline,
  },
  chipSelected: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  chipText: { color: AppColors.lightText, fontSize: 14 },
  chipTextSelected: { color: AppColors.page, fontWeight: '700' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  total: { color: AppColors.accent, fontSize: 14, fontWeight: '700' },
  cards: { gap: 8 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28 },
  emptyText: { color: 'rgba(201,232,238,0.6)', fontSize: 14 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 46,
    borderRadius: AppRadius.buttonBorderRadius,
    borderWidth: 1,
    borderColor: 'rgba(0,218,243,0.35)',
  },
  addText: { color: AppColors.accent, fontSize: 15, fontWeight: '600' },
  errorBox: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  errorText: { color: AppColors.lightText, fontSize: 14, textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 6 },
  retryText: { color: AppColors.accent, fontSize: 15, fontWeight: '600' },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1, borderTopColor: AppColors.hairline, backgroundColor: AppColors.page },
  save: {
    height: 50,
    borderRadius: AppRadius.buttonBorderRadius,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savePressed: { backgroundColor: AppColors.accentPressed },
  saveOff: { opacity: 0.4 },
  saveText: { color: AppColors.page, fontSize: 16, fontWeight: '700' },
});
