import { dietEn, dietZh } from './diet';
import { homeEn, homeZh } from './home';
import { profileEn, profileZh } from './profile';
import { shellEn, shellZh } from './shell';
import { trainingEn, trainingZh } from './training';
import { workoutEn, workoutZh } from './workout';

/** English is the fallback language, so the keys are taken from its map. */
const en = { ...shellEn, ...homeEn, ...trainingEn, ...dietEn, ...profileEn, ...workoutEn };

export type ModuleKey = keyof typeof en;

/**
 * Per language, the text of each key. The app's own maps are complete in both languages (the group tables'
 * types see to that); a lookup still treats Chinese as possibly incomplete and falls back to English.
 */
export interface ModuleTables {
  readonly zh: Readonly<Partial<Record<ModuleKey, string>>>;
  readonly en: Readonly<Record<ModuleKey, string>>;
}

const zh: Readonly<Record<ModuleKey, string>> = {
  ...shellZh,
  ...homeZh,
  ...trainingZh,
  ...dietZh,
  ...profileZh,
  ...workoutZh,
};

export const moduleTables: ModuleTables = Object.freeze({ zh: Object.freeze(zh), en: Object.freeze(en) });
