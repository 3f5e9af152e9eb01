/*
 * Draws the food search: a text field, a row of category chips, the meal's current foods, and a
 * paged list of foods to pick from. Typing, chip taps, scrolling and layout measurements are
 * passed to the screen state, which decides what to load; each render then draws from the snapshot
 * it holds. Tapping a food opens a serving picker on top, and a confirmed count closes the screen
 * with a copy of that food. Cancel closes it with no value. The meal's foods are only displayed
 * and take no part in loading or in the result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spinnerProps, tabListProps, tabProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { pop } from '@/core/navigation';
import { showModalBottomSheet } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { fieldInsideBar } from '@/core/field_styles';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { LoadFailureView, retryLabel } from '@/widgets/load_failure_view';
import { fmtServing, type FoodLogItem } from './food_log_models';
import { FOOD_SEARCH_LIMIT, FoodLogSearchScreenState } from './food_log_search_state';
import { FoodLogServingPickerSheet } from './food_log_serving_picker_sheet';
import { FoodLogSearchTile } from './widgets/food_log_search_widgets';

export interface FoodLogSearchScreenProps {
  /** A copy of the meal's current foods, shown read-only. */
  mealFoods: readonly FoodLogItem[];
}

/**
 * Shared by the row style and by the height of the scroll area around the rows, so the two must
 * change together. The area gets 72 per food plus 8, capped at 200: one food gives 80, two give
 * 152, and three would need 224, so they scroll inside 200.
 */
const MEAL_FOOD_ROW_HEIGHT = 72;

/** Finds a food and closes with it at the chosen serving count, or with nothing. */
export function FoodLogSearchScreen({ mealFoods }: FoodLogSearchScreenProps) {
  // The state's query, clear and retry handlers are arrow-function fields, so they can be handed
  // to a component bare. Its chip, scroll and measure handlers are ordinary methods that need
  // their receiver, which is why the JSX wraps those in arrow functions.
  const screen = useScreenState(() => new FoodLogSearchScreenState());
  // Falls back to the current localizations when the hook gives none, so the labels below need no
  // null checks.
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  // The top inset pads the whole page, while the bottom one goes into the list's content, so rows
  // scroll through that area and the last can still be brought clear of it.
  const insets = useSafeAreaInsets();
  // The chips read their highlight from two fields: "all" needs recommended off and no category
  // code, "recommended" needs only its flag, and a category needs its own code with the flag off.
  // A tap sets both fields together, so an old choice cannot stay lit beside the new one.
  const s = screen.state;

  const onFoodTap = async (food: FoodLogItem) => {
    // The sheet's promise settles with whatever is given to close, here the confirmed count.
    const count = await showModalBottomSheet<number>((close) => (
      <FoodLogServingPickerSheet food={food} initialServings={1} onConfirm={(n) => close(n)} />
    ), { label: food.name });
    // An undefined count means the sheet ended without a choice, so the search stays open. The
    // test is against undefined rather than for truthiness, so a count of 0 would not be mistaken
    // for a dismissal. The screen may have gone during the await, hence the mounted check before
    // popping.
    if (count !== undefined && screen.mounted) pop(food.copyWith(count));
  };

  // `selected` undefined: a plain button in the row (the retry), not one of its tabs.
  const chip = (testID: string, label: string, selected: boolean | undefined, onPress: () => void) => (
    <Pressable
      key={testID}
      testID={testID}
      {...(selected === undefined ? { accessibilityRole: 'button' as const } : tabProps(selected))}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );

  // The order of the cases matters. A failed load sets hasMore to true so that its page can be
  // asked for again; if hasMore were tested first, a spinner would turn with nothing loading and
  // the retry would never show. The spinner also stands while a next page merely exists, before it
  // is requested. A keyword search ends with hasMore false, so its list has no footer.
  const listFooter =
    s.foodsError !== undefined && !s.loading ? (
      <LoadFailureView testID="food-search-failure" error={s.foodsError} onRetry={screen.retryFoods} />
    ) : s.loading || s.hasMore ? (
      <View testID="food-search-more" style={styles.more}>
        <ActivityIndicator {...spinnerProps(l10n.loadingMore)} size="small" color={AppColors.accent} />
      </View>
    ) : null;

  // The area below the chips is chosen by the food count first. With no foods it shows a centred
  // spinner, failure or empty note; with foods the list stays and the footer reports loading or
  // failure instead. A reset load does not clear the foods when it starts, so after a chip tap the
  // old rows remain until the new answer replaces them or its failure empties the list. The list's
  // inline bottom padding overrides the 16 from its style: an inset of 34 gives 50.
  return (
    <KeyboardRoom testID="food-log-search-screen" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.searchRow}>
        <View style={styles.field}>
          <MaterialIcons name="search" size={20} color="rgba(201,232,238,0.6)" />
          <TextInput
            testID="food-search-input"
            autoFocus
            value={s.text}
            onChangeText={screen._onQueryChanged}
            placeholder={l10n.searchFoodHint}
            placeholderTextColor="rgba(201,232,238,0.4)"
            style={[styles.input, fieldInsideBar]}
            returnKeyType="search"
            selectionColor={AppColors.accent}
          />
          {s.query !== '' ? (
            <Pressable testID="food-search-clear" accessibilityRole="button" accessibilityLabel="Clear" hitSlop={8} onPress={screen._onClear}>
              <MaterialIcons name="close" size={18} color="rgba(201,232,238,0.7)" />
            </Pressable>
          ) : null}
        </View>
        <Pressable testID="food-search-cancel" accessibilityRole="button" onPress={() => pop()} style={styles.cancel}>
          <Text style={styles.cancelText}>{l10n.cancel}</Text>
        </Pressable>
      </View>
      <View>
        <ScrollView {...tabListProps} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chip('food-search-chip-all', l10n.foodLogAll, !s.recommended && s.selectedCategoryCode === undefined, () =>
            screen._onCategoryTap(undefined, false),
          )}
          {chip('food-search-chip-recommended', l10n.foodLogRecommended, s.recommended, () => screen._onCategoryTap(undefined, true))}
          {s.categories.map((c, i) =>
            chip(`food-search-chip-${i}`, c.categoryName, !s.recommended && s.selectedCategoryCode === c.categoryCode, () =>
              screen._onCategoryTap(c.categoryCode, false),
            ),
          )}
          {s.categoriesError !== undefined
            ? chip('food-search-categories-retry', `${l10n.loadFailed} · ${retryLabel(l10n)}`, undefined, () => void screen._loadCategories())
            : null}
        </ScrollView>
      </View>
      <View style={styles.divider} />
      {mealFoods.length > 0 ? (
        <View testID="food-search-meal-foods" style={styles.mealSection}>
          <Text style={styles.mealTitle}>{l10n.foodLogMealAlreadyAdded}</Text>
          <ScrollView style={{ height: Math.min(200, MEAL_FOOD_ROW_HEIGHT * mealFoods.length + 8) }}>
            {mealFoods.map((f, i) => (
              <View key={i} style={styles.mealRow}>
                <View style={styles.mealInfo}>
                  <Text numberOfLines={2} style={styles.mealName}>
                    {f.name}
                  </Text>
                  <Text style={styles.mealServing}>{l10n.foodLogServingsLabel(fmtServing(f.servingCount))}</Text>
                </View>
                <Text style={[styles.mealKcal, { color: f.color }]}>{l10n.foodLogTotalKcal(String(f.totalKcal))}</Text>
              </View>
            ))}
          </ScrollView>
          <Text style={styles.mealHint}>{l10n.foodLogSearchAddMoreBelow}</Text>
          <View style={styles.divider} />
        </View>
      ) : null}
      <View style={styles.flex}>
        {s.foods.length === 0 ? (
          s.loading ? (
            <View style={styles.center}>
              <ActivityIndicator {...spinnerProps(l10n.loadingFoods)} testID="food-search-loading" color={AppColors.accent} />
            </View>
          ) : s.foodsError !== undefined ? (
            <View style={styles.center}>
              <LoadFailureView testID="food-search-failure" error={s.foodsError} onRetry={screen.retryFoods} />
            </View>
          ) : (
            <View testID="food-search-empty" style={styles.center}>
              <MaterialIcons name="no-food" size={40} color="rgba(201,232,238,0.35)" />
              <Text style={styles.emptyText}>{l10n.commonFoods}</Text>
            </View>
          )
        ) : (
          <FlatList
            testID="food-search-list"
            data={s.foods}
            // Positions are the keys: a food may appear twice across pages.
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => (
              <FoodLogSearchTile testID={`food-search-tile-${index}`} item={item} onTap={() => void onFoodTap(item)} />
            )}
            ItemSeparatorComponent={Separator}
            contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + 16 }]}
            ListFooterComponent={listFooter}
            keyboardShouldPersistTaps="handled"
            // A whole page at once: the near-end test measures the page, not a first batch of it.
            initialNumToRender={FOOD_SEARCH_LIMIT}
            scrollEventThrottle={32}
            onScroll={(e) => {
              const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
              // A scroll reports all three measurements at once, whereas the layout and
              // content-size callbacks below each report one. The state merges them into what it
              // already holds, so they may arrive in any order.
              screen._onScroll({ offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height });
            }}
            onLayout={(e) => screen._onListMeasured({ viewport: e.nativeEvent.layout.height })}
            onContentSizeChange={(_w, h) => screen._onListMeasured({ content: h })}
          />
        )}
      </View>
    </KeyboardRoom>
  );
}

