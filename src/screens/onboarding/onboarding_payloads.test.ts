/*
 * Pins the data that onboarding sends to the server and reads back from it. The first block covers
 * the body-goals request and the task id in its answer, the second the basic-profile request with
 * its age, avatar and upload address. The third follows a stored profile into the values of the
 * personal-details form and on to the texts shown there. Expected numbers are written out, so a
 * change in rounding, clamping or unit conversion shows up as a different figure. Wherever today's
 * date matters it is passed in, so results do not depend on the day of the run.
 */
import { _applyServerProfile, heightMainText, parseBirthday, weightMainText } from './onboarding_personal_details_state';
import { BodyGoalProfileApiMapper } from './body_goal_profile_api_mapper';
import { jimengTaskIdFromEnvelope } from './onboarding_body_profile_state';
import { StitchDigitalHumanBodyGoalsPayload as P } from './body_goals_payload';
import { StitchDigitalHumanBodyPartOption } from './goal_options';
import { EquipmentFamiliarityOption, FavoriteSportTypeOption, SportEquipmentPreferenceBundle } from './sport_options';

describe('body-goals payload', () => {
  const fallback = SportEquipmentPreferenceBundle.stitchFallback();

  // Equipment index 1 is the second option and goes out as '2', since the request counts from one.
  // 'run' and 'bike' are turned into the codes '1' and '2', and muscle into vision '2'.
  it('the built-in lists with the goals step defaults', () => {
    expect(P.build(fallback.sports, fallback.equipmentOptions, 1, 'muscle', ['run', 'bike'])).toEqual({
      vision: '2',
      favoriteSportTypeCodes: ['1', '2'],
      equipmentFamiliarityLevel: '2',
    });
  });

  // A digit is trimmed and kept when it names a known vision, while '7' falls back to '2'. Spaces,
  // underscores and case make no difference for fat loss, but health matches only in lower case:
  // 'HEALTH' and 'Health' get the default '2'.
  it.each([
    ['3', '3'],
    [' 3 ', '3'],
    ['7', '2'],
    ['fat loss', '1'],
    ['Fat_Loss', '1'],
    ['health', '5'],
    ['HEALTH', '2'],
    ['Health', '2'],
    ['muscle', '2'],
    ['strength', '4'],
    ['STRENGTH_MUSCLE', '4'],
    ['ATHLETIC_PERFORMANCE', '3'],
    ['pain relief rehab', '6'],
  ])('goal %j → vision %s', (code, vision) => expect(P.visionStringFromGoalCode(code)).toBe(vision));

  it('sport codes: option code, else a whole 1..10 sport id, each once, numerically sorted', () => {
    const sports = [
      new FavoriteSportTypeOption('a', '5'),
      new FavoriteSportTypeOption('3'),
      new FavoriteSportTypeOption('12'),
      new FavoriteSportTypeOption('b', '5'),
      new FavoriteSportTypeOption('c', '10'),
      new FavoriteSportTypeOption('d', 'x'),
    ];
    // c gives 10, a and b both give 5 and count once, and 3 has no code but is a valid id by
    // itself. 12 lies outside 1 to 10 and 'nope' matches no option, so both disappear. Sorting as
    // text would put '10' before '3'; the non-numeric 'x' comes first.
    expect(P.build(sports, [], 0, 'muscle', ['c', 'a', '3', '12', 'b', 'nope', 'd']).favoriteSportTypeCodes).toEqual(['x', '3', '5', '10']);
  });

  it.each<[number, number, string]>([
    [9, 2, 'c3'],
    [-4, 2, 'c1'],
    [1, 0, '1'],
  ])('equipment index %d over %d options', (index, count, expected) => {
    // The option without a code is skipped when picking, so clamping to either end meets an option
    // that has one: index 9 gives 'c3' and -4 gives 'c1'. With a count of 0 the list is empty and
    // the level is '1'.
    const options = [new EquipmentFamiliarityOption('a', 'c1'), new EquipmentFamiliarityOption('b'), new EquipmentFamiliarityOption('c', 'c3')].slice(0, count === 2 ? undefined : 0);
    const picked = count === 2 ? [options[0], options[2]] : [];
    expect(P.build([], picked, index, 'muscle', []).equipmentFamiliarityLevel).toBe(expected);
  });

  it('an option without a code sends its position', () => {
    expect(P.build([], [new EquipmentFamiliarityOption('a', 'c1'), new EquipmentFamiliarityOption('b')], 1, 'muscle', []).equipmentFamiliarityLevel).toBe('2');
  });

  it('merges both bodies: clamped levels as scores, a part missing from the current choices scores 50', () => {
    const parts = [new StitchDigitalHumanBodyPartOption('CHEST', 1), new StitchDigitalHumanBodyPartOption('CALF', 2)];
    const base = { vision: '2', favoriteSportTypeCodes: [], equipmentFamiliarityLevel: '2', targetBodyShapeStatus: 'old' };
    // The first two arguments describe the body now, the last two the wanted one. Levels run from
    // 1 to 5 and score (level - 1) * 25, so 1 gives 0, 4 gives 75, and 9 is clamped to 5 and gives
    // 100. CALF has no current level and takes the middle score, 50. The shape positions are
    // clamped to 1 to 6, which turns -3 into '1' and 7 into '6'.
    const body = P.mergeWithBodyShape({ CHEST: 1 }, -3, base, parts, { CHEST: 9, CALF: 4 }, 7);
    expect(body).toEqual({
      vision: '2',
      favoriteSportTypeCodes: [],
      equipmentFamiliarityLevel: '2',
      targetBodyShapeStatus: '6',
      currentBodyGoals: { CHEST: { score: 0 }, CALF: { score: 50 } },
      currentBodyShapeStatus: '1',
      digitalHumanBodyGoals: { CHEST: { score: 100 }, CALF: { score: 75 } },
    });
    // The merge builds a new object; the request passed in keeps its old status and can be used
    // again.
    expect(base.targetBodyShapeStatus).toBe('old');
  });

  // A numeric id becomes text and a padded one is trimmed. A blank id counts as none, and an
  // answer with data of the wrong kind, or without data, gives undefined instead of throwing.
  it.each<[unknown, string | undefined]>([
    [{ data: { jimengSubmitTaskResult: { taskId: 12345 } } }, '12345'],
    [{ data: { jimengSubmitTaskResult: { taskId: '  jm-1 ' } } }, 'jm-1'],
    [{ data: { jimengSubmitTaskResult: { taskId: '  ' } } }, undefined],
    [{ data: 'x' }, undefined],
    [{ data: {} }, undefined],
    [{ code: 500, message: 'm' }, undefined],
  ])('task id of %j', (answer, id) => expect(jimengTaskIdFromEnvelope(answer)).toBe(id));
});

