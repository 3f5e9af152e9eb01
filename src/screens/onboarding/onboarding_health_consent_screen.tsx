/*
 * Shows the health notice as scrolling text with a consent box, and below it the buttons to agree
 * or decline. Whether consent is given lives in the state object, and the box, its row and the
 * agree button all read that one value. Ticking the box enables agree, which moves on to the
 * personal details; decline closes the page. The module also provides the text lookup that other
 * onboarding steps use.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { enUS } from '@/core/locale';
import { lazyScreen } from '@/widgets/lazy_screen';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import type { MainKey } from '@/l10n/tables';

import { OnboardingHealthConsentScreenState, type OnboardingHealthConsentScreenProps } from './onboarding_health_consent_state';
import { ONBOARDING_PAGE, StitchOnboardingTitleAppBar, maybePop } from './onboarding_chrome';

/**
 * Kept at module level so the component type stays the same between renders. The string has to
 * match the export's name in the imported module.
 */
const OnboardingPersonalDetailsScreen = lazyScreen(
  () => import('@/screens/onboarding/onboarding_pages'),
  'OnboardingPersonalDetailsScreen',
);

/**
 * Builds the text keys in display order; 4, for instance, becomes `body_goal_health_consent_p4`.
 * The two `as const` keep the literal types, which lets `satisfies` reject at compile time a
 * number whose key is not in the table. A ninth paragraph therefore needs its table entry first.
 */
const PARAGRAPHS = ([1, 2, 3, 4, 5, 6, 7, 8] as const).map((n) => `body_goal_health_consent_p${n}` as const) satisfies readonly MainKey[];

/** The onboarding's texts; the app always provides a table, English only covers a bare render. */
export function useOnboardingL10n(): AppLocalizations {
  return useAppLocalizations() ?? AppLocalizations.forLocale(enUS);
}

/**
 * Called as a plain function and not rendered as a component, so the key is an ordinary argument
 * and is set on the returned element, where React looks for it in a list.
 */
function _paragraph(text: string, key: string) {
  return (
    <Text key={key} style={styles.paragraph}>
      {text}
    </Text>
  );
}

/** First onboarding page: the health notice and privacy terms, gated by a consent box. */
export function OnboardingHealthConsentScreen(props: OnboardingHealthConsentScreenProps) {
  // The next page is handed to the state object, which does the navigation itself; this component
  // only connects its methods to the buttons.
  const state = useScreenState(() => new OnboardingHealthConsentScreenState(props, OnboardingPersonalDetailsScreen));
  const l10n = useOnboardingL10n();
  const insets = useSafeAreaInsets();
  // Read once per render, so the tick, the accessibility flags and the look of the agree button
  // cannot contradict each other.
  const agreed = state._agreed;
  // The box is a pressable inside the pressable row. The innermost one takes the touch, so a tap
  // on the box runs `setAgreed` alone; if `toggle` ran too, the second change would undo the
  // first. The title bar comes before the scroll view and stays on top through its `zIndex`, with
  // the text starting 8 below its solid part. The buttons sit outside the scroll view, so they
  // remain visible however long the notice is.
  return (
    <View testID="onboarding-health-consent" style={styles.page}>
      <StitchOnboardingTitleAppBar onBack={maybePop} title={l10n.bodyGoalHealthConsentTitle} />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 72 }]}>
        <Text style={styles.heading}>{l10n.bodyGoalHealthConsentTitle}</Text>
        {_paragraph(l10n.bodyGoalHealthConsentLead, 'lead')}
        {PARAGRAPHS.map((k) => _paragraph(l10n.translate(k), k))}
        <Pressable testID="consent-row" accessibilityRole="checkbox" aria-checked={agreed} onPress={state.toggle} style={styles.row}>
          <Pressable
            testID="consent-checkbox"
            accessibilityRole="checkbox"
            aria-checked={agreed}
            onPress={() => state.setAgreed(!agreed)}
            style={[styles.box, agreed && styles.boxOn]}
          >
            {agreed ? <MaterialIcons name="check" size={18} color={ONBOARDING_PAGE} /> : null}
          </Pressable>
          <Text testID="consent-row-text" style={styles.rowText}>
            {l10n.bodyGoalHealthConsentCheckbox}
          </Text>
        </Pressable>
      </ScrollView>
      <View style={[styles.actions, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          testID="consent-agree"
          accessibilityRole="button"
          aria-disabled={!agreed}
          disabled={!agreed}
          onPress={state.agree}
        >
          {agreed ? (
            <LinearGradient colors={[AppColors.highlight, AppColors.accent]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.agree}>
              <Text style={styles.agreeText}>{l10n.bodyGoalHealthConsentAgree}</Text>
            </LinearGradient>
          ) : (
            <View style={[styles.agree, styles.agreeOff]}>
              <Text style={[styles.agreeText, styles.agreeTextOff]}>{l10n.bodyGoalHealthConsentAgree}</Text>
            </View>
          )}
        </Pressable>
        <Pressable testID="consent-decline" accessibilityRole="button" onPress={state.decline} style={styles.decline}>
          <Text style={styles.declineText}>{l10n.bodyGoalHealthConsentDecline}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both forms of the agree button share the `agree` style with its height of 52, so ticking the box
 * changes the colours but does not move the decline button below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ONBOARDING_PAGE },
  scroll: { paddingHorizontal: 24, paddingBottom: 24 },
  heading: { color: AppColors.white, fontSize: 26, fontWeight: '800', marginBottom: 16 },
  paragraph: { color: AppColors.lightText, fontSize: 14, lineHeight: 22, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: 8, paddingVertical: 8 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: 'rgba(201,232,238,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  boxOn: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  rowText: { flex: 1, color: AppColors.white, fontSize: 14, lineHeight: 22 },
  actions: { paddingHorizontal: 24, paddingTop: 12, gap: 4 },
  agree: { height: 52, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  agreeOff: { backgroundColor: AppColors.card, borderWidth: 1, borderColor: 'rgba(201,232,238,0.12)' },
  agreeText: { color: '#00363D', fontSize: 16, fontWeight: '700' },
  agreeTextOff: { color: 'rgba(201,232,238,0.35)' },
  decline: { alignItems: 'center', paddingVertical: 12 },
  declineText: { color: 'rgba(201,232,238,0.7)', fontSize: 14 },
});
