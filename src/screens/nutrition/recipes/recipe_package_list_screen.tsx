/*
 * Loads and shows the recipes of one category. The state object makes the request, and the
 * component turns its loading, error and items into one of four bodies. The checks run in a fixed
 * order, so a running load hides an earlier error or list. The search screen borrows the exported
 * body styles.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { AppLocalizations } from '@/l10n/app_localizations';

import { AppColors } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { FailureIcon } from '@/widgets/failure_icon';
import { PageHeader } from '@/widgets/page_header';
import { RecipeListGrid } from './recipe_list_grid';
import { RecipePackageListScreenState } from './recipe_package_list_state';

export interface RecipePackageListScreenProps {
  categoryId: number;
  categoryName: string;
}

/** The recipes of one category in a two-column grid. */
export function RecipePackageListScreen({ categoryId, categoryName }: RecipePackageListScreenProps) {
  // The state keeps categoryId in a readonly field, so one instance loads a single category for
  // its whole life.
  const screen = useScreenState(() => new RecipePackageListScreenState(categoryId));
  const { loading, error, items } = screen.state;

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingRecipes)} testID="recipe-list-loading" color={AppColors.accent} />
      </View>
    );
  } else if (error !== undefined) {
    // Retry runs the same _load that initState starts.
    body = <LoadFailureView testID="recipe-list-error" error={error} onRetry={() => void screen._load()} icon={<FailureIcon name="cloud-off" color="rgba(255,255,255,0.3)" />} button="text" chineseOnly style={styles.center} />;
  } else if (items.length === 0) {
    // An answer whose data is an object instead of a list also ends here, not in the failure body.
    body = (
      <View style={styles.center}>
        <Text style={styles.empty}>暂无数据</Text>
      </View>
    );
  } else {
    body = <RecipeListGrid items={items} />;
  }

  return (
    <View testID="recipe-list-screen" style={styles.page}>
      <PageHeader title={categoryName} showBack />
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

export const recipeBodyStyles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  errorText: { color: 'rgba(255,255,255,0.6)', fontSize: 14, textAlign: 'center' },
  empty: { color: 'rgba(255,255,255,0.6)', fontSize: 15, fontWeight: '700', textAlign: 'center' },
});

/**
 * Spreading the shared styles makes center and empty available under styles here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  flex: { flex: 1 },
  ...recipeBodyStyles,
});
