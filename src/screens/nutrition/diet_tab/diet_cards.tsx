/*
 * Draws the cards of the diet tab: one with today's remaining calories, a progress ring and four
 * intake bars, and one for each meal slot. The figures arrive as props, already read into an
 * overview object or still as a raw meal record, and the cards keep no state of their own.
 * Progress values are forced into 0..1 before they become an arc or a bar width. A slot card opens
 * the food logging page or the meal's detail page and calls `onReturn` when that page closes,
 * which gives the owner its chance to refresh.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { progressProps, spinnerProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { clamp, roundHalfAwayFromZero } from '@/core/number_utils';
import { AppRadius } from '@/core/radius';
import type { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { field, isPresent, readDouble, readMaps, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import type { NutritionMealTypeItem, NutritionTodayOverviewData } from './nutrition_overview_models';

/**
 * Both pages come from the same module through a dynamic import, and the string picks the export,
 * so it has to match the exported name.
 */
const FoodLogRecordScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'FoodLogRecordScreen');
const NutritionTodayMealDetailScreen = lazyScreen(
  () => import('@/screens/nutrition/nutrition_pages'),
  'NutritionTodayMealDetailScreen',
);

/**
 * Shared by the ring's track and the bars' track, so the two change together.
 */
const TRACK = '#1C393E';

/**
 * Taken from the icon component's own prop, so a misspelt name in the switch below fails to
 * compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The icon of a meal type by its exact code. */
// @internal Its table tests read it directly.
export function mealCodeIcon(mealCode: string): IconName {
  // The comparison is case-sensitive: "Lunch" falls through to the default icon, as does an
  // unknown or empty code.
  switch (mealCode) {
    case 'breakfast':
      return 'wb-sunny';
    case 'lunch':
      return 'wb-twilight';
    case 'dinner':
      return 'nightlight-round';
    case 'morning_snack':
    case 'afternoon_snack':
    case 'evening_snack':
      return 'cookie';
    default:
      return 'restaurant';
  }
}

/** A whole number with digit grouping ("1,850"). */
function _fmtCalories(n: number): string {
  // Rounding comes before grouping, so the pattern below meets no decimal point: 1849.5 becomes
  // 1850 and then "1,850".
  const whole = roundHalfAwayFromZero(n);
  // Puts a comma at each place followed by a multiple of three digits up to the end, but not at
  // the very start: 1234567 gives "1,234,567" and 999 stays as it is. The sign is taken off first
  // and put back below.
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // Tests the rounded number, not `n`: -0.4 rounds to 0 and shows "0" without a minus.
  return whole < 0 ? `-${digits}` : digits;
}

/** The ring: a dark track and, from twelve o'clock clockwise, the accent arc of `progress`. */
const _RingPainter = memo(function _RingPainter({ progress, size }: { progress: number; size: number }) {
  const c = size / 2;
  // The inset leaves room for the stroke, half of which lies outside the radius. At size 72 the
  // radius is 32 and the stroke reaches 33.5 of the 36 available.
  const r = size / 2 - 4;
  // NaN and the infinities draw an empty ring; finite values outside the range stop at its ends.
  const p = clamp(Number.isFinite(progress) ? progress : 0, 0, 1);
  let arc: React.ReactNode = null;
  // A full turn needs a circle: an SVG arc whose start and end points coincide draws nothing.
  if (p >= 1) {
    arc = <Circle cx={c} cy={c} r={r} stroke={AppColors.accent} strokeWidth={3} fill="none" />;
  } else if (p > 0) {
    // Angle 0 points to three o'clock, so a quarter turn is taken off to start at twelve. Since y
    // grows downwards, a growing angle runs clockwise. For size 72 and p = 0.25 the angle is 0 and
    // the arc ends at (68, 36).
    const angle = -Math.PI / 2 + p * 2 * Math.PI;
    const x = c + r * Math.cos(angle);
    const y = c + r * Math.sin(angle);
    // Two end points and a radius fit both a short and a long arc. Past half a turn the long one
    // must be asked for; with 0, a progress of 0.75 would be drawn as an arc shorter than half a
    // turn.
    const large = p > 0.5 ? 1 : 0;
    arc = (
      <Path
        d={`M ${c} ${c - r} A ${r} ${r} 0 ${large} 1 ${x} ${y}`}
        stroke={AppColors.accent}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
    );
  }
  // SVG paints in document order, so the arc has to follow the track to lie on top of it.
  return (
    <Svg width={size} height={size}>
      <Circle cx={c} cy={c} r={r} stroke={TRACK} strokeWidth={3} fill="none" />
      {arc}
    </Svg>
  );
});

