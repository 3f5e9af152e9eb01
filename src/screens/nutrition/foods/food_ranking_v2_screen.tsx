/*
 * Draws the two-column ranking browser from one state object: level-1 categories as tabs on the
 * left, level-2 entries as chips and the level-3 ranking lists on the right. Presses on tabs and
 * chips go to the state, whose new indexes drive the next render; nothing is selected locally. The
 * render first builds the pieces (left column, failure card or chip row, list area) and then
 * decides how to lay them out. Pressing a ranking list pushes the food screen for its id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, PALE_GREY } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { readTextOr, type RowMap } from '@/models/scalar_readers';
import { PageHeader } from '@/widgets/page_header';
import { loadFailureText, retryLabel } from '@/widgets/load_failure_view';
import { FoodRankingV2ScreenState, categoryName, rankingListId } from './food_ranking_v2_state';
import { spinnerProps, tabListProps, tabProps } from '@/core/accessibility';
import { AppLocalizations } from '@/l10n/app_localizations';

/**
 * The import sits inside a function, so evaluating this module does not itself load the nutrition
 * pages.
 */
const FoodRankingFoodsScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'FoodRankingFoodsScreen');

const ACCENT = AppColors.accent;

/**
 * Opens the foods of one ranking list, or does nothing when the entry has no usable id. An id of
 * "12" opens category 12; an absent id or "abc" reads as 0 and stops here. The test is "<= 0" and
 * not "=== 0" because rankingListId lets negative numbers through, so -3 would otherwise be
 * requested.
 */
function openRankingList(entry: RowMap): void {
  const id = rankingListId(entry);
  if (id <= 0) return;
  // An absent or null description is passed on as undefined, which keeps it distinct from a
  // description that is present but empty.
  const description = entry.description === undefined || entry.description === null ? undefined : readTextOr(entry.description, '');
  void push(<FoodRankingFoodsScreen categoryId={id} categoryName={categoryName(entry)} description={description} />);
}

