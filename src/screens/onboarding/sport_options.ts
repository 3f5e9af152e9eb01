/*
 * Turns a backend answer about favourite sports and equipment familiarity into option objects that
 * can be shown with a text, an icon and section headers. `parseEnvelope` is the way in: it finds
 * the two sections, reads their entries and puts a built-in list in place of one that yields no
 * entry. The options keep the raw texts of both languages and the table key, and the shown text is
 * picked only when a display method is called, so a change of language needs no new parse. Icons
 * are likewise worked out on reading `resolvedIcon`, from a code point, a hint or the sport code.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { AppLocalizations } from '@/l10n/app_localizations';
import { firstPresent, firstPresentText, isMap, isPresent, readMap, wellnessSafeString } from '@/models/scalar_readers';
import { dataMap } from '@/models/answer_envelope';

/** A glyph name of the bundled MaterialIcons font. */
export type StitchIconName = keyof typeof MaterialIcons.glyphMap;

/** The texts a localization table offers the label rule. */
export type LabelTable = Pick<AppLocalizations, 'translateBuiltKey'>;

/**
 * The shown text of an option or header: the table's text of `i18nKey`, else the text of the
 * current language, else the plain label, else whichever language text there is; may be empty.
 */
export function resolveConfigLabel(
  l10n: LabelTable,
  languageCode: string,
  enText: string | undefined,
  label: string | undefined,
  i18nKey: string | undefined,
  zhText: string | undefined,
): string {
  // A key of blanks counts as no key, so the table is not asked for it.
  const key = i18nKey?.trim() ?? '';
  if (key !== '') {
    // The table answers the very key when neither language holds it.
    const text = l10n.translateBuiltKey(key);
    // Getting the key back means a miss, and the search goes on with the texts the option carries
    // itself.
    if (text !== key) return text;
  }
  // The prefix test takes "zh", "zh-Hans" and "ZH_cn" alike; every other code reads the English
  // text. A text of blanks trims to empty and falls through to the plain label.
  const own = languageCode.toLowerCase().startsWith('zh') ? zhText?.trim() : enText?.trim();
  if (own) return own;
  const plain = label?.trim();
  if (plain) return plain;
  // With language "en", no English text, no label and "跑步" as the Chinese text, the result is
  // "跑步": a text in the other language is preferred to an empty one.
  return zhText ?? enText ?? '';
}

/**
 * Keys must be lower case with underscores, because `sportIconFromHint` brings a hint into that
 * form before the lookup; a key written with a hyphen would never match. Each sport code of
 * `FALLBACK_SPORTS` needs a key here, or that built-in sport shows the generic icon.
 */
const HINT_ICONS: Record<string, StitchIconName> = {
  run: 'directions-run',
  running: 'directions-run',
  directions_run: 'directions-run',
  directions_run_rounded: 'directions-run',
  bike: 'directions-bike',
  cycling: 'directions-bike',
  directions_bike: 'directions-bike',
  directions_bike_rounded: 'directions-bike',
  swim: 'pool',
  swimming: 'pool',
  pool: 'pool',
  outdoor: 'terrain',
  terrain: 'terrain',
  ball: 'sports-soccer',
  ball_games: 'sports-soccer',
  soccer: 'sports-soccer',
  sports_soccer: 'sports-soccer',
  gym: 'fitness-center',
  fitness_center: 'fitness-center',
  fitness_training: 'fitness-center',
  resistance: 'layers',
  layers: 'layers',
  resistance_shaping: 'layers',
  power: 'monitor-weight',
  powerlifting: 'monitor-weight',
  monitor_weight: 'monitor-weight',
  yoga: 'self-improvement',
  self_improvement: 'self-improvement',
  pilates: 'accessibility-new',
  accessibility_new: 'accessibility-new',
};

/** The icon of a hint word ("directions_run", "Directions-Run"); the generic sports icon otherwise. */
export function sportIconFromHint(hint: string): StitchIconName {
  if (hint === '') return 'sports';
  // "Fitness-Center" becomes "fitness_center", so glyph names and underscore words share one table
  // entry.
  const word = hint.toLowerCase().split('-').join('_');
  // The own-property test keeps words such as "constructor" from finding a member that plain
  // objects inherit, which would be returned as if it were an icon name.
  return Object.prototype.hasOwnProperty.call(HINT_ICONS, word) ? HINT_ICONS[word] : 'sports';
}

/** The icon of an asset path: its file name without ".png", ".webp" or ".svg", as a hint word. */
export function sportIconFromAssetPath(path: string): StitchIconName {
  // Without a slash `lastIndexOf` gives -1 and the slice starts at 0, keeping the whole text.
  // "icons/swim.PNG" gives "swim" and so the "pool" icon.
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.(png|webp|svg)$/i, '');
  return sportIconFromHint(name);
}

