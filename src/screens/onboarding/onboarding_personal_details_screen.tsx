/*
 * Draws the onboarding form for a person's photo, nickname, gender, birth date, height and weight.
 * It keeps no data of its own: values come from a screen state object, and each input calls one of
 * that object's methods, which leads to the next render. Until the stored profile has been fetched
 * a spinner is shown, and if that fails a page with a retry button replaces the form. Lengths and
 * weights reach the sliders in centimetres and kilograms at all times; the unit switches change
 * only the texts around them. Continue hands over to the state object, which checks, saves and
 * opens the goals page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { useScreenState } from '@/core/screen_state';
import { NICKNAME_MAX_LENGTH } from '@/models/user_profile';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { PrimaryButton } from '@/widgets/primary_button';
import { retryLabel } from '@/widgets/load_failure_view';

import { LB_PER_KG, roundHalfAway } from './body_goal_profile_api_mapper';
import { useOnboardingL10n } from './onboarding_health_consent_screen';
import {
  HEIGHT_MAX,
  HEIGHT_MIN,
  OnboardingPersonalDetailsScreenState,
  WEIGHT_MAX,
  WEIGHT_MIN,
  heightMainText,
  weightMainText,
  type OnboardingPersonalDetailsScreenProps,
} from './onboarding_personal_details_state';
import { ONBOARDING_PAGE, StitchOnboardingLiquidFooter, StitchOnboardingTitleAppBar, maybePop, useFooterClearance } from './onboarding_chrome';
import { StitchOnboardingGenderTile, StitchOnboardingMetricSliderCard, StitchOnboardingPhotoSection } from './personal_details_blocks';

/**
 * The component is looked up by name in the shared chunk, so the text has to match an export of
 * onboarding_pages exactly. It is handed to the state object as a value, which lets the state open
 * the next page without importing it.
 */
const OnboardingGoalsExperienceScreen = lazyScreen(
  () => import('@/screens/onboarding/onboarding_pages'),
  'OnboardingGoalsExperienceScreen',
);

/**
 * The bundler resolves these paths at build time, so they must stay literal strings, relative to
 * this file's folder.
 */
const MALE_PICTURE = require('../../../assets/images/male.png');
const FEMALE_PICTURE = require('../../../assets/images/female.png');

/**
 * Puts a zero before a one-digit number: 4 becomes "04", 12 stays "12".
 */
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The birth date in the form the field's hint shows ("DD / MM / YYYY"): 04 / 05 / 1990. */
function birthDateFieldText(d: Date): string {
  // getMonth counts from zero, hence the + 1. Day, month and year are read in local time, as the
  // state builds its dates, so the day cannot shift with the time zone.
  return `${pad2(d.getDate())} / ${pad2(d.getMonth() + 1)} / ${d.getFullYear()}`;
}

