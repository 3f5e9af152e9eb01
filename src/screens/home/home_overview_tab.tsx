/*
 * Lays out the home tab as one scrolling page and feeds its cards from a `HomeOverviewTabState`.
 * The component holds no data itself: it reads the state on each draw and passes single fields and
 * handlers down, and the cards' reloads and the pull go back to the state's methods. The weekly
 * figures are the one value derived here, from the schedule and the demo data. Values and handlers
 * keep their identity between draws, which the memoised cards depend on.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { _RecommendationHero, _TodayStatusCard, _WeeklyProgressCard } from './home_cards';
import { _QuickActionsRow, _RecentTrainingGroupedSection } from './home_recent_cards';
import { HomeOverviewTabState, type HomeOverviewTabProps } from './home_overview_tab_state';
import { computeHomeWeeklyProgressFromSchedule } from './home_weekly_progress';

/**
 * The import sits inside a function, so the training pages are not loaded along with the home tab.
 */
const TrainingHistoryScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'TrainingHistoryScreen');

/**
 * Defined outside the component so that both handlers stay the same function on every draw;
 * written inline, they would make the memoised recent-training card redraw each time.
 */
const viewAllFree = () => void push(<TrainingHistoryScreen initialTab={0} />);
const viewAllCourse = () => void push(<TrainingHistoryScreen initialTab={1} />);

/**
 * The first tab of the shell: today's status, the week, a recommendation, shortcuts and recent
 * training. Its four loads answer one by one; each answer redraws only the card it feeds (the cards
 * are memoised and get the same values and handlers until their own data changes).
 */
export function HomeOverviewTab(props: HomeOverviewTabProps) {
  const home = useScreenState(() => new HomeOverviewTabState(props));
  const l10n = useWellnessModuleL10n();
  const appL10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const s = home.state;
  const { scheduleOk, scheduleAnswered, schedule } = s;
  // Recomputed only when the schedule's fields or the demo data change, so a tasks or history
  // answer leaves the same object and the weekly card is not redrawn. Each good schedule answer is
  // stored as a new copy and so does recompute it.
  const progress = useMemo(
    () => computeHomeWeeklyProgressFromSchedule({ scheduleOk, scheduleAnswered, schedule, mock: props.mock }),
    [scheduleOk, scheduleAnswered, schedule, props.mock],
  );
  // The bottom padding adds 100 to the safe-area inset, so an inset of 34 gives 134, and it
  // replaces the 16 from `styles.content` on that side. The weekly card counts as loading only
  // until the first answer; later reloads leave the shown week alone.
  return (
    <ScrollView
      testID="home-scroll"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 100 }]}
      alwaysBounceVertical
      refreshControl={
        <AccentRefreshControl
          testID="home-refresh"
          refreshing={s.refreshing}
          onRefresh={() => void home._onPullRefresh()}
        />
      }
    >
      <_TodayStatusCard
        l10n={l10n}
        tasksLoaded={s.tasksLoaded}
        tasksLoading={s.tasksLoading}
        tasksError={s.tasksError}
        activeTasks={s.activeTasks}
        progressPercent={home._displayProgressPercent()}
      />
      <_WeeklyProgressCard l10n={l10n} progress={progress} loading={s.scheduleLoading && !s.scheduleAnswered} />
      <_RecommendationHero
        l10n={l10n}
        tasksLoaded={s.tasksLoaded}
        tasksError={s.tasksError}
        activeTasks={s.activeTasks}
        allTasks={s.allTasks}
        assignedCourseId={s.assignedCourseId}
        recommendedCourse={s.recommendedCourse}
        onReload={home._reloadDailyTasksRecentAndSchedule}
      />
      <_QuickActionsRow l10n={l10n} />
      <View>
        <_RecentTrainingGroupedSection
          l10n={l10n}
          appL10n={appL10n}
          freeRecords={s.freeRecords}
          courseRecords={s.courseRecords}
          freeLoading={s.freeLoading}
          courseLoading={s.courseLoading}
          freeError={s.freeError}
          courseError={s.courseError}
          onRetry={home._retryRecentTraining}
          onViewAllFree={viewAllFree}
          onViewAllCourse={viewAllCourse}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the page's height while longer content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  content: { flexGrow: 1, padding: 16, gap: 16 },
});
