/*
 * Every page (and tab) of the onboarding feature that loads lazily, in one chunk of the web build: code
 * the feature's pages share stays in that chunk instead of the one every visitor loads at start.
 * Adding a page is one line here; open it with
 * `lazyScreen(() => import('@/screens/onboarding/onboarding_pages'), 'NameOfThePage')`.
 */
export { OnboardingAiPreviewScreen } from './onboarding_ai_preview_screen';
export { OnboardingBodyProfileScreen } from './onboarding_body_profile_screen';
export { OnboardingGoalsExperienceScreen } from './onboarding_goals_experience_screen';
export { OnboardingHealthConsentScreen } from './onboarding_health_consent_screen';
export { OnboardingPersonalDetailsScreen } from './onboarding_personal_details_screen';