/** Second onboarding page: photo, nickname, gender, birth date, height and weight. */
export function OnboardingPersonalDetailsScreen(props: OnboardingPersonalDetailsScreenProps) {
  // All hooks of this component run before the first early return, because React requires the same
  // hooks in the same order on every render. A new hook belongs up here, not below the loading and
  // failure branches.
  const l10n = useOnboardingL10n();
  const languageCode = l10n.locale.languageCode;
  // The language code only sets which units the form starts with; once a profile has loaded, its
  // own unit codes replace them.
  const state = useScreenState(() => new OnboardingPersonalDetailsScreenState(props, OnboardingGoalsExperienceScreen, languageCode));
  const insets = useSafeAreaInsets();
  // Used as bottom padding of the list, so the weight card can be scrolled clear of the footer
  // that lies over the page.
  const bottomRoom = useFooterClearance(160);
  const s = state.state;
  const title = l10n.bodyGoalOnboardingStepProfile;

  // The second half covers a load that has neither a result nor an error yet. The comparison is
  // with undefined on purpose: null means the load succeeded but the account has no profile, and
  // then the form must open with its starting values instead of spinning forever.
  if (s.profileLoad.loading || (s.profileLoad.data === undefined && s.profileLoad.error === undefined)) {
    return (
      <View testID="personal-details-loading" style={[styles.page, styles.center]}>
        <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingProfile)} color={AppColors.accent} size="large" />
      </View>
    );
  }
  // A failed load hides the form entirely, so nobody fills it in over a profile that could not be
  // read. The user sees a general message, not the stored error text, and the button runs the same
  // load again.
  if (s.profileLoad.error !== undefined) {
    return (
      <View testID="personal-details-failed" style={styles.page}>
        <StitchOnboardingTitleAppBar onBack={maybePop} title={title} />
        <View style={[styles.center, { flex: 1, padding: 32, gap: 20 }]}>
          <Text style={styles.failText}>{l10n.bodyGoalOnboardingLoadFailed}</Text>
          <View style={{ alignSelf: 'stretch' }}>
            <PrimaryButton testID="personal-details-retry" text={retryLabel(l10n)} onPressed={() => void state._bootstrap()} />
          </View>
        </View>
      </View>
    );
  }

  // Height and weight have separate switches, so a mix such as centimetres with pounds can be
  // shown.
  const heightUnit = s._heightMetric ? l10n.stitchUnitCm : l10n.stitchUnitFt;
  const weightUnit = s._weightMetric ? l10n.stitchUnitKg : l10n.stitchUnitLb;
  // Labels the two ends of the height slider. In feet, 100 cm gives 100 / 30.48 = 3.3 and 250 cm
  // gives 8.2; the slider itself keeps running from 100 to 250.
  const heightEnd = (cm: number) => (s._heightMetric ? String(cm) : (cm / 30.48).toFixed(1));
  // In pounds, the ends of 30 and 200 kg read 66 and 441. They are rounded to whole numbers, while
  // the current value above the slider keeps a decimal.
  const weightEnd = (kg: number) => (s._weightMetric ? String(kg) : String(roundHalfAway(kg * LB_PER_KG)));
  // Stays undefined without a birthday, which selects both the hint text and its paler style
  // further down.
  const dobText = s._birthday ? birthDateFieldText(s._birthday) : undefined;

  // The title bar and the footer come after the scroll view, so they are painted over it where
  // they overlap; the list's top and bottom padding makes up for that. Handled taps let a button
  // react at once while the keyboard is open, instead of the first tap only closing it. The height
  // slider has 150 steps for 100 to 250, one centimetre each. The weight slider has 340 steps for
  // 30 to 200, half a kilogram each, which matches the rounding in the state's setters. Changing a
  // range means changing its divisions too.
  return (
    <KeyboardRoom testID="personal-details" style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.list, { paddingTop: insets.top + 76, paddingBottom: bottomRoom }]}>
        <StitchOnboardingPhotoSection
          photo={s._localPhoto}
          avatarUrl={state._avatarUrlFromServer}
          uploadLabel={l10n.stitchUpload}
          onTap={() => void state._pickPhoto()}
        />
        <Text style={styles.heading}>{l10n.translate('stitch_create_profile')}</Text>
        <Text style={styles.caption}>{l10n.translate('stitch_onboarding_nickname').toUpperCase()}</Text>
        <TextInput
          testID="nickname-field"
          style={styles.field}
          value={s.nickname}
          onChangeText={state.setNickname}
          placeholder={l10n.translate('stitch_onboarding_nickname_hint')}
          placeholderTextColor="rgba(201,232,238,0.4)"
          returnKeyType="next"
          maxLength={NICKNAME_MAX_LENGTH}
        />
        <Text style={styles.caption}>{l10n.translate('stitch_select_gender').toUpperCase()}</Text>
        <View style={styles.genderRow}>
          <StitchOnboardingGenderTile
            testID="gender-male"
            imageAsset={MALE_PICTURE}
            label={l10n.translate('stitch_gender_male')}
            selected={s._gender === 'male'}
            onTap={() => state.setGender('male')}
          />
          <StitchOnboardingGenderTile
            testID="gender-female"
            imageAsset={FEMALE_PICTURE}
            label={l10n.translate('stitch_gender_female')}
            selected={s._gender === 'female'}
            onTap={() => state.setGender('female')}
          />
        </View>
        <Text style={styles.caption}>{l10n.translate('stitch_bio_dob').toUpperCase()}</Text>
        <Pressable testID="dob-field" accessibilityRole="button" onPress={() => void state._pickDob()} style={[styles.field, styles.dobRow]}>
          <Text testID="dob-text" style={dobText ? styles.dobText : styles.dobHint}>
            {dobText ?? l10n.stitchBioDobHint}
          </Text>
          <MaterialIcons name="calendar-today" size={20} color={AppColors.accent} />
        </Pressable>
        <View style={{ height: 20 }} />
        <StitchOnboardingMetricSliderCard
          testID="height-card"
          label={l10n.translate('stitch_bio_height').toUpperCase()}
          valueText={heightMainText(s._heightCm, s._heightMetric)}
          unitText={heightUnit}
          metricUnitLabel={l10n.stitchUnitCm.toUpperCase()}
          imperialUnitLabel={l10n.stitchUnitFt.toUpperCase()}
          isMetric={s._heightMetric}
          onToggleUnit={() => state.setHeightMetric(!s._heightMetric)}
          min={HEIGHT_MIN}
          max={HEIGHT_MAX}
          divisions={150}
          value={s._heightCm}
          onChanged={state.setHeight}
          minLabel={l10n.stitchRangeHeightShort(heightEnd(HEIGHT_MIN), heightUnit.toUpperCase())}
          maxLabel={l10n.stitchRangeHeightShort(heightEnd(HEIGHT_MAX), heightUnit.toUpperCase())}
        />
        <View style={{ height: 16 }} />
        <StitchOnboardingMetricSliderCard
          testID="weight-card"
          label={l10n.translate('stitch_bio_weight').toUpperCase()}
          valueText={weightMainText(s._weightKg, s._weightMetric)}
          unitText={weightUnit}
          metricUnitLabel={l10n.stitchUnitKg.toUpperCase()}
          imperialUnitLabel={l10n.stitchUnitLb.toUpperCase()}
          isMetric={s._weightMetric}
          onToggleUnit={() => state.setWeightMetric(!s._weightMetric)}
          min={WEIGHT_MIN}
          max={WEIGHT_MAX}
          divisions={340}
          value={s._weightKg}
          onChanged={state.setWeight}
          minLabel={l10n.stitchRangeWeightShort(weightEnd(WEIGHT_MIN), weightUnit.toUpperCase())}
          maxLabel={l10n.stitchRangeWeightShort(weightEnd(WEIGHT_MAX), weightUnit.toUpperCase())}
        />
      </ScrollView>
      <StitchOnboardingTitleAppBar onBack={maybePop} title={title} />
      <StitchOnboardingLiquidFooter l10n={l10n} onBack={maybePop} onContinue={() => void state._onContinue(l10n)} />
    </KeyboardRoom>
  );
}

/**
 * The field style serves both the nickname input and the birth date row. On the row its text
 * colour and size have no effect, since a Pressable does not pass them on to the Text inside, so
 * dobText and dobHint set their own. dobHint repeats the input's placeholder colour to make both
 * empty fields look alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ONBOARDING_PAGE },
  center: { alignItems: 'center', justifyContent: 'center' },
  failText: { color: AppColors.lightText, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  list: { paddingHorizontal: 24 },
  heading: { color: AppColors.white, fontSize: 24, fontWeight: '800', textAlign: 'center', marginTop: 18, marginBottom: 8 },
  caption: { color: AppColors.accent, fontSize: 11, fontWeight: '700', letterSpacing: 1.5, marginTop: 18, marginBottom: 8 },
  field: {
    backgroundColor: '#042328',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    color: AppColors.white,
    fontSize: 16,
  },
  genderRow: { flexDirection: 'row', gap: 14 },
  dobRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dobText: { color: AppColors.white, fontSize: 16 },
  dobHint: { color: 'rgba(201,232,238,0.4)', fontSize: 16 },
});
