/*
 * Runs the weekly statistics reader over one answer per row and compares the two totals, or
 * undefined where the answer must be refused.
 */
import { wellnessParseWeeklyTrainingStats } from './account_figures';

describe('wellnessParseWeeklyTrainingStats', () => {
  // The expected pair is seconds, then count; an absent count reads as 0, as in [60, 0].
  it.each<[string, unknown, [number, number] | undefined]>([
    [
      'text and number',
      { code: 200, data: { totalDurationSeconds: '3600', totalTrainingCount: 3 } },
      [3600, 3],
    ],
    ['code as text', { code: '200', data: { totalDurationSeconds: 60 } }, [60, 0]],
    [
      'a decimal is not truncated',
      { code: 200, data: { totalDurationSeconds: 1234.5, totalTrainingCount: ' 2 ' } },
      [0, 2],
    ],
    ['"error" wins over data', { error: 'x', code: 200, data: { totalDurationSeconds: 1 } }, undefined],
    ['code 500', { code: 500, data: {} }, undefined],
    ['code with a blank', { code: ' 200', data: {} }, undefined],
    ['data a list', { code: 200, data: [] }, undefined],
    ['no code passes', { data: {} }, [0, 0]],
    ['not a map', null, undefined],
  ])('%s', (_label, answer, expected) => {
    const stats = wellnessParseWeeklyTrainingStats(answer);
    // `stats &&` passes undefined through, so one comparison serves accepted and refused answers.
    expect(stats && [stats.totalDurationSeconds, stats.totalTrainingCount]).toEqual(expected);
  });
});
