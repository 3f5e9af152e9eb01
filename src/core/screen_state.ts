import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Logic of one screen, kept apart from its view. The view creates it once, reads `state`
 * and re-renders on every `setState`.
 */
export abstract class ScreenState<S extends object> {
  private _listeners = new Set<() => void>();
  private _mounted = false;
  private _disposed = false;
  state: S;

  protected constructor(initial: S) {
    this.state = initial;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * Called when the view mounts. Start loads here. React may mount a view twice (development
   * StrictMode, a hidden Activity shown again): then `dispose` runs in between and this runs anew.
   */
  initState(): void {}

  /** Called when the view unmounts. Release timers and listeners here. */
  dispose(): void {}

  /** Merges the patch and re-renders. Ignored once the screen is gone. */
  setState(patch: Partial<S> | ((s: S) => Partial<S>)): void {
    if (this._disposed) return;
    const p = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...p };
    for (const l of [...this._listeners]) l();
  }

  /** @internal used by useScreenState */
  _attach(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._disposed = false;
    this.initState();
  }

  /** @internal used by useScreenState */
  _detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._disposed = true;
    this.dispose();
  }

  /** @internal */
  _subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
}

/** Creates the screen's state once, runs initState on mount and dispose on unmount. */
export function useScreenState<T extends ScreenState<object>>(create: () => T): T {
  const [holder] = useState(create);
  useSyncExternalStore(holder._subscribe, () => holder.state, () => holder.state);
  useEffect(() => {
    holder._attach();
    return () => holder._detach();
  }, [holder]);
  return holder;
}
