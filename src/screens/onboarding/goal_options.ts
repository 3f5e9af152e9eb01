/*
 * Reads goal and body-part choices out of a loosely shaped server answer and turns them into
 * option objects that can name themselves in the user's language. Goals are looked for in the
 * newer section first, then in older list shapes whose entries are mapped to one of four short
 * ids. When the answer has an error, lacks usable entries or makes the parsing throw, built-in
 * options are returned, so a caller gets a non-empty list. An option likewise falls back from its
 * configured texts to texts or an icon chosen by its code.
 */
import { firstPresent, firstPresentText, isMap, isPresent, readMaps, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { hasError } from '@/models/answer_envelope';

import {
  resolveConfigLabel,
  sportIconFromAssetPath,
  sportIconFromHint,
  type LabelTable,
  type StitchIconName,
} from './sport_options';

export class StitchFitnessGoalOption {
  constructor(
    readonly code: string,
    readonly label?: string,
    readonly labelZh?: string,
    readonly labelEn?: string,
    readonly labelI18nKey?: string,
    readonly subtitle?: string,
    readonly subtitleZh?: string,
    readonly subtitleEn?: string,
    readonly subtitleI18nKey?: string,
    readonly icon?: string,
  ) {}

  /**
   * Builds new objects on each read, so changing a returned array does not affect later callers.
   * The options carry translation keys in place of texts: muscle gets stitch_goals_muscle and
   * stitch_goals_muscle_sub.
   */
  static get fallbackOptions(): StitchFitnessGoalOption[] {
    return ['fat_loss', 'muscle', 'strength', 'health'].map(
      (code) =>
        new StitchFitnessGoalOption(
          code,
          undefined,
          undefined,
          undefined,
          `stitch_goals_${code}`,
          undefined,
          undefined,
          undefined,
          `stitch_goals_${code}_sub`,
        ),
    );
  }

  displayTitle(l10n: LabelTable, languageCode: string): string {
    const text = resolveConfigLabel(l10n, languageCode, this.labelEn, this.label, this.labelI18nKey, this.labelZh);
    // An empty string means that no configured label was found; the title is then chosen by code.
    return text === '' ? StitchFitnessGoalOption._fallbackTitleForId(this.code, l10n) : text;
  }

  displaySubtitle(l10n: LabelTable, languageCode: string): string {
    const text = resolveConfigLabel(l10n, languageCode, this.subtitleEn, this.subtitle, this.subtitleI18nKey, this.subtitleZh);
    return text === '' ? StitchFitnessGoalOption._fallbackSubtitleForId(this.code, l10n) : text;
  }

  get resolvedIcon(): StitchIconName {
    const icon = this.icon?.trim() ?? '';
    // A missing or blank icon is decided by the goal code. Otherwise a slash tells an asset path
    // from a plain icon hint.
    if (icon === '') return StitchFitnessGoalOption._defaultIconForId(this.code);
    return icon.includes('/') ? sportIconFromAssetPath(icon) : sportIconFromHint(icon);
  }

  /**
   * Maps a goal code to the translation key of one of the four built-in goals. The long codes are
   * matched in upper case, so their case does not matter, while the four short ids are compared as
   * written. PAIN and REHAB match anywhere in the code, so KNEE_PAIN leads to the health texts.
   */
  private static _fallbackKey(code: string): string | undefined {
    const u = code.toUpperCase();
    if (u === 'FAT_LOSS_SHAPING') return 'stitch_goals_fat_loss';
    if (u === 'MUSCLE_GAIN_SHAPING') return 'stitch_goals_muscle';
    if (u === 'STRENGTH_MUSCLE' || u === 'ATHLETIC_PERFORMANCE') return 'stitch_goals_strength';
    if (u === 'POSTURE_CORRECTION' || u.includes('PAIN') || u.includes('REHAB')) return 'stitch_goals_health';
    if (['fat_loss', 'muscle', 'strength', 'health'].includes(code)) return `stitch_goals_${code}`;
    return undefined;
  }

  static _fallbackTitleForId(code: string, l10n: LabelTable): string {
    const key = StitchFitnessGoalOption._fallbackKey(code);
    // A code with no built-in key is shown as it is, so the title does not vanish.
    return key ? l10n.translateBuiltKey(key) : code;
  }

  static _fallbackSubtitleForId(code: string, l10n: LabelTable): string {
    const key = StitchFitnessGoalOption._fallbackKey(code);
    // Unlike the title, an unknown code gives an empty subtitle, since showing the code twice
    // would add nothing.
    return key ? l10n.translateBuiltKey(`${key}_sub`) : '';
  }

  /**
   * The tests run from top to bottom and the first match wins, so their order matters. Substring
   * tests let longer variants of a code share an icon.
   */
  static _defaultIconForId(code: string): StitchIconName {
    const u = code.toUpperCase();
    if (u === 'FAT_LOSS_SHAPING' || u.includes('FAT_LOSS')) return 'local-fire-department';
    if (u === 'MUSCLE_GAIN_SHAPING') return 'fitness-center';
    // The STRENGTH exclusion leaves mixed codes to the next test: STRENGTH_MUSCLE_GAIN contains
    // MUSCLE_GAIN, is passed over here and gets monitor-weight.
    if (u.includes('MUSCLE_GAIN') && !u.includes('STRENGTH')) return 'fitness-center';
    if (u.includes('STRENGTH_MUSCLE')) return 'monitor-weight';
    if (u.includes('ATHLETIC') || u.includes('PERFORMANCE')) return 'speed';
    if (u.includes('POSTURE')) return 'accessibility-new';
    if (u.includes('PAIN') || u.includes('REHAB')) return 'healing';
    if (code === 'fat_loss') return 'local-fire-department';
    if (code === 'muscle') return 'fitness-center';
    if (code === 'strength') return 'monitor-weight';
    if (code === 'health') return 'favorite-border';
    return 'flag';
  }
}

/**
 * The order of the rows is the display order of the fallback parts, since sort numbers are taken
 * from the position.
 */
const BODY_PARTS: readonly [string, string][] = [
  ['FOREARM_WRIST', 'stitch_body_part_forearms'],
  ['UPPER_ARM', 'stitch_body_part_upper_arms'],
  ['CHEST', 'stitch_body_part_chest'],
  ['UPPER_ABS', 'stitch_body_part_upper_abs'],
  ['LOWER_ABS', 'stitch_body_part_lower_abs'],
  ['GLUTE', 'stitch_body_part_glutes'],
  ['THIGH', 'stitch_body_part_thighs'],
  ['CALF', 'stitch_body_part_calves'],
];

export class StitchDigitalHumanBodyPartOption {
  constructor(
    readonly optionKey: string,
    readonly sortNo: number,
    readonly label?: string,
    readonly labelZh?: string,
    readonly labelEn?: string,
    readonly labelI18nKey?: string,
  ) {}

  static get fallbackOptions(): StitchDigitalHumanBodyPartOption[] {
    // Positions start at 0 and sort numbers at 1: FOREARM_WRIST gets 1 and CALF gets 8.
    return BODY_PARTS.map(([key, i18n], i) => new StitchDigitalHumanBodyPartOption(key, i + 1, undefined, undefined, undefined, i18n));
  }

  displayLabel(l10n: LabelTable, languageCode: string): string {
    // The plain label also stands in for a missing Chinese one. If nothing resolves, the option
    // key itself is shown.
    const text = resolveConfigLabel(l10n, languageCode, this.labelEn, this.label, this.labelI18nKey, this.labelZh ?? this.label);
    return text === '' ? this.optionKey : text;
  }
}

const DATA_KEYS = ['bodyGuidancePrimaryGoals', 'trainingHistoryOptions', 'primaryGoals', 'goals', 'primaryFitnessGoals', 'fitnessGoalOptions'];
const LEGACY_LIST_KEYS = ['primaryGoals', 'goals', 'primaryFitnessGoals', 'fitnessGoalOptions', 'goalOptions', 'items', 'list'];

/**
 * Accepts both a wrapped answer, whose content sits under data, and a bare one, recognised by one
 * of the known keys. A data map is copied one level deep, so nested lists are still shared with
 * the answer. Anything else gives undefined.
 */
function _unwrapData(answer: unknown): RowMap | undefined {
  if (!isMap(answer)) return undefined;
  if (isMap(answer.data)) return { ...answer.data };
  return DATA_KEYS.some((k) => isPresent(answer[k])) ? answer : undefined;
}

/**
 * Gathers the different spellings under which a field may arrive. The code is passed in and not
 * read here, because older entries are stored under an inferred id and not under their own code.
 */
function _optionFromMap(m: RowMap, code: string): StitchFitnessGoalOption {
  const t = (...keys: string[]) => firstPresentText(m, ...keys);
  return new StitchFitnessGoalOption(
    code,
    t('label', 'title', 'name'),
    t('labelZh', 'titleZh'),
    t('labelEn', 'titleEn'),
    t('labelI18nKey', 'label_i18n_key', 'titleI18nKey'),
    t('subtitle', 'subTitle', 'description', 'remark'),
    t('subtitleZh', 'remarkZh'),
    t('subtitleEn', 'remarkEn'),
    t('subtitleI18nKey', 'subtitle_i18n_key', 'subTitleI18nKey', 'remarkI18nKey'),
    t('icon', 'iconPath'),
  );
}

/**
 * An empty result tells parseApiResult to try the older lists. A malformed section and a section
 * without usable entries therefore look the same to it.
 */
function _parseBodyGuidancePrimaryGoals(data: RowMap): StitchFitnessGoalOption[] {
  const section = data.bodyGuidancePrimaryGoals;
  if (!isMap(section) || !Array.isArray(section.goals)) return [];
  const out: StitchFitnessGoalOption[] = [];
  for (const entry of section.goals) {
    if (!isMap(entry)) continue;
    const code = wellnessSafeString(entry.code).trim();
    // Entries whose code is blank after trimming are dropped. Repeated codes are kept here, unlike
    // in the older path.
    if (code !== '') out.push(_optionFromMap(entry, code));
  }
  return out;
}

function _extractGoalList(data: RowMap): RowMap[] | undefined {
  // The first key that holds an array decides, even if that array is empty; the keys after it are
  // then not looked at.
  for (const k of LEGACY_LIST_KEYS) if (Array.isArray(data[k])) return readMaps(data[k]);
  return undefined;
}

/** Reads the goal and body-part lists of the fitness-goal base configuration; never throws. */
export const FitnessGoalsBaseConfigMapper = {
  parseApiResult(answer: unknown): StitchFitnessGoalOption[] {
    try {
      if (hasError(answer)) return StitchFitnessGoalOption.fallbackOptions;
      const data = _unwrapData(answer);
      if (!data) return StitchFitnessGoalOption.fallbackOptions;
      const current = _parseBodyGuidancePrimaryGoals(data);
      if (current.length > 0) return current;
      const legacy = _extractGoalList(data);
      if (!legacy || legacy.length === 0) return StitchFitnessGoalOption.fallbackOptions;
      // Several old entries can infer the same id, for instance MUSCLE and MUSCULAR, which both
      // give muscle. The first one supplies the texts and later ones are skipped, so at most four
      // options come out.
      const seen = new Set<string>();
      const out: StitchFitnessGoalOption[] = [];
      for (const entry of legacy) {
        const id = FitnessGoalsBaseConfigMapper.inferLegacyStitchGoalId(entry);
        if (seen.has(id)) continue;
        seen.add(id);
        out.push(_optionFromMap(entry, id));
      }
      return out;
    } catch {
      return StitchFitnessGoalOption.fallbackOptions;
    }
  },

  inferLegacyStitchGoalId(goal: RowMap): 'fat_loss' | 'muscle' | 'strength' | 'health' {
    // A numeric vision takes priority over the text codes. It is truncated, so 2.9 counts as 2 and
    // gives muscle; a number outside 1 to 4 falls through to the text tests.
    if (typeof goal.vision === 'number' && Number.isFinite(goal.vision)) {
      const v = Math.trunc(goal.vision);
      if (v === 1) return 'fat_loss';
      if (v === 2) return 'muscle';
      if (v === 3) return 'strength';
      if (v === 4) return 'health';
    }
    const raw = firstPresent(goal, 'primaryFitnessGoal', 'goalCode', 'code', 'key', 'id', 'type');
    // Upper case and underscores bring spellings together: "Fat loss" becomes FAT_LOSS.
    const u = wellnessSafeString(raw).toUpperCase().replace(/ /g, '_');
    if (u === '') return 'muscle';
    if (u.includes('FAT') && (u.includes('LOSS') || u.includes('SHAP'))) return 'fat_loss';
    // This test precedes the strength one, so MUSCLE_STRENGTH is muscle.
    if (u.includes('MUSCLE') || u.includes('MUSCULAR')) return 'muscle';
    if (u.includes('STRENGTH')) return 'strength';
    // POWERLIFTING is kept out here, matches nothing below and ends as muscle through the final
    // default.
    if (u.includes('POWER') && !u.includes('POWERLIFT')) return 'strength';
    if (u.includes('PERFORMANCE') || u.includes('ENDURANCE') || u.includes('PERF')) return 'strength';
    if (['HEALTH', 'POSTURE', 'RECOVERY', 'WELLNESS'].some((w) => u.includes(w))) return 'health';
    return 'muscle';
  },

  parseDigitalHumanBodyGoalParts(answer: unknown): StitchDigitalHumanBodyPartOption[] {
    try {
      if (hasError(answer)) return StitchDigitalHumanBodyPartOption.fallbackOptions;
      const data = _unwrapData(answer);
      // Data may be undefined here; the optional access then yields no list, and the fallback
      // parts are returned.
      const list = data?.digitalHumanBodyGoalParts;
      if (!Array.isArray(list) || list.length === 0) return StitchDigitalHumanBodyPartOption.fallbackOptions;
      const parts: StitchDigitalHumanBodyPartOption[] = [];
      for (const entry of list) {
        if (!isMap(entry)) continue;
        const t = (...keys: string[]) => firstPresentText(entry, ...keys);
        const optionKey = t('optionKey', 'option_key');
        // The key identifies the part and is also its last-resort label, so an entry without one
        // is skipped.
        if (!optionKey) continue;
        const rawSort = firstPresent(entry, 'sortNo', 'sort_no');
        let sortNo: number;
        if (typeof rawSort === 'number' && Number.isFinite(rawSort)) sortNo = Math.trunc(rawSort);
        else {
          const text = wellnessSafeString(rawSort).trim();
          // Text must be a whole integer: "07" gives 7, while "2.5" or a missing number takes the
          // next position among the accepted parts. With two parts already accepted, that is 3.
          sortNo = /^[+-]?\d+$/.test(text) ? Number(text) : parts.length + 1;
        }
        parts.push(
          new StitchDigitalHumanBodyPartOption(
            optionKey,
            sortNo,
            t('optionLabel', 'label'),
            t('labelZh', 'optionLabelZh'),
            t('labelEn', 'optionLabelEn'),
            t('labelI18nKey', 'label_i18n_key', 'optionLabelI18nKey'),
          ),
        );
      }
      if (parts.length === 0) return StitchDigitalHumanBodyPartOption.fallbackOptions;
      // Array.prototype.sort is stable: equal numbers keep the answer's order.
      return parts.sort((a, b) => a.sortNo - b.sortNo);
    } catch {
      return StitchDigitalHumanBodyPartOption.fallbackOptions;
    }
  },
};
