/*
 * Lets the user choose an overall build from a row of picture cards and fine-tune a level for each
 * body part with sliders. One component serves both the current and the target step; the state
 * object tells which it is, and titles and test ids follow from that. Taps and slider moves go to
 * the state object, whose values come back as the selected card and the slider positions. Continue
 * is handled there too, with the two possible next pages supplied to it. The row scrolls itself
 * once, on its first real layout, to reveal the preselected card.
 */
import Slider from '@react-native-community/slider';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { useScreenState } from '@/core/screen_state';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { OnboardingBodyProfileScreenState, type OnboardingBodyProfileScreenProps } from './onboarding_body_profile_state';
import { useOnboardingL10n } from './onboarding_health_consent_screen';
import { bodyPictureSource, stitchBodyLevelLabel, stitchBodyTypeAsset, stitchOverallBodyTypeLabel } from './body_profile_kind';
import { ONBOARDING_PAGE, StitchOnboardingLiquidFooter, StitchOnboardingTitleAppBar, maybePop, useFooterClearance } from './onboarding_chrome';

/**
 * The import runs when the loader is called and not while this module loads. That matters because
 * the pages refer to one another and eager imports could form a cycle.
 */
const OnboardingAiPreviewScreen = lazyScreen(() => import('@/screens/onboarding/onboarding_pages'), 'OnboardingAiPreviewScreen');

// The current step opens the target step: the same page again.
const LazyBodyProfileScreen = lazyScreen(() => import('@/screens/onboarding/onboarding_pages'), 'OnboardingBodyProfileScreen');

/**
 * A single animated number from 0 to 1 drives both the picture's opacity and the border colour, so
 * they change in step. The tint and the label colour switch at once with the selection.
 */
