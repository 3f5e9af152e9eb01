import {
  _countDaysInRange,
  _dateLabel,
  _formatDate,
  _mondayOf,
  addDays,
  addMonths,
  firstOfMonth,
  monthCells,
  monthRange,
  rangeLabel,
  weekRange,
} from './meditation_dates';

const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Calendar answers that must be the same in every time zone, including days of 23 and 25 hours.
 * The tests compute them here and in a child process running in Europe/Berlin.
 */
export function zoneCaseResults(): Record<string, unknown> {
  const sunday = weekRange(_mondayOf(local(2026, 3, 15)));
  const cells = (y: number, m: number) => {
    const grid = monthCells(firstOfMonth(local(y, m, 10)));
    return [grid.length, grid.findIndex((c) => c === 1), grid.filter((c) => c !== undefined).length];
  };
  const feb = monthRange(firstOfMonth(local(2024, 2, 10)));
  const jan = firstOfMonth(local(2026, 1, 5));
  const count = (y: number, m: number, marked: string[]) => _countDaysInRange(monthRange(firstOfMonth(local(y, m, 3))), new Set(marked));
  const monday330 = local(2026, 3, 30, 0, 30);
  // A heading without table texts falls back to the Chinese literals.
  return {
    sundayWeek: [rangeLabel(sunday), _formatDate(sunday.start), _formatDate(sunday.end)],
    mondayOf0316: _formatDate(_mondayOf(local(2026, 3, 16, 0))),
    feb2024: [_formatDate(feb.start), _formatDate(feb.end), ...cells(2024, 2)],
    feb2021: cells(2021, 2),
    decFromJan: [_formatDate(addMonths(jan, -1)), _formatDate(addMonths(addMonths(jan, -1), 1))],
    backFromWeekOf0330: rangeLabel(weekRange(addDays(_mondayOf(monday330), -7))),
    weekAcrossOctoberChange: rangeLabel(weekRange(_mondayOf(local(2026, 10, 28)))),
    march2026: count(2026, 3, ['2026-03-31', '2026-03-29']),
    october2026: count(2026, 10, ['2026-10-25', '2026-10-31', '2026-11-01']),
    headings0330: ['2026-03-30', '2026-03-29', '2026-03-28'].map((k) => _dateLabel(k, undefined, monday330)),
  };
}
