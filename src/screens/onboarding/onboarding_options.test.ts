/*
 * Checks how an answer of the configuration service becomes the choices the onboarding pages
 * offer: training goals, body parts, sports and equipment levels. Plain objects in the shape of an
 * answer go through the mappers, and the resulting codes, texts and icon names are compared with
 * fixed values. The cases concentrate on incomplete answers, where the mappers must still return
 * something to choose from, usually the built-in list. The last block tests the label and icon
 * lookups by themselves, since options get their shown text and icon from such rules. No case
 * depends on another, and the two localisations above the tests are only read.
 */
import { zhCN, enUS } from '@/core/locale';
import { AppLocalizations } from '@/l10n/app_localizations';

import { FitnessGoalsBaseConfigMapper, StitchFitnessGoalOption } from './goal_options';
import {
  FavoriteSportTypeOption,
  SportEquipmentPreferenceOptionsMapper,
  resolveConfigLabel,
  sportIconFromAssetPath,
  sportIconFromHint,
} from './sport_options';

/**
 * One instance per language, so a text can be checked in Chinese and in English without touching
 * the app's current language.
 */
const zh = AppLocalizations.forLocale(zhCN);
const en = AppLocalizations.forLocale(enUS);
/**
 * Reduces options to their codes, so a comparison covers content, order and count in one step but
 * says nothing about titles or icons.
 */
const codes = (goals: StitchFitnessGoalOption[]) => goals.map((g) => g.code);

describe('goal options of the base configuration', () => {
  // The error row also carries a goals list and still expects the four built-in goals, so an error
  // outranks any data beside it. In the legacy row, vision 2 and MUSCLE_GAIN both become muscle;
  // the second is dropped and wellness adds health, which leaves two goals. The row with an empty
  // primaryGoals shows that the search stops at the first list found, even though the goals list
  // after it has an entry.
  it.each<[string, unknown, string[]]>([
    ['a transport failure', { error: 'Network error: down', data: { goals: [{ code: 'x' }] } }, ['fat_loss', 'muscle', 'strength', 'health']],
    ['no data at all', { code: 200 }, ['fat_loss', 'muscle', 'strength', 'health']],
    ['the new shape, codes trimmed', { data: { bodyGuidancePrimaryGoals: { goals: [{ code: ' POSTURE_CORRECTION ', titleEn: 'Posture' }] } } }, ['POSTURE_CORRECTION']],
    [
      'new-shape goals without codes fall back to the legacy lists',
      { data: { bodyGuidancePrimaryGoals: { goals: [{ code: ' ' }] }, goals: [{ code: 'FAT_LOSS' }] } },
      ['fat_loss'],
    ],
    ['legacy ids, first of each kept', { data: { goals: [{ vision: 2 }, { code: 'MUSCLE_GAIN' }, { code: 'wellness' }] } }, ['muscle', 'health']],
    ['an empty list found first decides', { data: { primaryGoals: [], goals: [{ code: 'FAT_LOSS' }] } }, ['fat_loss', 'muscle', 'strength', 'health']],
    ['a bare answer with a goal key counts as data', { primaryGoals: [{ code: 'STRENGTH' }] }, ['strength']],
  ])('%s', (_, answer, expected) => {
    // toEqual compares arrays position by position, so a change in the order of the goals fails
    // here too.
    expect(codes(FitnessGoalsBaseConfigMapper.parseApiResult(answer))).toEqual(expected);
  });

  it('keeps the English title of the new shape', () => {
    const [goal] = FitnessGoalsBaseConfigMapper.parseApiResult({ data: { bodyGuidancePrimaryGoals: { goals: [{ code: 'POSTURE_CORRECTION', titleEn: 'Posture' }] } } });
    expect(goal.displayTitle(en, 'en')).toBe('Posture');
    // No Chinese text and no key: the English one shows in Chinese too.
    expect(goal.displayTitle(zh, 'zh')).toBe('Posture');
  });

  // POWERLIFTING and POWER_ENDURANCE end in different goals, so a rule that looked only for the
  // word POWER would fail one of them. A fractional vision of 3.9 is accepted, and a goal with
  // neither field becomes muscle.
  it.each<[Record<string, unknown>, string]>([
    [{ code: 'POWERLIFTING' }, 'muscle'],
    [{ code: 'POWER_ENDURANCE' }, 'strength'],
    [{ code: 'Fat loss' }, 'fat_loss'],
    [{ vision: 5, code: 'POSTURE' }, 'health'],
    [{ vision: 3.9 }, 'strength'],
    [{}, 'muscle'],
  ])('legacy id of %j is %s', (goal, id) => {
    expect(FitnessGoalsBaseConfigMapper.inferLegacyStitchGoalId(goal)).toBe(id);
  });

  // The empty label counts as given, so the title 'T' is not taken in its place and the option
  // ends up with no label at all. Choosing the first non-empty text instead would change this
  // result.
  it('an empty label blocks the title behind it', () => {
    const [goal] = FitnessGoalsBaseConfigMapper.parseApiResult({ data: { goals: [{ code: 'FAT_LOSS', label: '', title: 'T' }] } });
    expect(goal.label).toBeUndefined();
  });

  // The eight undefined values fill the constructor's second to ninth parameters, so the last text
  // lands in the tenth, the icon hint. With a hint, the asset path is resolved by its file name
  // and an unknown word gives 'sports'. Without one, the icon follows from the code. PAIN_REHAB
  // borrows the texts of the health goal yet keeps an icon of its own, while the unknown code X
  // serves as its own title and has an empty subtitle.
  it.each<[StitchFitnessGoalOption, string, string, string]>([
    [new StitchFitnessGoalOption('X', ...Array(8).fill(undefined), 'assets/icons/yoga.png'), 'self-improvement', 'X', ''],
    [new StitchFitnessGoalOption('X', ...Array(8).fill(undefined), 'no_such_hint'), 'sports', 'X', ''],
    [new StitchFitnessGoalOption('PAIN_REHAB'), 'healing', '整体健康', '长寿 & 能量'],
    [new StitchFitnessGoalOption('STRENGTH_MUSCLE'), 'monitor-weight', '力量提升', '最大力量输出'],
    [new StitchFitnessGoalOption('health'), 'favorite-border', '整体健康', '长寿 & 能量'],
  ])('icon and fallback texts of %p', (goal, icon, title, subtitle) => {
    expect(goal.resolvedIcon).toBe(icon);
    expect(goal.displayTitle(zh, 'zh')).toBe(title);
    expect(goal.displaySubtitle(zh, 'zh')).toBe(subtitle);
  });
});

