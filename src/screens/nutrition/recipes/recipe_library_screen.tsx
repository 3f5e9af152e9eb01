/*
 * Draws the recipe library page from one shared state object that holds two independent loads,
 * categories and featured recipes. Each section reads its own load and picks one view from it:
 * spinner, error row with a retry, empty text, or content laid out in rows of equal cells. A retry
 * calls the load method of that section alone, so a failure in one leaves the other on screen.
 * Taps leave the page through `push`, towards the search screen, a category's package list or,
 * from a featured card, the recipe's detail.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictureProps, spinnerProps } from '@/core/accessibility';
import { AppColors, RED, PALE_GREY } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { GlassCard } from '@/widgets/glass_card';
import { PageHeader } from '@/widgets/page_header';
import { loadFailureText, retryLabel } from '@/widgets/load_failure_view';
import { RecipeCard } from './recipe_list_grid';
import { RecipeLibraryScreenState, _iconForCode, shownGroupKeys, type RecipeCategory } from './recipe_library_state';
import type { RecipeListItem } from './recipe_list_models';

/**
 * The import sits inside a function, so evaluating this module does not itself load the pages
 * module. The text must match the name of the component wanted from it.
 */
const RecipeSearchScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'RecipeSearchScreen');
const RecipePackageListScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'RecipePackageListScreen');

const DIM = 'rgba(255,255,255,0.6)';

/** Rows of `n` cells; the last row is padded so every cell keeps the same width. */
function rowsOf<T>(items: readonly T[], n: number): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  // Steps a full row at a time, so five items in rows of 4 give one full row and one holding the
  // fifth item and three `undefined` cells. An empty list gives no rows at all.
  for (let i = 0; i < items.length; i += n) {
    const row: (T | undefined)[] = items.slice(i, i + n);
    // `slice` made a new array, so the padding never reaches the caller's `items`.
    while (row.length < n) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

/** The group's title: the two known keys by their texts, any other by the key itself. */
function _groupTitle(key: string, l10n: AppLocalizations | undefined): string {
  // The literals are fallbacks for when no localizations are at hand. A group with a new key still
  // appears, under its raw key, until a text is added here.
  if (key === 'single_meal') return l10n?.singleMeal ?? '单餐';
  if (key === 'all_day') return l10n?.allDay ?? '全天';
  return key;
}

/**
 * Shared by both sections. The retry button's test id is derived from `testID`, so
 * "recipe-featured-error" yields "recipe-featured-error-retry".
 */
function ErrorRow({ text, retryText, onRetry, testID }: { text: string; retryText: string; onRetry: () => void; testID: string }) {
  return (
    <GlassCard testID={testID}>
      <View style={styles.errorRow}>
        <MaterialIcons name="cloud-off" size={22} color={RED} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.errorText}>
          {text}
        </Text>
        <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>{retryText}</Text>
        </Pressable>
      </View>
    </GlassCard>
  );
}

function CategoryIcon({ category }: { category: RecipeCategory }) {
  // Remembers which address failed instead of a plain flag: when the category later brings a
  // different address, the comparison no longer matches and the new picture gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // An absent address and an empty one are treated alike from here on; both lead to the code icon.
  const url = category.categoryIcon ?? '';
  if (url !== '' && failedUrl !== url) {
    return <Image {...pictureProps(undefined)} source={{ uri: url }} contentFit="cover" style={styles.iconPicture} onError={() => setFailedUrl(url)} />;
  }
  // The test id carries the icon's name, which lets a test tell which icon was chosen for the
  // code.
  return <MaterialIcons testID={`recipe-code-icon-${_iconForCode(category.categoryCode)}`} name={_iconForCode(category.categoryCode)} size={24} color={AppColors.highlight} />;
}

/**
 * The id and the name travel together to the package list screen. The name has no line limit here,
 * so a long one makes the tile taller.
 */
function CategoryTile({ category, testID, nameTestID }: { category: RecipeCategory; testID: string; nameTestID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.tile}
      onPress={() => void push(<RecipePackageListScreen categoryId={category.id} categoryName={category.categoryName} />)}
    >
      <View style={styles.iconBox}>
        <CategoryIcon category={category} />
      </View>
      <Text testID={nameTestID} style={styles.tileName}>
        {category.categoryName}
      </Text>
    </Pressable>
  );
}

/**
 * The search pill only looks like an input field. It is a button that opens the search screen, and
 * no text is typed on this page.
 */
