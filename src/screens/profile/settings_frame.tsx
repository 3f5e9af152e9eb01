/*
 * Supplies the parts that settings pages are built from: the page frame, titled cards, rows and a
 * confirmation dialog. A page scrolls its children, and groups put rows and dividers on a card.
 * Values stay with the caller: rows and dialog report through callbacks, and the only state kept
 * here is whether an `ActionRow` is pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors, GREY } from '@/core/colors';
import { AppRadius } from '@/core/radius';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { useAnimatedFill } from '@/widgets/pressed_fill';
import { PageHeader } from '@/widgets/page_header';

/**
 * Derived from the icon component's own props, so an unknown icon name fails type checking.
 */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The colour of a row's second line unless the row gets its own `detailColor`.
 */
export const SETTINGS_DIM = 'rgba(255,255,255,0.54)';

/** The frame every settings page shares: a header with back, then one scrolling list. */
export function SettingsPage({ testID, title, children, padding = 24 }: { testID: string; title: string; children?: ReactNode; padding?: number }) {
  // The bottom gets 24 more than the other sides, so the default padding of 24 gives 48 below the
  // last item.
  return (
    <KeyboardRoom testID={testID} style={styles.page}>
      <PageHeader title={title} showBack />
      <ScrollView contentContainerStyle={{ padding, paddingBottom: padding + 24 }}>{children}</ScrollView>
    </KeyboardRoom>
  );
}

/** A titled group: a small bold grey title over a card of rows. */
export function SettingsGroup({ title, children, first = false, testID }: { title: string; children?: ReactNode; first?: boolean; testID?: string }) {
  // `first` drops the 24 gap above the title, where the page's own padding already makes room.
  return (
    <View testID={testID} style={first ? null : styles.groupGap}>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** A thin divider inside a group's card. */
export function SettingsDivider({ start = 16, end = 16 }: { start?: number; end?: number }) {
  // The margins inset the line from the card's edges. To begin under the label of a row with an
  // icon, `start` would be 52: 16 row padding, 20 icon and 16 icon margin.
  return <View style={[styles.divider, { marginLeft: start, marginRight: end }]} />;
}

/** A label and a switch; only the switch reacts to touch. */
export function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (v: boolean) => void; testID: string }) {
  // The switch shows `value`, not its own state, so the caller must store what `onChange` reports
  // or the switch goes back. `activeThumbColor` is a react-native-web prop; spreading it in gets
  // past the check for unknown props.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Switch
        testID={testID}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: AppColors.accent, false: '#3A4446' }}
        thumbColor={AppColors.white}
        {...{ activeThumbColor: AppColors.white }}
      />
    </View>
  );
}

/** An icon, a label (with an optional second line) and a chevron; the whole row is one tap target. */
export function ActionRow({ icon, label, detail, detailColor, onTap, testID }: { icon?: IconName; label: string; detail?: string; detailColor?: string; onTap: () => void; testID: string }) {
  // Press-out also comes when the touch is cancelled or slides off, so the row does not stay lit
  // without a tap.
  const [pressed, setPressed] = useState(false);
  // The idle fill is fully transparent, which lets the card's colour show through.
  const fill = useAnimatedFill(pressed ? AppColors.cardPressed : 'rgba(0,0,0,0)');
  // `detail` is compared with undefined, so an empty text still takes up a second line.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPressIn={() => setPressed(true)} onPressOut={() => setPressed(false)} onPress={onTap}>
      <Animated.View style={[styles.row, { backgroundColor: fill }]}>
        {icon ? <MaterialIcons name={icon} size={20} color={AppColors.lightText} style={styles.rowIcon} /> : null}
        <View style={styles.rowMain}>
          <Text style={styles.rowLabel}>{label}</Text>
          {detail !== undefined ? <Text style={[styles.rowDetail, detailColor ? { color: detailColor } : null]}>{detail}</Text> : null}
        </View>
        <MaterialIcons name="chevron-right" size={16} color={GREY} />
      </Animated.View>
    </Pressable>
  );
}

/** A confirmation dialog: title, message, cancel first and the confirming action second. */
export function ConfirmDialog({
  title,
  message,
  cancel,
  confirm,
  confirmColor,
  close,
  testID,
}: {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  /**
   * Colours the confirming button only; cancel stays grey.
   */
  confirmColor: string;
  /**
   * Gets true from confirm and false from cancel. The dialog does not hide itself, so the caller
   * must take it down here.
   */
  close: (yes: boolean) => void;
  /**
   * A prefix: 'x' gives 'x-dialog', 'x-cancel' and 'x-confirm'.
   */
  testID: string;
}) {
  return (
    <View testID={`${testID}-dialog`} style={styles.dialog}>
      <Text style={styles.dialogTitle}>{title}</Text>
      <Text style={styles.dialogText}>{message}</Text>
      <View style={styles.dialogActions}>
        <Pressable testID={`${testID}-cancel`} accessibilityRole="button" onPress={() => close(false)} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonText, { color: GREY }]}>{cancel}</Text>
        </Pressable>
        <Pressable testID={`${testID}-confirm`} accessibilityRole="button" onPress={() => close(true)} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonText, { color: confirmColor, fontWeight: '700' }]}>{confirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Must stay above `styles`, which spreads it while the module loads; in the other order that read
 * would throw.
 */
export const settingsStyles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.card, borderRadius: AppRadius.modalBorderRadius, padding: 20, minWidth: 280, maxWidth: 360, gap: 12 },
  dialogTitle: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  dialogText: { color: AppColors.lightText, fontSize: 14, lineHeight: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10 },
  dialogButtonText: { fontSize: 15 },
});

/**
 * The card's `overflow: 'hidden'` clips a pressed row's fill to the rounded corners. The shared
 * dialog styles are spread last, so a dialog name repeated above them would be overridden.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  groupGap: { marginTop: 24 },
  groupTitle: { color: '#C1C8CA', fontSize: 12, fontWeight: '600', marginBottom: 12 },
  card: { backgroundColor: AppColors.card, borderRadius: AppRadius.cardBorderRadius, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: 'rgba(65,72,73,0.5)' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 52 },
  rowIcon: { marginRight: 16 },
  rowMain: { flex: 1, gap: 2 },
  rowLabel: { flex: 1, color: AppColors.lightText, fontSize: 14 },
  rowDetail: { color: SETTINGS_DIM, fontSize: 12 },
  ...settingsStyles,
});
