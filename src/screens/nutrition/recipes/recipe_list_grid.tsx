/*
 * Draws recipe cards and the two-column grid built from them. The grid splits its items into pairs
 * and gives each pair to the list as one row; every cell settles the name and badge texts and
 * hands them to the shared card, which draws the cover and opens the recipe's detail when pressed.
 * The card and the cover are exported as well, so other screens can use them with their own texts
 * and sizes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { pictureProps } from '@/core/accessibility';
import { AppColors, PALE_GREY } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { recipeKcalText, type RecipeListItem } from './recipe_list_models';

const RecipePackageDetailScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'RecipePackageDetailScreen');

/**
 * Only the id is handed over, not the item already in memory.
 */
function openRecipeDetail(recipeId: number): void {
  void push(<RecipePackageDetailScreen recipeId={recipeId} />);
}

/** The cover a recipe without a usable picture shows: a dark teal gradient with a restaurant icon. */
function RecipeFallbackCover({ testID, iconSize = 36 }: { testID?: string; iconSize?: number }) {
  return (
    <LinearGradient testID={testID} colors={['#0B3A42', AppColors.page]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
      <MaterialIcons name="restaurant" size={iconSize} color="rgba(255,255,255,0.3)" />
    </LinearGradient>
  );
}

/** The picture at `url`, or the fallback cover when there is none or it cannot be loaded. */
/** `name` names a cover that stands alone; inside a card, whose own text names it, it is left out. */
export function RecipeCover({ url, testID, name }: { url: string | undefined; testID: string; name?: string }) {
  // Holds the address that failed, not a yes or no, so a cell that is reused for another recipe
  // tries that recipe's picture.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (url === undefined || url === '' || failedUrl === url) return <RecipeFallbackCover testID={`${testID}-fallback`} />;
  return <Image testID={testID} {...pictureProps(name)} source={{ uri: url }} contentFit="cover" style={styles.fill} onError={() => setFailedUrl(url)} />;
}

/**
 * The texts arrive ready to show, so the card needs no localizations and each caller decides what
 * a blank name becomes.
 */
export interface RecipeCardProps {
  item: RecipeListItem;
  /** The name line as shown. */
  name: string;
  featuredText: string;
  /**
   * Also the stem for the ids of the parts: "-cover" and "-featured" are appended to it.
   */
  testID: string;
  /**
   * Applied after the card's own style and therefore wins where both set the same property;
   * callers use it for the aspect ratio.
   */
  style?: ViewStyle;
}

/** A recipe card: cover with the calorie and featured badges, then name, subtitle and up to three tags. */
export const RecipeCard = memo(function RecipeCard({ item, name, featuredText, testID, style }: RecipeCardProps) {
  // A shorter list is taken whole, and with no tags the tag row is left out together with its top
  // margin.
  const tags = item.tagList.slice(0, 3);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => openRecipeDetail(item.id)} style={[styles.card, style]}>
      <View style={styles.cover}>
        <RecipeCover url={item.coverImageUrl} testID={`${testID}-cover`} />
        <View style={[styles.badge, styles.kcalBadge]}>
          <Text style={styles.kcalText}>{recipeKcalText(item)}</Text>
        </View>
        {item.isFeatured ? (
          <View testID={`${testID}-featured`} style={[styles.badge, styles.featuredBadge]}>
            <Text style={styles.featuredText}>{featuredText}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.textPart}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
          {item.recipeSubtitle}
        </Text>
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((t, i) => (
              <View key={i} style={styles.tag}>
                <Text style={styles.tagText}>{t}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The card of a list or search result; a blank name shows the untitled text. */
const _RecipeListCard = memo(function RecipeListCard({ item, testID }: { item: RecipeListItem; testID: string }) {
  const l10n = useAppLocalizations();
  // Trimming serves only the test for blankness: "   " becomes the untitled text, while " Soup "
  // is shown with its spaces.
  const name = item.recipeName.trim() === '' ? (l10n?.recipeUntitled ?? '') : item.recipeName;
  return <RecipeCard item={item} name={name} featuredText={l10n?.translate('featured') ?? 'Featured'} testID={testID} style={styles.listCard} />;
});

/** Consecutive pairs; the last one may hold a single item. */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // `slice` stops at the end of the array, so five items give rows of 2, 2 and 1.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** Two cards a row in one scrolling list; rows are virtualized, so long answers scroll smoothly. */
export function RecipeListGrid({ items }: { items: readonly RecipeListItem[] }) {
  const rows = pairs(items);
  // The list counts rows, not cards, so an initial 4 means up to eight cards. Card numbers are
  // rebuilt from the row: row 3, second cell is 3 * 2 + 1 = 7. A lone last card gets a spacer,
  // without which it would stretch over the full width.
  return (
    <FlatList
      testID="recipe-grid"
      data={rows}
      keyExtractor={(_row, i) => String(i)}
      contentContainerStyle={styles.grid}
      ItemSeparatorComponent={RowGap}
      initialNumToRender={4}
      windowSize={7}
      renderItem={({ item: row, index }) => (
        <View style={styles.row}>
          {row.map((it, j) => (
            <_RecipeListCard key={j} item={it} testID={`recipe-card-${index * 2 + j}`} />
          ))}
          {row.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      )}
    />
  );
}

/**
 * Declared at module level so the list sees the same component type on every render; one created
 * inline would be mounted anew each time.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * `fill` is absolute and takes its size from its parent, so any parent of a cover must have a
 * height of its own. In the card, `cover` gets what the text part leaves of a height set by the
 * ratio: 156 wide gives 156 / 0.78 = 200 high.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  row: { flexDirection: 'row', gap: 12 },
  rowGap: { height: 12 },
  spacer: { flex: 1 },
  card: { flex: 1, borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, borderColor: '#0B3A42', overflow: 'hidden', backgroundColor: AppColors.card },
  listCard: { aspectRatio: 0.78 },
  cover: { flex: 1, overflow: 'hidden' },
  badge: { position: 'absolute', top: 8, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 14 },
  kcalBadge: { left: 8, backgroundColor: 'rgba(244,67,54,0.9)' },
  kcalText: { color: AppColors.white, fontSize: 11, fontWeight: '800' },
  featuredBadge: { right: 8, backgroundColor: 'rgba(0,218,243,0.9)' },
  featuredText: { color: AppColors.black, fontSize: 11, fontWeight: '800' },
  textPart: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  name: { color: AppColors.white, fontSize: 14, fontWeight: '800' },
  subtitle: { color: PALE_GREY, fontSize: 12, marginTop: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, backgroundColor: AppColors.page },
  tagText: { color: 'rgba(255,255,255,0.7)', fontSize: 11, fontWeight: '700' },
});