/** The food rankings: level-1 tabs on the left, level-2 chips and the ranking lists on the right. */
export function FoodRankingV2Screen() {
  // The level getters recompute from level1, selectedIndex and chipIndex at every render, so chips
  // and lists cannot drift from the selection.
  const screen = useScreenState(() => new FoodRankingV2ScreenState());
  const { loading, error, level1, selectedIndex, chipIndex } = screen.state;
  // While loading, the chip row shrinks to the "全部" chip. level3 needs no such guard, because the
  // list area checks loading before it looks at it.
  const level2 = loading ? [] : screen.level2;
  const level3 = screen.level3;

  // Loading is tested before the empty case: the state starts with loading true and no level1
  // entries, so the other order would say "暂无分类" before an answer has arrived.
  const left = loading ? (
    <View style={styles.center}>
      <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingCategories)} color={ACCENT} />
    </View>
  ) : level1.length === 0 ? (
    <View style={styles.center}>
      <Text style={styles.emptyText}>暂无分类</Text>
    </View>
  ) : (
    <ScrollView>
      <View testID="ranking-tabs" {...tabListProps}>
        {level1.map((e, i) => {
          // The position in level1 serves as the tab's identity, and selectTab takes that same
          // position. It also sets the chip back to 0, since a chip number means nothing under
          // another tab.
          const selected = i === selectedIndex;
          return (
            <Pressable
              key={i}
              testID={`ranking-tab-${i}`}
              {...tabProps(selected)}
              onPress={() => screen.selectTab(i)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              {selected ? <View style={styles.tabBar} /> : null}
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tabText, selected && styles.tabTextSelected]}>
                {categoryName(e)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );

  // Chip numbers are shifted by one against level2: 0 is "全部" and chip n stands for level2[n - 1].
  // With two level-2 entries the chips are 0, 1 and 2. level3ForSelection relies on the same
  // shift, so both must change together.
  const chip = (i: number, label: string) => {
    const selected = i === chipIndex;
    return (
      <Pressable
        key={i}
        testID={`ranking-chip-${i}`}
        {...tabProps(selected)}
        onPress={() => screen.selectChip(i)}
        style={[styles.chip, selected && styles.chipSelected]}
      >
        <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
      </Pressable>
    );
  };

  // The comparison is with undefined, so even an empty error text shows the card and its retry
  // button.
  const failure =
    error !== undefined ? (
      <View testID="ranking-error" style={styles.errorCard}>
        <MaterialIcons name="cloud-off" size={22} color={PALE_GREY} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.errorText}>
          {loadFailureText(undefined, error)}
        </Text>
        <Pressable testID="ranking-retry" accessibilityRole="button" onPress={() => void screen._loadCategories()} style={styles.retry}>
          <Text style={styles.retryText}>{retryLabel(undefined)}</Text>
        </Pressable>
      </View>
    ) : null;
  // A failure takes the place of the chip row; failure is null without an error, which lets "??"
  // fall through to the chips.
  const top =
    failure ?? (
      <View>
        <ScrollView testID="ranking-chips" {...tabListProps} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chip(0, '全部')}
          {level2.map((e, i) => chip(i + 1, categoryName(e)))}
        </ScrollView>
      </View>
    );

  // The order of the cases matters. With no level-1 entries level3 is empty too, so testing level3
  // first would blame the selected category when there are no categories. A tab without children
  // has level1 entries but no level3, and gets "该分类下暂无数据".
  const lists = loading ? (
    <View style={styles.center}>
      <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingRankings)} color={ACCENT} />
    </View>
  ) : level1.length === 0 ? (
    <View style={styles.center}>
      <Text style={styles.emptyText}>暂无榜单数据</Text>
    </View>
  ) : level3.length === 0 ? (
    <View style={styles.center}>
      <Text style={styles.emptyText}>该分类下暂无数据</Text>
    </View>
  ) : (
    <FlatList
      testID="ranking-lists"
      data={level3}
      // The tree carries no key of its own for every list; positions are stable within a selection.
      keyExtractor={(_, i) => `${selectedIndex}-${chipIndex}-${i}`}
      ItemSeparatorComponent={Divider}
      renderItem={({ item, index }) => (
        <Pressable testID={`ranking-list-${index}`} accessibilityRole="button" onPress={() => openRankingList(item)} style={styles.row}>
          <View style={styles.badge}>
            <MaterialIcons name="restaurant" size={18} color={ACCENT} />
          </View>
          <Text numberOfLines={2} style={styles.rowText}>
            {categoryName(item)}
          </Text>
          <MaterialIcons name="chevron-right" size={22} color={PALE_GREY} />
        </Pressable>
      )}
    />
  );

  // The failure stands alone when loading has ended and there are no categories. If categories are
  // held alongside an error, the columns stay usable and the card sits above the lists.
  return (
    <View testID="food-ranking-v2-screen" style={styles.page}>
      <PageHeader title="食物榜单" showBack />
      {failure && !loading && level1.length === 0 ? (
        // Nothing has been read yet: "no categories" beside the failure would claim there are none.
        <View style={styles.failureOnly}>{failure}</View>
      ) : (
        <View style={styles.columns}>
          <View style={styles.left}>{left}</View>
          <View style={styles.right}>
            {top}
            <View style={styles.flex}>{lists}</View>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * FlatList puts this between rows, not after the last one.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The selection bar is positioned absolutely, so it takes no room and the tab text does not move
 * when selected. Unselected chips carry a transparent border for the same reason: selecting one
 * changes the colour, not the size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  columns: { flex: 1, flexDirection: 'row' },
  failureOnly: { flex: 1, justifyContent: 'center', padding: 12 },
  flex: { flex: 1 },
  left: { width: 96, backgroundColor: '#000F12' },
  right: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  emptyText: { color: PALE_GREY, fontSize: 13, textAlign: 'center' },
  tab: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.hairline,
  },
  tabSelected: { backgroundColor: AppColors.card },
  tabBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, backgroundColor: ACCENT },
  tabText: { color: PALE_GREY, fontSize: 14, textAlign: 'center' },
  tabTextSelected: { color: ACCENT, fontWeight: '700' },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, borderWidth: 1, borderColor: 'transparent', backgroundColor: AppColors.card },
  chipSelected: { backgroundColor: 'rgba(0,218,243,0.18)', borderColor: 'rgba(0,218,243,0.6)' },
  chipText: { color: PALE_GREY, fontSize: 13 },
  chipTextSelected: { color: ACCENT, fontWeight: '700' },
  errorCard: { margin: 12, padding: 12, borderRadius: 12, backgroundColor: AppColors.card, alignItems: 'center', gap: 6 },
  errorText: { color: AppColors.lightText, fontSize: 13, textAlign: 'center' },
  retry: { paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { color: ACCENT, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 14 },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,218,243,0.12)' },
  rowText: { flex: 1, color: AppColors.white, fontSize: 15, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(201,232,238,0.15)', marginLeft: 12 },
});
