/*
 * Shows the day's five nutrient cards, each with amounts, a progress bar and a verdict, and posts
 * water from the last card. NutritionDetailsScreenState holds the overview and the error; at every
 * render cardFigures turns the held overview into the numbers of a card, and LOOK adds colours,
 * icon and texts. The view does no loading itself: pull to refresh, retry and the water buttons
 * call into the state, whose new state brings the next render. An amount that is unknown is shown
 * as dashes, not as zero.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { clamp, roundHalfAwayFromZero } from '@/core/number_utils';
import { showProgress, showSnackBar } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { GlassCard } from '@/widgets/glass_card';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { cardFigures, NUTRIENT_CARDS, NutritionDetailsScreenState, type DayOverview, type NutrientCard, type Verdict } from './nutrition_details_state';

/**
 * Keyed by the card's own key, so a card added to NUTRIENT_CARDS under a new key doesn't compile
 * until it has a look here. Titles and units are functions because the texts depend on the
 * localization in use at render time. Bar and icon colours differ only for calories.
 */
const LOOK: Record<NutrientCard['key'], { bar: string; icon: string; glyph: React.ReactNode; title: (l: AppLocalizations) => string; unit: (l: AppLocalizations) => string }> = {
  calories: { bar: '#FF9800', icon: AppColors.accent, glyph: 'flame', title: (l) => l.caloriesIntake, unit: (l) => l.kcal },
  carbs: { bar: '#2196F3', icon: '#2196F3', glyph: 'grain', title: (l) => l.carbohydrates, unit: (l) => l.grams },
  protein: { bar: '#4CAF50', icon: '#4CAF50', glyph: 'dumbbell', title: (l) => l.protein, unit: (l) => l.grams },
  fat: { bar: '#F44336', icon: '#F44336', glyph: 'drop', title: (l) => l.fat, unit: (l) => l.grams },
  water: { bar: '#03A9F4', icon: '#03A9F4', glyph: 'water', title: (l) => l.hydration, unit: (l) => l.ml },
};

/**
 * Colours by verdict, which cardFigures sets from the percentage: 100 and up is goal_achieved, 80
 * up to below 100 near_goal, the rest more_effort_needed. The same verdict string is also the
 * translation key of the text.
 */
const VERDICT_COLOR: Record<Verdict, string> = { goal_achieved: '#4CAF50', near_goal: '#FF9800', more_effort_needed: '#9E9E9E' };

/**
 * The glyph is typed as a React node but used as a plain tag, so the compiler doesn't check the
 * cases: a new or misspelt tag falls to the default and gets the water drop, as 'water' does on
 * purpose.
 */
function CardIcon({ glyph, color }: { glyph: React.ReactNode; color: string }) {
  switch (glyph) {
    case 'flame':
      return <MaterialIcons name="local-fire-department" size={20} color={color} />;
    case 'grain':
      return <MaterialIcons name="grass" size={20} color={color} />;
    case 'dumbbell':
      return <MaterialIcons name="fitness-center" size={20} color={color} />;
    case 'drop':
      return <MaterialIcons name="opacity" size={20} color={color} />;
    default:
      return <MaterialIcons name="water-drop" size={20} color={color} />;
  }
}

/**
 * Only undefined becomes dashes; a real zero is shown as 0, and 812.6 as 813.
 */
const shown = (n: number | undefined) => (n === undefined ? '--' : String(roundHalfAwayFromZero(n)));

