/*
 * Shows one recipe package, loaded by its id through a state object that this screen creates. The
 * screen turns that state into a single body: spinner, error with retry, empty text, or the recipe
 * itself. The recipe stays a raw map all the way down; helpers from the state module read its
 * texts, tags, meals and nutrition at the place where they are drawn. The macro ring is drawn as
 * SVG paths from start and sweep angles which another of those helpers supplies.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { pictureProps, spinnerProps } from '@/core/accessibility';
import { AppLocalizations } from '@/l10n/app_localizations';
import { AppColors, RED, PALE_GREY } from '@/core/colors';
import { formatFixed } from '@/core/number_utils';
import { showSnackBar } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { type RowMap } from '@/models/scalar_readers';
import { GlassCard } from '@/widgets/glass_card';
import { PageHeader } from '@/widgets/page_header';
import { loadFailureText, retryLabel } from '@/widgets/load_failure_view';
import { RecipeCover } from './recipe_list_grid';
import {
  MACRO_STROKE,
  MACRO_TRACK_COLOR,
  MACROS,
  RecipePackageDetailScreenState,
  foodNameText,
  foodWeightText,
  macroDonutArcs,
  mealFoods,
  mealTitle,
  readRecipeNutrition,
  recipeDetailTitle,
  recipeMeals,
  recipeTags,
  textForm,
  type RecipeNutrition,
} from './recipe_package_detail_state';

/** The bookmark only shows the state the backend gives; there is no call to change it yet. */
const RECIPE_BOOKMARK_MESSAGE = '暂不支持收藏食谱';
/**
 * Side of the square that holds the ring; the radius and the centre are derived from it.
 */
const DONUT_SIZE = 78;

export interface RecipePackageDetailScreenProps {
  recipeId: number;
}

/**
 * Gives "x y" as SVG path data expects it. Angle 0 points right, and as y grows downwards, larger
 * angles run clockwise: with centre 39 and radius 30, 0 degrees is "69 39", and 90 degrees lies at
 * the bottom, near 39, 69.
 */
function pointAt(c: number, r: number, deg: number): string {
  const rad = (deg * Math.PI) / 180;
  return `${c + r * Math.cos(rad)} ${c + r * Math.sin(rad)}`;
}

/** The path of an arc from `startDeg` sweeping `sweepDeg` clockwise; a full ring is drawn as two halves. */
function arcPath(c: number, r: number, startDeg: number, sweepDeg: number): string {
  // An SVG arc that ends where it starts draws nothing, so a single macro holding the whole ring
  // would vanish. Two halves avoid that, and a sweep above 360 is drawn as a full ring too.
  if (sweepDeg >= 360) {
    return `M ${pointAt(c, r, startDeg)} A ${r} ${r} 0 1 1 ${pointAt(c, r, startDeg + 180)} A ${r} ${r} 0 1 1 ${pointAt(c, r, startDeg + 360)}`;
  }
  // Two end points fit both a short and a long arc. Without this flag a sweep of 270 degrees would
  // be drawn as a 90 degree arc bulging around a different centre.
  const large = sweepDeg > 180 ? 1 : 0;
  return `M ${pointAt(c, r, startDeg)} A ${r} ${r} 0 ${large} 1 ${pointAt(c, r, startDeg + sweepDeg)}`;
}

/** The macro ring: the track, then one flat-ended arc per macro in proportion to the three percentages. */
const _MacroDonutPainter = memo(function _MacroDonutPainter({ carbs, protein, fat, size = DONUT_SIZE }: { carbs: number; protein: number; fat: number; size?: number }) {
  const c = size / 2;
  // A stroke is centred on its path, so the radius is drawn in by half the stroke; otherwise the
  // outer half would be cut off at the edge of the drawing. For a size of 78, a stroke of 10 would
  // give 39 - 5 = 34.
  const r = size / 2 - MACRO_STROKE / 2;
  // The track comes first because later shapes paint over earlier ones. The arcs end flat since
  // rounded ends would reach beyond their sweep and cover part of the neighbouring arc.
  return (
    <Svg testID="recipe-donut" width={size} height={size}>
      <Circle cx={c} cy={c} r={r} stroke={MACRO_TRACK_COLOR} strokeWidth={MACRO_STROKE} fill="none" />
      {macroDonutArcs(carbs, protein, fat).map((a) => (
        <Path
          key={a.key}
          testID={`recipe-donut-${a.key}`}
          d={arcPath(c, r, a.startDeg, a.sweepDeg)}
          stroke={a.color}
          strokeWidth={MACRO_STROKE}
          strokeLinecap="butt"
          fill="none"
        />
      ))}
    </Svg>
  );
});

