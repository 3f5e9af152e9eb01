/*
 * Lists the foods of one ranking category and opens a food's detail page on a tap.
 * FoodRankingFoodsScreenState holds the rows and the paging; this component draws them and reports
 * scroll position, viewport height and content height back, from which the state can tell that the
 * end is near. Header, foods and footer are all entries of one FlatList, so they scroll together.
 * The full-page spinner and error appear only while there are no rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pictureProps, spinnerProps } from '@/core/accessibility';

import { AppColors, PALE_GREY } from '@/core/colors';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { showSnackBar } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { readText, type RowMap } from '@/models/scalar_readers';
import { PageHeader } from '@/widgets/page_header';
import { loadFailureText, retryLabel } from '@/widgets/load_failure_view';
import { FoodRankingFoodsScreenState, proteinValueText, rankingFoodId, rankingFoodName } from './food_ranking_foods_state';

/**
 * The dynamic import leaves the detail page's module out of this one's static imports; it goes
 * through nutrition_pages, which must export the name given here.
 */
const FoodDetailScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'FoodDetailScreen');

/**
 * Only the id takes part in loading; name and description are passed in for the header, so they
 * need no request.
 */
export interface FoodRankingFoodsScreenProps {
  categoryId: number;
  categoryName: string;
  description?: string;
}

/**
 * `index` is the place among the foods, not in the list: the header takes list position 0, so the
 * first food has index 0 at position 1.
 */
type Entry = { kind: 'header' } | { kind: 'item'; item: RowMap; index: number } | { kind: 'footer' };

function openFood(item: RowMap): void {
  const id = rankingFoodId(item);
  // An id of 0 or below would open a page that cannot load its food, so the tap ends in a message
  // naming the food instead.
  if (id <= 0) {
    showSnackBar(`缺少 foodId，无法进入「${rankingFoodName(item)}」详情`);
    return;
  }
  void push(<FoodDetailScreen foodId={id} />);
}

function FoodPicture({ url }: { url: string }) {
  // Remembers which address failed, not just that one did. If this position later gets another
  // food, as after a refresh, its picture is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (url === '' || failedUrl === url) {
    return (
      <View style={[styles.picture, styles.pictureFallback]}>
        <MaterialIcons name="fastfood" size={26} color={PALE_GREY} />
      </View>
    );
  }
  // No description is passed for the picture; the food's name stands as text in the same row.
  return <Image {...pictureProps(undefined)} source={{ uri: url }} contentFit="cover" style={styles.picture} onError={() => setFailedUrl(url)} />;
}