/** Today's intake against the targets, one card per nutrient; water is added here. A failed load is told above the figures it keeps. */
export function NutritionDetailsScreen({ overview }: { overview?: DayOverview }) {
  // The state keeps the opener's overview only if it was read today; otherwise the cards start
  // with dashes until the first load answers.
  const screen = useScreenState(() => new NutritionDetailsScreenState(overview));
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  const s = screen.state;

  // The progress overlay has to close on every path. _addWater turns its own exceptions into an
  // outcome, so the await returns and the close is reached for a failed post too.
  const addWater = async (amount: number) => {
    const progress = showProgress();
    const outcome = await screen._addWater(amount);
    // No outcome means the screen was closed while the post ran: the overlay goes away and no
    // message is shown.
    if (!outcome) return progress.close();
    progress.close();
    showSnackBar(outcome.ok ? l10n.addSuccess : l10n.addFailedWithError(outcome.error));
  };

  // The refresh spinner belongs to the pull alone: _onRefresh sets the flag, while the retry calls
  // _loadData directly and leaves it off.
  return (
    <View testID="nutrition-details-screen" style={styles.page}>
      <PageHeader title={l10n.nutritionDetails} showBack />
      <ScrollView
        testID="details-list"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<AccentRefreshControl refreshing={s.refreshing} onRefresh={() => void screen._onRefresh()} />}
      >
        {/* Above the cards: under them it would start below a phone's fold. */}
        {s.error !== undefined ? <LoadFailureView testID="details-load-failure" error={s.error} onRetry={() => void screen._loadData()} style={styles.failure} /> : null}
        {NUTRIENT_CARDS.map((card) => {
          // Without data both amounts are undefined and the progress is 0, so a card still
          // renders, with an empty bar and the lowest verdict.
          const f = cardFigures(s.data, card);
          // The icon circle appends the hex alpha 26 (38 of 255, about 15%) to the icon colour, so
          // that colour has to be a six-digit hex string. The bar's width is clamped but the
          // verdict is not affected: 130 percent fills the bar to 100%, and -3 percent leaves it
          // empty.
          const look = LOOK[card.key];
          return (
            <GlassCard key={card.key} testID={`details-card-${card.key}`} style={styles.card}>
              <View style={styles.row}>
                <View style={[styles.iconCircle, { backgroundColor: `${look.icon}26` }]}>
                  <CardIcon glyph={look.glyph} color={look.icon} />
                </View>
                <Text style={styles.title}>{look.title(l10n)}</Text>
                <Text testID={`details-card-${card.key}-amounts`} style={styles.amounts}>
                  {`${shown(f.current)} / ${shown(f.recommended)} ${look.unit(l10n)}`}
                </Text>
              </View>
              <View style={styles.track}>
                <View style={[styles.fill, { backgroundColor: look.bar, width: `${clamp(f.progress, 0, 1) * 100}%` }]} />
              </View>
              <Text testID={`details-card-${card.key}-verdict`} style={[styles.verdict, { color: VERDICT_COLOR[f.verdict] }]}>
                {l10n.translate(f.verdict)}
              </Text>
              {card.key === 'water' ? (
                <View style={styles.waterRow}>
                  {[200, 500].map((amount) => (
                    <Pressable key={amount} testID={`details-water-${amount}`} accessibilityRole="button" onPress={() => void addWater(amount)} style={styles.waterButton}>
                      <MaterialIcons name="add" size={18} color="#03A9F4" />
                      <Text style={styles.waterText}>{` ${amount} ${l10n.ml}`}</Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
            </GlassCard>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The track hides its overflow so that the fill stays inside the rounded ends; both have the same
 * height and radius and should change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 16, paddingBottom: 40 },
  card: { marginBottom: 12 },
  failure: { paddingTop: 0, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  title: { flex: 1, color: AppColors.lightText, fontSize: 15, fontWeight: '600' },
  amounts: { color: AppColors.lightText, fontSize: 14 },
  track: { height: 8, borderRadius: 4, backgroundColor: 'rgba(201,232,238,0.1)', marginTop: 12, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  verdict: { fontSize: 12, marginTop: 8 },
  waterRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  waterButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 40, borderRadius: 12, borderWidth: 1, borderColor: 'rgba(3,169,244,0.5)', backgroundColor: 'rgba(3,169,244,0.1)' },
  waterText: { color: '#03A9F4', fontSize: 14, fontWeight: '600' },
});
