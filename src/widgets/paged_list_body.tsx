import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { spinnerProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { LoadFailureView, type LoadFailureViewProps } from './load_failure_view';

/** The testIDs of a paged list's parts, so each screen keeps its own. */
interface PagedListIds {
  /** The list of rows. */
  list: string;
  /** The first page's spinner. */
  spinner: string;
  /** The first page's failure block (its text `-text`, its button `-retry`). */
  failure: string;
  /** The spinner under the rows while the next page loads. */
  moreSpinner?: string;
  /** The failure block under the rows when the next page failed. */
  moreFailure?: string;
}

export interface PagedListBodyProps<T> extends Omit<FlatListProps<T>, 'data' | 'testID' | 'ListFooterComponent'> {
  ids: PagedListIds;
  rows: readonly T[];
  /** The first page is on its way: a spinner while no row is here. */
  loading: boolean;
  /** What the spinners wait for, for screen readers (the next page's, when it says otherwise). */
  spinnerLabel: string;
  moreSpinnerLabel?: string;
  /** Where the first page's spinner shows: in the middle (the default), or in the rows' footer. */
  firstSpinner?: 'centre' | 'footer';
  /** Why the first page failed: told in place, with "重试", while no row is here. */
  error?: string;
  onRetry: () => void;
  /** How the first page's failure is told (the shared failure block's wording and look). */
  failure?: Pick<LoadFailureViewProps, 'wording' | 'danger' | 'button'>;
  /** What an empty list shows, in the screen's own look. */
  empty: React.ReactElement;
  /** The next page is on its way: a spinner under the rows. */
  loadingMore?: boolean;
  /** Why the next page failed: told under the rows, with "重试" (`onRetryMore`, else `onRetry`). */
  moreError?: string;
  onRetryMore?: () => void;
  /** Where the spinner and the failure of the first page sit. */
  centreStyle: StyleProp<ViewStyle>;
  moreSpinnerStyle?: StyleProp<ViewStyle>;
  moreSpinnerSize?: 'small' | 'large';
  spinnerColor?: string;
}

/**
 * A paged list's body: the first page's spinner, its failure with "重试", the empty view, or the
 * rows with a footer that shows the next page loading or its failure with "重试". The rest of the
 * props go to the list.
 */
export function PagedListBody<T>({
  ids,
  rows,
  loading,
  spinnerLabel,
  moreSpinnerLabel = spinnerLabel,
  firstSpinner = 'centre',
  error,
  onRetry,
  failure,
  empty,
  loadingMore = false,
  moreError,
  onRetryMore,
  centreStyle,
  moreSpinnerStyle = styles.moreSpinner,
  moreSpinnerSize,
  spinnerColor = AppColors.accent,
  ...listProps
}: PagedListBodyProps<T>) {
  const waitingFirst = rows.length === 0 && loading;
  if (waitingFirst && firstSpinner === 'centre') {
    return (
      <View style={centreStyle}>
        <ActivityIndicator {...spinnerProps(spinnerLabel)} testID={ids.spinner} color={spinnerColor} />
      </View>
    );
  }
  if (rows.length === 0 && !loading && error !== undefined) {
    return <LoadFailureView testID={ids.failure} error={error} onRetry={onRetry} {...failure} style={centreStyle} />;
  }
  if (rows.length === 0 && !waitingFirst) return empty;
  let footer: React.ReactElement | null = null;
  if (moreError !== undefined && ids.moreFailure !== undefined) {
    footer = <LoadFailureView testID={ids.moreFailure} error={moreError} onRetry={onRetryMore ?? onRetry} />;
  } else if (loadingMore) {
    footer = <ActivityIndicator {...spinnerProps(moreSpinnerLabel)} testID={ids.moreSpinner} color={spinnerColor} size={moreSpinnerSize} style={moreSpinnerStyle} />;
  }
  return <FlatList testID={ids.list} data={rows} ListFooterComponent={footer} {...listProps} />;
}

const styles = StyleSheet.create({
  moreSpinner: { margin: 16 },
});
