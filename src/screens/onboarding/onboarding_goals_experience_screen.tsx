/*
 * Draws the step where the user picks one goal, one equipment level and any number of sports. The
 * screen keeps no picks itself: it reads them from the state object, and each tap calls a method
 * there, which brings the new selection back on the next render. What shows depends on the load: a
 * spinner, a failure page with retry, or the form. The rows and tiles are plain views that get
 * their texts, selected flag and tap handler from the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { useScreenState } from '@/core/screen_state';
import { PrimaryButton } from '@/widgets/primary_button';
import { retryLabel } from '@/widgets/load_failure_view';

import { useOnboardingL10n } from './onboarding_health_consent_screen';
import {
  OnboardingGoalsExperienceScreenState,
  _safeEquipIndex,
  type OnboardingGoalsExperienceScreenProps,
} from './onboarding_goals_experience_state';
import { ONBOARDING_PAGE, StitchOnboardingLiquidFooter, StitchOnboardingTitleAppBar, maybePop, useFooterClearance } from './onboarding_chrome';
import type { StitchIconName } from './sport_options';

/**
 * Loaded through a dynamic import, with the second argument naming the export to use, so a rename
 * there must be repeated here. It is created once at module level because a component type made
 * anew in each render would remount its page.
 */
const OnboardingBodyProfileScreen = lazyScreen(
  () => import('@/screens/onboarding/onboarding_pages'),
  'OnboardingBodyProfileScreen',
);

const ACCENT = AppColors.accent;

/**
 * Display only; the tap belongs to the card around it. Both forms have the same 24 by 24 size, so
 * a row's text does not shift when its selection changes.
 */
function CheckCircle({ selected }: { selected: boolean }) {
  return selected ? (
    <View style={[styles.check, { backgroundColor: ACCENT }]}>
      <MaterialIcons name="check" size={16} color="#004F58" />
    </View>
  ) : (
    <View style={[styles.check, { borderWidth: 2, borderColor: '#41484A' }]} />
  );
}

/**
 * Announced as a radio button, but the card does not enforce a single choice: that comes from the
 * caller, which compares each option with one stored value. The gradient is rendered before the
 * children so it lies behind them, and it takes no touches.
 */
