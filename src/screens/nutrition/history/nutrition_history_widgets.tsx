/*
 * Supplies the pieces that surround a delete: a yes or no dialog, an overlay that blocks the page
 * while the work runs, and a short message about the outcome. They fit together in that order,
 * with the caller running the request between the first and the last. None of them performs the
 * delete itself or keeps state between calls.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { AppLocalizations } from '@/l10n/app_localizations';

import { AppColors, DANGER } from '@/core/colors';
import { showDialog, showSnackBar } from '@/core/overlay';
import type { DeleteOutcome } from './nutrition_diet_date_detail_state';

/** Asks before a delete: true only for the red "delete" button. */
export async function confirmDelete(l10n: AppLocalizations, question: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <View testID="delete-confirm" style={styles.dialog}>
      <Text style={styles.dialogTitle}>{l10n.confirm}</Text>
      <Text style={styles.dialogText}>{question}</Text>
      <View style={styles.dialogActions}>
        <Pressable testID="delete-confirm-cancel" accessibilityRole="button" onPress={() => close(false)} style={styles.dialogButton}>
          <Text style={styles.cancel}>{l10n.cancel}</Text>
        </Pressable>
        <Pressable testID="delete-confirm-delete" accessibilityRole="button" onPress={() => close(true)} style={styles.dialogButton}>
          <Text style={styles.delete}>{l10n.delete}</Text>
        </Pressable>
      </View>
    </View>
  ), { label: l10n.confirm });
  // Anything but an exact true counts as a no, so a dialog that ends without an answer does not
  // start a delete.
  return answer === true;
}

/** "success", or "failed: <error>", for a finished delete; nothing when the page has gone. */
export function reportDelete(l10n: AppLocalizations, outcome: DeleteOutcome): void {
  if (!outcome) return;
  showSnackBar(outcome.ok ? l10n.success : `${l10n.failed}: ${outcome.error}`);
}

/** Dims the page and takes every touch while a delete runs. */
export function BusyOverlay() {
  // absoluteFill covers the parent only, so the overlay has to sit directly in the view it should
  // block. Claiming the responder at touch start keeps taps from reaching the controls underneath.
  return (
    <View testID="busy-overlay" style={[StyleSheet.absoluteFill, styles.busy]} pointerEvents="auto" onStartShouldSetResponder={() => true}>
      <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingData)} color={AppColors.accent} size="large" />
    </View>
  );
}

/**
 * The zIndex in busy keeps the overlay above siblings that come after it in the tree.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#0A2A2F', borderRadius: 16, padding: 20, minWidth: 280, maxWidth: 340 },
  dialogTitle: { color: AppColors.lightText, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  dialogText: { color: 'rgba(201,232,238,0.85)', fontSize: 15, lineHeight: 22 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  cancel: { color: 'rgba(201,232,238,0.6)', fontSize: 15 },
  delete: { color: DANGER, fontSize: 15, fontWeight: '700' },
  busy: { backgroundColor: 'rgba(0,0,0,0.26)', alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});
