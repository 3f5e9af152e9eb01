/**
 * What the browser's history follows: how many layers (pushed pages, open dialogs and sheets) sit
 * above the first screen, and what one step back does.
 */
export interface BackStack {
  /** Layers above the first screen right now. */
  depth(): number;
  /** Calls `listener` whenever the depth may have changed; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** One step back, as a phone's back button: may be refused (a held page, a modal progress). */
  back(): void;
}

export interface BrowserHistory {
  /** Keeps the browser's entries in step with `stack` until the returned function is called. */
  follow(stack: BackStack): () => void;
}
