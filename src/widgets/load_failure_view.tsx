import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, DANGER } from '@/core/colors';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { DATA_FORMAT_ERROR } from '@/models/answer_envelope';

/**
 * How a screen words its failure: "加载失败：<why>" (the default), the reason alone, or a fixed
 * text of the screen's own that leaves the reason out.
 */
export type FailureWording = 'withPrefix' | 'reasonOnly' | { readonly fixed: string };

export interface LoadFailureViewProps {
  /** Why the load failed: the client's text, or the data-format text for an answer of the wrong shape. */
  error: string;
  onRetry: () => void;
  /** The block is `testID`, its text `${testID}-text`, its button `${testID}-retry`. */
  testID: string;
  wording?: FailureWording;
  /** A symbol above the text (`FailureIcon`). */
  icon?: React.ReactNode;
  /** A heading above the text, for a screen that names what failed. */
  heading?: string;
  /** The text in the warning colour. */
  danger?: boolean;
  /** The texts stay Chinese in every language, for screens whose failure texts are fixed. */
  chineseOnly?: boolean;
  /** The retry's look: an outline (default), a filled pill, or the label alone. */
  button?: 'outlined' | 'filled' | 'text';
  style?: StyleProp<ViewStyle>;
}

/** The failure's reason, an answer of the wrong shape told as "数据格式错误" in the view's language. */
function failureReason(l10n: AppLocalizations | undefined, error: string): string {
  return error === DATA_FORMAT_ERROR ? (l10n?.dataFormatError ?? '数据格式错误') : error;
}

/** A failed load's text in the wording the screen asks for ("加载失败：<why>" unless told otherwise). */
export function loadFailureText(l10n: AppLocalizations | undefined, error: string, wording: FailureWording = 'withPrefix'): string {
  if (typeof wording === 'object') return wording.fixed;
  const why = failureReason(l10n, error);
  if (wording === 'reasonOnly') return why;
  return l10n ? l10n.loadFailedWithColon(why) : `加载失败：${why}`;
}

/** The label of every retry button: "重试" in the view's language. */
export function retryLabel(l10n: AppLocalizations | undefined): string {
  return l10n?.retry ?? '重试';
}

/** A failed load told in place: its text and a "重试" that runs the load again. */
export function LoadFailureView({ error, onRetry, testID, wording, icon, heading, danger = false, chineseOnly = false, button = 'outlined', style }: LoadFailureViewProps) {
  const localized = useAppLocalizations();
  const l10n = chineseOnly ? undefined : localized;
  return (
    <View testID={testID} style={[styles.box, style]}>
      {icon ?? null}
      {heading !== undefined ? <Text style={styles.heading}>{heading}</Text> : null}
      <Text testID={`${testID}-text`} style={[styles.text, danger && styles.danger]}>
        {loadFailureText(l10n, error, wording)}
      </Text>
      <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={onRetry} hitSlop={8} style={buttonStyles[button]}>
        <Text style={button === 'filled' ? styles.filledText : styles.retryText}>{retryLabel(l10n)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 10 },
  heading: { color: AppColors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  text: { color: 'rgba(201,232,238,0.75)', fontSize: 13, textAlign: 'center' },
  danger: { color: DANGER },
  retryText: { color: AppColors.accent, fontSize: 14, fontWeight: '600' },
  filledText: { color: AppColors.page, fontSize: 14, fontWeight: '700' },
});

const buttonStyles = StyleSheet.create({
  outlined: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: AppColors.accent },
  filled: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 18, backgroundColor: AppColors.accent },
  text: { paddingHorizontal: 16, paddingVertical: 8 },
});
