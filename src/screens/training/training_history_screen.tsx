import React from 'react';
import { Text } from 'react-native';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { PlaceholderPage, placeholderTextStyle } from '@/screens/shell/placeholder_page';

/** The two-tab training history: 0 free training, 1 course training (other values clamped). */
export function TrainingHistoryScreen({ initialTab }: { initialTab: number }) {
  const l10n = useAppLocalizations();
  const tab = Number.isFinite(initialTab) ? Math.min(1, Math.max(0, Math.trunc(initialTab))) : 0;
  return (
    <PlaceholderPage testID="training-history-screen" title={l10n?.historyRecords ?? '历史记录'}>
      <Text testID="training-history-tab" style={placeholderTextStyle}>
        {tab === 0 ? (l10n?.freeTraining ?? '自由训练') : (l10n?.courseTraining ?? '课程训练')}
      </Text>
    </PlaceholderPage>
  );
}
