/*
 * Checks how backend timestamps become local times, with the zone pinned and the clock frozen so
 * that the fallback to the current time can be compared exactly.
 */
import { DateTimeUtils } from './date_time_utils';

// The jest run is pinned to UTC+8 (see the timezone note below) so local times are predictable.
describe('DateTimeUtils at UTC+8', () => {
  // Also the expected value for unreadable input: 03:04 UTC is 11:04 at UTC+8, the result for
  // "hello".
  const now = new Date('2030-01-02T03:04:05Z');
  beforeAll(() => {
    jest.useFakeTimers().setSystemTime(now);
  });
  afterAll(() => jest.useRealTimers());

  it('runs in Asia/Shanghai', () => {
    expect(new Date('2024-05-01T00:00:00Z').getTimezoneOffset()).toBe(-480);
  });

  // With "-05:00" the first try appends a "Z" and is unreadable, so the text is read as it stands:
  // 13:30 UTC, 21:30 here.
  it.each([
    ['2024-05-01T08:30:00', '16:30'],
    ['2024-05-01T08:30:00Z', '16:30'],
    ['2024-05-01T08:30:00+08:00', '08:30'],
    ['2024-05-01T08:30:00-05:00', '21:30'],
    ['2024-05-01 08:30:00.123456', '16:30'],
    ['2024-05-01T08:59:59.9999', '16:59'],
    ['2024-05-01T23:59:59.9995Z', '07:59'],
    ['2024-05-01', '00:00'],
    ['', ''],
    ['hello', '11:04'],
  ])('formatHHmm(%j) is %j', (input, expected) => {
    expect(DateTimeUtils.formatHHmm(input)).toBe(expected);
  });

  // A bare date is local midnight, hence 16:00 UTC on 30 April.
  it.each([
    ['2024-05-01T08:30:00', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T08:30:00-05:00', Date.UTC(2024, 4, 1, 13, 30)],
    ['2024-05-01T08:59:59.9999', Date.UTC(2024, 4, 1, 8, 59, 59, 999)],
    ['2024-05-01T08:30:00.5', Date.UTC(2024, 4, 1, 8, 30, 0, 500)],
    ['2024-05-01T08:30:00.123456789', Date.UTC(2024, 4, 1, 8, 30, 0, 123)],
    ['2024-05-01', Date.UTC(2024, 3, 30, 16, 0)],
    ['', now.getTime()],
    ['not a date', now.getTime()],
    ['2024-13-45T99:00:00', now.getTime()],
  ])('parseUtc(%j) is %d', (input, expected) => {
    expect(DateTimeUtils.parseUtc(input).getTime()).toBe(expected);
  });
});
