import { commonEn, commonGetters, commonKeys, commonZh, type CommonKey } from './common';
import { communityEn, communityGetters, communityKeys, communityZh, type CommunityKey } from './community';
import { mindEn, mindGetters, mindKeys, mindZh, type MindKey } from './mind';
import { nutritionEn, nutritionGetters, nutritionKeys, nutritionZh, type NutritionKey } from './nutrition';
import { onboardingEn, onboardingGetters, onboardingKeys, onboardingZh, type OnboardingKey } from './onboarding';
import { profileEn, profileGetters, profileKeys, profileZh, type ProfileKey } from './profile';
import { trainingEn, trainingGetters, trainingKeys, trainingZh, type TrainingKey } from './training';

/** Every key of the main string table: the keys the screens read. */
export type MainKey = CommonKey | TrainingKey | NutritionKey | MindKey | CommunityKey | OnboardingKey | ProfileKey;

export interface MainTextTable {
  readonly keys: readonly MainKey[];
  readonly zh: Readonly<Record<string, string>>;
  readonly en: Readonly<Record<string, string>>;
  readonly getters: Readonly<Record<string, MainKey>>;
}

/** The feature tables; each key lives in exactly one of them. */
export const mainTables: readonly MainTextTable[] = [
  { keys: commonKeys, zh: commonZh, en: commonEn, getters: commonGetters },
  { keys: trainingKeys, zh: trainingZh, en: trainingEn, getters: trainingGetters },
  { keys: nutritionKeys, zh: nutritionZh, en: nutritionEn, getters: nutritionGetters },
  { keys: mindKeys, zh: mindZh, en: mindEn, getters: mindGetters },
  { keys: communityKeys, zh: communityZh, en: communityEn, getters: communityGetters },
  { keys: onboardingKeys, zh: onboardingZh, en: onboardingEn, getters: onboardingGetters },
  { keys: profileKeys, zh: profileZh, en: profileEn, getters: profileGetters },
];

/** Getter name → key, over all features. */
export const mainGetters = {
  ...commonGetters,
  ...trainingGetters,
  ...nutritionGetters,
  ...mindGetters,
  ...communityGetters,
  ...onboardingGetters,
  ...profileGetters,
} as const;

export type MainGetterName = keyof typeof mainGetters;
