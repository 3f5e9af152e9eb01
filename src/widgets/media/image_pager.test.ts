/*
 * Checks the arithmetic of a horizontal pager with tables of drags: the page a release settles on,
 * and how far the pages slide meanwhile. Negative distances and speeds head for the next page,
 * positive ones for the previous.
 */
import { dragOffset, pageAfterDrag } from './image_pager';

describe('pageAfterDrag', () => {
  // [case, start page, translationX, velocityX, page width, pages, page it settles on]
  it.each<[string, number, number, number, number, number, number]>([
    ['a slow drag left past a quarter turns to the next page', 0, -120, -100, 400, 2, 1],
    ['a slow drag right past a quarter turns back', 1, 120, 100, 400, 2, 0],
    ['a slow short drag stays', 0, -80, -50, 400, 2, 0],
    ['a short fast flick turns', 0, -30, -900, 400, 2, 1],
    ['a flick back after a long drag stays', 0, -300, 800, 400, 2, 0],
    ['nothing comes after the last page', 1, -300, -900, 400, 2, 1],
    ['nothing comes before the first page', 0, 300, 900, 400, 2, 0],
    ['a single picture stays', 0, -300, -900, 400, 1, 0],
    ['a page not laid out yet turns only by a flick', 0, -300, 0, 0, 2, 0],
  ])('%s', (_name, page, translationX, velocityX, width, count, expected) => {
    // At width 400 a quarter is 100, so -120 turns and -80 stays, while -30 at speed -900 turns as
    // a flick. Width 0 disables the distance rule.
    expect(pageAfterDrag(page, translationX, velocityX, width, count)).toBe(expected);
  });
});

describe('dragOffset', () => {
  // [case, page, translationX, pages, how far the pages slide]
  it.each<[string, number, number, number, number]>([
    ['towards a neighbour: with the pointer', 0, -150, 3, -150],
    ['back towards the previous page', 2, 90, 3, 90],
    ['before the first page: a third as far', 0, 150, 3, 50],
    ['past the last page: a third as far', 2, -150, 3, -50],
    ['a single picture gives way both ways', 0, 60, 1, 20],
    ['never more than a page', 1, -700, 3, -400],
  ])('%s', (_name, page, translationX, count, expected) => {
    // The width is 400 throughout, so -700 is cut to -400.
    expect(dragOffset(page, translationX, count, 400)).toBe(expected);
  });
});