/**
 * Stays undefined until the first lookup by code point, then is reused for as long as the module
 * lives.
 */
let glyphNamesByCodePoint: Map<number, StitchIconName> | undefined;

/** The bundled glyph at a code point, or undefined when the font has none there. */
function glyphForCodePoint(codePoint: number): StitchIconName | undefined {
  if (!glyphNamesByCodePoint) {
    glyphNamesByCodePoint = new Map();
    for (const [name, cp] of Object.entries(MaterialIcons.glyphMap)) {
      // Several names may share one code point; the first in the glyph map's order is kept, so the
      // answer does not depend on later aliases.
      if (typeof cp === 'number' && !glyphNamesByCodePoint.has(cp)) glyphNamesByCodePoint.set(cp, name as StitchIconName);
    }
  }
  return glyphNamesByCodePoint.get(codePoint);
}

/**
 * One sport to choose from. `sportCode` is the only required field, since it is the last resort
 * for both the label and the icon.
 */
export class FavoriteSportTypeOption {
  constructor(
    readonly sportCode: string,
    readonly code?: string,
    readonly label?: string,
    readonly labelZh?: string,
    readonly labelEn?: string,
    readonly labelI18nKey?: string,
    readonly iconHint?: string,
    readonly iconCodePoint?: number,
  ) {}

  displayLabel(l10n: LabelTable, languageCode: string): string {
    const text = resolveConfigLabel(l10n, languageCode, this.labelEn, this.label, this.labelI18nKey, this.labelZh);
    return text === '' ? this.sportCode : text;
  }

  /** A server code point only counts when the bundled font has a glyph there. */
  get resolvedIcon(): StitchIconName {
    // The sources are tried in order: code point, hint, sport code. A code point without a glyph
    // falls through to the hint, but a hint that is present settles the matter: an unknown word
    // gives "sports" and the sport code is not tried.
    if (this.iconCodePoint !== undefined) {
      const glyph = glyphForCodePoint(this.iconCodePoint);
      if (glyph) return glyph;
    }
    if (this.iconHint !== undefined) {
      // A slash is what tells an asset path from a plain hint word.
      return this.iconHint.includes('/') ? sportIconFromAssetPath(this.iconHint) : sportIconFromHint(this.iconHint);
    }
    return sportIconFromHint(this.sportCode);
  }
}

/**
 * One level of familiarity with equipment. The title can fall back to `optionKey`, while the
 * subtitle has no such substitute and may be empty.
 */
export class EquipmentFamiliarityOption {
  constructor(
    readonly optionKey: string,
    readonly code?: string,
    readonly label?: string,
    readonly labelZh?: string,
    readonly labelEn?: string,
    readonly labelI18nKey?: string,
    readonly remark?: string,
    readonly remarkZh?: string,
    readonly remarkEn?: string,
    readonly remarkI18nKey?: string,
  ) {}

  displayTitle(l10n: LabelTable, languageCode: string): string {
    const text = resolveConfigLabel(l10n, languageCode, this.labelEn, this.label, this.labelI18nKey, this.labelZh);
    return text === '' ? this.optionKey : text;
  }

  displaySubtitle(l10n: LabelTable, languageCode: string): string {
    return resolveConfigLabel(l10n, languageCode, this.remarkEn, this.remark, this.remarkI18nKey, this.remarkZh);
  }
}

/**
 * The raw texts of three headers, four per header in the order Chinese, English, plain, table key.
 * Like the options, they are resolved only when a title is asked for.
 */
export class SportEquipmentSectionHeaders {
  constructor(
    readonly favoriteTitleZh?: string,
    readonly favoriteTitleEn?: string,
    readonly favoriteTitle?: string,
    readonly favoriteTitleI18nKey?: string,
    readonly equipmentTitleZh?: string,
    readonly equipmentTitleEn?: string,
    readonly equipmentTitle?: string,
    readonly equipmentTitleI18nKey?: string,
    readonly equipmentSubtitleZh?: string,
    readonly equipmentSubtitleEn?: string,
    readonly equipmentSubtitle?: string,
    readonly equipmentSubtitleI18nKey?: string,
  ) {}