function StitchBodyTypeCard({ assetPath, label, selected, onTap, testID }: { assetPath: string; label: string; selected: boolean; onTap: () => void; testID?: string }) {
  // The lazy initialiser keeps one animated value across renders. It starts at the end that fits
  // the selection, so a card mounted as selected does not fade in.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate border colours, so the animation runs in JavaScript.
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [look, selected]);
  // An unselected card is dimmed, not hidden: 0.78 at rest, 0.89 halfway and 1 when selected.
  const opacity = look.interpolate({ inputRange: [0, 1], outputRange: [0.78, 1] });
  // The border fades in from fully transparent while its width stays 2, so selecting a card does
  // not shift the layout.
  const borderColor = look.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0,218,243,0)', AppColors.accent] });
  return (
    <Pressable testID={testID} accessibilityRole="radio" aria-checked={selected} onPress={onTap}>
      <Animated.View style={[styles.typeCard, { borderColor }]}>
        <Animated.View style={{ opacity, flex: 1 }}>
          <Image source={bodyPictureSource(assetPath)} style={StyleSheet.absoluteFill} contentFit="cover" />
        </Animated.View>
        {selected ? <View style={styles.typeTint} pointerEvents="none" /> : null}
        <LinearGradient colors={['rgba(0,22,26,0)', 'rgba(0,22,26,0.92)']} style={styles.typeFoot} pointerEvents="none">
          <Text style={[styles.typeLabel, { color: selected ? AppColors.accent : AppColors.lightText }]}>{label}</Text>
        </LinearGradient>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Keeps no value of its own: the level comes in from the parent, and a move is reported through
 * onChanged as a whole number. The chip above shows the chosen level's name, and the row below
 * names the five stops.
 */
function StitchBodyPartSlider({
  label,
  level,
  onChanged,
  l10n,
  testID,
}: {
  label: string;
  level: number;
  onChanged: (level: number) => void;
  l10n: AppLocalizations;
  testID?: string;
}) {
  // Rounds and bounds the level so that the slider and the chip agree: 0 shows as 1, 3.4 as 3 and
  // 7 as 5.
  const shown = Math.min(5, Math.max(1, Math.round(level)));
  return (
    <View testID={testID}>
      <View style={styles.partHeader}>
        <Text style={styles.partLabel}>{label}</Text>
        <View style={styles.levelChip}>
          <Text testID={testID ? `${testID}-level` : undefined} style={styles.levelChipText}>
            {stitchBodyLevelLabel(l10n, shown)}
          </Text>
        </View>
      </View>
      <Slider
        testID={testID ? `${testID}-slider` : undefined}
        style={{ height: 36 }}
        minimumValue={1}
        maximumValue={5}
        step={1}
        value={shown}
        onValueChange={(v) => onChanged(Math.round(v))}
        minimumTrackTintColor={AppColors.accent}
        maximumTrackTintColor="#0B3A40"
        thumbTintColor={AppColors.accent}
      />
      <View style={styles.levelRow}>
        {[1, 2, 3, 4, 5].map((l) => (
          <Text key={l} style={styles.levelText}>
            {stitchBodyLevelLabel(l10n, l)}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * These sizes feed both the styles and the scroll calculation below, so the computed offsets match
 * the real layout. The calculation also assumes six cards with five gaps between them.
 */
const CARD_WIDTH = 168;
const CARD_GAP = 14;
const CARD_ROW_PADDING = 20;

/** The scroll offset that centres card `index` in a row `viewport` wide; 0 when it is in view from the start. */
function cardRowOffset(index: number, viewport: number): number {
  // Left edge of the card: index 2 starts at 20 + 2 * 182 = 384.
  const start = CARD_ROW_PADDING + index * (CARD_WIDTH + CARD_GAP);
  // Compares the card's right edge with the row's width. Card 1 ends at 202 + 168 = 370 and fits
  // in 390, so the row stays put; card 2 ends at 552 and does not.
  if (start + CARD_WIDTH <= viewport) return 0;
  // Full width of the row's content: 40 + 1008 + 70 = 1118.
  const content = 2 * CARD_ROW_PADDING + 6 * CARD_WIDTH + 5 * CARD_GAP;
  // In a row 390 wide, card 2 is centred at 384 - 111 = 273. For card 5 centring would need 930 -
  // 111 = 819, past the end, so it is held at 1118 - 390 = 728. The outer bound keeps the offset
  // from going negative when the row is wider than its content.
  return Math.max(0, Math.min(content - viewport, start - (viewport - CARD_WIDTH) / 2));
}

/** The current and the target body: an overall build and a level per body part. */
export function OnboardingBodyProfileScreen(props: OnboardingBodyProfileScreenProps) {
  const state = useScreenState(
    () => new OnboardingBodyProfileScreenState(props, { bodyProfile: LazyBodyProfileScreen, preview: OnboardingAiPreviewScreen }),
  );
  const l10n = useOnboardingL10n();
  const lang = l10n.locale.languageCode;
  const insets = useSafeAreaInsets();
  const bottomRoom = useFooterClearance(160);
  const s = state.state;
  // Selects the wording and the test id; the layout is the same for both steps.
  const current = state._isCurrent;
  const title = l10n.translate(current ? 'stitch_body_profile_title' : 'stitch_ob_target_profile_title');
  const cards = useRef<ScrollView>(null);
  // A ref and not state, because recording that the scroll has happened needs no new render.
  const preselectedShown = useRef(false);
  // The preselected card may lie past the screen's edge (the target's third one does on a phone):
  // the row opens scrolled so that it is in view, once; later scrolling is the user's.
  const showPreselected = (viewport: number) => {
    // A layout without width does not use up the single chance; a later layout with a real width
    // still does the scroll.
    if (preselectedShown.current || viewport <= 0) return;
    // Set even if no scrolling turns out to be needed. Otherwise a later layout, such as after a
    // rotation, could move a row the user has already scrolled.
    preselectedShown.current = true;
    const x = cardRowOffset(s._overviewIndex, viewport);
    // Without animation the row appears already in position instead of sliding on opening.
    if (x > 0) cards.current?.scrollTo({ x, animated: false });
  };
  // The selected card's label gets a translated suffix, so the choice is also stated in words and
  // not by colour alone.
  const _overviewCardLabel = (index: number) =>
    stitchOverallBodyTypeLabel(l10n, index) + (index === s._overviewIndex ? l10n.translate('stitch_body_overview_selected_suffix') : '');

  // A part with no stored level shows 3, the middle of 1 to 5. The slider's React key includes its
  // position because option keys may repeat in the configuration; sliders with the same option key
  // read and write one shared level. The app bar and the footer come after the scroll view so that
  // they are painted over it, and the scroll padding leaves room for them.
  return (
    <View testID={current ? 'body-profile-current' : 'body-profile-target'} style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + 76, paddingBottom: bottomRoom }}>
        <View style={styles.pad}>
          <Text style={styles.step}>{l10n.translate('stitch_body_ui_step1')}</Text>
          <Text style={styles.heading}>{l10n.translate(current ? 'stitch_body_overview_title' : 'stitch_ob_target_overview_title')}</Text>
        </View>
        <ScrollView
          ref={cards}
          testID="body-type-cards"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
          onLayout={(e) => showPreselected(e.nativeEvent.layout.width)}
        >
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <StitchBodyTypeCard
              key={i}
              testID={`body-type-${i}`}
              assetPath={stitchBodyTypeAsset(state._genderMale, i)}
              label={_overviewCardLabel(i)}
              selected={i === s._overviewIndex}
              onTap={() => state.selectOverview(i)}
            />
          ))}
        </ScrollView>
        <View style={[styles.pad, { marginTop: 24 }]}>
          <View style={styles.panel}>
            <Text style={styles.step}>{l10n.translate('stitch_body_ui_step2')}</Text>
            <Text style={[styles.heading, { marginBottom: 18 }]}>
              {l10n.translate(current ? 'stitch_body_fine_tune_title' : 'stitch_ob_target_fine_tune_title')}
            </Text>
            <View style={{ gap: 22 }}>
              {state._parts.map((p, i) => (
                <StitchBodyPartSlider
                  key={`${p.optionKey}-${i}`}
                  testID={`part-${p.optionKey}`}
                  label={p.displayLabel(l10n, lang)}
                  level={s._partLevels[p.optionKey] ?? 3}
                  onChanged={(level) => state.setPartLevel(p.optionKey, level)}
                  l10n={l10n}
                />
              ))}
            </View>
          </View>
        </View>
      </ScrollView>
      <StitchOnboardingTitleAppBar onBack={maybePop} title={title} />
      <StitchOnboardingLiquidFooter l10n={l10n} onBack={maybePop} onContinue={() => void state._onContinue(l10n)} />
    </View>
  );
}

/**
 * A card 168 wide at 3 to 4 is 224 tall. The row takes its padding and gap from the shared
 * constants; typing numbers here instead would put the opening scroll position off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ONBOARDING_PAGE },
  pad: { paddingHorizontal: 20 },
  step: { color: AppColors.accent, fontSize: 11, fontWeight: '800', letterSpacing: 2 },
  heading: { color: AppColors.white, fontSize: 22, fontWeight: '800', marginTop: 6 },
  cards: { paddingHorizontal: CARD_ROW_PADDING, paddingTop: 16, gap: CARD_GAP },
  typeCard: { width: CARD_WIDTH, aspectRatio: 3 / 4, borderRadius: 16, overflow: 'hidden', borderWidth: 2, backgroundColor: '#042328' },
  typeTint: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,218,243,0.08)' },
  typeFoot: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 26, paddingBottom: 10, paddingHorizontal: 10 },
  typeLabel: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  panel: { backgroundColor: 'rgba(4,35,40,0.7)', borderRadius: 24, padding: 18, borderWidth: 1, borderColor: 'rgba(0,218,243,0.1)' },
  partHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  partLabel: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  levelChip: { backgroundColor: 'rgba(0,218,243,0.14)', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  levelChipText: { color: AppColors.accent, fontSize: 12, fontWeight: '700' },
  levelRow: { flexDirection: 'row', justifyContent: 'space-between' },
  levelText: { color: '#7D8B8E', fontSize: 10 },
});
