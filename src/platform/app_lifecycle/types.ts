export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `handler` on every change; returns the unsubscribe function. */
  subscribe(handler: (state: LifecycleState) => void): () => void;
}
