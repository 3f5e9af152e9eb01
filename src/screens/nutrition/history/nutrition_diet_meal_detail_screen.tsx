/*
 * Shows one meal of a past day, with its calories, macro shares and a card for each food, and lets
 * the user delete foods or edit the meal. The meal arrives through the props and is then read from
 * the state object, so a deletion shows up in every figure on the next render. Deleting runs from
 * an optional choice sheet through a confirmation to the request and a message. Editing hands the
 * foods to the food log page and, once saved there, closes this page with true.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictureProps } from '@/core/accessibility';
import { AppColors, DANGER } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { pop, push } from '@/core/navigation';
import { clamp, roundHalfAwayFromZero } from '@/core/number_utils';
import { showModalBottomSheet, showSnackBar } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { isPresent, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { NutritionDietMealDetailScreenState, type NutritionDietMealDetailProps } from './nutrition_diet_meal_detail_state';
import { _fmtNum, macroSums, mealCaloriesOf, numberOf, recordIdOf, recordSubtitle } from './nutrition_history_models';
import { BusyOverlay, confirmDelete, reportDelete } from './nutrition_history_widgets';

/**
 * Fetched on demand by a dynamic import; the string must match the exported name.
 */
const FoodLogRecordScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'FoodLogRecordScreen');

/**
 * Halves go away from zero, so 27.5 becomes "28". There is no thousands separator, unlike _fmtNum
 * in the hero.
 */
const whole = (n: number) => String(roundHalfAwayFromZero(n));

/**
 * Back pops without a result, even after foods were deleted. That is enough for the day page,
 * which loads again on every return.
 */
function MealAppBar({ mealTypeName, onDelete, onEdit }: { mealTypeName: string; onDelete: () => void; onEdit: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { marginTop: insets.top }]}>
      <Pressable testID="meal-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop()} style={styles.iconButton}>
        <MaterialIcons name="arrow-back" size={24} color={AppColors.accent} />
      </Pressable>
      <Text testID="meal-title" style={styles.appBarTitle}>
        {mealTypeName.toUpperCase()}
      </Text>
      <Pressable testID="meal-edit" accessibilityRole="button" accessibilityLabel="Edit" onPress={onEdit} style={styles.iconButton}>
        <MaterialIcons name="edit" size={22} color={AppColors.accent} />
      </Pressable>
      <Pressable testID="meal-delete" accessibilityRole="button" accessibilityLabel="Delete" onPress={onDelete} style={styles.iconButton}>
        <MaterialIcons name="delete-outline" size={24} color={DANGER} />
      </Pressable>
    </View>
  );
}

/**
 * An unknown total reads "--", which keeps it apart from a real 0.
 */
function _HeroSection({ label, totalCalories }: { label: string; totalCalories: number | undefined }) {
  return (
    <View style={styles.hero}>
      <Text style={styles.heroLabel}>{label.toUpperCase()}</Text>
      <View>
        <Text testID="meal-hero-kcal" style={styles.heroKcal}>
          {totalCalories === undefined ? '--' : _fmtNum(totalCalories)}
        </Text>
        <Text style={styles.heroUnit}>KCAL</Text>
      </View>
      <View style={styles.heroBar} />
    </View>
  );
}

/**
 * The share is the bar's filled part, from 0 to 1, and is turned into a percentage width. Clamping
 * keeps the bar within its track when a macro is negative: protein -5 and carbs 20 sum to 15,
 * giving shares of -0.33 and 1.33, drawn as 0% and 100%.
 */