describe('body parts of the base configuration', () => {
  // Unlike the goals, body parts are not read from a bare answer: the list has to sit under data,
  // otherwise the built-in parts are used.
  it('falls back to the eight built-in parts on error, on a bare answer and on an empty list', () => {
    for (const answer of [{ error: 'x' }, { digitalHumanBodyGoalParts: [{ optionKey: 'A' }] }, { data: { digitalHumanBodyGoalParts: [] } }]) {
      const parts = FitnessGoalsBaseConfigMapper.parseDigitalHumanBodyGoalParts(answer);
      // The order is part of the expectation, from the forearm down to the calf.
      expect(parts.map((p) => p.optionKey)).toEqual(['FOREARM_WRIST', 'UPPER_ARM', 'CHEST', 'UPPER_ABS', 'LOWER_ABS', 'GLUTE', 'THIGH', 'CALF']);
    }
    expect(FitnessGoalsBaseConfigMapper.parseDigitalHumanBodyGoalParts({ error: 'x' })[0].displayLabel(en, 'en')).toBe('FOREARMS');
  });

  it('orders by sort number, numbering unsorted parts by position, stable on ties', () => {
    // A has the text '3' and sorts as 3, B has no number and takes its position 2, and C's 1.9 is
    // cut to 1, which gives C, B, A. The entry without an optionKey is left out.
    const parts = FitnessGoalsBaseConfigMapper.parseDigitalHumanBodyGoalParts({
      data: { digitalHumanBodyGoalParts: [{ optionKey: 'A', sortNo: '3' }, { optionKey: 'B' }, { optionKey: 'C', sortNo: 1.9 }, { label: 'dropped' }] },
    });
    expect(parts.map((p) => [p.optionKey, p.sortNo])).toEqual([
      ['C', 1],
      ['B', 2],
      ['A', 3],
    ]);
    // C came without any label, so its key is what the user sees.
    expect(parts[0].displayLabel(en, 'en')).toBe('C');
  });
});