function FoodThumb({ url }: { url: string }) {
  // Keeps the failed address, so a changed `url` is tried afresh while the same broken one stays
  // on the fallback.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // An empty address goes straight to the fallback, without asking for a picture. The fallback has
  // the size of the picture, so the food names stay aligned.
  if (url === '' || failedUrl === url) {
    return (
      <View testID="recipe-food-thumb-fallback" style={[styles.thumb, styles.thumbFallback]}>
        <MaterialIcons name="fastfood" size={20} color="rgba(255,255,255,0.3)" />
      </View>
    );
  }
  return <Image {...pictureProps(undefined)} source={{ uri: url }} contentFit="cover" style={styles.thumb} onError={() => setFailedUrl(url)} />;
}

/**
 * `index` is the meal's position in the shown list and goes into the test ids: the second food of
 * the first meal is "recipe-meal-0-food-1".
 */
function MealSection({ meal, index }: { meal: RowMap; index: number }) {
  return (
    <View testID={`recipe-meal-${index}`} style={styles.meal}>
      <Text style={styles.mealTitle}>{mealTitle(meal)}</Text>
      {mealFoods(meal).map((food, i) => (
        <View key={i} testID={`recipe-meal-${index}-food-${i}`} style={styles.foodRow}>
          <FoodThumb url={textForm(food.foodImageUrl)} />
          <Text style={styles.foodName}>{foodNameText(food)}</Text>
          <Text style={styles.foodWeight}>{foodWeightText(food)}</Text>
        </View>
      ))}
    </View>
  );
}

function NutritionCard({ n }: { n: RecipeNutrition }) {
  // Labels and colours are matched to the numbers by position alone, so `MACROS` must stay in the
  // order carbohydrates, protein, fat. Reordering it would put the wrong name and colour beside a
  // value.
  const rows: [string, string, number, number][] = [
    [MACROS[0].label, MACROS[0].color, n.carbPercentage, n.carbGrams],
    [MACROS[1].label, MACROS[1].color, n.proteinPercentage, n.proteinGrams],
    [MACROS[2].label, MACROS[2].color, n.fatPercentage, n.fatGrams],
  ];
  // Missing energy shows as "--", which keeps it apart from a real 0. Percentages are shown
  // without decimals and so need not add up to 100: three of 33.3 appear as 33% each, 99 in all.
  return (
    <GlassCard testID="recipe-nutrition">
      <Text style={styles.cardTitle}>营养分析</Text>
      <View style={styles.energyRow}>
        <_MacroDonutPainter carbs={n.carbPercentage} protein={n.proteinPercentage} fat={n.fatPercentage} />
        <View style={styles.energy}>
          <Text testID="recipe-energy" numberOfLines={1} adjustsFontSizeToFit style={styles.energyValue}>
            {n.totalCalories === undefined ? '--' : formatFixed(n.totalCalories, 0)}
          </Text>
          <Text style={styles.grey}>千卡</Text>
        </View>
      </View>
      {rows.map(([label, color, pct, grams], i) => (
        <View key={label} testID={`recipe-legend-${i}`} style={styles.legendRow}>
          <View style={[styles.legendSwatch, { backgroundColor: color }]} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.legendLabel}>
            {label}
          </Text>
          <Text style={[styles.legendValue, styles.legendPct]}>{`${formatFixed(pct, 0)}%`}</Text>
          <Text style={[styles.legendValue, styles.legendGrams]}>{`${formatFixed(grams, 1)}克`}</Text>
        </View>
      ))}
    </GlassCard>
  );
}

/**
 * Gets a recipe that is known to exist; missing parts are handled one by one. Subtitle and tags
 * are left out when empty, whereas introduction and meals keep their cards and show a text saying
 * there is nothing.
 */