describe('basic profile request', () => {
  const birthday = new Date(1990, 4, 4);
  // Months count from zero in Date, so this is 4 May 1990 seen from 21 December 2026, which makes
  // the age 36. The weight is already whole here, because the page rounds before it calls the
  // mapper.
  const base = { birthday, isMale: true, heightCm: 172, weightKg: 69, nickname: ' Lee ', imperial: false, today: new Date(2026, 11, 21) };

  // Unit code 1 stands for centimetres and kilograms, 2 for inches and pounds. 172 cm / 2.54 is
  // 67.7 in, and 69 kg comes to 152.1 lb, both kept to one decimal.
  it.each<[string, Partial<typeof base> & { profile?: Record<string, unknown>; avatar?: string }, Record<string, unknown>]>([
    [
      'metric, 172 cm and 68.5 kg rounded by the page',
      {},
      { nickname: 'Lee', gender: 0, age: 36, birthday: '1990-05-04', height: 172, heightUnit: 1, weight: 69, weightUnit: 1 },
    ],
    [
      'both imperial',
      { imperial: true },
      { nickname: 'Lee', gender: 0, age: 36, birthday: '1990-05-04', height: 67.7, heightUnit: 2, weight: 152.1, weightUnit: 2 },
    ],
    [
      'a blank nickname is left out; the loaded id and the avatar travel',
      { nickname: '   ', isMale: false, profile: { id: 7 }, avatar: 'http://x/a.png' },
      { id: 7, avatar: 'http://x/a.png', gender: 1, age: 36, birthday: '1990-05-04', height: 172, heightUnit: 1, weight: 69, weightUnit: 1 },
    ],
  ])('%s', (_, patch, expected) => {
    const body = BodyGoalProfileApiMapper.buildBasicProfileSavePayload({ ...base, ...patch });
    expect(body).toEqual(expected);
    // toEqual ignores key order and lets properties set to undefined pass. Comparing the key lists
    // catches both, for instance a blank nickname sent as an undefined field.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  // The birthday itself already counts as a full year. One day earlier the age is still 29, and a
  // birth date in the future gives 0, not a negative number.
  it('counts the age on and before the birthday', () => {
    const today = new Date(2026, 4, 4);
    expect(BodyGoalProfileApiMapper.ageFromBirthday(new Date(1996, 4, 4), today)).toBe(30);
    expect(BodyGoalProfileApiMapper.ageFromBirthday(new Date(1996, 4, 5), today)).toBe(29);
    expect(BodyGoalProfileApiMapper.ageFromBirthday(new Date(2030, 0, 1), today)).toBe(0);
  });

  // Only a null or missing avatar hands over to avatarUrl. An empty avatar means there is no
  // picture, even with an address in the other field.
  it.each<[Record<string, unknown> | undefined, string | undefined]>([
    [{ avatar: 'a', avatarUrl: 'b' }, 'a'],
    [{ avatar: null, avatarUrl: 'b' }, 'b'],
    [{ avatar: '', avatarUrl: 'b' }, undefined],
    [{ avatarUrl: 5 }, '5'],
    [undefined, undefined],
  ])('avatar of %j', (profile, url) => expect(BodyGoalProfileApiMapper.avatarUrlFromProfile(profile)).toBe(url));

  // Only the first entry is consulted. If it is not an object or its address is empty, there is no
  // result.
  it('reads the first uploaded address', () => {
    const read = BodyGoalProfileApiMapper.firstAttachmentUrlFromBatchResponse;
    expect(read({ data: [{ id: 1, url: 'http://x/1.png' }, { url: 'y' }] })).toBe('http://x/1.png');
    expect(read({ data: [] })).toBeUndefined();
    expect(read({ data: ['x'] })).toBeUndefined();
    expect(read({ data: [{ url: '' }] })).toBeUndefined();
  });
});

describe('loaded profile into the form', () => {
  // The stored height is in inches but the form shows decimal feet: 177.8 / 30.48 is 5.83, shown
  // as 5.8, which is not five feet eight inches.
  it('inches become centimetres: 70 in → 177.8 cm, shown 5.8 ft, then 178 cm', () => {
    const patch = _applyServerProfile({ height: 70, heightUnit: 2 });
    expect(patch._heightCm).toBeCloseTo(177.8, 6);
    expect(patch._heightMetric).toBe(false);
    expect(heightMainText(patch._heightCm!, false)).toBe('5.8');
    expect(heightMainText(patch._heightCm!, true)).toBe('178');
  });

  // A missing gender reads as 0 and so selects male, as the number or the text 1 selects female.
  // Any other code leaves the form's choice alone.
  it.each<[unknown, string | undefined]>([
    [undefined, 'male'],
    [1, 'female'],
    ['1', 'female'],
    [2, undefined],
  ])('gender %j → %s', (gender, expected) => expect(_applyServerProfile({ gender })._gender).toBe(expected));

  it('reads a long birthday by its first ten characters and ignores a short one', () => {
    expect(_applyServerProfile({ birthday: '1990-05-04T00:00:00' })._birthday).toEqual(new Date(1990, 4, 4));
    // Looks for the key and not the value, since a key holding undefined would also read as
    // undefined but is not the same as a patch that leaves the birthday out.
    expect('_birthday' in _applyServerProfile({ birthday: '1990-5-4' })).toBe(false);
    // Date would roll 31 February over into March, so the parser has to notice that the day has
    // changed.
    expect(parseBirthday('1990-02-31')).toBeUndefined();
  });

  // The slider ends at 250 cm, yet a stored 300 stays 300; limiting it here would change the
  // user's data merely by opening the page. The 150 lb arrive as text and become 68.04 kg.
  it('keeps values outside the slider ranges and the nickname fallback', () => {
    const patch = _applyServerProfile({ height: 300, weight: '150', weightUnit: 2, username: 'u' });
    expect(patch._heightCm).toBe(300);
    expect(patch._weightKg).toBeCloseTo(68.04, 2);
    expect(patch.nickname).toBe('u');
    expect(weightMainText(68.5, true)).toBe('68.5');
    expect(weightMainText(69, true)).toBe('69');
    expect(weightMainText(68.5, false)).toBe('151.0');
  });
});
