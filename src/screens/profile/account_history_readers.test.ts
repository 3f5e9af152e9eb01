/*
 * Checks two row readers against well-formed and misshapen answers, keeping an empty list apart
 * from undefined.
 */
import { readFreeTrainingRows, readPagedRows } from './account_history_readers';

/**
 * The second record has an extra field, so a reader that dropped fields would fail the comparison.
 */
const rows = [{ id: 1 }, { id: 2, name: 'b' }];

// Where "no rows" would be shown as true, an answer of the wrong shape must read as none at all.
describe('strict row readers', () => {
  // A code of 500 must give [] even though its data holds rows, while data of the wrong shape must
  // give undefined.
  it.each<[string, unknown, unknown]>([
    ['free training: a list of records', { code: 200, data: rows }, rows],
    ['free training: an empty list', { code: 200, data: [] }, []],
    ['free training: a code other than 200 gives no rows', { code: 500, data: rows }, []],
    ['free training: data null', { code: 200, data: null }, undefined],
    ['free training: a text', { code: 200, data: 'oops' }, undefined],
    ['free training: a list that holds more than records', { code: 200, data: [{ id: 1 }, 2] }, undefined],
  ])('%s', (_label, answer, expected) => {
    expect(readFreeTrainingRows(answer)).toEqual(expected);
  });

  // Here the rows sit one level deeper, so a bare list under "data" is refused.
  it.each<[string, unknown, unknown]>([
    ['paged: content rows', { data: { content: rows } }, rows],
    ['paged: data null', { data: null }, undefined],
    ['paged: data a list', { data: rows }, undefined],
    ['paged: content absent', { data: {} }, undefined],
    ['paged: content that holds more than rows', { data: { content: [null] } }, undefined],
  ])('%s', (_label, answer, expected) => {
    expect(readPagedRows(answer)).toEqual(expected);
  });
});
