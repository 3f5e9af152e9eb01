/*
 * Shows one catalogue food as a column of cards: picture and names, three main values, basic
 * facts, texts and nutrients. FoodDetailScreen owns the state object, which starts loading by
 * itself, and picks between spinner, failure view and cards from its `loading`, `error` and
 * `detail`. The cards get the raw detail map and read it through the helpers of food_detail_state,
 * which settle how missing values look. Only the expanded nutrient section, the failed picture and
 * the pull spinner are kept in the components.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictureProps, spinnerProps } from '@/core/accessibility';
import { AppLocalizations } from '@/l10n/app_localizations';
import { AppColors, PALE_GREY } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { readText, type RowMap } from '@/models/scalar_readers';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { GlassCard } from '@/widgets/glass_card';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { FailureIcon } from '@/widgets/failure_icon';
import { PageHeader } from '@/widgets/page_header';
import {
  FoodDetailScreenState,
  detailNumber,
  detailTags,
  detailText,
  fixedOrDash,
  foodDetailTitle,
  glycemicIndexText,
  nutrientColor,
  nutrientSections,
  nutritionList,
  servingText,
} from './food_detail_state';

/**
 * The id goes to the request as it is; the ranking list, for one, opens this page only with an id
 * above 0.
 */
export interface FoodDetailScreenProps {
  foodId: number;
}

function HeroPicture({ url, name }: { url: string; name: string }) {
  // Holds the address that failed instead of a flag: when a reload brings another address, the
  // comparison no longer matches and the new picture gets its try.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // An empty address goes straight to the placeholder, without a request that could fail.
  if (url === '' || failedUrl === url) {
    return (
      <View testID="food-detail-placeholder" style={[styles.hero, styles.heroFallback]}>
        <MaterialIcons name="fastfood" size={44} color={PALE_GREY} />
      </View>
    );
  }
  return <Image testID="food-detail-picture" {...pictureProps(name)} source={{ uri: url }} contentFit="cover" style={styles.hero} onError={() => setFailedUrl(url)} />;
}

function NutrientRow({ entry, testID }: { entry: RowMap; testID: string }) {
  // Only a finite number counts as a value; text or a missing value ends as "--" through
  // fixedOrDash.
  const value = typeof entry.value === 'number' && Number.isFinite(entry.value) ? entry.value : undefined;
  // The unit gets its own Text and is left out when empty, but it still shows beside a "--" value.
  const unit = readText(entry.unit, '');
  return (
    <View testID={testID} style={styles.nutrientRow}>
      <Text style={styles.nutrientName}>{readText(entry.nutrientName, '--')}</Text>
      <Text style={[styles.nutrientValue, { color: nutrientColor(entry) }]}>{fixedOrDash(value, 2)}</Text>
      {unit !== '' ? <Text style={styles.nutrientUnit}>{unit}</Text> : null}
    </View>
  );
}

