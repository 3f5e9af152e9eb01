/*
 * Compares two foods side by side and fills each side through a search sheet. Pressing a side's
 * card makes the screen's state object call `pickFood`, which opens the sheet and returns a
 * promise of the chosen food. Inside the sheet a second state object runs the search, loads the
 * picked row's detail and closes with the finished item. The screen then draws one table row per
 * nutrient, reading the texts of both sides by the same code. The two state objects share nothing
 * except the item handed over at closing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors, PALE_GREY } from '@/core/colors';
import { showModalBottomSheet } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { fieldInsideBar } from '@/core/field_styles';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { readTextOr } from '@/models/scalar_readers';
import { KeyboardSheet } from '@/widgets/keyboard_room';
import { PageHeader } from '@/widgets/page_header';
import { _FoodItem, _getNutrients, searchRowNumbers } from './food_compare_models';
import { FoodCompareDetailScreenState, type CompareSide } from './food_compare_detail_state';
import { FoodComparePickState } from './food_compare_pick_state';

/**
 * `close` takes a finished item, not a search row, so the detail has to be loaded before the sheet
 * can end with a choice.
 */
function PickSheet({ close }: { close: (item: _FoodItem) => void }) {
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  // The sheet lives briefly: the language it opened in is the one it reports in.
  const sheet = useScreenState(() => new FoodComparePickState(close, () => l10n));
  const { height } = useWindowDimensions();
  // A snapshot for drawing this render. The retry and search buttons read `sheet.state` again when
  // pressed, so they use the text as it stands at that moment.
  const s = sheet.state;

  let area: React.ReactNode;
  // The order of these branches matters. Loading comes first so that a retry shows the spinner
  // instead of the previous error, and an error comes before the two empty cases so that a failure
  // is not shown as "no results".
  if (s.loading) {
    area = (
      <View style={styles.center}>
        <ActivityIndicator {...spinnerProps(l10n.loadingFoods)} testID="pick-loading" color={AppColors.accent} />
      </View>
    );
  } else if (s.error !== undefined) {
    // Retry runs a search with the current text, even when the error came from loading a picked
    // row's detail; the user then picks the row again.
    area = (
      <View testID="pick-error" style={styles.center}>
        <MaterialIcons name="cloud-off" size={36} color={PALE_GREY} />
        <Text style={styles.hint}>{l10n.loadFailedWithColon(s.error)}</Text>
        <Pressable testID="pick-retry" accessibilityRole="button" onPress={() => void sheet.doSearch(sheet.state.text)} style={styles.retry}>
          <Text style={styles.retryText}>{l10n.retry}</Text>
        </Pressable>
      </View>
    );
  } else if (!s.searched) {
    // Separates "nothing asked yet" from "asked and found nothing", which an empty result list
    // alone could not tell apart.
    area = (
      <View style={styles.center}>
        <Text style={styles.hint}>{l10n.enterKeywordToSearch}</Text>
      </View>
    );
  } else if (s.results.length === 0) {
    area = (
      <View style={styles.center}>
        <Text style={styles.hint}>{l10n.noSearchResults}</Text>
      </View>
    );
  } else {
    // `keyboardShouldPersistTaps` lets the first tap on a row pick it while the keyboard is open;
    // by default that tap would just dismiss the keyboard. The four texts from `searchRowNumbers`
    // are spread into the format call, so their order has to match its parameters.
    area = (
      <FlatList
        testID="pick-results"
        data={s.results}
        // Search results in server order; positions are stable within one answer.
        keyExtractor={(_, i) => String(i)}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item, index }) => (
          <Pressable testID={`pick-row-${index}`} accessibilityRole="button" onPress={() => void sheet.pickAndLoadDetail(item)} style={styles.pickRow}>
            <View style={styles.flex}>
              <Text style={styles.pickName}>{readTextOr(item.foodName, '--')}</Text>
              <Text style={styles.pickInfo}>{l10n.foodInfoFormat(...searchRowNumbers(item))}</Text>
            </View>
            <MaterialIcons name="chevron-right" size={22} color={PALE_GREY} />
          </Pressable>
        )}
      />
    );
  }

  // The sheet takes 72% of the window, for example 576 points of 800. Submitting from the keyboard
  // searches the event's text, while the search icon searches the text held in state.
  return (
    // The sheet keeps its height; under the keyboard its results give way, up to the field.
    <KeyboardSheet style={[styles.sheet, { height: height * 0.72 }]}>
      <View testID="food-pick-sheet" style={styles.flex}>
        <View style={styles.handle} />
        <Text style={styles.sheetTitle}>{l10n.selectFood}</Text>
        <View style={styles.field}>
          <MaterialIcons name="search" size={20} color={PALE_GREY} />
          <TextInput
            testID="pick-input"
            value={s.text}
            onChangeText={sheet.setText}
            onSubmitEditing={(e) => void sheet.doSearch(e.nativeEvent.text)}
            placeholder={l10n.searchHint}
            placeholderTextColor="rgba(201,232,238,0.4)"
            returnKeyType="search"
            style={[styles.input, fieldInsideBar]}
          />
          <Pressable testID="pick-search" accessibilityRole="button" onPress={() => void sheet.doSearch(sheet.state.text)} hitSlop={8}>
            <MaterialIcons name="search" size={22} color={AppColors.accent} />
          </Pressable>
        </View>
        <View testID="pick-area" style={styles.flex}>
          {area}
        </View>
      </View>
    </KeyboardSheet>
  );
}

