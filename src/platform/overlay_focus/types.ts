/** Keeps the keyboard's focus with the open dialog or sheet; phones have no such focus. */
export interface OverlayFocus {
  /** Follows the overlay host until the returned function is called. */
  follow(): () => void;
}
