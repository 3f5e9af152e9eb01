/** Where a list stands: how far it is scrolled, how tall its content and its visible part are. */
export interface ListMetrics {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/**
 * Whether a paged list asks for its next page now. After a scroll: when the end is within
 * `nearEndPx`. After a change of size (a page landed, the list was laid out): only while the
 * content does not fill the list, so it cannot be scrolled, or when the user has already scrolled
 * to within reach of the end; a first page that fills the list waits for a scroll.
 */
export function wantsNextPage(m: ListMetrics, afterScroll: boolean, nearEndPx: number): boolean {
  if (m.viewportHeight <= 0 || m.contentHeight <= 0) return false;
  const maxOffset = m.contentHeight - m.viewportHeight;
  if (maxOffset <= 0) return true;
  const nearEnd = m.offset >= maxOffset - nearEndPx;
  return afterScroll ? nearEnd : m.offset > 0 && nearEnd;
}
