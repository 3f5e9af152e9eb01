/*
 * Runs the paging decision over a table of list positions, both after a scroll and after a change
 * of size, then over lists with a zero height. The rows share a viewport of 844 and a reach of
 * 280.
 */
import { wantsNextPage } from './paging';

describe('asking for the next page', () => {
  // a 844-high list on a phone, asking 280 before the end
  it.each<[string, number, number, boolean, boolean]>([
    // label, content height, offset, after a scroll, asks
    ['a first page shorter than the list, laid out', 600, 0, false, true],
    ['content exactly as tall as the list, laid out', 844, 0, false, true],
    ['a first page a little taller than the list waits for a scroll', 1000, 0, false, false],
    ['a first page much taller than the list waits for a scroll', 2400, 0, false, false],
    ['a scroll to within reach of the end', 2400, 2400 - 844 - 280, true, true],
    ['a scroll not yet within reach', 2400, 2400 - 844 - 281, true, false],
    ['a short scroll on content barely taller than the list', 1000, 1, true, true],
    ['a page landing while the user sits at the end', 1400, 556, false, true],
    ['a page landing that pushes the end out of reach', 2700, 556, false, false],
  ])('%s: %s high at %s', (_label, content, offset, afterScroll, asks) => {
    // Content of 2400 scrolls to 1556 at most, so offset 1276 asks and 1275 does not. Content of
    // 1000 scrolls only 156, so offset 0 is already within reach and waits only because nothing
    // was scrolled.
    expect(wantsNextPage({ offset, contentHeight: content, viewportHeight: 844 }, afterScroll, 280)).toBe(asks);
  });

  it.each([
    [{ offset: 0, contentHeight: 0, viewportHeight: 844 }],
    [{ offset: 0, contentHeight: 600, viewportHeight: 0 }],
  ])('waits while the list has not been measured (%j)', (m) => {
    // Zero content would otherwise count as shorter than the list and ask at once.
    expect(wantsNextPage(m, false, 280)).toBe(false);
    expect(wantsNextPage(m, true, 280)).toBe(false);
  });
});