function RecipeBody({ recipe }: { recipe: RowMap }) {
  const subtitle = textForm(recipe.recipeSubtitle);
  // At most six tags are asked for here, twice as many as a list card shows.
  const tags = recipeTags(recipe, 6);
  const intro = textForm(recipe.introduction);
  const meals = recipeMeals(recipe);
  // The cover is given the recipe's title as its name because it stands alone here, outside a card
  // whose text would name it.
  return (
    <>
      <View style={styles.cover}>
        <RecipeCover url={textForm(recipe.coverImageUrl)} testID="recipe-detail-cover" name={recipeDetailTitle(recipe)} />
      </View>
      <GlassCard testID="recipe-title-block">
        {subtitle !== '' ? <Text style={styles.soft}>{subtitle}</Text> : null}
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((t, i) => (
              <View key={i} style={styles.tag}>
                <Text style={styles.tagText}>{t}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </GlassCard>
      <GlassCard testID="recipe-intro">
        <Text style={[styles.soft, styles.intro]}>{intro !== '' ? intro : '暂无介绍'}</Text>
      </GlassCard>
      <GlassCard testID="recipe-meals">
        <Text style={styles.cardTitle}>推荐搭配</Text>
        {meals.length > 0 ? meals.map((m, i) => <MealSection key={i} meal={m} index={i} />) : <Text style={styles.grey}>暂无搭配</Text>}
      </GlassCard>
      <NutritionCard n={readRecipeNutrition(recipe)} />
    </>
  );
}

/** One recipe package: cover, tags, introduction, meals with their foods, and the macro analysis. */
export function RecipePackageDetailScreen({ recipeId }: RecipePackageDetailScreenProps) {
  // The id enters through the state's constructor, which is why a retry can call `_load` without
  // passing it again.
  const screen = useScreenState(() => new RecipePackageDetailScreenState(recipeId));
  const { loading, error, recipe } = screen.state;
  // Strictly the boolean true: no recipe yet, a missing field, 1 or the text "true" all show the
  // outlined bookmark.
  const favorited = recipe?.isFavorited === true;

  let body: React.ReactNode;
  // Loading is tested before the error, and the error before the recipe, so exactly one body is
  // chosen and a running load hides what an earlier one left behind.
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingRecipes)} testID="recipe-detail-loading" color={AppColors.accent} />
      </View>
    );
  } else if (error !== undefined) {
    // No localizations are passed to the two text helpers here, so they have to manage with
    // `undefined`. The retry runs the same load method on the same state object.
    body = (
      <GlassCard testID="recipe-detail-error">
        <View style={styles.errorRow}>
          <MaterialIcons name="cloud-off" size={22} color={RED} />
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.errorText}>{loadFailureText(undefined, error)}</Text>
          <Pressable testID="recipe-detail-retry" accessibilityRole="button" onPress={() => void screen._load()} style={styles.retry}>
            <Text style={styles.retryText}>{retryLabel(undefined)}</Text>
          </Pressable>
        </View>
      </GlassCard>
    );
  } else if (!recipe) {
    // Reached when nothing is loading and no error is set but there is still no recipe; this case
    // offers no retry.
    body = (
      <View style={styles.center}>
        <Text style={styles.empty}>暂无数据</Text>
      </View>
    );
  } else {
    body = <RecipeBody recipe={recipe} />;
  }

  // The header stands outside the chosen body, so the back button and the bookmark stay in place
  // while loading and after a failure. Its title must therefore cope with an absent recipe.
  return (
    <View testID="recipe-detail-screen" style={styles.page}>
      <PageHeader
        title={recipeDetailTitle(recipe)}
        showBack
        trailing={
          <Pressable
            testID="recipe-bookmark"
            accessibilityRole="button"
            accessibilityState={{ checked: favorited }}
            onPress={() => showSnackBar(RECIPE_BOOKMARK_MESSAGE, { durationMs: 4000 })}
            style={styles.bookmark}
          >
            <MaterialIcons
              testID={favorited ? 'recipe-bookmark-filled' : 'recipe-bookmark-outlined'}
              name={favorited ? 'bookmark' : 'bookmark-border'} size={24} color={favorited ? AppColors.highlight : 'rgba(255,255,255,0.6)'} />
          </Pressable>
        }
      />
      <ScrollView testID="recipe-detail-body" style={styles.flex} contentContainerStyle={styles.list}>
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * `list` and `center` both need `flexGrow: 1`: the first lets the content fill the scroll area,
 * the second lets the spinner or empty text sit in its middle. `cover` needs its fixed height
 * because the picture inside is positioned absolutely and adds none. `bookmark` keeps a 44 by 44
 * touch area with the icon pushed to its right edge. The fixed widths of `legendPct` and
 * `legendGrams` line the numbers up in columns across the three rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  flex: { flex: 1 },
  list: { flexGrow: 1, padding: 16, gap: 12 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: 'rgba(255,255,255,0.6)', fontSize: 15, fontWeight: '700' },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  errorText: { flex: 1, color: RED, fontSize: 14 },
  retry: { paddingHorizontal: 8, paddingVertical: 6 },
  retryText: { color: RED, fontSize: 14, fontWeight: '700' },
  bookmark: { width: 44, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  cover: { height: 170, borderRadius: 18, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(201,232,238,0.3)' },
  soft: { color: 'rgba(255,255,255,0.7)', fontSize: 14 },
  intro: { lineHeight: 21 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  tag: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: AppColors.page },
  tagText: { color: AppColors.lightText, fontSize: 12, fontWeight: '700' },
  cardTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700', marginBottom: 10 },
  grey: { color: PALE_GREY, fontSize: 13 },
  meal: { marginBottom: 12 },
  mealTitle: { color: PALE_GREY, fontSize: 13, marginBottom: 8 },
  foodRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  thumb: { width: 40, height: 40, borderRadius: 12 },
  thumbFallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.page },
  foodName: { flex: 1, color: AppColors.white, fontSize: 14, fontWeight: '700' },
  foodWeight: { color: PALE_GREY, fontSize: 13 },
  energyRow: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 12 },
  energy: { flex: 1, alignItems: 'flex-end' },
  energyValue: { color: AppColors.white, fontSize: 32, fontWeight: '800' },
  legendRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  legendSwatch: { width: 12, height: 12, borderRadius: 4, marginRight: 8 },
  legendLabel: { flex: 1, color: AppColors.lightText, fontSize: 13 },
  legendValue: { color: AppColors.white, fontSize: 13, textAlign: 'right' },
  legendPct: { width: 48 },
  legendGrams: { width: 72 },
});
