/** Work that waits until the app has nothing else to do (no input, no drawing, no script running). */
export interface IdleTask {
  /** Runs `task` once the app is idle, or after `timeoutMs` at the latest; gives a cancel. */
  whenIdle(task: () => void, timeoutMs?: number): () => void;
}
