import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/core/lazy_screen';
import { push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { _RecommendationHero, _TodayStatusCard, _WeeklyProgressCard } from './home_cards';
import { _QuickActionsRow, _RecentTrainingGroupedSection } from './home_recent_cards';
import { HomeOverviewTabState, type HomeOverviewTabProps } from './home_overview_tab_state';
import { computeHomeWeeklyProgressFromSchedule } from './home_weekly_progress';

const TrainingHistoryScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'TrainingHistoryScreen');

/** The first tab of the shell: today's status, the week, a recommendation, shortcuts and recent training. */
export function HomeOverviewTab(props: HomeOverviewTabProps) {
  const home = useScreenState(() => new HomeOverviewTabState(props));
  const l10n = useWellnessModuleL10n();
  const appL10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const s = home.state;
  const progress = computeHomeWeeklyProgressFromSchedule({
    scheduleOk: s.scheduleOk,
    scheduleAnswered: s.scheduleAnswered,
    schedule: s.schedule,
    mock: props.mock,
  });
  return (
    <ScrollView
      testID="home-scroll"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 100 }]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          testID="home-refresh"
          refreshing={s.refreshing}
          onRefresh={() => void home._onPullRefresh()}
          tintColor={AppColors.accent}
          colors={[AppColors.accent]}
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
          onRetry={() => void home._loadRecentTrainingHistory()}
          onViewAllFree={() => void push(<TrainingHistoryScreen initialTab={0} />)}
          onViewAllCourse={() => void push(<TrainingHistoryScreen initialTab={1} />)}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  content: { flexGrow: 1, padding: 16, gap: 16 },
});
