import { useMemo, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Observable object: listeners run synchronously, in the order they subscribed. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  /** Removes one registration of this exact function (the earliest one). */
  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  notifyListeners(): void {
    // A copy, so listeners added or removed while notifying take effect next time.
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

/** Holds one value and notifies when it is set to a different one. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

function subscribeTo(notifier: ChangeNotifier) {
  return (onChange: () => void) => {
    // A fresh wrapper per subscription, so two components on one notifier unsubscribe independently.
    const l = () => onChange();
    notifier.addListener(l);
    return () => notifier.removeListener(l);
  };
}

/** Re-renders whenever the notifier's value changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useMemo(() => subscribeTo(notifier), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value, () => notifier.value);
}

/**
 * Re-renders whenever a change notifier notifies; `select` reads what the view needs.
 * The selected value must be stable between notifications (a field, not a new object).
 */
export function useListenable<N extends ChangeNotifier, R>(notifier: N, select: (n: N) => R): R {
  const subscribe = useMemo(() => subscribeTo(notifier), [notifier]);
  return useSyncExternalStore(subscribe, () => select(notifier), () => select(notifier));
}