/**
 * Resolves with `undefined` when the sheet ends without a food. It is a plain function called from
 * a press, outside rendering, so it reads the current localization directly instead of through the
 * hook.
 */
function pickFood(): Promise<_FoodItem | undefined> {
  return showModalBottomSheet<_FoodItem>((close) => <PickSheet close={close} />, { label: AppLocalizations.current().selectFood });
}

/** Two catalogue foods side by side over thirteen rows; only values, no verdict. */
export function FoodCompareDetailScreen() {
  // The picker is passed in as a function, which keeps the state object free of any knowledge of
  // the sheet.
  const screen = useScreenState(() => new FoodCompareDetailScreenState(pickFood));
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  const { left, right } = screen.state;

  // Draws either side. The clear badge sits inside the card's own pressable; the innermost
  // pressable takes the touch, so clearing a side does not also open the picker. With no food
  // there is no badge, just the plus icon.
  const card = (side: CompareSide, item: _FoodItem | undefined) => (
    <Pressable testID={`compare-pick-${side}`} accessibilityRole="button" onPress={() => void screen._pickFood(side)} style={styles.pickCard}>
      {item ? (
        <>
          <MaterialIcons name="restaurant" size={26} color={AppColors.accent} />
          <Text numberOfLines={2} style={styles.pickCardName}>
            {item.name}
          </Text>
          <Pressable testID={`compare-clear-${side}`} accessibilityRole="button" accessibilityLabel="Clear" onPress={() => screen.clear(side)} style={styles.badge}>
            <MaterialIcons name="close" size={14} color={AppColors.white} />
          </Pressable>
        </>
      ) : (
        <MaterialIcons name="add" size={34} color={AppColors.accent} />
      )}
    </Pressable>
  );

  // The prompt shows while both sides are empty. One food is enough for the full table, and the
  // other side's cells then stay blank. A row's `code` serves as React key, test id and lookup
  // key, so codes must be unique within the list.
  return (
    <View testID="food-compare-screen" style={styles.page}>
      <PageHeader title={l10n.foodCompareDetailTitle} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pickRowTop}>
          {card('left', left)}
          <Text style={styles.vs}>{l10n.vs}</Text>
          {card('right', right)}
        </View>
        <View testID="compare-nutrients" style={styles.nutrients}>
          <Text style={styles.nutrientsTitle}>{l10n.nutrients}</Text>
          {!left && !right ? (
            <Text style={styles.hint}>{l10n.clickToAddFood}</Text>
          ) : (
            <>
              {_getNutrients(l10n).map((row) => (
                <View key={row.code}>
                  <View style={styles.divider} />
                  <View testID={`compare-row-${row.code}`} style={styles.row}>
                    <Text testID={`compare-left-${row.code}`} style={[styles.value, styles.leftValue]}>
                      {left?.valueText(row.code) ?? ''}
                    </Text>
                    <Text style={styles.label}>{row.label}</Text>
                    <Text testID={`compare-right-${row.code}`} style={[styles.value, styles.rightValue]}>
                      {right?.valueText(row.code) ?? ''}
                    </Text>
                  </View>
                </View>
              ))}
              <View style={styles.divider} />
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In a table row the flex shares are 1, 1.3 and 1, so a width of 330 splits into 100, 130 and 100.
 * Equal shares for the two values keep the label centred however long either text is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  flex: { flex: 1 },
  content: { padding: 16, gap: 16 },
  pickRowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 20 },
  pickCard: { width: 92, height: 92, borderRadius: 16, backgroundColor: AppColors.card, alignItems: 'center', justifyContent: 'center', padding: 6 },
  pickCardName: { color: AppColors.white, fontSize: 13, marginTop: 4, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#EF4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  vs: { color: AppColors.accent, fontSize: 28, fontWeight: '800' },
  nutrients: { borderRadius: 16, backgroundColor: AppColors.card, padding: 16 },
  nutrientsTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700', marginBottom: 10 },
  hint: { color: PALE_GREY, fontSize: 14, textAlign: 'center', paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(201,232,238,0.18)' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  value: { flex: 1, color: AppColors.white, fontSize: 13 },
  leftValue: { textAlign: 'left' },
  rightValue: { textAlign: 'right' },
  label: { flex: 1.3, color: PALE_GREY, fontSize: 12, textAlign: 'center' },
  sheet: { backgroundColor: AppColors.page, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(201,232,238,0.3)', marginVertical: 10 },
  sheetTitle: { color: AppColors.white, fontSize: 17, fontWeight: '700', textAlign: 'center', marginBottom: 10 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 44, paddingHorizontal: 12, borderRadius: 22, backgroundColor: AppColors.card },
  input: { flex: 1, color: AppColors.white, fontSize: 15, paddingVertical: 0, outlineWidth: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  retry: { paddingHorizontal: 14, paddingVertical: 8 },
  retryText: { color: AppColors.accent, fontSize: 15 },
  pickRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 8 },
  pickName: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  pickInfo: { color: PALE_GREY, fontSize: 12, marginTop: 3 },
});
