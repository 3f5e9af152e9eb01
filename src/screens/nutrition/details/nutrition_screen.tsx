/*
 * Draws the nutrition page: three entry buttons, a card with today's intake, a button for logging
 * food and the list of today's meals. NutritionScreenState holds two separate halves, overview and
 * diet, each with its own loading flag, error and data, and the page picks a spinner, an error row
 * or the content for each half on its own. A retry reloads only the half it stands in. The other
 * screens are lazy and are pushed on tap; the details screen also receives the overview already
 * held, and a meal's screen its record and date.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { progressProps, spinnerProps } from '@/core/accessibility';
import { AppColors, RED } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { clamp, roundHalfAwayFromZero } from '@/core/number_utils';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { isPresent, readMaps, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { GlassCard } from '@/widgets/glass_card';
import { PageHeader } from '@/widgets/page_header';
import { useAnimatedFill } from '@/widgets/pressed_fill';
import { SectionTitle } from '@/widgets/section_title';
import { loadFailureText, retryLabel } from '@/widgets/load_failure_view';
import { mealRecordsOf, numberOf } from '../history/nutrition_history_models';
import { mealRowSubtitle, NutritionScreenState } from './nutrition_screen_state';

/**
 * Each import is wrapped in a function, so the module with the screens isn't requested until
 * lazyScreen calls it. This keeps their code out of the opening of this page.
 */
const RecipeLibraryScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'RecipeLibraryScreen');
const FoodRankingV2Screen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'FoodRankingV2Screen');
const FoodCompareDetailScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'FoodCompareDetailScreen');
const NutritionDetailsScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'NutritionDetailsScreen');
const FoodLogRecordScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'FoodLogRecordScreen');
const NutritionHistoryScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'NutritionHistoryScreen');
const NutritionTodayMealDetailScreen = lazyScreen(
  () => import('@/screens/nutrition/nutrition_pages'),
  'NutritionTodayMealDetailScreen',
);

/**
 * Taken from the icon component's own props, so an unknown icon name fails to compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Colours of the four percentages under the intake card; calories are missing because they have
 * the ring instead.
 */
const NUTRIENT_COLORS = { carbs: '#2196F3', protein: '#4CAF50', fat: '#F44336', water: '#03A9F4' } as const;

/** A percentage as a whole number cut toward zero; 0 when missing. */
const cutPercent = (v: unknown): number => Math.trunc(numberOf(v) ?? 0) || 0;

/**
 * One of the three equal tiles at the top. Press in and press out only switch the background,
 * while onPress does the navigation, so a touch that slides off the tile changes its colour back
 * without opening anything.
 */
function TopEntryButton({ icon, label, onTap, testID }: { icon: IconName; label: string; onTap: () => void; testID: string }) {
  const [pressed, setPressed] = useState(false);
  // Only the target colour is given here; the hook supplies the animated value, which is why the
  // tile has to be an Animated.View.
  const fill = useAnimatedFill(pressed ? '#102E33' : '#042328');
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.flex} onPressIn={() => setPressed(true)} onPressOut={() => setPressed(false)} onPress={onTap}>
      <Animated.View style={[styles.entry, { backgroundColor: fill }]}>
        <View style={styles.entryIcon}>
          <MaterialIcons name={icon} size={24} color={AppColors.accent} />
        </View>
        <Text style={styles.entryLabel}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Shows the press by fading a second gradient in over the first. A gradient's colours can't be
 * faded through the style's background colour, so the opacity of the upper layer is animated
 * instead. The icon and label come after both layers and so stay on top.
 */
