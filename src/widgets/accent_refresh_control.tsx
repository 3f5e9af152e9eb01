import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '@/core/colors';
import type { PullToRefresh } from '@/core/pull_to_refresh';

type AccentRefreshControlProps = PullToRefresh &
  Omit<RefreshControlProps, 'refreshing' | 'onRefresh' | 'tintColor' | 'colors'> & {
    /** The spinner's colour on both phones; the app's accent unless a feature has its own. */
    tint?: string;
  };

/**
 * A list's pull-to-refresh in the app's colours; `refreshing` and `onRefresh` as `usePullToRefresh`
 * gives them (`<AccentRefreshControl {...pull} />`) or as a screen's state keeps them. The rest goes
 * to the platform's control: a scroll view hands it its style and, on Android, itself as the child.
 */
export function AccentRefreshControl({ tint = AppColors.accent, ...rest }: AccentRefreshControlProps) {
  return <RefreshControl tintColor={tint} colors={[tint]} {...rest} />;
}
