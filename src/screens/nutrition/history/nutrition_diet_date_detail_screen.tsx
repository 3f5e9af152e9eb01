/*
 * Shows one past diet day and lets the user open a meal or delete the whole day. The state object
 * loads the day and holds the flags; the component turns them into a summary card and one of four
 * meal areas. Tapping a tile opens the meal screen, and the day is loaded again on return, since
 * foods may have been changed there. Back button, system back and a successful delete all go
 * through one close function, which first releases the back hold and then pops with a result for
 * the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, DANGER } from '@/core/colors';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { lazyScreen } from '@/widgets/lazy_screen';
import { pop, push, useHoldBack } from '@/core/navigation';
import { roundHalfAwayFromZero } from '@/core/number_utils';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { loadFailureText, retryLabel } from '@/widgets/load_failure_view';
import { NutritionDietDateDetailScreenState, type NutritionDietDateDetailProps } from './nutrition_diet_date_detail_state';
import { _fmtNum, leadingFoodNames, mealCaloriesOf, mealRecordsOf, numberOf } from './nutrition_history_models';
import { BusyOverlay, confirmDelete, reportDelete } from './nutrition_history_widgets';

/**
 * Loaded through a dynamic import, so the meal page is fetched when it is needed. The string has
 * to match the name exported by the pages module.
 */
const NutritionDietMealDetailScreen = lazyScreen(
  () => import('@/screens/nutrition/nutrition_pages'),
  'NutritionDietMealDetailScreen',
);

/**
 * Taken from the icon component's own prop type, so a glyph name the set does not have fails at
 * compile time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The meal's icon by its lower-cased code. */
// @internal Its table tests read it directly.
export function _mealIcon(code: string): IconName {
  switch (code.toLowerCase()) {
    case 'breakfast':
      return 'wb-sunny';
    case 'dinner':
      return 'nightlight';
    case 'snack':
      return 'coffee';
    // Lunch has no case of its own: it shares this icon with an empty or unknown code.
    default:
      return 'restaurant';
  }
}

/** A meal tile's food line: two names and "etc", else "no records" or the count. */
// @internal Its table tests read it directly.
export function mealTileSubtitle(records: readonly RowMap[], l10n: AppLocalizations): string {
  // Names win when there are any: oats, milk and banana give "燕麦片、牛奶 等". Records without a usable
  // name fall through to the count.
  const names = leadingFoodNames(records, l10n.etc);
  if (names !== undefined) return names;
  return records.length === 0 ? l10n.noRecords : l10n.itemsCount(records.length);
}

/**
 * The bar starts below the status bar by taking the top inset as its margin. It holds no logic:
 * both presses are handed in by the screen.
 */
function DetailAppBar({ l10n, onBack, onDelete }: { l10n: AppLocalizations; onBack: () => void; onDelete: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { marginTop: insets.top }]}>
      <Pressable testID="day-back" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.iconButton}>
        <MaterialIcons name="arrow-back" size={24} color={AppColors.accent} />
      </Pressable>
      <Text testID="day-title" style={styles.appBarTitle}>
        {l10n.dietDetails.toUpperCase()}
      </Text>
      <Pressable testID="day-delete" accessibilityRole="button" accessibilityLabel={l10n.delete} onPress={onDelete} style={styles.iconButton}>
        <MaterialIcons name="delete-outline" size={24} color={DANGER} />
      </Pressable>
    </View>
  );
}

/**
 * Grams are rounded to a whole number with halves going away from zero, so 27.5 reads "28g".
 */
function _MacroChip({ label, grams, color }: { label: string; grams: number; color: string }) {
  return (
    <View testID="day-macro-chip" style={styles.chip}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.chipText}>{`${label} ${roundHalfAwayFromZero(grams)}g`}</Text>
    </View>
  );
}

/**
 * A missing calorie total reads "--" and a missing macro drops its chip, so an unknown figure is
 * never shown as 0. A day that carries just totalProtein 80 gets a single chip, "80g".
 */
function _SummaryCard({ date, totals, l10n }: { date: string; totals: (number | undefined)[]; l10n: AppLocalizations }) {
  // Read by position: calories, carbs, protein, fat. The array built in the screen below must keep
  // this order, or the figures land under the wrong labels without a type error.
  const [kcal, carbs, protein, fat] = totals;
  return (
    <View testID="day-summary" style={styles.summary}>
      <Text style={styles.summaryDate}>{date}</Text>
      <View style={styles.summaryRow}>
        <Text testID="day-kcal" style={styles.summaryKcal}>
          {kcal === undefined ? '--' : _fmtNum(kcal)}
        </Text>
        <Text style={styles.summaryUnit}> KCAL</Text>
      </View>
      <View style={styles.chips}>
        {carbs !== undefined ? <_MacroChip label={l10n.carbs} grams={carbs} color="#64B5F6" /> : null}
        {protein !== undefined ? <_MacroChip label={l10n.protein} grams={protein} color="#81C784" /> : null}
        {fat !== undefined ? <_MacroChip label={l10n.fat} grams={fat} color="#E57373" /> : null}
      </View>
    </View>
  );
}

