/*
 * Draws the body of a bottom sheet where the user sets a serving count for one food and hands that
 * count to the caller. Two pieces of state run side by side: a number, which feeds the energy
 * total and the confirm button, and a string, which is what the field shows. The step buttons
 * rewrite both together, while typing rewrites the string and moves the number just when the text
 * can be read. Confirming passes on the number, so the raw text does not leave the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { roundHalfAwayFromZero } from '@/core/number_utils';
import { AppRadius } from '@/core/radius';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { KeyboardSheet } from '@/widgets/keyboard_room';
import { fmtServing, stepServing, typedServing, type FoodLogItem } from './food_log_models';

export interface FoodLogServingPickerSheetProps {
  /**
   * `kcal` is the energy of one serving and is multiplied by the count for the total; `color`
   * tints that total.
   */
  food: FoodLogItem;
  /**
   * Read on the first render to seed both states, so changing this prop while the sheet is mounted
   * does not move the count.
   */
  initialServings: number;
  /** Closes the sheet with the chosen count. */
  onConfirm: (servings: number) => void;
}

/** How many servings of a food to add: ±0.5 steps or a typed count, and the energy of that. */
export function FoodLogServingPickerSheet({ food, initialServings, onConfirm }: FoodLogServingPickerSheetProps) {
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  const insets = useSafeAreaInsets();
  // The last accepted count. The total and the confirm button read this, not the field's text.
  const [serving, setServing] = useState(initialServings);
  // Kept apart from the number because a half-typed entry such as "1." could not survive being
  // turned into a number and back on each keystroke. The function form runs the formatter on mount
  // alone.
  const [text, setText] = useState(() => fmtServing(initialServings));

  // Steps from the last accepted number, whatever the field shows. With 2 accepted and the field
  // then cleared, plus calls `stepServing(2, 0.5)` and its result replaces the empty text.
  const adjust = (delta: number) => {
    const next = stepServing(serving, delta);
    setServing(next);
    // Formats `next` because `serving` still holds the old value inside this render's closure.
    setText(fmtServing(next));
  };
  const onType = (t: string) => {
    // The field keeps what was typed; the count follows only a readable positive number.
    setText(t);
    const typed = typedServing(t);
    // An `undefined` result leaves the earlier count in force: with 2 accepted, clearing the field
    // keeps the total at twice `kcal`, and confirming then sends 2.
    if (typed !== undefined) setServing(typed);
  };

  // The total is rounded after multiplying, so 53 kcal at 1.5 servings is 79.5 and shows as 80;
  // rounding any earlier would let the error grow with the count.
  return (
    // The decimal pad comes up over the sheet's foot: the sheet rises above it.
    <KeyboardSheet>
      <View testID="serving-picker" style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.handle} />
        <Text testID="serving-picker-name" style={styles.name}>
          {food.name}
        </Text>
        <Text style={styles.perServing}>{l10n.foodLogPerServing(String(food.kcal))}</Text>
        <View style={styles.row}>
          <Pressable testID="serving-picker-minus" accessibilityRole="button" accessibilityLabel="-" onPress={() => adjust(-0.5)} style={styles.round}>
            <MaterialIcons name="remove" size={22} color={AppColors.accent} />
          </Pressable>
          <TextInput
            testID="serving-picker-input"
            value={text}
            onChangeText={onType}
            keyboardType="decimal-pad"
            style={styles.input}
            selectionColor={AppColors.accent}
          />
          <Text style={styles.unit}>{l10n.servings}</Text>
          <Pressable testID="serving-picker-plus" accessibilityRole="button" accessibilityLabel="+" onPress={() => adjust(0.5)} style={styles.round}>
            <MaterialIcons name="add" size={22} color={AppColors.accent} />
          </Pressable>
        </View>
        <Text testID="serving-picker-total" style={[styles.total, { color: food.color }]}>
          {l10n.foodLogTotalKcal(String(roundHalfAwayFromZero(food.kcal * serving)))}
        </Text>
        <Pressable
          testID="serving-picker-confirm"
          accessibilityRole="button"
          onPress={() => onConfirm(serving)}
          style={({ pressed }) => [styles.confirm, pressed && styles.confirmPressed]}
        >
          <Text style={styles.confirmText}>{l10n.foodLogAddFood}</Text>
        </Pressable>
      </View>
    </KeyboardSheet>
  );
}

/**
 * The sheet's bottom padding is not here because it depends on the device's safe-area inset and is
 * added during render, as is the total's colour, which comes from the food.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.page,
    borderTopLeftRadius: AppRadius.modalBorderRadius,
    borderTopRightRadius: AppRadius.modalBorderRadius,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 12,
    alignItems: 'stretch',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(201,232,238,0.3)' },
  name: { color: AppColors.white, fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 6 },
  perServing: { color: 'rgba(201,232,238,0.7)', fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(0,218,243,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    width: 80,
    height: 44,
    borderRadius: 10,
    backgroundColor: AppColors.card,
    color: AppColors.white,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    outlineWidth: 0,
  },
  unit: { color: AppColors.lightText, fontSize: 15 },
  total: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  confirm: { height: 50, borderRadius: AppRadius.buttonBorderRadius, backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
  confirmPressed: { backgroundColor: AppColors.accentPressed },
  confirmText: { color: AppColors.page, fontSize: 16, fontWeight: '700' },
});
