/*
 * Draws the list of past diet days and leaves loading, paging and reloading to
 * NutritionHistoryScreenState. The day maps it holds pass through groupHistory, which turns them
 * into header and day rows for one FlatList. Scroll offset, content height and viewport height go
 * back to the state object, which decides from them when to ask for another page. A tap on a day
 * pushes the detail screen, and the list starts over once that screen closes. While there are no
 * items, a spinner, a failure view or an empty message takes the list's place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { enUS as dfEnUS } from 'date-fns/locale/en-US';
import { zhCN as dfZhCN } from 'date-fns/locale/zh-CN';
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, RED_ACCENT } from '@/core/colors';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { lazyScreen } from '@/widgets/lazy_screen';
import { pop, push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { useLocale } from '@/l10n/locale_context';
import { wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { FailureIcon } from '@/widgets/failure_icon';
import { _fmtNum, _macroText, dayMealCount, groupHistory, isHighDay, numberOf, type HistoryRow } from './nutrition_history_models';
import { NutritionHistoryScreenState } from './nutrition_history_state';

/**
 * The screen is looked up by its export name, so the string has to match a name exported by
 * nutrition_pages.
 */
const NutritionDietDateDetailScreen = lazyScreen(
  () => import('@/screens/nutrition/nutrition_pages'),
  'NutritionDietDateDetailScreen',
);

/**
 * Any tag that starts with zh, such as zh-TW, gets the zh-CN month names; every other tag gets
 * English.
 */
const dateLocale = (localeName: string) => (localeName.startsWith('zh') ? dfZhCN : dfEnUS);

/** Month and year as each language writes them ("2025年5月", "May 2025"). */
function monthTitle(date: Date, localeName: string): string {
  // The Chinese pattern prints only numbers and literal characters, so it needs no locale, while
  // MMMM has to look up a month name.
  return localeName.startsWith('zh') ? format(date, 'y年M月') : format(date, 'MMMM y', { locale: dfEnUS });
}

/**
 * The title is laid out absolutely across the full width, so it stays centred whatever room the
 * back button takes. The button comes later in the tree and so lies on top of the title, which
 * keeps it pressable.
 */
function HistoryAppBar({ l10n }: { l10n: AppLocalizations }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { marginTop: insets.top }]}>
      <Text testID="history-title" style={styles.appBarTitle}>
        {l10n.dietHistory.toUpperCase()}
      </Text>
      <Pressable testID="history-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop()} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color={AppColors.accent} />
      </Pressable>
    </View>
  );
}

function _MonthHeader({ date, localeName }: { date: Date | undefined; localeName: string }) {
  return (
    <Text testID="history-month" style={styles.month}>
      {date ? monthTitle(date, localeName) : '—'}
    </Text>
  );
}

function _DayTile({
  item,
  date,
  l10n,
  localeName,
  onTap,
}: {
  item: RowMap;
  date: Date | undefined;
  l10n: AppLocalizations;
  localeName: string;
  onTap: (item: RowMap) => void;
}) {
  // A count of 0 is still a count and goes to dietMealsLogged; the macro line appears only when
  // dayMealCount gives undefined.
  const count = dayMealCount(item);
  const subtitle =
    count !== undefined ? l10n.dietMealsLogged(count) : _macroText(numberOf(item.intakeCarbs), numberOf(item.intakeProtein), numberOf(item.intakeFat));
  // Zero calories print as a number; only an undefined reading becomes two dashes.
  const kcal = numberOf(item.intakeCalories);
  // A high day gives the day number the light text colour instead of the accent, turns the KCAL
  // label red and adds -high to that label's testID.
  const high = isHighDay(item);
  return (
    <Pressable testID="history-day" accessibilityRole="button" onPress={() => onTap(item)} style={styles.tile}>
      <View style={styles.dateCol}>
        <Text style={styles.tileMonth}>{date ? format(date, 'MMM', { locale: dateLocale(localeName) }).toUpperCase() : '--'}</Text>
        <Text style={[styles.tileDay, { color: high ? AppColors.lightText : AppColors.accent }]}>{date ? String(date.getDate()) : '--'}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.flex}>
        <Text style={styles.tileTitle}>{l10n.dietRecord}</Text>
        <Text testID="history-day-subtitle" numberOfLines={1} ellipsizeMode="tail" style={styles.tileSub}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.kcalCol}>
        <Text testID="history-day-kcal" style={styles.kcal}>
          {kcal === undefined ? '--' : _fmtNum(kcal)}
        </Text>
        <Text testID={high ? 'history-day-kcal-label-high' : 'history-day-kcal-label'} style={[styles.kcalLabel, { color: high ? RED_ACCENT : AppColors.accent }]}>
          KCAL
        </Text>
      </View>
    </Pressable>
  );
}