function _MealTile({ date, mealGroup, l10n, onTap }: { date: string; mealGroup: RowMap; l10n: AppLocalizations; onTap: (date: string, meal: RowMap) => void }) {
  // An icon sent with the meal is drawn as text; an empty one gives way to the glyph chosen by
  // _mealIcon from the meal's code.
  const icon = wellnessSafeString(mealGroup.mealTypeIcon);
  // Just a missing or null name takes the general label; any other value is shown as
  // wellnessSafeString reads it.
  const name = mealGroup.mealTypeName === undefined || mealGroup.mealTypeName === null ? l10n.mealTime : wellnessSafeString(mealGroup.mealTypeName);
  // Rounded without a thousands separator, unlike the day total: 612.5 reads "613" here, while
  // 1850.4 reads "1,850" in the summary.
  const kcal = mealCaloriesOf(mealGroup);
  return (
    <Pressable testID="day-meal" accessibilityRole="button" onPress={() => onTap(date, mealGroup)} style={styles.meal}>
      <View style={styles.mealIcon}>
        {icon !== '' ? <Text style={styles.emoji}>{icon}</Text> : <MaterialIcons testID="day-meal-icon" name={_mealIcon(wellnessSafeString(mealGroup.mealTypeCode))} size={26} color={AppColors.accent} />}
      </View>
      <View style={styles.flex}>
        <View style={styles.mealTop}>
          <Text style={styles.mealName}>{name}</Text>
          <Text testID="day-meal-kcal" style={styles.mealKcal}>
            {kcal === undefined ? '--' : String(roundHalfAwayFromZero(kcal))}
          </Text>
        </View>
        <Text testID="day-meal-subtitle" numberOfLines={1} ellipsizeMode="tail" style={styles.mealSub}>
          {mealTileSubtitle(mealRecordsOf(mealGroup), l10n)}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color="rgba(201,232,238,0.4)" />
    </Pressable>
  );
}