/**
 * Kept at module level so its identity stays the same between renders; a component created inside
 * the screen would be a new type on each render and React would remount every gap.
 */
function Separator() {
  return <View style={{ height: 8 }} />;
}

/**
 * In the meal rows, the info column's flex with a minWidth of 0 lets a long name shrink and wrap
 * to its two lines instead of pushing the calories out of the row. The calorie text has no colour
 * here because each food supplies its own inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 42,
    paddingHorizontal: 12,
    borderRadius: 21,
    backgroundColor: AppColors.card,
  },
  input: { flex: 1, color: AppColors.white, fontSize: 15, paddingVertical: 0, outlineWidth: 0 },
  cancel: { paddingHorizontal: 6, paddingVertical: 8 },
  cancelText: { color: AppColors.accent, fontSize: 15 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, backgroundColor: AppColors.card },
  chipSelected: { backgroundColor: AppColors.accent },
  chipText: { color: AppColors.lightText, fontSize: 14 },
  chipTextSelected: { color: AppColors.page, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(201,232,238,0.15)' },
  mealSection: { paddingHorizontal: 16, paddingTop: 10, gap: 6 },
  mealTitle: { color: AppColors.lightText, fontSize: 14, fontWeight: '700' },
  mealRow: { height: MEAL_FOOD_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12 },
  mealInfo: { flex: 1, minWidth: 0 },
  mealName: { color: AppColors.white, fontSize: 14 },
  mealServing: { color: 'rgba(201,232,238,0.6)', fontSize: 12, marginTop: 2 },
  mealKcal: { fontSize: 13, fontWeight: '700' },
  mealHint: { color: 'rgba(201,232,238,0.5)', fontSize: 12, paddingBottom: 8 },
  listContent: { padding: 16 },
  more: { paddingVertical: 16, alignItems: 'center' },
  emptyText: { color: 'rgba(201,232,238,0.6)', fontSize: 14 },
});
