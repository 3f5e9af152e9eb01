/** A page outside the list would show a counter such as "6 / 3"; keep it on a real page. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** A drag this far across the page turns it, as a pager does under a finger. */
const turnFraction = 0.25;
/** A flick this fast (points per second) turns the page however short it was. */
const flickVelocity = 500;

/**
 * The page a released horizontal drag settles on: the neighbour in the drag's direction once the
 * drag went a quarter of the page or ended in a flick, else the page it started on; never past
 * either end. A flick decides the direction, so a drag that turns back fast stays.
 */
export function pageAfterDrag(page: number, translationX: number, velocityX: number, pageWidth: number, count: number): number {
  let step = 0;
  if (Math.abs(velocityX) >= flickVelocity) step = velocityX < 0 ? 1 : -1;
  else if (pageWidth > 0 && Math.abs(translationX) >= pageWidth * turnFraction) step = translationX < 0 ? 1 : -1;
  return clampIndex(page + step, count);
}

/**
 * How far the pages slide under a drag: with the pointer, but a third as far where no page lies
 * beyond the end, and never more than a page.
 */
export function dragOffset(page: number, translationX: number, count: number, pageWidth: number): number {
  const pastEnd = (page <= 0 && translationX > 0) || (page >= count - 1 && translationX < 0);
  const offset = pastEnd ? translationX / 3 : translationX;
  return Math.max(-pageWidth, Math.min(pageWidth, offset));
}