function _CalorieHeader({ l10n, data, formatCalories }: { l10n: WellnessModuleL10n; data: NutritionTodayOverviewData; formatCalories: (n: number) => string }) {
  // Undefined and 0 differ here: undefined shows the placeholder text, while 0 is formatted as a
  // figure. The intake line depends on the recommendation instead, and a recommendation of 0
  // counts as present and hides it.
  const remaining = data.remainingCalories;
  return (
    <View style={styles.headerRow}>
      <View style={styles.flex}>
        <Text style={styles.smallLabel}>{l10n.dietRemainingCal}</Text>
        <Text testID="diet-remaining" style={styles.bigFigure}>
          {remaining === undefined ? l10n.dietRemainingPlaceholder : formatCalories(remaining)}
          <Text style={styles.bigUnit}>{` ${l10n.dietKcalUnit}`}</Text>
        </Text>
        {data.recommendedCalories === undefined ? (
          <Text testID="diet-intake-line" style={styles.intakeLine}>
            {l10n.dietIntakeKcalLine(data.intakeCalories)}
          </Text>
        ) : null}
      </View>
      <View testID="diet-ring" {...progressProps(l10n.dietRingLabel, data.ringPercentDisplay)} style={styles.ring}>
        <_RingPainter progress={data.ringProgress01} size={72} />
        <View style={[StyleSheet.absoluteFill, styles.ringCentre]}>
          <Text testID="diet-ring-percent" style={styles.ringText}>{`${data.ringPercentDisplay}%`}</Text>
        </View>
      </View>
    </View>
  );
}

function _MacroBar({ label, valueText, progress, testID }: { label: string; valueText: string; progress: number; testID?: string }) {
  // Guards the width separately from `_p`: a NaN would otherwise end up in the style as "NaN%".
  const p = clamp(Number.isFinite(progress) ? progress : 0, 0, 1);
  return (
    <View testID={testID} style={styles.macro}>
      <Text style={styles.macroLabel}>{label}</Text>
      <View style={styles.barTrack}>
        <View testID={testID ? `${testID}-fill` : undefined} style={[styles.barFill, { width: `${p * 100}%` }]} />
      </View>
      <Text testID={testID ? `${testID}-value` : undefined} numberOfLines={2} ellipsizeMode="tail" style={styles.macroValue}>
        {valueText}
      </Text>
    </View>
  );
}

/** The share of a recommendation reached, 0..1; 0 without a positive recommendation. */
function _p(intake: number, recommendation: number | undefined): number {
  // Written as a negated comparison so that NaN is turned away too; `recommendation <= 0` would
  // let it through to the division.
  if (recommendation === undefined || !(recommendation > 0)) return 0;
  // 30 of 120 gives 0.25; 130 of 100 stops at 1, so the bar is full while the text beside it still
  // tells the real amounts.
  return clamp(intake / recommendation, 0, 1);
}

function _MacroTwoByTwo({ l10n, data }: { l10n: WellnessModuleL10n; data: NutritionTodayOverviewData }) {
  // Uses the same rule as `_p`: a recommendation of 0 is treated as none, so the text names no
  // goal when the bar has none to measure against. The type predicate is what lets `rec` be
  // rounded below without a further check.
  const hasRec = (r: number | undefined): r is number => r !== undefined && r > 0;
  // The recommendation is rounded here, while the intake is passed on as the overview holds it.
  const grams = (cur: number, rec: number | undefined) =>
    hasRec(rec) ? l10n.dietMacroGramsPair(cur, roundHalfAwayFromZero(rec)) : l10n.dietMacroGramsIntake(cur);
  const water = (cur: number, rec: number | undefined) =>
    hasRec(rec) ? l10n.dietMacroWaterPair(cur, roundHalfAwayFromZero(rec)) : l10n.dietMacroWaterIntake(cur);
  return (
    <View style={styles.macros}>
      <View style={styles.macroRow}>
        <_MacroBar testID="diet-macro-protein" label={l10n.dietProteinLabel} valueText={grams(data.intakeProtein, data.recommendedProtein)} progress={_p(data.intakeProtein, data.recommendedProtein)} />
        <_MacroBar testID="diet-macro-carbs" label={l10n.dietCarbsLabel} valueText={grams(data.intakeCarbs, data.recommendedCarbs)} progress={_p(data.intakeCarbs, data.recommendedCarbs)} />
      </View>
      <View style={styles.macroRow}>
        <_MacroBar testID="diet-macro-fat" label={l10n.dietFatLabel} valueText={grams(data.intakeFat, data.recommendedFat)} progress={_p(data.intakeFat, data.recommendedFat)} />
        <_MacroBar testID="diet-macro-water" label={l10n.dietWaterTitle} valueText={water(data.intakeWater, data.recommendedWater)} progress={_p(data.intakeWater, data.recommendedWater)} />
      </View>
    </View>
  );
}

