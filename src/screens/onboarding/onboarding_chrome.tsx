/*
 * Supplies the frame the onboarding steps share: page colour, guarded back navigation, title bar,
 * footer and the bottom room for a list. Both bars are positioned absolutely and take no space in
 * a page's layout, so each page pads its own scroll content to clear them. The bars hold no state;
 * they add the safe-area insets to their padding and hand taps to the callbacks they are given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { navigatorRef, pop } from '@/core/navigation';
import type { AppLocalizations } from '@/l10n/app_localizations';

/**
 * The title bar and the pages use this same colour, which lets the solid bar merge with the page
 * behind it.
 */
export const ONBOARDING_PAGE = AppColors.page;

/** Whether the navigator has a page below the current one. */
export function canPop(): boolean {
  // Readiness is tested first, so the navigator is not asked about its history before it is
  // mounted.
  return navigatorRef.isReady() && navigatorRef.canGoBack();
}

/** Closes the current page if the navigator may close it. */
export function maybePop(): void {
  // On the bottom page this does nothing, so a back arrow can call it without checking first.
  if (canPop()) pop();
}

/**
 * The steps' top bar: back arrow, centred title (two lines at most), a spacer that keeps it centred.
 * Behind the arrow and the title it is solid, so content scrolled under it cannot show through;
 * below them it fades out.
 */
export function StitchOnboardingTitleAppBar({ onBack, title }: { onBack: () => void; title: string }) {
  const insets = useSafeAreaInsets();
  // The bar is as tall as the top inset plus the 64 of its row: with an inset of 47 it ends at
  // 111, and the fade covers the next 16. The spacer's 44 must equal the width of `backTap`, or
  // the title moves off centre.
  return (
    <View testID="onboarding-title-bar" style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
      <View style={styles.barRow}>
        <Pressable testID="onboarding-back-arrow" accessibilityRole="button" onPress={onBack} style={styles.backTap} hitSlop={4}>
          <MaterialIcons name="arrow-back" size={24} color={AppColors.accent} />
        </Pressable>
        <Text testID="onboarding-title" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={{ width: 44 }} />
      </View>
      <LinearGradient colors={[ONBOARDING_PAGE, 'rgba(0,22,26,0)']} style={styles.barFade} pointerEvents="none" />
    </View>
  );
}

export function StitchBodyPreviewAppBar({ onBack, l10n }: { onBack: () => void; l10n: AppLocalizations }) {
  return <StitchOnboardingTitleAppBar onBack={onBack} title={l10n.translate('stitch_body_preview_title')} />;
}

/** The frosted bottom bar with back and continue; neither is ever disabled. */
export function StitchOnboardingLiquidFooter({
  onBack,
  onContinue,
  l10n,
}: {
  onBack: () => void;
  /**
   * Runs on each tap, whatever the page's state, so a handler that has nothing to work with must
   * return by itself.
   */
  onContinue: () => void;
  l10n: AppLocalizations;
}) {
  const insets = useSafeAreaInsets();
  // The bottom padding grows with the inset, which keeps the buttons clear of the home indicator:
  // an inset of 34 gives 48.
  return (
    <View style={styles.footerWrap} pointerEvents="box-none">
      <BlurView intensity={30} tint="dark" style={[styles.footer, { paddingBottom: insets.bottom + 14 }]}>
        <Pressable testID="onboarding-footer-back" accessibilityRole="button" onPress={onBack} style={styles.footerBack}>
          <MaterialIcons name="chevron-left" size={26} color={AppColors.lightText} />
          <Text style={styles.footerBackText}>{l10n.translate('stitch_nav_back').toUpperCase()}</Text>
        </Pressable>
        <Pressable testID="onboarding-continue" accessibilityRole="button" onPress={onContinue} style={styles.continueTap}>
          <LinearGradient colors={[AppColors.highlight, AppColors.accent]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.continue}>
            <MaterialIcons name="chevron-right" size={24} color="#00363D" />
            <Text style={styles.continueText}>{l10n.translate('stitch_nav_continue').toUpperCase()}</Text>
          </LinearGradient>
        </Pressable>
      </BlurView>
    </View>
  );
}

/** Bottom room a step's list leaves so its last item scrolls clear of the footer. */
export function useFooterClearance(extra: number): number {
  // The footer is not measured here, so `extra` has to cover its height apart from the inset. With
  // an inset of 34 and an extra of 140 the list leaves 174; a taller footer needs a larger extra.
  return useSafeAreaInsets().bottom + extra;
}

/**
 * The bar's `zIndex` keeps it on top even where a page renders its scroll view after it. The
 * footer has none, so it must be rendered after the content it covers. Its hidden overflow clips
 * the blur to the rounded top corners.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, backgroundColor: ONBOARDING_PAGE },
  barFade: { position: 'absolute', top: '100%', left: 0, right: 0, height: 16 },
  barRow: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  backTap: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: AppColors.lightText, fontSize: 17, fontWeight: '700' },
  footerWrap: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 14,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
    backgroundColor: 'rgba(4,35,40,0.72)',
    borderTopWidth: 1,
    borderColor: 'rgba(0,218,243,0.12)',
  },
  footerBack: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  footerBackText: { color: AppColors.lightText, fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  continueTap: { borderRadius: 999 },
  continue: { borderRadius: 999, paddingHorizontal: 34, paddingVertical: 8, alignItems: 'center' },
  continueText: { color: '#00363D', fontSize: 11, fontWeight: '800', letterSpacing: 1.5 },
});