/** The foods of one ranking list in the backend's order, page by page. */
export function FoodRankingFoodsScreen({ categoryId, categoryName, description }: FoodRankingFoodsScreenProps) {
  const screen = useScreenState(() => new FoodRankingFoodsScreenState(categoryId));
  // The hook may give nothing, and then the current texts are taken directly, so `l10n` is set for
  // everything below.
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  // Drives only the pull spinner; the retry button calls _refresh without it.
  const [pulling, setPulling] = useState(false);
  const s = screen.state;

  const onPull = async () => {
    setPulling(true);
    await screen._refresh();
    setPulling(false);
  };
  const refreshControl = <AccentRefreshControl refreshing={pulling} onRefresh={() => void onPull()} />;

  let body: React.ReactNode;
  // Both this branch and the next demand an empty list. Once there are rows, neither a refresh nor
  // an error takes them off the screen.
  if (s.loading && s.items.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator {...spinnerProps(l10n.loadingFoods)} testID="ranking-foods-loading" color={AppColors.accent} />
      </View>
    );
  } else if (s.error !== undefined && s.items.length === 0) {
    // Wrapped in a ScrollView so that the error page can be pulled to refresh as well as retried
    // by the button.
    body = (
      <ScrollView contentContainerStyle={styles.center} refreshControl={refreshControl}>
        <View testID="ranking-foods-error" style={styles.errorView}>
          <MaterialIcons name="cloud-off" size={40} color={PALE_GREY} />
          <Text style={styles.errorText}>{loadFailureText(l10n, s.error)}</Text>
          <Pressable testID="ranking-foods-retry" accessibilityRole="button" onPress={() => void screen._refresh()} style={styles.retry}>
            <Text style={styles.retryText}>{retryLabel(l10n)}</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  } else {
    // Two foods give four entries: header, two items, footer. The array is built anew at each
    // render, so the list sees new data and redraws the footer when only `loadingMore` or
    // `hasNext` has changed.
    const entries: Entry[] = [{ kind: 'header' }, ...s.items.map((item, index) => ({ kind: 'item' as const, item, index })), { kind: 'footer' }];
    // A missing or blank description becomes '', and the header then leaves out its line.
    const desc = (description ?? '').trim();
    // Scrolling alone would not do for paging: a first page shorter than the viewport may never
    // scroll. The layout and content-size callbacks therefore report their heights too, each
    // passing only the value it knows. The separator after the header is the stronger one.
    body = (
      <FlatList
        testID="ranking-foods-list"
        data={entries}
        // Positions are the keys: the same food may come twice across pages.
        keyExtractor={(e) => (e.kind === 'item' ? `item-${e.index}` : e.kind)}
        refreshControl={refreshControl}
        ItemSeparatorComponent={({ leadingItem }: { leadingItem?: Entry }) => (
          <View style={leadingItem?.kind === 'header' ? styles.strongDivider : styles.divider} />
        )}
        // A whole page at once: the near-end test measures the page, not a first batch of it.
        initialNumToRender={12}
        scrollEventThrottle={32}
        onScroll={(e) => {
          const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
          // Offset plus viewport against content gives the distance to the end: 900 + 600 of 1600
          // leaves 100.
          screen._onScroll({ offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height });
        }}
        onLayout={(e) => screen._onResize({ viewport: e.nativeEvent.layout.height })}
        onContentSizeChange={(_w, h) => screen._onResize({ content: h })}
        renderItem={({ item: e }) => {
          if (e.kind === 'header') {
            return (
              <View testID="ranking-foods-header" style={styles.header}>
                <Text style={styles.headerTitle}>{categoryName}</Text>
                {desc !== '' ? <Text style={styles.headerDesc}>{desc}</Text> : null}
              </View>
            );
          }
          if (e.kind === 'footer') {
            // The order of the cases matters. Loading comes first; an empty list then says there
            // is no data, before `hasNext` is asked. While more pages exist but none is loading, a
            // single space keeps the line's height, so the footer does not collapse between pages.
            // The closing text is left for a filled list without a next page.
            return (
              <View testID="ranking-foods-footer" style={styles.footer}>
                {s.loadingMore ? (
                  <ActivityIndicator {...spinnerProps(l10n.loadingMore)} size="small" color={AppColors.accent} />
                ) : s.items.length === 0 ? (
                  <Text style={[styles.footerText, styles.footerEmpty]}>{l10n.noData}</Text>
                ) : s.hasNext ? (
                  <Text style={styles.footerText}> </Text>
                ) : (
                  <Text style={styles.footerText}>{l10n.noMoreData}</Text>
                )}
              </View>
            );
          }
          // The test id uses the index among the foods, so the first row is ranking-food-0 despite
          // the header above it.
          return (
            <Pressable testID={`ranking-food-${e.index}`} accessibilityRole="button" onPress={() => openFood(e.item)} style={styles.row}>
              <FoodPicture url={readText(e.item.imageUrl, '')} />
              <View style={styles.rowInfo}>
                <Text numberOfLines={2} ellipsizeMode="tail" style={styles.rowName}>
                  {rankingFoodName(e.item)}
                </Text>
                <Text style={styles.rowProtein}>{l10n.proteinPer100g(proteinValueText(e.item))}</Text>
              </View>
            </Pressable>
          );
        }}
      />
    );
  }

  // The page title is the same for every category; the category's own name stands in the list
  // header and scrolls away with it.
  return (
    <View testID="food-ranking-foods-screen" style={styles.page}>
      <PageHeader title={l10n.foodRankingTitle} showBack />
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

/**
 * The fallback shares the `picture` size, so a failed image does not shift its row. `minWidth: 0`
 * lets the text column shrink beside the picture, and `footerEmpty` comes after `footerText` to
 * add its padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  flex: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorView: { alignItems: 'center', gap: 10 },
  errorText: { color: AppColors.lightText, fontSize: 14, textAlign: 'center' },
  retry: { paddingHorizontal: 14, paddingVertical: 8 },
  retryText: { color: AppColors.accent, fontSize: 15 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, gap: 6 },
  headerTitle: { color: AppColors.white, fontSize: 22, fontWeight: '800' },
  headerDesc: { color: PALE_GREY, fontSize: 13 },
  strongDivider: { height: 1, backgroundColor: 'rgba(201,232,238,0.3)' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(201,232,238,0.15)', marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  picture: { width: 56, height: 56, borderRadius: 10 },
  pictureFallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.card },
  rowInfo: { flex: 1, minWidth: 0, gap: 4 },
  rowName: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  rowProtein: { color: PALE_GREY, fontSize: 13 },
  footer: { alignItems: 'center', paddingVertical: 16 },
  footerText: { color: PALE_GREY, fontSize: 13 },
  footerEmpty: { paddingVertical: 32 },
});
