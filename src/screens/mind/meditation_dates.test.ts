/*
 * Checks the date texts of the meditation screens and the grouping of journal entries under day
 * headings. The calendar cases are run twice against one expected table, here and in a child
 * process set to Berlin time, so a result that depends on the zone fails at least one run. The
 * label tests pass in a fixed "now" where wording depends on it, and list both languages side by
 * side.
 */
import { enUS, zhCN } from '@/core/locale';
import { AppLocalizations } from '@/l10n/app_localizations';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { _dateLabel, _formatDateTime, _formatTimeRange, _formatWeekdayAndDay } from './meditation_dates';
import { zoneCaseResults } from './meditation_dates_zone_cases';
import { _buildFlatItems } from './meditation_journal_state';

const zh = AppLocalizations.forLocale(zhCN);
const en = AppLocalizations.forLocale(enUS);
const ROOT = path.resolve(__dirname, '../../..');
/**
 * Takes the month from 1, unlike Date, and defaults to noon.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

const EXPECTED_IN_EVERY_ZONE = {
  sundayWeek: ['03.09 - 03.15', '2026-03-09', '2026-03-15'],
  mondayOf0316: '2026-03-16',
  feb2024: ['2024-02-01', '2024-02-29', 35, 3, 29],
  feb2021: [28, 0, 28],
  decFromJan: ['2025-12-01', '2026-01-01'],
  backFromWeekOf0330: '03.23 - 03.29',
  weekAcrossOctoberChange: '10.26 - 11.01',
  march2026: 2,
  october2026: 2,
  headings0330: ['今天', '昨天', 'Mar 28'],
};

describe('calendar and headings by calendar days', () => {
  it('at UTC+8', () => {
    expect(zoneCaseResults()).toEqual(EXPECTED_IN_EVERY_ZONE);
  });

  // Jest's process cannot change its zone, so Berlin (clock changes on 03-29 and 10-25) runs in a child.
  it('in Europe/Berlin', () => {
    // TZ is set before the child starts, and cwd makes the relative require resolve from the
    // project root. The results come back as JSON on standard output.
    const out = execFileSync(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['-e', "console.log(JSON.stringify(require('./src/screens/mind/meditation_dates_zone_cases.ts').zoneCaseResults()))"],
      { cwd: ROOT, env: { ...process.env, TZ: 'Europe/Berlin' }, encoding: 'utf8' },
    );
    expect(JSON.parse(out)).toEqual(EXPECTED_IN_EVERY_ZONE);
  }, 30_000);

  it('the heading of 03-28 is a plain date in Chinese', () => {
    // With now at midnight on 03-30, the 28th is two calendar days back, so it is neither today
    // nor yesterday; the year is left out because it is the current one.
    expect(_dateLabel('2026-03-28', zh, local(2026, 3, 30, 0))).toBe('3月28日');
  });
});

describe('journal labels', () => {
  // An unreadable start is returned as it stands and the end is dropped; a missing start gives an
  // empty label even when an end exists.
  it.each([
    ['2025-03-05T07:30:00', '2025-03-05T07:45:00', '07:30-07:45'],
    ['2025-03-05T07:30:00', undefined, '07:30'],
    [undefined, '2025-03-05T07:45:00', ''],
    ['soon', '2025-03-05T07:45:00', 'soon'],
    ['2025-03-05 21:00:00Z', '2025-03-05T21:10:00+00:00', '21:00-21:10'],
  ])('time range %p to %p reads %p', (start, end, text) => {
    expect(_formatTimeRange(start, end)).toBe(text);
  });

  // A text with an offset is labelled by its UTC day: 23:30 at -05:00 is 04:30 UTC on the next
  // day, hence Thu 06.
  it.each([
    ['2025-03-05T21:00:00Z', true, '三 05'],
    ['2025-03-05T23:30:00-05:00', false, 'Thu 06'],
    ['2025-03-09T08:00:00', false, 'Sun 09'],
    ['yesterday-ish', true, 'yesterday-ish'],
    ['', true, ''],
  ])('day label of %p (zh %p) is %p', (text, chinese, label) => {
    expect(_formatWeekdayAndDay(text, chinese)).toBe(label);
  });

  it('"Z" keeps its UTC day and hour in grouping', () => {
    // The entry with the unreadable date opens no heading of its own; it stays under the one
    // before it, and #n remains its index in the input.
    const rows = _buildFlatItems([{ createdAt: '2025-03-05T21:00:00Z' }, { createdAt: '2025-03-05T23:00:00' }, { createdAt: 'bad' }, { createdAt: '2025-03-04T01:00:00' }]);
    expect(rows.map((r) => (r.kind === 'header' ? r.dateKey : `#${r.index}`))).toEqual(['2025-03-05', '#0', '#1', '#2', '2025-03-04', '#3']);
  });

  it.each([
    ['2025-06-10', '今天', 'Today'],
    ['2025-06-09', '昨天', 'Yesterday'],
    ['2025-03-05', '3月5日', 'Mar 5'],
    ['2024-03-05', '2024年3月5日', 'Mar 5, 2024'],
    ['2025-06-12', '6月12日', 'Jun 12'],
    ['nonsense', 'nonsense', 'nonsense'],
  ])('heading of %s: %s / %s', (key, zhText, enText) => {
    const now = local(2025, 6, 10, 9);
    expect([_dateLabel(key, zh, now), _dateLabel(key, en, now)]).toEqual([zhText, enText]);
  });
});

describe('history times', () => {
  const now = new Date('2026-03-20T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const M = 60_000;
  const H = 60 * M;
  const D = 24 * H;
  // "Yesterday" starts from elapsed time here: 30 hours is one full day and 6 hours. Eight days
  // back gives the plain date, and a time 10 minutes ahead reads as just now.
  it.each([
    [ago(30_000), '刚刚', 'Just now'],
    [ago(5 * M), '5分钟前', '5 minutes ago'],
    [ago(3 * H), '3小时前', '3 hours ago'],
    [ago(30 * H), '昨天', 'Yesterday'],
    [ago(3 * D), '3天前', '3 days ago'],
    [ago(8 * D), '2026-03-12', '2026-03-12'],
    [ago(-10 * M), '刚刚', 'Just now'],
    ['', '', ''],
    ['not a time', 'not a time', 'not a time'],
  ])('%s reads %s / %s', (text, zhText, enText) => {
    expect([_formatDateTime(text, zh, now), _formatDateTime(text, en, now)]).toEqual([zhText, enText]);
  });
});