function LogFoodButton({ onTap, label }: { onTap: () => void; label: string }) {
  const [pressed, setPressed] = useState(false);
  // Created through the state initializer so that the same animated value lives across renders; a
  // new one per render would restart from 0 and lose the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  // Runs at each change of pressed and moves the opacity to 1 or 0 within 100 ms. The run at mount
  // goes from 0 to 0 and shows nothing.
  useEffect(() => {
    const run = Animated.timing(opacity, { toValue: pressed ? 1 : 0, duration: 100, useNativeDriver: false });
    run.start();
    // Stops the running fade before the next one starts. A quick release then fades back from the
    // opacity reached so far, and nothing keeps running after unmount.
    return () => run.stop();
  }, [pressed, opacity]);
  // The shadow sits on the outer Pressable and the clipping on the inner view: with both on one
  // view, the hidden overflow that rounds the gradients would cut off the shadow on iOS.
  return (
    <Pressable testID="nutrition-log-food" accessibilityRole="button" onPressIn={() => setPressed(true)} onPressOut={() => setPressed(false)} onPress={onTap} style={styles.logShadow}>
      <View style={styles.logButton}>
        <LinearGradient colors={['#00DAF3', '#004F58']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
          <LinearGradient colors={['#009EB0', '#004F58']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <MaterialIcons name="restaurant" size={20} color="#00161A" />
        <Text style={styles.logLabel}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** The share of the day's calories eaten, as a ring; `name` says what it measures. */
function _buildMiniPieChart(percentage: number, name: string) {
  // The geometry follows from these two numbers. The stroke is centred on the radius, so half of
  // it is taken off on each side: (60 - 5) / 2 = 27.5, and 27.5 + 2.5 reaches exactly the edge of
  // the box. The size is repeated in styles.ring and has to change there too.
  const size = 60;
  const stroke = 5;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  // Clamped for the arc and the accessibility value only; the text in the middle prints the
  // percentage as given, so 130 draws a full ring labelled 130%.
  const p = clamp(percentage / 100, 0, 1);
  // The arc is one dash of the wanted length followed by a gap of a full circumference, so the
  // dash can't repeat. For 85 percent that is about 146.9 of 172.8. An SVG circle starts at three
  // o'clock, and the turn by -90 degrees moves the start to the top. At 0 the arc is left out,
  // because a round line cap could still show as a dot.
  return (
    <View testID="nutrition-ring" {...progressProps(name, p * 100)} style={styles.ring}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke="rgba(0,218,243,0.15)" strokeWidth={stroke} fill="none" />
        {p > 0 ? (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={AppColors.accent}
            strokeWidth={stroke}
            fill="none"
            strokeDasharray={`${circumference * p} ${circumference}`}
            strokeLinecap="round"
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Text testID="nutrition-ring-percent" style={styles.ringText}>{`${percentage}%`}</Text>
      </View>
    </View>
  );
}

/**
 * Shared by both halves: the caller passes the test id, from which the ids of the text and the
 * retry button are derived, and the load to repeat. The message is cut after two lines so that a
 * long server error can't stretch the card.
 */
function _buildErrorState(testID: string, text: string, retry: () => void, l10n: AppLocalizations) {
  return (
    <View testID={testID} style={styles.errorRow}>
      <MaterialIcons name="cloud-off" size={20} color={RED} />
      <Text testID={`${testID}-text`} numberOfLines={2} ellipsizeMode="tail" style={styles.errorText}>
        {loadFailureText(l10n, text)}
      </Text>
      <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={retry} style={styles.retry}>
        <Text style={styles.retryText}>{retryLabel(l10n)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Expects a percentage that is already a whole number; callers pass it through cutPercent, so a
 * missing value arrives as 0 and reads 0%.
 */
function _buildNutrientInfo(testID: string, percent: number, label: string, color: string) {
  return (
    <View style={styles.nutrient}>
      <Text testID={testID} style={[styles.nutrientValue, { color }]}>{`${percent}%`}</Text>
      <Text style={styles.nutrientLabel}>{label}</Text>
    </View>
  );
}

/** The older nutrition page: entries to the food features, today's intake and today's meals. */
export function NutritionScreen() {
  // Holds both loads; the functions called below on a retry belong to this object.
  const screen = useScreenState(() => new NutritionScreenState());
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  // Fetch the code of the history and the recipe library while this page shows: a tap then opens
  // either at once and its first loads start right away, instead of after the code arrives and
  // React reveals the suspended page.
  useEffect(() => {
    // A failed early fetch is dropped here, as it would otherwise surface as an unhandled
    // rejection for a screen nobody has opened yet.
    NutritionHistoryScreen.preload().catch(() => undefined);
    RecipeLibraryScreen.preload().catch(() => undefined);
  }, []);
  // Two independent halves: one may be loading or failed while the other already shows its
  // content.
  const { overview, diet } = screen.state;
  // May be undefined, so it is read with optional chaining throughout; the nutrient row below uses
  // it whatever cardBody turns out to be.
  const o = overview.data;

  // Chosen in a fixed order: loading first, then the error, then the figures. A half that is
  // loading therefore shows the spinner even if it also holds an error.
  let cardBody: React.ReactNode;
  // The error row ends up inside the Pressable that opens the details. Its retry button is the
  // inner touch target and takes the press, so retrying doesn't navigate.
  if (overview.loading) cardBody = <ActivityIndicator {...spinnerProps(l10n.loadingData)} testID="nutrition-overview-loading" color={AppColors.accent} style={styles.spinner} />;
  else if (overview.error !== undefined) cardBody = _buildErrorState('nutrition-overview-error', overview.error, () => void screen._loadTodayOverview(), l10n);
  else {
    // The two amounts fail separately: a missing intake gives dashes in the large number, while
    // the line below falls back to its placeholder as soon as either of them is missing. With an
    // intake of 812.6 and no target, the page shows 813 above the placeholder line.
    const intake = numberOf(o?.intakeCalories);
    const recommended = numberOf(o?.recommendedCalories);
    cardBody = (
      <View style={styles.cardRow}>
        <View style={styles.flex}>
          <Text testID="nutrition-intake" style={styles.intake}>
            {intake === undefined ? '--' : String(roundHalfAwayFromZero(intake))}
          </Text>
          <Text testID="nutrition-intake-line" style={styles.intakeLine}>
            {intake === undefined || recommended === undefined ? l10n.intakeCaloriesFormatPlaceholder : l10n.intakeCaloriesFormat(String(roundHalfAwayFromZero(recommended)))}
          </Text>
        </View>
        {_buildMiniPieChart(cutPercent(o?.caloriesPercentage), l10n.caloriesIntake)}
      </View>
    );
  }

  // The same order of choices as for the card, with one more case for a day without meals.
  let meals: React.ReactNode;
  if (diet.loading) meals = <ActivityIndicator {...spinnerProps(l10n.loadingRecords)} testID="nutrition-diet-loading" color={AppColors.accent} style={styles.spinner} />;
  else if (diet.error !== undefined) meals = _buildErrorState('nutrition-diet-error', diet.error, () => void screen._loadTodayDiet(), l10n);
  else {
    // Records that are no array are treated like an empty list, so a malformed answer leads to the
    // empty view and not to an exception in the map below.
    const list = diet.data && Array.isArray(diet.data.mealRecords) ? readMaps(diet.data.mealRecords) : undefined;
    if (!list || list.length === 0) {
      meals = (
        <View testID="nutrition-diet-empty" style={styles.empty}>
          <MaterialIcons name="rice-bowl" size={36} color="rgba(201,232,238,0.4)" />
          <Text style={styles.emptyText}>{l10n.noDataToday}</Text>
        </View>
      );
    } else {
      // The date belongs to the whole answer and not to a meal, so it is read once and handed to
      // the detail screen of each row.
      const dietDate = wellnessSafeString(diet.data?.dietDate);
      // The index is part of the key because the meal type alone needn't be unique: two snacks of
      // one type, or two meals without a type id, would otherwise share a key.
      meals = list.map((meal: RowMap, i) => {
        // Stays undefined for null calories, which the row shows as dashes, so an unknown value
        // differs from a meal of 0. Known values are rounded, 512.6 to 513.
        const kcal = numberOf(meal.mealCalories);
        return (
          <GlassCard
            key={`${i}-${wellnessSafeString(meal.mealTypeId)}`}
            testID="nutrition-meal-row"
            style={styles.mealCard}
            onTap={() => void push(<NutritionTodayMealDetailScreen dietDate={dietDate} mealRecord={meal} />)}
          >
            <View style={styles.cardRow}>
              <View style={styles.mealIcon}>
                <MaterialIcons name="restaurant" size={18} color={AppColors.accent} />
              </View>
              <View style={styles.flex}>
                <Text style={styles.mealName}>{isPresent(meal.mealTypeName) ? wellnessSafeString(meal.mealTypeName) : l10n.mealTime}</Text>
                <Text testID="nutrition-meal-subtitle" numberOfLines={1} ellipsizeMode="tail" style={styles.mealSub}>
                  {mealRowSubtitle(mealRecordsOf(meal), l10n)}
                </Text>
              </View>
              <View style={styles.mealKcalCol}>
                <Text testID="nutrition-meal-kcal" style={styles.mealKcal}>
                  {kcal === undefined ? '--' : String(roundHalfAwayFromZero(kcal))}
                </Text>
                <Text style={styles.mealKcalUnit}>{l10n.kcal}</Text>
              </View>
              <MaterialIcons name="chevron-right" size={20} color="rgba(201,232,238,0.4)" />
            </View>
          </GlassCard>
        );
      });
    }
  }

  // The nutrient row stands outside cardBody and so remains during loading and after a failure,
  // then with 0% where no data is held. overviewForDetails is read inside the press handler, so
  // the details get what the state holds at the tap and not at the last render. The promises
  // returned by push are discarded on purpose, as nothing here waits for the opened screen.
  return (
    <View testID="nutrition-screen" style={styles.page}>
      <PageHeader title={l10n.nutrition} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.entries}>
          <TopEntryButton testID="nutrition-entry-recipes" icon="menu-book" label={l10n.searchRecipes} onTap={() => void push(<RecipeLibraryScreen />)} />
          <TopEntryButton testID="nutrition-entry-ranking" icon="leaderboard" label={l10n.foodRanking} onTap={() => void push(<FoodRankingV2Screen />)} />
          <TopEntryButton testID="nutrition-entry-compare" icon="compare-arrows" label={l10n.foodComparison} onTap={() => void push(<FoodCompareDetailScreen />)} />
        </View>
        <Pressable testID="nutrition-summary" accessibilityRole="button" onPress={() => void push(<NutritionDetailsScreen overview={screen.overviewForDetails} />)}>
          <GlassCard style={styles.summary}>
            <View style={styles.cardHeader}>
              <Text style={styles.cardTitle}>{l10n.todayIntake}</Text>
              <MaterialIcons name="chevron-right" size={22} color="rgba(201,232,238,0.6)" />
            </View>
            {cardBody}
            <View style={styles.nutrients}>
              {_buildNutrientInfo('nutrition-carbs-percent', cutPercent(o?.carbsPercentage), l10n.carbs, NUTRIENT_COLORS.carbs)}
              {_buildNutrientInfo('nutrition-protein-percent', cutPercent(o?.proteinPercentage), l10n.protein, NUTRIENT_COLORS.protein)}
              {_buildNutrientInfo('nutrition-fat-percent', cutPercent(o?.fatPercentage), l10n.fat, NUTRIENT_COLORS.fat)}
              {_buildNutrientInfo('nutrition-water-percent', cutPercent(o?.waterPercentage), l10n.water, NUTRIENT_COLORS.water)}
            </View>
          </GlassCard>
        </Pressable>
        <LogFoodButton label={l10n.foodLogging} onTap={() => void push(<FoodLogRecordScreen />)} />
        <View style={styles.section}>
          <SectionTitle title={l10n.todayRecords} actionText={l10n.viewHistory} onAction={() => void push(<NutritionHistoryScreen />)} />
          {meals}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other: ring repeats the size used in _buildMiniPieChart, and logButton
 * and logShadow share the radius 16 so that the shadow follows the button's corners. The flex
 * style lets the texts take the width that the ring, icons and calories leave over, which makes a
 * long meal subtitle end in an ellipsis.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
  entries: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  entry: { height: 88, borderRadius: 16, borderWidth: 1, borderColor: 'rgba(65,72,73,0.4)', alignItems: 'center', justifyContent: 'center' },
  entryIcon: { width: 44, height: 44, borderRadius: 12, backgroundColor: 'rgba(0,218,243,0.1)', alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  entryLabel: { color: AppColors.lightText, fontSize: 13, fontWeight: '500' },
  summary: { marginBottom: 16 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  cardTitle: { color: AppColors.lightText, fontSize: 16, fontWeight: '600' },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  intake: { color: AppColors.accent, fontSize: 36, fontWeight: '700' },
  intakeLine: { color: 'rgba(201,232,238,0.6)', fontSize: 13, marginTop: 2 },
  ring: { width: 60, height: 60 },
  ringText: { color: AppColors.lightText, fontSize: 13, fontWeight: '700' },
  spinner: { marginVertical: 18 },
  nutrients: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 },
  nutrient: { alignItems: 'center' },
  nutrientValue: { fontSize: 16, fontWeight: '700' },
  nutrientLabel: { color: 'rgba(201,232,238,0.6)', fontSize: 12, marginTop: 2 },
  logShadow: { borderRadius: 16, shadowColor: AppColors.accent, shadowOpacity: 0.3, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 4, marginBottom: 24 },
  logButton: { height: 52, borderRadius: 16, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  logLabel: { color: '#00161A', fontSize: 16, fontWeight: '700' },
  section: {},
  errorRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  errorText: { flex: 1, color: RED, fontSize: 13 },
  retry: { paddingHorizontal: 8, paddingVertical: 8 },
  retryText: { color: RED, fontSize: 14, fontWeight: '600' },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { color: 'rgba(201,232,238,0.6)', marginTop: 8 },
  mealCard: { marginBottom: 10 },
  mealIcon: { width: 36, height: 36, borderRadius: 10, backgroundColor: 'rgba(0,218,243,0.1)', alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  mealName: { color: AppColors.lightText, fontSize: 15, fontWeight: '600' },
  mealSub: { color: 'rgba(201,232,238,0.6)', fontSize: 12, marginTop: 3 },
  mealKcalCol: { alignItems: 'flex-end', marginHorizontal: 8 },
  mealKcal: { color: AppColors.accent, fontSize: 16, fontWeight: '700' },
  mealKcalUnit: { color: 'rgba(201,232,238,0.6)', fontSize: 11 },
});
