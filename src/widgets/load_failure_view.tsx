import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/colors';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { DATA_FORMAT_ERROR } from '@/models/wellness_readers';

export interface LoadFailureViewProps {
  /** Why the load failed: the client's text, or the data-format text for an answer of the wrong shape. */
  error: string;
  onRetry: () => void;
  /** The block is `testID`, its text `${testID}-text`, its button `${testID}-retry`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** "加载失败：<why>", an answer of the wrong shape told as "数据格式错误" in the view's language. */
export function loadFailureText(l10n: AppLocalizations | undefined, error: string): string {
  const why = error === DATA_FORMAT_ERROR ? (l10n?.dataFormatError ?? '数据格式错误') : error;
  return l10n ? l10n.loadFailedWithColon(why) : `加载失败：${why}`;
}

/** A failed load told in place: "加载失败：<why>" and a "重试" that runs the load again. */
export function LoadFailureView({ error, onRetry, testID, style }: LoadFailureViewProps) {
  const l10n = useAppLocalizations();
  const message = loadFailureText(l10n, error);
  return (
    <View testID={testID} style={[styles.box, style]}>
      <Text testID={`${testID}-text`} style={styles.text}>
        {message}
      </Text>
      <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.retry}>
        <Text style={styles.retryText}>{l10n?.retry ?? '重试'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 10 },
  text: { color: 'rgba(201,232,238,0.75)', fontSize: 13, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: AppColors.accent },
  retryText: { color: AppColors.accent, fontSize: 14, fontWeight: '600' },
});
