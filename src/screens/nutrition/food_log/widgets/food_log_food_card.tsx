/*
 * Shows one logged food as a card with a serving stepper and a delete button that asks first. The
 * card keeps no state of its own: a step computes the next count from the current item and reports
 * it, and the new figure appears once the owner passes an updated item back. Deleting opens a
 * dialog whose answer arrives as a promise, and the owner is told when that answer is an explicit
 * yes. One formatter writes the count in both the subtitle and the stepper, so the two agree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { showDialog } from '@/core/overlay';
import { AppRadius } from '@/core/radius';
import { useAppLocalizations, AppLocalizations } from '@/l10n/app_localizations';
import { fmtServing, FoodLogCalorieColors, stepServing, type FoodLogItem } from '../food_log_models';

export interface FoodLogFoodCardProps {
  item: FoodLogItem;
  /**
   * Receives the new count itself, not the difference. The owner has to store it and pass back a
   * changed item, since the card holds no copy that would move by itself.
   */
  onServingChanged: (count: number) => void;
  /**
   * Runs after the user has confirmed in the dialog, so the owner need not ask again.
   */
  onDelete: () => void;
  /**
   * Set on the outer view. The ids inside are fixed strings that repeat from card to card, so a
   * test with several cards has to look within one of them.
   */
  testID?: string;
}

/** Minus, the count, plus: each step ±0.5 within 0.5..99, reported also when it hits a limit. */
function _ServingControl({ value, onChanged }: { value: number; onChanged: (count: number) => void }) {
  // The next count is worked out from the `value` prop at the moment of the press: at 1, plus
  // reports `stepServing(1, 0.5)`, which is 1.5. The `hitSlop` of 6 widens the touch area of a
  // 22-point icon to about 34 points.
  return (
    <View style={styles.stepper}>
      <Pressable testID="food-card-minus" accessibilityRole="button" accessibilityLabel="-" hitSlop={6} onPress={() => onChanged(stepServing(value, -0.5))}>
        <MaterialIcons name="remove-circle-outline" size={22} color={AppColors.accent} />
      </Pressable>
      <Text testID="food-card-count" style={styles.count}>
        {fmtServing(value)}
      </Text>
      <Pressable testID="food-card-plus" accessibilityRole="button" accessibilityLabel="+" hitSlop={6} onPress={() => onChanged(stepServing(value, 0.5))}>
        <MaterialIcons name="add-circle-outline" size={22} color={AppColors.accent} />
      </Pressable>
    </View>
  );
}

/**
 * The two buttons settle the promise with `false` or `true`. The type also allows `undefined`,
 * which a caller must not take for consent. The strings come in as an argument because this is a
 * plain function and cannot call the localization hook.
 */
function confirmDelete(l10n: AppLocalizations, name: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <View testID="food-delete-dialog" style={styles.dialog}>
      <Text style={styles.dialogTitle}>{l10n.confirm}</Text>
      <Text style={styles.dialogText}>{`${l10n.delete} "${name}"？`}</Text>
      <View style={styles.dialogActions}>
        <Pressable testID="food-delete-cancel" accessibilityRole="button" onPress={() => close(false)} style={styles.dialogAction}>
          <Text style={styles.dialogCancel}>{l10n.cancel}</Text>
        </Pressable>
        <Pressable testID="food-delete-confirm" accessibilityRole="button" onPress={() => close(true)} style={styles.dialogAction}>
          <Text style={styles.dialogDelete}>{l10n.delete}</Text>
        </Pressable>
      </View>
    </View>
  ), { label: l10n.confirm });
}

/** One food of the meal being logged: its serving, a stepper, its energy and a confirmed delete. */
export function FoodLogFoodCard({ item, onServingChanged, onDelete, testID }: FoodLogFoodCardProps) {
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  // Waits for the dialog before acting. The press handler discards the returned promise with
  // `void`, as nothing there uses its result.
  const onDeletePress = async () => {
    // The strict comparison lets both `false` and `undefined` fall through without deleting.
    if ((await confirmDelete(l10n, item.name)) === true) onDelete();
  };
  // The energy shown is the item's own `totalKcal`; the card does no multiplication, so whoever
  // changes the count must supply an item whose total matches it.
  return (
    <View testID={testID} style={styles.card}>
      <View style={[styles.dot, { backgroundColor: item.color }]} />
      <View style={styles.info}>
        <Text testID="food-card-name" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {item.name}
        </Text>
        <Text testID="food-card-subtitle" numberOfLines={1} style={styles.subtitle}>
          {`${item.servingText} · ${l10n.foodLogServingsLabel(FoodLogFoodCard._fmtServing(item.servingCount))}`}
        </Text>
      </View>
      <_ServingControl value={item.servingCount} onChanged={onServingChanged} />
      <View style={styles.kcalColumn}>
        <Text testID="food-card-kcal" style={[styles.kcal, { color: item.color }]}>
          {String(item.totalKcal)}
        </Text>
        <Text style={styles.kcalUnit}>kcal</Text>
      </View>
      <Pressable testID="food-card-delete" accessibilityRole="button" accessibilityLabel={l10n.delete} hitSlop={6} onPress={() => void onDeletePress()} style={styles.delete}>
        <MaterialIcons name="delete-outline" size={20} color={FoodLogCalorieColors.high} />
      </Pressable>
    </View>
  );
}

/** The serving-count text shared by the card, the stepper and the serving picker. */
FoodLogFoodCard._fmtServing = fmtServing;

/**
 * The minimum widths on `count` and `kcalColumn` stop neighbours from shifting when a short text
 * grows, as from "1" to "1.5". `minWidth: 0` on `info` lets a long name shrink and end in an
 * ellipsis instead of pushing the controls out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.card,
    borderRadius: AppRadius.cardSmallBorderRadius,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  info: { flex: 1, minWidth: 0 },
  name: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  subtitle: { color: 'rgba(201,232,238,0.6)', fontSize: 12, marginTop: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { color: AppColors.white, fontSize: 14, fontWeight: '600', minWidth: 28, textAlign: 'center' },
  kcalColumn: { alignItems: 'flex-end', minWidth: 40 },
  kcal: { fontSize: 15, fontWeight: '700' },
  kcalUnit: { color: 'rgba(201,232,238,0.5)', fontSize: 11 },
  delete: { padding: 2 },
  dialog: { backgroundColor: AppColors.page, borderRadius: 20, padding: 20, minWidth: 280, gap: 12 },
  dialogTitle: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  dialogText: { color: AppColors.lightText, fontSize: 15 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogAction: { paddingHorizontal: 14, paddingVertical: 8 },
  dialogCancel: { color: AppColors.lightText, fontSize: 15 },
  dialogDelete: { color: FoodLogCalorieColors.high, fontSize: 15, fontWeight: '600' },
});
