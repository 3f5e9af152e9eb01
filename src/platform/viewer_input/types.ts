/** What a full-screen viewer needs from the input devices beyond touch gestures. */
export interface ViewerInput {
  /**
   * Whether the viewer's own drag gesture turns its pages. On a phone the pager scrolls natively
   * under the finger; in a browser the gesture library marks its views `touch-action: none` and a
   * mouse never scrolls a page, so a drag turns the page only when the viewer does it.
   */
  readonly dragTurnsPages: boolean;
  /** Calls `listener` when Escape is pressed and nothing else took the key; returns the unsubscribe. */
  onEscape(listener: () => void): () => void;
}