/** One past diet day: totals and meals; the app bar deletes the whole day. */
export function NutritionDietDateDetailScreen(props: NutritionDietDateDetailProps) {
  const screen = useScreenState(() => new NutritionDietDateDetailScreenState(props));
  // Falls back to the current localizations when the hook has none to give, so the texts below
  // need no null checks.
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  const s = screen.state;
  // Every way out closes with the last loaded day (true after a delete): the system back is held
  // and replayed as our own close.
  const [leaving, setLeaving] = useState<{ result: unknown } | undefined>(undefined);
  // A ref changes at once, while state waits for the next render. Two quick presses on back would
  // otherwise both get through and close twice.
  const leavingRef = useRef(false);
  const close = (result: unknown) => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    // The result is wrapped in an object because undefined is a valid result, as after a failed
    // load. Stored bare, it would look the same as "not leaving" and the page would never pop.
    setLeaving({ result });
  };
  // Back is held until leaving is set. The callback closes with the raw answer, not with the
  // normalized summary the page draws from.
  useHoldBack(leaving === undefined, () => close(screen._rawData));
  // Popping waits for the effect, which runs after the render that passed false to useHoldBack. A
  // pop made directly in close would happen while back is still held.
  useEffect(() => {
    if (leaving) pop(leaving.result);
  }, [leaving]);

  // Asks first, then sends, reports and closes. A refusal leaves the page open with its figures,
  // and the outcome is undefined if the page went away during the request.
  const deleteAll = async () => {
    if (!(await confirmDelete(l10n, '确认删除该日期的记录吗？'))) return;
    const outcome = await screen._deleteDay();
    reportDelete(l10n, outcome);
    // The result true tells the caller that the day is gone, as opposed to the day's map that a
    // plain back returns.
    if (outcome?.ok && screen.mounted) close(true);
  };

  const goToMealDetail = async (date: string, mealGroup: RowMap) => {
    await push(<NutritionDietMealDetailScreen date={date} mealGroup={mealGroup} />);
    // Loads again whatever the meal page returned, because a food deleted there changes this day's
    // totals even when the user leaves with plain back.
    if (screen.mounted) void screen._load();
  };

  // Taken from the normalized summary, so days sent under "mealRecords" arrive here as groups too.
  const groups = screen._mealGroups;
  const summary = s.summary;
  let meals: React.ReactNode;
  // The order of these branches matters. A failed load also leaves no groups, so the error must be
  // tested before the empty list, or a failure would read as "no data today". During a pull to
  // refresh the spinner is skipped, since the refresh control already shows progress.
  if (s.isLoading && !s.refreshing) meals = <ActivityIndicator {...spinnerProps(l10n.loadingRecords)} testID="day-loading" color={AppColors.accent} style={styles.spinner} />;
  else if (s.error !== undefined) {
    meals = (
      <View testID="day-error" style={styles.center}>
        <MaterialIcons name="cloud-off" size={36} color="rgba(201,232,238,0.4)" />
        <Text testID="day-error-text" style={styles.dim}>{loadFailureText(l10n, s.error)}</Text>
        <Pressable testID="day-retry" accessibilityRole="button" onPress={() => void screen._load()} style={styles.retry}>
          <Text style={styles.retryText}>{retryLabel(l10n)}</Text>
        </Pressable>
      </View>
    );
  } else if (groups.length === 0) {
    // Reached when the day was read properly and simply holds no meals.
    meals = (
      <View testID="day-empty" style={styles.center}>
        <MaterialIcons name="rice-bowl" size={36} color="rgba(201,232,238,0.4)" />
        <Text style={styles.dim}>{l10n.noDataToday}</Text>
      </View>
    );
  } else {
    // The index keeps keys unique when groups share a meal type or have none: two groups without
    // an id still start with "0-" and "1-".
    meals = groups.map((g, i) => <_MealTile key={`${i}-${wellnessSafeString(g.mealTypeId)}`} date={screen.dateText} mealGroup={g} l10n={l10n} onTap={(d, m) => void goToMealDetail(d, m)} />);
  }

  // The summary sits outside the switched area, so the date stays visible while loading and after
  // a failure, with "--" for the calories. The busy overlay comes last so that it is drawn over
  // the bar and the list.
  return (
    <View testID="diet-day-screen" style={styles.page}>
      <DetailAppBar l10n={l10n} onBack={() => close(screen._rawData)} onDelete={() => void deleteAll()} />
      <ScrollView
        testID="day-list"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<AccentRefreshControl refreshing={s.refreshing} onRefresh={() => void screen._onRefresh()} />}
      >
        <_SummaryCard
          date={screen.dateText}
          totals={[summary?.totalCalories, summary?.totalCarbohydrates, summary?.totalProtein, summary?.totalFat].map(numberOf)}
          l10n={l10n}
        />
        <View style={styles.mealsHeader}>
          <Text style={styles.mealsTitle}>{l10n.dietDailyMeals}</Text>
          <Text testID="day-meal-count" style={styles.mealsCount}>
            {l10n.itemsCount(groups.length).toUpperCase()}
          </Text>
        </View>
        {meals}
      </ScrollView>
      {s.isDeleting ? <BusyOverlay /> : null}
    </View>
  );
}

/**
 * Both bar buttons are 48 wide, which keeps the flexible title centred on the screen. flexGrow
 * lets short content fill the height of the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  flex: { flex: 1 },
  appBar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarTitle: { flex: 1, textAlign: 'center', color: AppColors.lightText, fontSize: 13, fontWeight: '600', letterSpacing: 3 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 40, flexGrow: 1 },
  summary: { backgroundColor: AppColors.card, borderRadius: 20, padding: 20 },
  summaryDate: { color: 'rgba(201,232,238,0.7)', fontSize: 13 },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  summaryKcal: { color: AppColors.highlight, fontSize: 40, fontWeight: '700' },
  summaryUnit: { color: AppColors.highlight, fontSize: 14, fontWeight: '700', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#00161A', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  chipText: { color: AppColors.lightText, fontSize: 13 },
  mealsHeader: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 28, marginBottom: 12 },
  mealsTitle: { color: AppColors.lightText, fontSize: 20, fontWeight: '700' },
  mealsCount: { color: 'rgba(201,232,238,0.6)', fontSize: 12, letterSpacing: 1 },
  meal: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.card, borderRadius: 16, padding: 12, marginBottom: 12 },
  mealIcon: { width: 60, height: 60, borderRadius: 14, backgroundColor: '#00161A', alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  emoji: { fontSize: 28 },
  mealTop: { flexDirection: 'row', alignItems: 'center' },
  mealName: { flex: 1, color: AppColors.lightText, fontSize: 16, fontWeight: '600' },
  mealKcal: { color: AppColors.highlight, fontSize: 16, fontWeight: '700', marginLeft: 8 },
  mealSub: { color: 'rgba(201,232,238,0.6)', fontSize: 12, marginTop: 4 },
  spinner: { marginTop: 32 },
  center: { alignItems: 'center', paddingVertical: 32 },
  dim: { color: 'rgba(201,232,238,0.6)', fontSize: 14, textAlign: 'center', marginTop: 10 },
  retry: { marginTop: 6, paddingHorizontal: 16, paddingVertical: 10 },
  retryText: { color: AppColors.accent, fontSize: 15, fontWeight: '600' },
});