export interface DietCalorieAndMacrosCardProps {
  l10n: WellnessModuleL10n;
  /**
   * May be set together with `error`: the figures are then older than the failed refresh.
   */
  data: NutritionTodayOverviewData | undefined;
  /**
   * Takes precedence over both `data` and `error`.
   */
  loading: boolean;
  error: string | undefined;
  onRetry: () => void;
}

/** Today's remaining calories with the ring, and the four intake bars. */
export function DietCalorieAndMacrosCard({ l10n, data, loading, error, onRetry }: DietCalorieAndMacrosCardProps) {
  let content: React.ReactNode = null;
  // Built once because it has two places: beneath kept figures, or alone when there are none.
  const failure =
    error !== undefined ? (
      <View style={styles.cardError}>
        <Text testID="diet-card-error" numberOfLines={2} ellipsizeMode="tail" style={styles.errorText}>
          {error}
        </Text>
        <Pressable testID="diet-card-retry" accessibilityRole="button" onPress={onRetry} style={styles.textButton}>
          <Text style={styles.textButtonText}>{l10n.homeRetry}</Text>
        </Pressable>
      </View>
    ) : null;
  // The order of these branches matters. Loading hides figures that are already there, then data
  // wins over a bare error, and the error stands alone last. With none of the three, the content
  // stays null.
  if (loading) content = <ActivityIndicator testID="diet-card-loading" {...spinnerProps(l10n.dietCardLoading)} size="small" color={AppColors.accent} style={styles.cardSpinner} />;
  else if (data) {
    // A failed refresh keeps the last figures and says under them that they could not be renewed.
    content = (
      <>
        <_CalorieHeader l10n={l10n} data={data} formatCalories={_fmtCalories} />
        <_MacroTwoByTwo l10n={l10n} data={data} />
        {failure}
      </>
    );
  } else content = failure;
  // The card is drawn even without content; the minimum height in the `shadow` style keeps it from
  // collapsing.
  return (
    <View testID="diet-calorie-card" style={[styles.card, styles.shadow]}>
      {content}
    </View>
  );
}

export interface DietMealSlotCardProps {
  l10n: WellnessModuleL10n;
  mealType: NutritionMealTypeItem;
  /** The meal as the day's diet holds it; absent while the day could not be read. */
  mealRecord: RowMap | undefined;
  /**
   * The meal's logged foods are current: meal logging starts from them. Otherwise it loads the
   * meal itself, since its save replaces what is logged.
   */
  logKnown: boolean;
  /**
   * Passed on unchanged to whichever page is opened.
   */
  dietDate: string;
  /** A page the card opened has closed. */
  onReturn?: () => void;
  /**
   * Also the prefix for the ids of the parts inside, such as "-title" and "-add"; without it they
   * get none.
   */
  testID?: string;
}

/** The first six non-empty food names of a meal record's records. */
// @internal Its table tests read it directly.
export function _slotChipNames(mealRecord: RowMap): string[] {
  // Empty names are dropped before the cut, so they do not use up any of the six places. Repeated
  // names are kept.
  return readMaps(field(mealRecord, 'records'))
    .map((r) => wellnessSafeString(r.foodName))
    .filter((n) => n !== '')
    .slice(0, 6);
}

/** A meal's calories as the slot shows them: rounded; 0 when absent or unreadable. */
function _slotKcal(mealRecord: RowMap): number {
  const v = field(mealRecord, 'mealCalories');
  if (!isPresent(v)) return 0;
  const n = typeof v === 'number' ? v : readDouble(wellnessSafeString(v), undefined);
  // The finite check covers both paths above, a plain number as well as a parsed text. 310.5 gives
  // 311.
  return n === undefined || !Number.isFinite(n) ? 0 : roundHalfAwayFromZero(n);
}

