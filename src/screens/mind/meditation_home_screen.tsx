/*
 * Puts the meditation dashboard together and decides whether the spinner, a full-page failure or
 * the list of sections is shown. The week's figures come from the page state, which loads them
 * when the screen starts, on a retry and on a pull. The calendar, journal and topics get no data
 * from here; they sit under a key that changes with each good load, which makes React build them
 * again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors } from '@/core/colors';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { lazyScreen } from '@/widgets/lazy_screen';
import { pop, push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { usePullToRefresh } from '@/core/pull_to_refresh';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { MeditationMockData, type MeditationScienceItem, type ScienceArticleItem } from '@/models/meditation_models';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { MeditationHomeCumulative } from './meditation_home_cumulative';
import { MeditationHomeJournal } from './meditation_home_journal';
import { MeditationHomeRecent } from './meditation_home_recent';
import { MeditationHomeScience } from './meditation_home_science';
import { MeditationHomeScreenState } from './meditation_home_state';
import { MeditationHomeTopics } from './meditation_home_topics';

/**
 * Kept at module level so that each render uses the same component; one made during a render would
 * be a new type to React and be mounted afresh.
 */
const ScienceArticleDetailPage = lazyScreen(() => import('@/screens/mind/mind_pages'), 'ScienceArticleDetailPage');

/** The two science cards; each opens its own article, the first one when only one exists. */
// @internal Its table tests read it directly.
export function _buildScienceItems(
  l10n: AppLocalizations | undefined,
  articles: ScienceArticleItem[] = MeditationMockData.scienceArticles(),
  open: (a: ScienceArticleItem) => void = (a) => void push(<ScienceArticleDetailPage article={a} />),
): MeditationScienceItem[] {
  // The default arguments are evaluated on each call, so the article list is built again whenever
  // the screen renders its sections.
  const color = 'rgba(0,218,243,0.102)';
  return [
    {
      title: l10n?.meditationHomeScienceRest ?? '我们真的会休息么?',
      subtitle: l10n?.meditationHomeScienceRestSub ?? '为什么休息了，却依旧很累?',
      color,
      // The list is checked at the tap, so with no articles the card still shows and a tap does
      // nothing.
      onTap: () => {
        if (articles.length > 0) open(articles[0]);
      },
    },
    {
      title: l10n?.meditationHomeScienceGuide ?? '高效率学习,高质量休息',
      subtitle: l10n?.meditationHomeScienceGuideSub ?? '学生正念减压指南。',
      color,
      // With three articles this opens the one at index 1, with a single one the same article as
      // the first card, and with none it does nothing.
      onTap: () => {
        if (articles.length >= 2) open(articles[1]);
        else if (articles.length === 1) open(articles[0]);
      },
    },
  ];
}

/** The meditation dashboard: this week, the calendar, the journal, topics and science. */
export function MeditationHomeScreen({ showBackButton = false }: { showBackButton?: boolean }) {
  const page = useScreenState(() => new MeditationHomeScreenState());
  const pull = usePullToRefresh(page._load);
  const l10n = useAppLocalizations();
  // These two change apart: a failed reload sets an error in stats but leaves round alone, so the
  // sections below keep their state.
  const { stats, round } = page.state;

  const failedWording = { fixed: l10n?.meditationHomeLoadFailed ?? '加载失败' };
  let body: React.ReactNode;
  // The spinner takes the page only while there are no figures yet. A reload that already has
  // figures falls through to the list.
  if (stats.data === undefined && stats.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator {...spinnerProps(l10n?.loadingMeditations ?? '正在加载冥想')} testID="meditation-home-loading" color={AppColors.highlight} />
      </View>
    );
  } else if (stats.data === undefined) {
    // Reached when a load has ended without any figures to show. The retry calls the load
    // directly, as there is no list to pull here.
    body = <LoadFailureView testID="meditation-home-error" error={stats.error ?? ''} onRetry={() => void page._load()} wording={failedWording} button="filled" style={styles.center} />;
  } else {
    // A failed reload is told above the old figures, and its retry goes through the pull handler.
    // The cumulative card stays outside the keyed fragment, so it is updated in place through its
    // props while the sections after it are remounted.
    body = (
      <ScrollView
        testID="meditation-home-list"
        contentContainerStyle={styles.list}
        refreshControl={<AccentRefreshControl {...pull} tint={AppColors.highlight} />}
      >
        {stats.error !== undefined ? <LoadFailureView testID="meditation-home-refresh-error" error={stats.error} onRetry={pull.onRefresh} wording={failedWording} /> : null}
        <MeditationHomeCumulative count={stats.data.count} totalMinutes={stats.data.totalMinutes} />
        <React.Fragment key={round}>
          <MeditationHomeRecent />
          <MeditationHomeJournal />
          <MeditationHomeTopics />
          <MeditationHomeScience items={_buildScienceItems(l10n)} />
        </React.Fragment>
      </ScrollView>
    );
  }

  // The header stands outside the body, so the back button can be reached during loading and after
  // a failure too.
  return (
    <View testID="meditation-home-screen" style={styles.page}>
      <PageHeader
        title={l10n?.meditationHomeTitle ?? '我的冥想'}
        leading={
          showBackButton ? (
            <Pressable testID="page-header-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop()} style={styles.back}>
              <MaterialIcons name="arrow-back-ios-new" size={20} color={AppColors.lightText} />
            </Pressable>
          ) : undefined
        }
      />
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  list: { padding: 16, gap: 24, paddingBottom: 48 },
  back: { width: 44, height: 44, alignItems: 'flex-start', justifyContent: 'center' },
});
