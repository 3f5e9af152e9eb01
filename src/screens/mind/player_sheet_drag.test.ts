/*
 * Checks the two pure functions behind the sheet's drag: where it settles after a release, and
 * which size it shows while the finger moves. Both run from tables of plain numbers, so no
 * component is rendered.
 */
import { dragSize, settleSheet, type SheetSettle } from './player_sheet_drag';

const rest = (size: number): SheetSettle => ({ kind: 'rest', size });
const dismiss: SheetSettle = { kind: 'dismiss' };

describe('settleSheet', () => {
  // Columns are the start size, the release size, the velocity (positive is downwards) and the
  // expected result. Half-way between 0.5 and 0.9 is 0.7, so 0.71 stays full. A start of 0.51 is
  // within the 0.02 margin of half, so a downward fling from there closes.
  it.each<[string, number, number, number, SheetSettle]>([
    ['a small drag down from full size springs back', 0.9, 0.8, 0, rest(0.9)],
    ['let go nearer half than full, it rests at half', 0.9, 0.6, 0, rest(0.5)],
    ['let go just past half-way between the sizes stays full', 0.9, 0.71, 0, rest(0.9)],
    ['pulled a little below half, it comes back to half', 0.5, 0.45, 0, rest(0.5)],
    ['pulled well below half, it closes', 0.5, 0.3, 0, dismiss],
    ['pulled from full size all the way down, it closes', 0.9, 0.1, 0, dismiss],
    ['a drag up from half rests at full size', 0.5, 0.8, 0, rest(0.9)],
    ['a slow drag up that stays nearer half goes back to half', 0.5, 0.6, 0, rest(0.5)],
    ['a fling down from full size stops at half, even released a bit below it', 0.9, 0.48, 2500, rest(0.5)],
    ['a fling down from full size, barely moved, goes to half', 0.9, 0.88, 900, rest(0.5)],
    ['a fling down from half closes', 0.5, 0.46, 900, dismiss],
    ['a fling down that began just above half counts as from half', 0.51, 0.49, 900, dismiss],
    ['a fling up from half goes to full size', 0.5, 0.55, -900, rest(0.9)],
    ['a fling up rescues a sheet pulled below the closing size', 0.5, 0.3, -900, rest(0.9)],
    ['a fling just under the speed counts as a slow release', 0.5, 0.46, 699, rest(0.5)],
    ['an unreadable velocity counts as none', 0.9, 0.6, NaN, rest(0.5)],
    ['an unreadable release point keeps the start size', 0.5, NaN, 0, rest(0.5)],
  ])('%s', (_name, from, to, velocityY, expected) => {
    expect(settleSheet(from, to, velocityY)).toEqual(expected);
  });

  // Sweeps 120 combinations, with sizes on both sides of the 0.4 closing limit and velocities
  // exactly at the fling limit of 700. Dismissals carry no size and are passed over.
  it('never rests outside half and full size', () => {
    for (const from of [0.5, 0.7, 0.9]) {
      for (const to of [0, 0.2, 0.39, 0.4, 0.5, 0.65, 0.9, 1.2]) {
        for (const v of [-3000, -700, 0, 700, 3000]) {
          const s = settleSheet(from, to, v);
          if (s.kind === 'rest') expect([0.5, 0.9]).toContain(s.size);
        }
      }
    }
  });
});

describe('dragSize', () => {
  it.each<[string, number, number, number, number]>([
    ['a drag down of 200 of 1000 pixels shrinks full size by 0.2', 0.9, 200, 1000, 0.7],
    ['it follows the finger below half', 0.5, 300, 1000, 0.2],
    ['it never grows past full size', 0.5, -800, 1000, 0.9],
    ['it never goes below nothing', 0.5, 5000, 1000, 0],
    ['a window without height keeps the start size', 0.5, 100, 0, 0.5],
    ['an unreadable move keeps the start size', 0.9, NaN, 1000, 0.9],
  ])('%s', (_name, from, dy, height, expected) => {
    // The sizes come from a floating-point division and subtraction, so they are compared within a
    // tolerance instead of exactly.
    expect(dragSize(from, dy, height)).toBeCloseTo(expected, 10);
  });
});
