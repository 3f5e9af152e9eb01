/*
 * Pins the rules for turning catalogue answers into records, and for sorting, merging and
 * searching those records. The functions are called directly on small literals, with no screen or
 * API. Most cases are odd input: numbers sent as text, decimals, nulls, missing fields and stray
 * list elements, which must give a default or be skipped instead of throwing.
 */
import {
  courseDetailLabels,
  filterCourses,
  mergeCourseLists,
  readCatalogList,
  sortCategories,
  TrainingCatalogCategory,
  TrainingCatalogCourse,
} from './training_catalog_models';

describe('TrainingCatalogCourse.fromJson', () => {
  // Minutes are cut, not rounded: 3599 / 60 is 59.98 and gives 59, and -61 / 60 is -1.02 and gives
  // -1. Decimals are not read as whole numbers, so 90.5 becomes 0 seconds, not 90.
  it.each([
    ['59 s', 59, 0],
    ['60 s', 60, 1],
    ['3599 s', 3599, 59],
    ['3600 s', 3600, 60],
    ['a digit text', '90', 1],
    ['a decimal number', 90.5, 0],
    ['a decimal text', '1.5', 0],
    ['the empty text', '', 0],
    ['absent', undefined, 0],
    ['negative, cut toward zero', -61, -1],
  ])('"videoDuration" %s gives %p → %p minutes', (_label, seconds, minutes) => {
    // The undefined row leaves the key out altogether, which is the real shape of an absent field.
    const course = TrainingCatalogCourse.fromJson(seconds === undefined ? {} : { videoDuration: seconds });
    expect(course.videoMinutes).toBe(minutes);
    expect(courseDetailLabels(course).durationText).toBe(`${minutes} min`);
  });

  it.each([
    [3, 'K3'],
    ['3', 'K3'],
    [null, 'K1'],
    [undefined, 'K1'],
    ['pro', 'Kpro'],
  ])('"difficultyLevel" %p gives %p, which the detail receives as its difficulty', (level, tag) => {
    // A difficulty text is supplied as well, to show that it affects neither the tag nor what the
    // detail receives.
    const course = TrainingCatalogCourse.fromJson({ difficultyLevel: level, difficultyText: '进阶' });
    expect(course.levelTag).toBe(tag);
    expect(courseDetailLabels(course).difficultyText).toBe(tag);
  });

  it('reads every field from its text and defaults the missing ones', () => {
    expect(TrainingCatalogCourse.fromJson({ id: 12, courseName: 'Core', coverImageUrl: 'http://x/c.jpg' })).toMatchObject({
      id: '12',
      courseName: 'Core',
      difficultyText: '',
      coverImageUrl: 'http://x/c.jpg',
    });
    // A missing id becomes the empty text, the value that later makes such courses merge into one.
    expect(TrainingCatalogCourse.fromJson({}).id).toBe('');
  });
});

describe('categories', () => {
  // Unlike a course id, which stays text, a category id must be a whole number; anything else
  // becomes 0.
  it.each([
    ['a digit text', '12', 12],
    ['a text starting with a letter', 'x12', 0],
    ['a decimal', 1.5, 0],
  ])('"id" as %s reads %p', (_label, id, expected) => {
    expect(TrainingCatalogCategory.fromJson({ id }).id).toBe(expected);
  });

  it('sort by sortOrder, stable, with unreadable orders (absent, null, empty, letters) last in server order', () => {
    const raw = [
      { id: 1, sortOrder: 2 },
      { id: 2 },
      { id: 3, sortOrder: 1 },
      { id: 4, sortOrder: null },
      { id: 5, sortOrder: '' },
      { id: 6, sortOrder: 'abc' },
      { id: 7, sortOrder: '1' },
    ];
    // Ids 3 and 7 share order 1 (one as a number, one as text) and keep their server order, then
    // id 1 with 2; the unreadable ones all get 9999 and follow as received.
    expect(sortCategories(raw.map(TrainingCatalogCategory.fromJson)).map((c) => c.id)).toEqual([3, 7, 1, 2, 4, 5, 6]);
  });
});

describe('readCatalogList', () => {
  // Only an "error" makes the result a failure. Data of the wrong shape counts as an empty list,
  // and non-object elements, a nested array included, are dropped without disturbing the rest.
  it.each([
    ['a list: objects only, in order', { code: 200, data: [{ id: 1 }, 'x', null, 3, [1], { id: 2 }] }, { ok: true, ids: [1, 2] }],
    ['an object "data": empty, no error', { code: 200, data: { id: 1 } }, { ok: true, ids: [] }],
    ['no "data": empty', { code: 200 }, { ok: true, ids: [] }],
    ['"error": failed with its text', { error: 'Server error: 500 Internal Server Error' }, { ok: false, error: 'Server error: 500 Internal Server Error' }],
  ])('%s', (_label, answer, expected: { ok: boolean; ids?: number[]; error?: string }) => {
    const list = readCatalogList(answer, TrainingCatalogCategory.fromJson);
    expect(list.ok).toBe(expected.ok);
    // The check on `ok` also narrows the type: items exist only on success and error only on
    // failure.
    if (list.ok) expect(list.items.map((c) => c.id)).toEqual(expected.ids);
    else expect(list.error).toBe(expected.error);
  });
});

describe('merging and search', () => {
  const course = (id: string | undefined, courseName: string) => TrainingCatalogCourse.fromJson({ id, courseName });

  it('keeps a course listed twice once, in its first place, with its last listing', () => {
    // Id 2 is in both lists. It keeps its second place from the first list but takes the name "B
    // new" from the second.
    const merged = mergeCourseLists([
      [course('1', 'A'), course('2', 'B old')],
      [course('3', 'C'), course('2', 'B new')],
    ]);
    expect(merged.map((c) => [c.id, c.courseName])).toEqual([
      ['1', 'A'],
      ['2', 'B new'],
      ['3', 'C'],
    ]);
  });

  it('treats courses without an id as one course', () => {
    // Both ids read as the empty text and share one key, so the later "y" replaces "x".
    expect(mergeCourseLists([[course(undefined, 'x')], [course(undefined, 'y')]]).map((c) => c.courseName)).toEqual(['y']);
  });

  const list = [course('1', 'HIIT 燃脂'), course('2', 'Core Strength'), course('3', 'Yoga')];
  it.each([
    ['blanks', '   ', ['1', '2', '3']],
    ['capitals, anywhere in the name', ' STRENGTH', ['2']],
    ['lower case of a capital name', 'hiit', ['1']],
    ['nothing matching', 'zzz', []],
  ])('a search of %s', (_label, q, ids) => {
    // The query is trimmed before matching, so blanks alone return the full list and " STRENGTH"
    // finds "Core Strength".
    expect(filterCourses(list, q).map((c) => c.id)).toEqual(ids);
  });
});