/** One meal of today: what was logged, and the way to log more. */
export function DietMealSlotCard({ l10n, mealType, mealRecord, logKnown, dietDate, onReturn, testID }: DietMealSlotCardProps) {
  // Without a record there are no chips, the header cannot be pressed and a dash stands for the
  // calories, yet the add button still works.
  const names = mealRecord ? _slotChipNames(mealRecord) : [];
  const openRecord = () => {
    // Undefined and an empty list mean different things to the logging page: an empty list says
    // that nothing is logged, undefined that the log is not known. An outdated record must
    // therefore not be passed, or saving could replace foods it does not list.
    const records = logKnown && mealRecord ? readMaps(field(mealRecord, 'records')) : undefined;
    // `onReturn` runs once the push settles successfully; the page's boolean result is not looked
    // at, so closing without saving also reports back.
    void push<boolean>(<FoodLogRecordScreen mealCode={mealType.mealCode} dateLocked dietDate={dietDate} records={records} />).then(() => onReturn?.());
  };
  const openDetail = () => {
    // The header is disabled without a record, but the check is still needed to narrow the type
    // for the page's required prop.
    if (mealRecord) void push(<NutritionTodayMealDetailScreen dietDate={dietDate} mealRecord={mealRecord} />).then(() => onReturn?.());
  };
  // The chips use their index as key because two foods may bear the same name, and they all share
  // one test id.
  return (
    <View testID={testID} style={styles.card}>
      <Pressable
        testID={testID && `${testID}-title`}
        accessibilityRole="button"
        disabled={!mealRecord}
        onPress={openDetail}
        style={({ pressed }) => [styles.slotHeader, pressed && styles.pressed]}
      >
        <MaterialIcons name={mealCodeIcon(mealType.mealCode)} size={22} color={AppColors.accent} />
        <Text testID={testID && `${testID}-name`} numberOfLines={1} style={styles.slotName}>
          {mealType.mealName}
        </Text>
      </Pressable>
      {mealType.mealDesc !== '' ? <Text style={styles.slotDesc}>{mealType.mealDesc}</Text> : null}
      <Text testID={testID && `${testID}-kcal`} style={styles.slotKcal}>
        {/* An unread meal has no figure: "–", never 0. */}
        {mealRecord ? l10n.dietMealKcal(_slotKcal(mealRecord)) : '–'}
      </Text>
      {names.length > 0 ? (
        <View style={styles.chips}>
          {names.map((n, i) => (
            <View key={i} testID={testID && `${testID}-chip`} style={styles.chip}>
              <Text style={styles.chipText}>{n}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Pressable testID={testID && `${testID}-add`} accessibilityRole="button" onPress={openRecord} style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}>
        <MaterialIcons name="add" size={18} color={AppColors.accent} />
        <Text style={styles.addText}>{l10n.dietAddFood}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The 72 by 72 `ring` box has to match the size given to `_RingPainter`, or the percentage would
 * no longer sit in the middle of the arc.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: AppColors.card,
    borderRadius: AppRadius.cardBorderRadius,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    padding: 16,
    gap: 10,
  },
  shadow: { shadowColor: '#000000', shadowOpacity: 0.35, shadowRadius: 16, shadowOffset: { width: 0, height: 6 }, elevation: 4, minHeight: 64 },
  cardSpinner: { alignSelf: 'center', paddingVertical: 24 },
  cardError: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  errorText: { color: AppColors.lightText, fontSize: 14, textAlign: 'center' },
  textButton: { paddingHorizontal: 12, paddingVertical: 6 },
  textButtonText: { color: AppColors.accent, fontSize: 15, fontWeight: '600' },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  smallLabel: { color: 'rgba(201,232,238,0.7)', fontSize: 13 },
  bigFigure: { color: AppColors.accent, fontSize: 32, fontWeight: '700', marginTop: 4 },
  bigUnit: { color: 'rgba(0,218,243,0.6)', fontSize: 15, fontWeight: '500' },
  intakeLine: { color: 'rgba(201,232,238,0.5)', fontSize: 12, marginTop: 4 },
  ring: { width: 72, height: 72 },
  ringCentre: { alignItems: 'center', justifyContent: 'center' },
  ringText: { color: AppColors.accent, fontSize: 15, fontWeight: '700' },
  macros: { gap: 14, marginTop: 6 },
  macroRow: { flexDirection: 'row', gap: 16 },
  macro: { flex: 1, gap: 6 },
  macroLabel: { color: 'rgba(201,232,238,0.7)', fontSize: 12 },
  barTrack: { height: 5, borderRadius: 2.5, backgroundColor: TRACK, overflow: 'hidden' },
  barFill: { height: 5, borderRadius: 2.5, backgroundColor: AppColors.accent },
  macroValue: { color: AppColors.white, fontSize: 13, fontWeight: '600' },
  slotHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 8, paddingVertical: 2 },
  pressed: { opacity: 0.7 },
  slotName: { flex: 1, color: AppColors.white, fontSize: 17, fontWeight: '700' },
  slotDesc: { color: 'rgba(201,232,238,0.55)', fontSize: 12 },
  slotKcal: { color: AppColors.accent, fontSize: 22, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: AppColors.page, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { color: AppColors.lightText, fontSize: 13 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 42,
    borderRadius: AppRadius.buttonBorderRadius,
    borderWidth: 1,
    borderColor: 'rgba(0,218,243,0.35)',
  },
  addText: { color: AppColors.accent, fontSize: 15, fontWeight: '600' },
});