describe('sport and equipment bundle', () => {
  it('a bare answer with neither section gives the built-in lists without headers', () => {
    const b = SportEquipmentPreferenceOptionsMapper.parseEnvelope({ code: 200 });
    expect(b.sports.map((s) => s.code)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(b.equipmentOptions.map((o) => o.optionKey)).toEqual(['beginner', 'familiar', 'expert']);
    expect(b.headers).toBeUndefined();
    expect(b.sports[0].displayLabel(zh, 'zh')).toBe('跑步');
    expect(b.equipmentOptions[1].displaySubtitle(en, 'en')).toBe('basic tools like dumbbells/bands.');
  });

  // What matters is that the key exists, not what it holds. The null section then yields no sports
  // and no titles, so the ten built-in sports appear without headers.
  it('a null section key still makes the answer the root', () => {
    const b = SportEquipmentPreferenceOptionsMapper.parseEnvelope({ favoriteSportTypes: null });
    expect(b.sports).toHaveLength(10);
    expect(b.headers).toBeUndefined();
  });

  // The empty sport list is replaced by the ten built-in sports, while the title of that same
  // section is still used. A fallback for the list must therefore not throw away the section's
  // header.
  it('each list falls back on its own; headers come from both sections', () => {
    const b = SportEquipmentPreferenceOptionsMapper.parseEnvelope({
      data: {
        favoriteSportTypes: { titleZh: '运动', sportTypes: [] },
        equipmentFamiliarity: { titleEn: 'Kit', options: [{ optionKey: 'a', code: '1' }, { code: '2' }, { label: 'third' }] },
      },
    });
    expect(b.sports).toHaveLength(10);
    // An optionKey wins over a code, and a code stands in for a missing key. The label-only entry
    // at index 2 also ends up as '2', so keys in this list may repeat.
    expect(b.equipmentOptions.map((o) => o.optionKey)).toEqual(['a', '2', '2']);
    expect(b.headers?.favoritePrimaryTitle(zh, 'zh')).toBe('运动');
    expect(b.headers?.equipmentPrimaryTitle(en, 'en')).toBe('Kit');
    // A header text the answer lacks comes back as an empty string, not undefined, and can be
    // rendered directly.
    expect(b.headers?.equipmentSecondarySubtitle(en, 'en')).toBe('');
  });

  it('reads sport ids, codes and code points leniently', () => {
    // Six entries go in and five come out, because the blank sportCode names no sport. The code
    // point is accepted as text or as a number. 'abc' cannot be read as one, so the icon hint
    // decides, and the unknown code point 1 gives the general icon.
    const b = SportEquipmentPreferenceOptionsMapper.parseEnvelope({
      data: {
        favoriteSportTypes: {
          sportTypes: [
            { code: 3 },
            { sportCode: ' ' },
            { sportCode: 'a', iconCodePoint: '58726' },
            { sportCode: 'b', iconCodePoint: 58726.0 },
            { sportCode: 'c', iconCodePoint: 'abc', icon: 'Directions-Run' },
            { sportCode: 'd', iconCodePoint: 1 },
          ],
        },
      },
    });
    // A numeric code of 3 becomes the text '3' and also serves as the sportCode. A sportCode alone
    // does not fill in the code the other way round.
    expect(b.sports.map((s) => [s.sportCode, s.code])).toEqual([
      ['3', '3'],
      ['a', undefined],
      ['b', undefined],
      ['c', undefined],
      ['d', undefined],
    ]);
    expect(b.sports.map((s) => s.resolvedIcon)).toEqual(['sports', 'directions-run', 'directions-run', 'directions-run', 'sports']);
  });
});

describe('label rule and icon tables', () => {
  // Each inner array holds the English text, the plain label, the key and the Chinese text, in
  // that order. A key the localisation knows comes first, then the text of the current language,
  // then the plain label, then the other language. A label of two spaces counts as missing, and
  // 'en-US' is treated as English.
  it.each<[string, AppLocalizations, string, (string | undefined)[], string]>([
    ['a known key wins', zh, 'zh', ['Run', 'plain', 'stitch_sport_running', '跑'], '跑步'],
    ['the key in English', en, 'en', [undefined, undefined, 'stitch_sport_running', undefined], 'Running'],
    ['an unknown key gives the language text', zh, 'zh', ['Run', 'plain', 'no_such_key', '跑步'], '跑步'],
    ['English locale takes the English text', en, 'en-US', ['Run', 'plain', undefined, '跑步'], 'Run'],
    ['then the plain label', en, 'en', ['  ', 'plain', undefined, '跑步'], 'plain'],
    ['only Chinese shows in English too', en, 'en', [undefined, undefined, undefined, '跑步'], '跑步'],
    ['nothing gives the empty text', en, 'en', [undefined, undefined, undefined, undefined], ''],
  ])('%s', (_, l10n, lang, [enText, label, key, zhText], expected) => {
    expect(resolveConfigLabel(l10n, lang, enText, label, key, zhText)).toBe(expected);
  });

  // Case and the choice of dash or underscore do not matter, but a leading space is not trimmed
  // and misses the table. 'constructor' is a property that ordinary objects inherit, so a bare
  // lookup in an object literal would return a function instead of 'sports'.
  it.each([
    ['Directions-Run', 'directions-run'],
    ['directions_run', 'directions-run'],
    [' run', 'sports'],
    ['', 'sports'],
    ['constructor', 'sports'],
  ])('hint %j → %s', (hint, icon) => expect(sportIconFromHint(hint)).toBe(icon));

  it('an asset path names its icon by its file name', () => {
    // Folder, extension and upper case are all ignored: 'Yoga.SVG' is looked up as yoga.
    expect(sportIconFromAssetPath('https://x/icons/Yoga.SVG')).toBe('self-improvement');
    expect(new FavoriteSportTypeOption('zzz').resolvedIcon).toBe('sports');
  });
});