/** Past diet days by month, ten a page; a day opens its detail, and its closing reloads the list. */
export function NutritionHistoryScreen() {
  const screen = useScreenState(() => new NutritionHistoryScreenState());
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  const localeName = (useLocale() ?? l10n.locale).tag;
  const s = screen.state;
  const list = useRef<FlatList<HistoryRow>>(null);

  // scrollToTop is a counter rather than a flag, so two reloads in a row, say 1 then 2, each
  // trigger the effect. At its starting value 0 no reload has landed yet, and nothing scrolls.
  useEffect(() => {
    if (s.scrollToTop === 0) return;
    // The jump waits for the next frame, and the cleanup cancels it if the counter changes or the
    // screen unmounts first. The ref is null while a spinner or message stands in for the list,
    // hence the optional call.
    const frame = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [s.scrollToTop]);

  const onTapItem = async (entry: RowMap) => {
    const intakeDate = wellnessSafeString(entry.intakeDate);
    const dayId = wellnessSafeString(entry.id);
    // The code after this line runs on return from the detail, when this screen may itself be
    // gone. The reload begins at page 0, so days from later pages have to be scrolled in again.
    await push(<NutritionDietDateDetailScreen intakeDate={intakeDate} dayId={dayId} />);
    if (screen.mounted) void screen._reload();
  };

  // The order of these tests matters, because the last one also holds during a first load and
  // after a failed one: with no items and isLoading true, the spinner wins over the empty message.
  // Once there are items, body stays undefined and the list is drawn, so loading a further page
  // shows only in the footer.
  let body: React.ReactNode;
  if (s.isLoading && s.items.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator {...spinnerProps(l10n.loadingRecords)} testID="history-loading" color={AppColors.accent} />
      </View>
    );
  } else if (s.error !== undefined && s.items.length === 0) {
    body = <LoadFailureView testID="history-error" error={s.error} onRetry={() => void screen._reload()} icon={<FailureIcon name="cloud-off" color="rgba(201,232,238,0.4)" />} button="text" style={styles.center} />;
  } else if (s.items.length === 0) {
    body = (
      <View testID="history-empty" style={styles.center}>
        <MaterialIcons name="rice-bowl" size={40} color="rgba(201,232,238,0.4)" />
        <Text style={styles.errorText}>{l10n.noDietHistoryData}</Text>
      </View>
    );
  }

  // A scroll sends all three measurements, a content change only the content height and a layout
  // only the viewport height; the state object merges them. The two resize callbacks matter when
  // the first page is too short to scroll, since no scroll event would then ask for more.
  return (
    <View testID="nutrition-history-screen" style={styles.page}>
      <HistoryAppBar l10n={l10n} />
      {body ?? (
        <FlatList
          ref={list}
          testID="history-list"
          data={groupHistory(s.items)}
          keyExtractor={(r) => r.key}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={<AccentRefreshControl refreshing={s.refreshing} onRefresh={() => void screen._onRefresh()} />}
          onScroll={(e) => screen._onScroll({ offset: e.nativeEvent.contentOffset.y, contentHeight: e.nativeEvent.contentSize.height, viewportHeight: e.nativeEvent.layoutMeasurement.height })}
          scrollEventThrottle={16}
          onContentSizeChange={(_w, h) => screen._onResize({ contentHeight: h })}
          onLayout={(e) => screen._onResize({ viewportHeight: e.nativeEvent.layout.height })}
          renderItem={({ item: row }) =>
            row.kind === 'header' ? (
              <View style={row.gap ? styles.gap : undefined}>
                <_MonthHeader date={row.date} localeName={localeName} />
              </View>
            ) : (
              <View style={styles.tileGap}>
                <_DayTile item={row.item} date={row.date} l10n={l10n} localeName={localeName} onTap={(e) => void onTapItem(e)} />
              </View>
            )
          }
          ListFooterComponent={
            <View>
              {s.isLoading ? <ActivityIndicator {...spinnerProps(l10n.loadingMore)} testID="history-more-loading" size="small" color={AppColors.accent} style={styles.footer} /> : null}
              {!s.hasNext ? (
                <Text testID="history-no-more" style={styles.noMore}>
                  {l10n.noMore}
                </Text>
              ) : null}
            </View>
          }
        />
      )}
    </View>
  );
}

/**
 * flexGrow in content stretches a short list's content to the list's own height, and
 * onContentSizeChange reports that stretched height. In a tile, flex gives the middle column the
 * width left beside the date and calorie columns, so a long subtitle is cut off there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  flex: { flex: 1 },
  appBar: { height: 64, justifyContent: 'center' },
  appBarTitle: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: AppColors.lightText, fontSize: 13, fontWeight: '600', letterSpacing: 3 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: 'rgba(201,232,238,0.7)', fontSize: 14, textAlign: 'center', marginTop: 12 },
  content: { paddingHorizontal: 20, paddingBottom: 32, flexGrow: 1 },
  month: { color: AppColors.lightText, fontSize: 22, fontWeight: '700', marginBottom: 12 },
  gap: { marginTop: 8 },
  tileGap: { marginBottom: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.card, borderRadius: 16, paddingVertical: 14, paddingHorizontal: 16 },
  dateCol: { width: 44, alignItems: 'center' },
  tileMonth: { color: 'rgba(201,232,238,0.6)', fontSize: 11, fontWeight: '600', letterSpacing: 1 },
  tileDay: { fontSize: 24, fontWeight: '700' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(201,232,238,0.15)', marginHorizontal: 14 },
  tileTitle: { color: AppColors.lightText, fontSize: 15, fontWeight: '600' },
  tileSub: { color: 'rgba(201,232,238,0.6)', fontSize: 12, marginTop: 4 },
  kcalCol: { alignItems: 'flex-end', marginLeft: 8 },
  kcal: { color: AppColors.lightText, fontSize: 22, fontWeight: '700' },
  kcalLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 1.5 },
  footer: { marginVertical: 12 },
  noMore: { textAlign: 'center', color: 'rgba(201,232,238,0.4)', fontSize: 12, marginVertical: 16 },
});