function NutritionCard({ list }: { list: RowMap[] }) {
  // The hook stands before the early return below, because React needs the same hooks in the same
  // order at each render, also when the list goes from empty to filled.
  const [expanded, setExpanded] = useState(false);
  if (list.length === 0) {
    return (
      <GlassCard testID="food-detail-nutrition">
        <Text style={styles.dim}>暂无营养成分数据</Text>
      </GlassCard>
    );
  }
  // `all` is undefined when the common rows are already the whole list, and then the divider and
  // the button vanish too. Otherwise it repeats the common rows: eight unflagged entries show six
  // at once and, when expanded, eight more rows below them.
  const { common, all } = nutrientSections(list);
  // Positions serve as keys, since nothing guarantees that names or codes in the list are unique;
  // the rows keep no state of their own that a shift could mix up.
  return (
    <GlassCard testID="food-detail-nutrition">
      <Text style={styles.cardTitle}>营养成分</Text>
      {common.map((e, i) => (
        <NutrientRow key={i} entry={e} testID={`nutrient-common-${i}`} />
      ))}
      {all ? (
        <>
          <View style={styles.divider} />
          <Pressable
            testID="nutrient-expand"
            accessibilityRole="button"
            aria-expanded={expanded}
            onPress={() => setExpanded((x) => !x)}
            style={styles.expandHead}
          >
            <Text style={styles.expandTitle}>查看全部营养成分</Text>
            <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={22} color={PALE_GREY} />
          </Pressable>
          {expanded ? all.map((e, i) => <NutrientRow key={i} entry={e} testID={`nutrient-all-${i}`} />) : null}
        </>
      ) : null}
    </GlassCard>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * Must also work with an empty map, which is what the screen passes when a load ended without
 * data: the texts become '', the numbers "--", and the optional rows disappear.
 */
function DetailCards({ detail }: { detail: RowMap }) {
  const name = detailText(detail, 'foodName');
  const alias = detailText(detail, 'foodAlias').trim();
  const category = detailText(detail, 'categoryName').trim();
  // Drawn only inside the category row, so a description without a category name is not shown.
  const categoryDesc = detailText(detail, 'categoryDesc').trim();
  const serving = servingText(detail);
  // Compared with undefined further down, not tested for truth, so a GI of 0 still gets its row.
  const gi = glycemicIndexText(detail);
  const tips = detailText(detail, 'eatingTips').trim();
  const tags = detailTags(detail);
  const description = detailText(detail, 'description').trim();
  const introduction = detailText(detail, 'introduction').trim();
  // Label, text and colour of the three cells, rounded to whole numbers: protein of 24.6 reads "25
  // g", and a missing one "-- g". The label is also the React key, so it must stay unique.
  const macros: [string, string, string][] = [
    ['热量', `${fixedOrDash(detailNumber(detail, 'calories'), 0)} kcal`, '#9CF0FF'],
    ['碳水', `${fixedOrDash(detailNumber(detail, 'carbohydrates'), 0)} g`, '#448AFF'],
    ['蛋白', `${fixedOrDash(detailNumber(detail, 'protein'), 0)} g`, '#69F0AE'],
  ];
  // The hero, macro, info and nutrition cards stand for any food, while the description and
  // introduction cards need a text that is not blank. The info card keeps its title even when none
  // of its rows has a value.
  return (
    <>
      <GlassCard testID="food-detail-hero">
        <HeroPicture url={detailText(detail, 'imageUrl').trim()} name={name} />
        <Text style={styles.name}>{name === '' ? '--' : name}</Text>
        {alias !== '' ? <Text style={styles.dim}>{alias}</Text> : null}
        {category !== '' ? (
          <View style={styles.categoryRow}>
            <View style={styles.categoryPill}>
              <Text style={styles.categoryText}>{category}</Text>
            </View>
            {categoryDesc !== '' ? (
              <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.dim, styles.flex]}>
                {categoryDesc}
              </Text>
            ) : null}
          </View>
        ) : null}
      </GlassCard>
      <View style={styles.macros}>
        {macros.map(([label, value, color]) => (
          <GlassCard key={label} style={styles.macroCell} padding={12}>
            <Text style={styles.dim}>{label}</Text>
            <Text style={[styles.macroValue, { color }]}>{value}</Text>
          </GlassCard>
        ))}
      </View>
      <GlassCard testID="food-detail-info">
        <Text style={styles.cardTitle}>基础信息</Text>
        {serving !== undefined ? <InfoRow label="建议份量" value={serving} /> : null}
        {gi !== undefined ? <InfoRow label="血糖指数(GI)" value={gi} /> : null}
        {tips !== '' ? <InfoRow label="饮食建议" value={tips} /> : null}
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
      {description !== '' ? (
        <GlassCard>
          <Text style={styles.cardTitle}>描述</Text>
          <Text style={styles.body}>{description}</Text>
        </GlassCard>
      ) : null}
      {introduction !== '' ? (
        <GlassCard>
          <Text style={styles.cardTitle}>介绍</Text>
          <Text style={styles.body}>{introduction}</Text>
        </GlassCard>
      ) : null}
      <NutritionCard list={nutritionList(detail)} />
    </>
  );
}

