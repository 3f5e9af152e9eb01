/** Work that waits until the app has nothing else to do (no input, no drawing, no script running). */
export interface IdleTask {
  /**
   * Runs `task` once the app is idle: in a browser after the page has loaded and then been quiet for
   * `settleMs` (its first screen's pictures and paints are done), or after `timeoutMs` more at the
   * latest. Gives a cancel.
   */
  whenIdle(task: () => void, options?: { settleMs?: number; timeoutMs?: number }): () => void;
}