function _MacroBox({ label, grams, color, share }: { label: string; grams: number; color: string; share: number }) {
  return (
    <View testID="meal-macro-box" style={styles.macroBox}>
      <Text style={styles.macroLabel}>{label.toUpperCase()}</Text>
      <Text style={styles.macroGrams}>{`${whole(grams)}g`}</Text>
      <View style={styles.macroTrack}>
        <View style={[styles.macroFill, { backgroundColor: color, width: `${clamp(share, 0, 1) * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * Each bar shows a macro's part of the three together, by grams and not by calories. Protein 14,
 * carbs 89 and fat 8 sum to 111, so the bars fill to about 13%, 80% and 7%.
 */
function _MacroGrid({ protein, carbs, fat, l10n }: { protein: number; carbs: number; fat: number; l10n: AppLocalizations }) {
  const sum = protein + carbs + fat;
  // Guards the division: with a sum of 0 the width would otherwise become "NaN%".
  const share = (g: number) => (sum > 0 ? g / sum : 0);
  return (
    <View testID="meal-macro-grid" style={styles.macroGrid}>
      <_MacroBox label={l10n.protein} grams={protein} color={AppColors.accent} share={share(protein)} />
      <_MacroBox label={l10n.carbs} grams={carbs} color={AppColors.highlight} share={share(carbs)} />
      <_MacroBox label={l10n.fat} grams={fat} color="#C1C8CA" share={share(fat)} />
    </View>
  );
}

/**
 * The placeholder covers both a missing address and a picture that fails to load. The failure is
 * remembered per mounted card, so the broken picture is not tried again on each render.
 */
function Thumbnail({ imageUrl }: { imageUrl: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (imageUrl && !failed) return <Image {...pictureProps(undefined)} source={{ uri: imageUrl }} style={styles.thumb} contentFit="cover" onError={() => setFailed(true)} />;
  return (
    <View testID="meal-thumb-placeholder" style={[styles.thumb, styles.placeholder]}>
      <MaterialIcons name="restaurant" size={24} color="rgba(201,232,238,0.3)" />
    </View>
  );
}

function _RecordCard({ record, l10n }: { record: RowMap; l10n: AppLocalizations }) {
  // The record's own picture comes first, then the general one of the food.
  const image = isPresent(record.imageUrl) ? record.imageUrl : record.foodImageUrl;
  const kcal = numberOf(record.calories);
  const protein = numberOf(record.protein);
  // Foods carry this figure under either name; "carbohydrates" wins when both are present.
  const carbs = numberOf(isPresent(record.carbohydrates) ? record.carbohydrates : record.carbs);
  const fat = numberOf(record.fat);
  // Macros that cannot be read are left out, while a real 0 still shows, as in "F: 0g". Missing
  // calories or a missing name read "--" instead, so the top row keeps its shape.
  return (
    <View testID="meal-record" style={styles.record}>
      <Thumbnail imageUrl={isPresent(image) ? wellnessSafeString(image) : undefined} />
      <View style={styles.flex}>
        <View style={styles.recordTop}>
          <Text style={styles.recordName}>{isPresent(record.foodName) ? wellnessSafeString(record.foodName) : '--'}</Text>
          <Text style={styles.recordKcal}>{kcal === undefined ? '--' : `${whole(kcal)} ${l10n.kcal}`}</Text>
        </View>
        <Text testID="meal-record-subtitle" style={styles.recordSub}>
          {recordSubtitle(record)}
        </Text>
        <View style={styles.macroLabels}>
          {protein !== undefined ? <Text style={styles.macroText}>{`P: ${whole(protein)}g`}</Text> : null}
          {carbs !== undefined ? <Text style={[styles.macroText, styles.macroGap]}>{`C: ${whole(carbs)}g`}</Text> : null}
          {fat !== undefined ? <Text style={[styles.macroText, styles.macroGap]}>{`F: ${whole(fat)}g`}</Text> : null}
        </View>
      </View>
    </View>
  );
}

/** One meal of a past day: its foods, edited through meal logging or deleted one by one. */
export function NutritionDietMealDetailScreen(props: NutritionDietMealDetailProps) {
  const screen = useScreenState(() => new NutritionDietMealDetailScreenState(props));
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  // Read from the state and not from the props, which still hold the meal as it was when the page
  // opened.
  const meal = screen.state.mealGroup;
  const records = screen.records;
  // Summed anew from the remaining foods on each render, so the grid follows a deletion without
  // any stored total.
  const sums = macroSums(records);
  const name = isPresent(meal.mealTypeName) ? wellnessSafeString(meal.mealTypeName) : l10n.mealTime;

  // Both delete paths end here, so nothing is sent without a yes. The state's method makes the
  // request, and its outcome goes straight to the message.
  const deleteRecord = async (recordId: string) => {
    if (!(await confirmDelete(l10n, l10n.deleteRecordConfirm))) return;
    reportDelete(l10n, await screen._deleteRecord(recordId));
  };

  // The number of foods decides the path: none gives a message, one goes straight to the question,
  // more open a sheet to choose from.
  const openDeleteSheet = async () => {
    const list = screen.records;
    if (list.length === 0) {
      showSnackBar(l10n.noRecords);
      return;
    }
    if (list.length === 1) {
      await deleteRecord(recordIdOf(list[0]));
      return;
    }
    // The sheet resolves with the id of the tapped row. The question is asked after the sheet has
    // closed, so the two are not stacked.
    const id = await showModalBottomSheet<string>((close) => (
      <View testID="meal-delete-sheet" style={styles.sheet}>
        <View style={styles.handle} />
        <Text style={styles.sheetTitle}>{l10n.delete}</Text>
        {list.map((r, i) => {
          const kcal = numberOf(r.calories);
          // The index in the key keeps rows apart even when two foods have the same id or none.
          return (
            <Pressable key={`${i}-${recordIdOf(r)}`} testID="meal-delete-sheet-row" accessibilityRole="button" onPress={() => close(recordIdOf(r))} style={styles.sheetRow}>
              <View style={styles.flex}>
                <Text style={styles.sheetName}>{isPresent(r.foodName) ? wellnessSafeString(r.foodName) : '--'}</Text>
                {kcal !== undefined ? <Text style={styles.sheetKcal}>{`${Math.round(kcal)} kcal`}</Text> : null}
              </View>
              <MaterialIcons name="delete" size={22} color={DANGER} />
            </Pressable>
          );
        })}
      </View>
    ), { label: l10n.delete });
    // Without an id no row was picked. The mounted check covers a page that was closed while the
    // sheet was open.
    if (id !== undefined && screen.mounted) await deleteRecord(id);
  };

  const openEdit = async () => {
    // No arguments means the meal cannot be identified for logging, for example when it has a name
    // but neither code nor type id. The user is then asked to choose a meal and the log page is
    // not opened.
    const args = screen.editArgs();
    if (!args) {
      showSnackBar(l10n.foodLogMustSelectMeal);
      return;
    }
    // The date is locked to this day, so the edited foods cannot be saved under another one.
    const saved = await push<boolean>(
      <FoodLogRecordScreen mealCode={args.mealCode} mealTypeId={args.mealTypeId} dateLocked dietDate={props.date} records={args.records} />,
    );
    // Anything but true means the user left without saving, and this page stays as it is.
    if (saved === true && screen.mounted) {
      // The state is told before the pop, while the page is still there. Closing spares this page
      // from merging the edit into its own meal: the day page beneath loads the new foods.
      screen._onEditSaved();
      pop(true);
    }
  };

  // The grid needs foods and a macro sum above 0; otherwise it would be three empty bars. The
  // overlay is the last child, so it covers the page while a delete is running.
  return (
    <View testID="diet-meal-screen" style={styles.page}>
      <MealAppBar mealTypeName={name} onDelete={() => void openDeleteSheet()} onEdit={() => void openEdit()} />
      <ScrollView contentContainerStyle={styles.content}>
        <_HeroSection label={props.date} totalCalories={mealCaloriesOf(meal)} />
        {records.length > 0 && sums.protein + sums.carbs + sums.fat > 0 ? <_MacroGrid protein={sums.protein} carbs={sums.carbs} fat={sums.fat} l10n={l10n} /> : null}
        <View style={styles.itemsHeader}>
          <Text style={styles.itemsTitle}>{l10n.dietLoggedItems.toUpperCase()}</Text>
          <Text testID="meal-record-count" style={styles.itemsCount}>
            {l10n.itemsCount(records.length)}
          </Text>
        </View>
        {records.length === 0 ? (
          <Text testID="meal-no-records" style={styles.noRecords}>
            {l10n.noRecords}
          </Text>
        ) : (
          records.map((r, i) => <_RecordCard key={`${i}-${recordIdOf(r)}`} record={r} l10n={l10n} />)
        )}
      </ScrollView>
      {screen.state.isDeleting ? <BusyOverlay /> : null}
    </View>
  );
}

/**
 * The unit is placed absolutely, 36 to the right of the number, so it takes no room and the
 * calories stay centred. The fill has no width here, as _MacroBox sets it from the share.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  flex: { flex: 1 },
  appBar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarTitle: { flex: 1, textAlign: 'center', color: AppColors.lightText, fontSize: 14, fontWeight: '600', letterSpacing: 2 },
  iconButton: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  hero: { alignItems: 'center', paddingTop: 16 },
  heroLabel: { color: 'rgba(201,232,238,0.6)', fontSize: 12, letterSpacing: 3 },
  heroKcal: { color: AppColors.lightText, fontSize: 56, fontWeight: '700', marginTop: 8 },
  heroUnit: { position: 'absolute', right: -36, bottom: 6, color: AppColors.accent, fontSize: 13, fontWeight: '700' },
  heroBar: { width: 56, height: 3, borderRadius: 2, backgroundColor: AppColors.accent, marginTop: 12, shadowColor: AppColors.accent, shadowOpacity: 0.8, shadowRadius: 8 },
  macroGrid: { flexDirection: 'row', gap: 10, marginTop: 20 },
  macroBox: { flex: 1, backgroundColor: AppColors.card, borderRadius: 14, padding: 12, alignItems: 'center' },
  macroLabel: { color: 'rgba(201,232,238,0.6)', fontSize: 11, letterSpacing: 1 },
  macroGrams: { color: AppColors.lightText, fontSize: 18, fontWeight: '700', marginVertical: 6 },
  macroTrack: { alignSelf: 'stretch', height: 3, borderRadius: 2, backgroundColor: '#00161A', overflow: 'hidden' },
  macroFill: { height: 3, borderRadius: 2 },
  itemsHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 28, marginBottom: 12 },
  itemsTitle: { color: AppColors.lightText, fontSize: 14, fontWeight: '700', letterSpacing: 1.5 },
  itemsCount: { color: 'rgba(201,232,238,0.6)', fontSize: 12 },
  noRecords: { textAlign: 'center', color: 'rgba(201,232,238,0.6)', marginTop: 24 },
  record: { flexDirection: 'row', backgroundColor: AppColors.card, borderRadius: 16, padding: 12, marginBottom: 12, gap: 12 },
  thumb: { width: 60, height: 60, borderRadius: 12 },
  placeholder: { backgroundColor: '#00161A', alignItems: 'center', justifyContent: 'center' },
  recordTop: { flexDirection: 'row', alignItems: 'center' },
  recordName: { flex: 1, color: AppColors.lightText, fontSize: 15, fontWeight: '600' },
  recordKcal: { color: AppColors.accent, fontSize: 14, fontWeight: '600', marginLeft: 8 },
  recordSub: { color: 'rgba(201,232,238,0.6)', fontSize: 12, marginTop: 4 },
  macroLabels: { flexDirection: 'row', marginTop: 6 },
  macroText: { color: 'rgba(201,232,238,0.7)', fontSize: 11 },
  macroGap: { marginLeft: 10 },
  sheet: { backgroundColor: '#0A2A2F', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, paddingBottom: 32 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: 'rgba(201,232,238,0.3)', marginBottom: 12 },
  sheetTitle: { color: AppColors.lightText, fontSize: 17, fontWeight: '700', marginBottom: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 48 },
  sheetName: { color: AppColors.lightText, fontSize: 15, fontWeight: '700' },
  sheetKcal: { color: 'rgba(201,232,238,0.6)', fontSize: 12, marginTop: 2 },
});