/** What the catalogue holds about one food; read-only. */
export function FoodDetailScreen({ foodId }: FoodDetailScreenProps) {
  const screen = useScreenState(() => new FoodDetailScreenState(foodId));
  // Kept apart from the state's `loading`, so the pull spinner turns only for a pull and not for
  // the first load or a retry.
  const [pulling, setPulling] = useState(false);
  const { loading, error, detail } = screen.state;

  const onPull = async () => {
    // A pull during a load is ignored. Without this, _loadDetail would join the running load and
    // the pull spinner would turn for a request the pull did not start.
    if (screen.state.loading) return;
    setPulling(true);
    await screen._loadDetail();
    setPulling(false);
  };
  const refreshControl = <AccentRefreshControl refreshing={pulling} onRefresh={() => void onPull()} />;

  // A detail already held wins over both `loading` and `error`: the first two branches demand that
  // there is none, so a reload does not swap the cards for a spinner.
  let body: React.ReactNode;
  if (loading && !detail) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingFoods)} testID="food-detail-loading" color={AppColors.accent} />
      </View>
    );
  } else if (error !== undefined && !detail) {
    // The failure view sits in a ScrollView so that it can be pulled to reload, besides its own
    // retry button.
    body = (
      <ScrollView contentContainerStyle={styles.center} refreshControl={refreshControl}>
        <LoadFailureView testID="food-detail-error" error={error} onRetry={() => void screen._loadDetail()} icon={<FailureIcon name="cloud-off" color={PALE_GREY} />} button="text" chineseOnly />
      </ScrollView>
    );
  } else {
    // Also reached when the load succeeded without an object as data: `detail` is then undefined
    // without an error, and the empty map gives cards full of dashes.
    body = (
      <ScrollView testID="food-detail-body" contentContainerStyle={styles.cards} refreshControl={refreshControl}>
        <DetailCards detail={detail ?? {}} />
      </ScrollView>
    );
  }

  // The header stays in place in all three cases; until a detail arrives its title is "--".
  return (
    <View testID="food-detail-screen" style={styles.page}>
      <PageHeader title={foodDetailTitle(detail)} showBack />
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

/**
 * `center` uses flexGrow, not flex, since it styles scroll content: it fills the height to centre
 * a short child and can still grow past it. The fixed width of `infoLabel` lines up the values of
 * all info rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  flex: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cards: { padding: 16, gap: 14 },
  hero: { width: '100%', height: 160, borderRadius: 18 },
  heroFallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(201,232,238,0.08)' },
  name: { color: AppColors.white, fontSize: 22, fontWeight: '800', marginTop: 12 },
  dim: { color: PALE_GREY, fontSize: 13, marginTop: 4 },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  categoryPill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, backgroundColor: AppColors.accent },
  categoryText: { color: AppColors.page, fontSize: 12, fontWeight: '700' },
  macros: { flexDirection: 'row', gap: 10 },
  macroCell: { flex: 1 },
  macroValue: { fontSize: 17, fontWeight: '700', marginTop: 4 },
  cardTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700', marginBottom: 8 },
  infoRow: { flexDirection: 'row', paddingVertical: 5 },
  infoLabel: { width: 88, color: PALE_GREY, fontSize: 14 },
  infoValue: { flex: 1, color: AppColors.lightText, fontSize: 14 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  tag: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: 'rgba(0,218,243,0.14)' },
  tagText: { color: AppColors.highlight, fontSize: 12 },
  body: { color: AppColors.lightText, fontSize: 14, lineHeight: 21 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(201,232,238,0.2)', marginVertical: 8 },
  expandHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  expandTitle: { color: AppColors.lightText, fontSize: 14, fontWeight: '600' },
  nutrientRow: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 5 },
  nutrientName: { flex: 1, color: AppColors.lightText, fontSize: 14 },
  nutrientValue: { fontSize: 14, fontWeight: '700' },
  nutrientUnit: { color: PALE_GREY, fontSize: 12, marginLeft: 4 },
});