  /**
   * One section that is a map is enough for a result; the headers of the other then have no texts.
   * The equipment section comes first here although the constructor starts with the favourites,
   * and as both parameters are `unknown` the compiler will not notice a swap.
   */
  static mergeFromApiMaps(equipment: unknown, sports: unknown): SportEquipmentSectionHeaders | undefined {
    if (!isMap(equipment) && !isMap(sports)) return undefined;
    const t = (m: unknown, k: string) => firstPresentText(m, k);
    // The arguments are matched by position and all have the same type, so their order must follow
    // the constructor's exactly.
    return new SportEquipmentSectionHeaders(
      t(sports, 'titleZh'),
      t(sports, 'titleEn'),
      t(sports, 'title'),
      t(sports, 'titleI18nKey'),
      t(equipment, 'titleZh'),
      t(equipment, 'titleEn'),
      t(equipment, 'title'),
      t(equipment, 'titleI18nKey'),
      t(equipment, 'subtitleZh'),
      t(equipment, 'subtitleEn'),
      t(equipment, 'subtitle'),
      t(equipment, 'subtitleI18nKey'),
    );
  }

  favoritePrimaryTitle(l10n: LabelTable, languageCode: string): string {
    // `resolveConfigLabel` wants English, plain, key, Chinese, which is not the order of the
    // fields. The result may be empty, as a header has no code to fall back on.
    return resolveConfigLabel(l10n, languageCode, this.favoriteTitleEn, this.favoriteTitle, this.favoriteTitleI18nKey, this.favoriteTitleZh);
  }

  equipmentPrimaryTitle(l10n: LabelTable, languageCode: string): string {
    return resolveConfigLabel(l10n, languageCode, this.equipmentTitleEn, this.equipmentTitle, this.equipmentTitleI18nKey, this.equipmentTitleZh);
  }

  equipmentSecondarySubtitle(l10n: LabelTable, languageCode: string): string {
    return resolveConfigLabel(
      l10n,
      languageCode,
      this.equipmentSubtitleEn,
      this.equipmentSubtitle,
      this.equipmentSubtitleI18nKey,
      this.equipmentSubtitleZh,
    );
  }
}

/**
 * Each row holds the sport code, the code and the table key of the label. The sport code is passed
 * as the icon hint too.
 */
const FALLBACK_SPORTS: readonly [string, string, string][] = [
  ['run', '1', 'stitch_sport_running'],
  ['bike', '2', 'stitch_sport_cycling'],
  ['swim', '3', 'stitch_sport_swimming'],
  ['outdoor', '4', 'stitch_sport_outdoor'],
  ['ball', '5', 'stitch_sport_ball'],
  ['gym', '6', 'stitch_sport_gym'],
  ['resistance', '7', 'stitch_sport_resistance'],
  ['power', '8', 'stitch_sport_powerlifting'],
  ['yoga', '9', 'stitch_sport_yoga'],
  ['pilates', '10', 'stitch_sport_pilates'],
];

/**
 * Each row holds the option key, the code and the title's table key; the subtitle's key is derived
 * by adding "_sub", as in "stitch_equip_beginner_sub".
 */
const FALLBACK_LEVELS: readonly [string, string, string][] = [
  ['beginner', '1', 'stitch_equip_beginner'],
  ['familiar', '2', 'stitch_equip_familiar'],
  ['expert', '3', 'stitch_equip_expert'],
];

/**
 * A function rather than a constant, so each bundle gets its own array and a caller that changes
 * one does not alter the next. The options carry no text but the key, so when the table lacks it
 * the label is the sport code, such as "run".
 */
const fallbackSports = () =>
  FALLBACK_SPORTS.map(([sportCode, code, key]) => new FavoriteSportTypeOption(sportCode, code, undefined, undefined, undefined, key, sportCode));

const fallbackLevels = () =>
  FALLBACK_LEVELS.map(
    ([optionKey, code, key]) =>
      new EquipmentFamiliarityOption(optionKey, code, undefined, undefined, undefined, key, undefined, undefined, undefined, `${key}_sub`),
  );

/**
 * Both lists are filled by `parseEnvelope` and `stitchFallback`; `headers` is undefined when there
 * was no section to read them from.
 */
export class SportEquipmentPreferenceBundle {
  constructor(
    readonly sports: FavoriteSportTypeOption[],
    readonly equipmentOptions: EquipmentFamiliarityOption[],
    readonly headers?: SportEquipmentSectionHeaders,
  ) {}

  /** The ten built-in sports and three built-in levels, without headers. */
  static stitchFallback(): SportEquipmentPreferenceBundle {
    return new SportEquipmentPreferenceBundle(fallbackSports(), fallbackLevels());
  }
}

/** A code point from a whole number, a decimal (its whole part) or a text (decimal or "0x" hex). */
function parseIconCodePoint(value: unknown): number | undefined {
  if (!isPresent(value)) return undefined;
  // 58726.9 gives 58726, while NaN and the infinities count as no code point.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = wellnessSafeString(value).trim();
  if (/^[+-]?\d+$/.test(text)) return Number(text);
  // "0xE566" loses its prefix and "E566" read in base 16 is 58726. A text like "12.5" matches
  // neither pattern and gives undefined, although the number 12.5 would give 12.
  if (/^0x[0-9a-f]+$/i.test(text)) return parseInt(text.slice(2), 16);
  return undefined;
}