function SelectableCard({ selected, onTap, children, testID }: { selected: boolean; onTap: () => void; children: React.ReactNode; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      android_ripple={{ color: 'rgba(0,218,243,0.12)' }}
      style={[styles.card, selected ? styles.cardOn : styles.cardOff]}
    >
      {selected ? (
        <LinearGradient
          colors={['rgba(0,218,243,0.06)', 'rgba(0,218,243,0)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      ) : null}
      {children}
    </Pressable>
  );
}

/**
 * The selected flag is passed on to the card and the check circle and also tints the icon box and
 * subtitle, so the parts of a row change together.
 */
function StitchOnboardingGoalsGoalRow(p: { icon: StitchIconName; title: string; subtitle: string; selected: boolean; onTap: () => void; testID?: string }) {
  return (
    <SelectableCard selected={p.selected} onTap={p.onTap} testID={p.testID}>
      <View style={styles.rowInner}>
        <View style={[styles.iconBox, { backgroundColor: p.selected ? 'rgba(0,218,243,0.12)' : '#042328' }]}>
          <MaterialIcons name={p.icon} size={26} color={ACCENT} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={styles.rowTitle}>{p.title}</Text>
          <Text style={[styles.rowSub, { color: p.selected ? ACCENT : '#C1C8CA' }]}>{p.subtitle.toUpperCase()}</Text>
        </View>
        <CheckCircle selected={p.selected} />
      </View>
    </SelectableCard>
  );
}

/**
 * An empty subtitle is left out altogether, since an empty text would still take up a line and its
 * top margin. The row aligns to the top, which keeps the check beside the title when a long
 * subtitle wraps.
 */
function StitchOnboardingGoalsEquipRow(p: { title: string; subtitle: string; selected: boolean; onTap: () => void; testID?: string }) {
  return (
    <SelectableCard selected={p.selected} onTap={p.onTap} testID={p.testID}>
      <View style={[styles.rowInner, { alignItems: 'flex-start' }]}>
        <View style={{ flex: 1 }}>
          <Text style={styles.rowTitle}>{p.title}</Text>
          {p.subtitle !== '' ? <Text style={styles.equipSub}>{p.subtitle}</Text> : null}
        </View>
        <CheckCircle selected={p.selected} />
      </View>
    </SelectableCard>
  );
}

/**
 * Announced as a checkbox, unlike the cards, because several sports can be chosen at once. A long
 * label is cut after two lines, so it cannot outgrow the tile's fixed proportions.
 */
function StitchOnboardingGoalsSportTile(p: { selected: boolean; label: string; icon: StitchIconName; onTap: () => void; testID?: string }) {
  const color = p.selected ? ACCENT : '#C1C8CA';
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="checkbox"
      aria-checked={p.selected}
      onPress={p.onTap}
      android_ripple={{ color: 'rgba(0,218,243,0.12)' }}
      style={[styles.tile, p.selected ? styles.tileOn : styles.tileOff]}
    >
      <MaterialIcons name={p.icon} size={32} color={color} />
      <Text style={[styles.tileLabel, { color }]} numberOfLines={2} ellipsizeMode="tail">
        {p.label.toUpperCase()}
      </Text>
    </Pressable>
  );
}

/** Third onboarding page: the main goal, equipment familiarity and favourite sports. */
export function OnboardingGoalsExperienceScreen(props: OnboardingGoalsExperienceScreenProps) {
  // The next page's component is passed in here, which lets the state module push it while
  // importing nothing but its props type.
  const state = useScreenState(() => new OnboardingGoalsExperienceScreenState(props, OnboardingBodyProfileScreen));
  const l10n = useOnboardingL10n();
  // The option texts are asked for with both the table and this language code, so they follow the
  // app's language and not the one at load time.
  const lang = l10n.locale.languageCode;
  const insets = useSafeAreaInsets();
  // Room for the footer that floats over the list; without it the last row of sports would end up
  // behind the buttons.
  const bottomRoom = useFooterClearance(140);
  const s = state.state;
  const title = l10n.translate('training_goals_experience');
  const data = s.load.data;

  // Both conditions matter: once there is data, the form stays up even while a load is running,
  // and the user's place in it is kept.
  if (s.load.loading && !data) {
    return (
      <View testID="goals-loading" style={styles.page}>
        <StitchOnboardingTitleAppBar onBack={maybePop} title={title} />
        <View style={styles.center}>
          <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingGoals)} color="rgba(0,218,243,0.85)" size="large" />
        </View>
      </View>
    );
  }
  // Reached when no load is running and none has delivered data. The general message always shows,
  // the detail below it only if the load left an error text, cut to four lines. Retry runs the
  // same load as the first time, which leads back to the spinner branch.
  if (!data) {
    return (
      <View testID="goals-failed" style={styles.page}>
        <StitchOnboardingTitleAppBar onBack={maybePop} title={title} />
        <View style={[styles.center, { padding: 32, gap: 14 }]}>
          <Text style={styles.failText}>{l10n.bodyGoalOnboardingLoadFailed}</Text>
          {s.load.error ? (
            <Text testID="goals-error-text" style={styles.failDetail} numberOfLines={4} ellipsizeMode="tail">
              {s.load.error}
            </Text>
          ) : null}
          <View style={{ alignSelf: 'stretch', marginTop: 8 }}>
            <PrimaryButton testID="goals-retry" text={retryLabel(l10n)} onPressed={() => void state._loadOptions()} />
          </View>
        </View>
      </View>
    );
  }

  // The headers are optional, and `||` is used instead of `??` so that an empty title falls back
  // as well: a missing header object and a title of '' both end in the app's own text.
  const headers = data.bundle.headers;
  const equipTitle = headers?.equipmentPrimaryTitle(l10n, lang) || l10n.translate('stitch_equip_question');
  const equipSub = headers?.equipmentSecondarySubtitle(l10n, lang) || l10n.translate('stitch_equip_desc');
  const sportsTitle = headers?.favoritePrimaryTitle(l10n, lang) || l10n.translate('stitch_sports_title');
  // The stored index may not fit the loaded list, so it is clamped for display. With index 1 and a
  // single option this gives 0, and that one row shows as selected.
  const equipIndex = _safeEquipIndex(s._equipIndex, data.bundle.equipmentOptions.length);

  // The scroll view comes first so that both bars are drawn over it. Its top padding of inset plus
  // 76 starts the text 12 below the bar's solid part. Keys join code and position, so a repeated
  // code does not produce a duplicate key. Selection differs by section: goals and sports go by
  // code, so entries sharing a code light up together, while equipment goes by position.
  return (
    <View testID="goals-experience" style={styles.page}>
      <ScrollView contentContainerStyle={[styles.list, { paddingTop: insets.top + 76, paddingBottom: bottomRoom }]}>
        <Text style={styles.heading}>{l10n.translate('stitch_goals_question')}</Text>
        <Text style={styles.lead}>{l10n.translate('stitch_goals_next12')}</Text>
        <View style={styles.gap14}>
          {state._goalOptions.map((g, i) => (
            <StitchOnboardingGoalsGoalRow
              key={`${g.code}-${i}`}
              testID={`goal-${g.code}`}
              icon={g.resolvedIcon}
              title={g.displayTitle(l10n, lang)}
              subtitle={g.displaySubtitle(l10n, lang)}
              selected={g.code === s._selectedGoalCode}
              onTap={() => state.selectGoal(g.code)}
            />
          ))}
        </View>
        <Text style={[styles.heading, styles.sectionGap]}>{equipTitle}</Text>
        <Text style={styles.lead}>{equipSub}</Text>
        <View style={styles.gap14}>
          {data.bundle.equipmentOptions.map((o, i) => (
            <StitchOnboardingGoalsEquipRow
              key={`${o.optionKey}-${i}`}
              testID={`equip-${i}`}
              title={o.displayTitle(l10n, lang)}
              subtitle={o.displaySubtitle(l10n, lang)}
              selected={i === equipIndex}
              onTap={() => state.selectEquip(i)}
            />
          ))}
        </View>
        <Text style={[styles.prefs, styles.sectionGap]}>{l10n.translate('stitch_preferences_label').toUpperCase()}</Text>
        <Text style={styles.heading}>{sportsTitle}</Text>
        <Text style={styles.lead}>{l10n.translate('stitch_sports_personalize_hint')}</Text>
        <View style={styles.grid}>
          {data.bundle.sports.map((sport, i) => (
            <View key={`${sport.sportCode}-${i}`} style={styles.gridCell}>
              <StitchOnboardingGoalsSportTile
                testID={`sport-${sport.sportCode}`}
                selected={s._selectedSportCodes.includes(sport.sportCode)}
                label={sport.displayLabel(l10n, lang)}
                icon={sport.resolvedIcon}
                onTap={() => state._toggleSport(sport.sportCode)}
              />
            </View>
          ))}
        </View>
      </ScrollView>
      <StitchOnboardingTitleAppBar onBack={maybePop} title={title} />
      <StitchOnboardingLiquidFooter l10n={l10n} onBack={maybePop} onContinue={state._onContinue} />
    </View>
  );
}

/**
 * The grid's margin of -6 cancels the outer padding of its cells. On a screen 360 wide the list is
 * 320 and the grid 332, so two cells of 166 hold tiles of 154 with 12 between them, flush with the
 * text above. Cards and tiles keep a border of 2 in both states, transparent when off, so
 * selecting one does not move its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ONBOARDING_PAGE },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failText: { color: AppColors.lightText, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  failDetail: { color: 'rgba(201,232,238,0.55)', fontSize: 12, textAlign: 'center' },
  list: { paddingHorizontal: 20 },
  heading: { color: AppColors.white, fontSize: 24, fontWeight: '800' },
  lead: { color: '#C1C8CA', fontSize: 14, marginTop: 6, marginBottom: 16, lineHeight: 20 },
  sectionGap: { marginTop: 30 },
  gap14: { gap: 14 },
  prefs: { color: '#F59E0B', fontSize: 11, fontWeight: '700', letterSpacing: 1.5, marginBottom: 4 },
  card: { borderRadius: 16, overflow: 'hidden', padding: 16 },
  cardOn: { backgroundColor: '#1C393E', borderWidth: 2, borderColor: 'rgba(0,218,243,0.5)' },
  cardOff: { backgroundColor: '#102E33', borderWidth: 2, borderColor: 'transparent' },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconBox: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowTitle: { color: AppColors.white, fontSize: 17, fontWeight: '700' },
  rowSub: { fontSize: 11, marginTop: 4, letterSpacing: 0.8 },
  equipSub: { color: '#C1C8CA', fontSize: 14, marginTop: 4 },
  check: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  gridCell: { width: '50%', padding: 6 },
  tile: { aspectRatio: 1.05, borderRadius: 18, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 10, overflow: 'hidden' },
  tileOn: { backgroundColor: '#102E33', borderWidth: 2, borderColor: 'rgba(0,218,243,0.5)' },
  tileOff: { backgroundColor: '#001F24', borderWidth: 2, borderColor: 'transparent' },
  tileLabel: { fontSize: 10, fontWeight: '900', letterSpacing: 1, textAlign: 'center' },
});