function Banner({ l10n }: { l10n: AppLocalizations | undefined }) {
  return (
    <LinearGradient testID="recipe-banner" colors={['rgba(0,218,243,0.35)', AppColors.page]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
      <View style={styles.bannerCircle} />
      <Text style={styles.headline}>{l10n?.healthyLightMeals ?? '健康轻卡餐\n每天不重样'}</Text>
      <Pressable testID="recipe-banner-search" accessibilityRole="button" onPress={() => void push(<RecipeSearchScreen />)} style={styles.searchPill}>
        <MaterialIcons name="search" size={20} color={PALE_GREY} />
        <Text style={styles.searchHint}>{l10n?.searchRecipesHint ?? '海量食谱 一键搜索'}</Text>
      </Pressable>
    </LinearGradient>
  );
}

/**
 * The order of the checks matters: loading hides an earlier error or earlier data, an error hides
 * data, and only then is the data judged empty or drawn.
 */
function CategorySection({ screen, l10n }: { screen: RecipeLibraryScreenState; l10n: AppLocalizations | undefined }) {
  const { loading, error, data } = screen.state.categories;
  if (loading) {
    return (
      <GlassCard testID="recipe-categories-loading">
        <ActivityIndicator {...spinnerProps(l10n?.loadingRecipes ?? '正在加载食谱')} size="small" color={AppColors.accent} style={styles.spinner} />
      </GlassCard>
    );
  }
  if (error !== undefined) {
    return (
      <ErrorRow
        testID="recipe-categories-error"
        text={loadFailureText(l10n, error)}
        retryText={retryLabel(l10n)}
        onRetry={() => void screen._loadCategories()}
      />
    );
  }
  // Missing data is handled as an empty map and so ends in the empty text below instead of
  // failing.
  const groups = data ?? new Map<string, RecipeCategory[]>();
  // Groups without categories are dropped here, so an answer holding nothing but empty groups also
  // counts as empty. The keys come back sorted, which fixes the order of the groups on screen
  // whatever the order in the answer.
  const keys = shownGroupKeys(groups);
  if (keys.length === 0) {
    return (
      <GlassCard testID="recipe-categories-empty">
        <Text style={styles.emptyText}>{l10n?.translate('no_categories') ?? '暂无分类'}</Text>
      </GlassCard>
    );
  }
  // Test ids number the tiles straight through a group: row 1, cell 2 is 1 * 4 + 2 = 6. The 4 in
  // that sum must stay equal to the row length given to `rowsOf`, or numbers would repeat or skip.
  return (
    <>
      {keys.map((key) => (
        <View key={key} testID={`recipe-group-${key}`} style={styles.group}>
          <View style={styles.groupHeader}>
            <View style={styles.dot} />
            <Text style={styles.groupTitle}>{_groupTitle(key, l10n)}</Text>
          </View>
          <GlassCard>
            <View style={styles.tileRows}>
              {rowsOf(groups.get(key) ?? [], 4).map((row, r) => (
                <View key={r} style={styles.tileRow}>
                  {row.map((c, i) => (c ? <CategoryTile key={i} category={c} testID={`recipe-tile-${key}-${r * 4 + i}`} nameTestID={`recipe-category-name-${key}-${r * 4 + i}`} /> : <View key={i} style={styles.tileSpacer} />))}
                </View>
              ))}
            </View>
          </GlassCard>
        </View>
      ))}
    </>
  );
}

/**
 * Follows the same order of checks as the categories, but reads and retries only the featured
 * load.
 */
function FeaturedSection({ screen, l10n }: { screen: RecipeLibraryScreenState; l10n: AppLocalizations | undefined }) {
  const { loading, error, data } = screen.state.featured;
  if (loading) return <ActivityIndicator {...spinnerProps(l10n?.loadingRecipes ?? '正在加载食谱')} testID="recipe-featured-loading" size="small" color={AppColors.accent} style={styles.spinner} />;
  if (error !== undefined) {
    return (
      <ErrorRow
        testID="recipe-featured-error"
        text={loadFailureText(l10n, error)}
        retryText={retryLabel(l10n)}
        onRetry={() => void screen._loadFeatured()}
      />
    );
  }
  const items = data ?? [];
  if (items.length === 0) return <Text style={[styles.emptyText, styles.featuredEmpty]}>{l10n?.noRecommendations ?? '暂无推荐'}</Text>;
  // Worked out once for the whole section, because the card takes its badge text as a prop and
  // does not look it up itself.
  const featured = l10n?.featured ?? '精选';
  // Two cards a row, so the second card of row 1 is number 1 * 2 + 1 = 3. The recipe name is
  // passed on unchanged; a blank one stays blank here, unlike in the list grid, which puts in the
  // untitled text. An odd last card gets a spacer beside it and keeps half the width.
  return (
    <View testID="recipe-featured" style={styles.featuredRows}>
      {rowsOf<RecipeListItem>(items, 2).map((row, r) => (
        <View key={r} style={styles.featuredRow}>
          {row.map((it, i) =>
            it ? (
              <RecipeCard key={i} item={it} name={it.recipeName} featuredText={featured} testID={`recipe-featured-${r * 2 + i}`} style={styles.featuredCard} />
            ) : (
              <View key={i} style={styles.tileSpacer} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/** The recipes area: a search banner, the categories in groups and today's featured recipes. */
export function RecipeLibraryScreen() {
  // Both sections must get this same object, since it owns the two loads as well as the methods
  // their retry buttons call.
  const screen = useScreenState(() => new RecipeLibraryScreenState());
  // May be undefined, which is why the texts below carry a literal fallback.
  const l10n = useAppLocalizations();
  return (
    <View testID="recipe-library-screen" style={styles.page}>
      <PageHeader title={l10n?.recipeLibraryTitle ?? '食谱库'} showBack />
      <ScrollView testID="recipe-library-list" style={styles.flex} contentContainerStyle={styles.list}>
        <Banner l10n={l10n} />
        <CategorySection screen={screen} l10n={l10n} />
        <Text style={styles.sectionTitle}>{l10n?.todayRecommendations ?? '今日推荐'}</Text>
        <FeaturedSection screen={screen} l10n={l10n} />
      </ScrollView>
    </View>
  );
}

/**
 * `tile` and `tileSpacer` share `flex: 1`; changing one alone would break the columns of a padded
 * last row. `featuredCard` gets its width from the row and its height from the ratio: 180 wide
 * gives 180 / 0.9 = 200 high. `bannerCircle` reaches past the top right corner and relies on the
 * banner's hidden overflow to be cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  flex: { flex: 1 },
  list: { padding: 16, gap: 16, paddingBottom: 32 },
  banner: { height: 160, borderRadius: 20, padding: 18, justifyContent: 'space-between', overflow: 'hidden' },
  bannerCircle: { position: 'absolute', top: -40, right: -30, width: 140, height: 140, borderRadius: 70, backgroundColor: 'rgba(255,255,255,0.06)' },
  headline: { color: AppColors.white, fontSize: 22, fontWeight: '900', lineHeight: 30 },
  searchPill: { height: 44, borderRadius: 22, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, backgroundColor: 'rgba(0,0,0,0.35)' },
  searchHint: { color: PALE_GREY, fontSize: 14 },
  spinner: { alignSelf: 'center', width: 22, height: 22 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  errorText: { flex: 1, color: RED, fontSize: 14 },
  retry: { paddingHorizontal: 8, paddingVertical: 6 },
  retryText: { color: RED, fontSize: 14, fontWeight: '700' },
  emptyText: { color: DIM, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  featuredEmpty: { paddingVertical: 16 },
  group: { gap: 10 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.accent, shadowColor: AppColors.accent, shadowOpacity: 0.8, shadowRadius: 6, shadowOffset: { width: 0, height: 0 } },
  groupTitle: { color: AppColors.white, fontSize: 17, fontWeight: '800' },
  tileRows: { gap: 12 },
  tileRow: { flexDirection: 'row', gap: 8 },
  // A name too long for one line wraps and the row grows with it, rather than being cut.
  tile: { flex: 1, minHeight: 72, paddingVertical: 8, alignItems: 'center', justifyContent: 'center', gap: 6 },
  tileSpacer: { flex: 1 },
  iconBox: { width: 42, height: 42, borderRadius: 14, backgroundColor: AppColors.page, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  iconPicture: { width: 42, height: 42, borderRadius: 14 },
  tileName: { color: AppColors.white, fontSize: 12, fontWeight: '600', textAlign: 'center' },
  sectionTitle: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  featuredRows: { gap: 12 },
  featuredRow: { flexDirection: 'row', gap: 12 },
  featuredCard: { aspectRatio: 0.9 },
});