/** A trimmed text of a value, undefined when empty. */
function trimmedText(value: unknown): string | undefined {
  const text = wellnessSafeString(value).trim();
  return text === '' ? undefined : text;
}

/**
 * Keeps the order of the answer and any duplicates. An entry that is no map or has no usable code
 * is left out without failing the others.
 */
function parseSportTypeEntries(value: unknown): FavoriteSportTypeOption[] {
  if (!Array.isArray(value)) return [];
  const out: FavoriteSportTypeOption[] = [];
  for (const entry of value) {
    if (!isMap(entry)) continue;
    let sportCode = firstPresentText(entry, 'sportCode', 'sport_code');
    if (sportCode === undefined && isPresent(entry.code)) sportCode = wellnessSafeString(entry.code);
    // Catches an empty text as well as undefined, since an option without a code would have no
    // last resort for its label.
    if (!sportCode) continue;
    out.push(
      new FavoriteSportTypeOption(
        sportCode,
        trimmedText(entry.code),
        firstPresentText(entry, 'label'),
        firstPresentText(entry, 'labelZh'),
        firstPresentText(entry, 'labelEn'),
        firstPresentText(entry, 'labelI18nKey', 'label_i18n_key', 'i18nKey'),
        firstPresentText(entry, 'icon', 'iconPath'),
        parseIconCodePoint(firstPresent(entry, 'iconCodePoint', 'icon_code_point')),
      ),
    );
  }
  return out;
}

function parseEquipmentEntries(value: unknown): EquipmentFamiliarityOption[] {
  if (!Array.isArray(value)) return [];
  const out: EquipmentFamiliarityOption[] = [];
  value.forEach((entry, position) => {
    if (!isMap(entry)) return;
    let optionKey = firstPresentText(entry, 'optionKey', 'key', 'id');
    // The last resort is the entry's index in the raw array, skipped entries included: in a list
    // of null and a map without key or code, the second gets "1". Such a key changes when the
    // backend reorders the list.
    if (optionKey === undefined) optionKey = isPresent(entry.code) ? wellnessSafeString(entry.code) : String(position);
    if (!optionKey) return;
    out.push(
      new EquipmentFamiliarityOption(
        optionKey,
        trimmedText(entry.code),
        firstPresentText(entry, 'label'),
        firstPresentText(entry, 'labelZh'),
        firstPresentText(entry, 'labelEn'),
        firstPresentText(entry, 'labelI18nKey', 'label_i18n_key', 'i18nKey'),
        firstPresentText(entry, 'remark'),
        firstPresentText(entry, 'remarkZh'),
        firstPresentText(entry, 'remarkEn'),
        firstPresentText(entry, 'remarkI18nKey', 'remark_i18n_key'),
      ),
    );
  });
  return out;
}

export const SportEquipmentPreferenceOptionsMapper = {
  /** The bundle of a sport-equipment answer; each list falls back to the built-in one on its own. */
  parseEnvelope(answer: unknown): SportEquipmentPreferenceBundle {
    try {
      let root: Record<string, unknown> | undefined = dataMap(answer);
      // Also accepts an answer that has the sections at its top level instead of inside a data
      // map; one of the two names must be there, so that an unrelated map is not taken for the
      // root.
      if (!root && isMap(answer) && ('favoriteSportTypes' in answer || 'equipmentFamiliarity' in answer)) root = answer;
      if (!root) return SportEquipmentPreferenceBundle.stitchFallback();
      const sportsSection = readMap(firstPresent(root, 'favoriteSportTypes', 'favorite_sport_types'));
      const equipmentSection = readMap(firstPresent(root, 'equipmentFamiliarity', 'equipment_familiarity_options'));
      // A section without an array and one whose entries were all skipped both end as an empty
      // list, which is what brings in the built-in one below.
      const sports = parseSportTypeEntries(firstPresent(sportsSection, 'sportTypes', 'sport_types'));
      const levels = parseEquipmentEntries(firstPresent(equipmentSection, 'options', 'optionList'));
      return new SportEquipmentPreferenceBundle(
        sports.length > 0 ? sports : fallbackSports(),
        levels.length > 0 ? levels : fallbackLevels(),
        SportEquipmentSectionHeaders.mergeFromApiMaps(equipmentSection, sportsSection),
      );
    } catch {
      // Whatever is thrown while reading ends here, so the caller gets a usable bundle and needs
      // no error handling of its own.
      return SportEquipmentPreferenceBundle.stitchFallback();
    }
  },
};
