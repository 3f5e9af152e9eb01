/** The loading / error / data triple a screen shows for one kind of answer. */
export interface Loadable<T> {
  readonly loading: boolean;
  /** The failure text of the last load, shown in place with a retry. */
  readonly error: string | undefined;
  /** The last good answer; kept while a reload runs and when it fails. */
  readonly data: T | undefined;
}

export type LoadOutcome<T> = { readonly ok: true; readonly data: T } | { readonly ok: false; readonly error: string };

export const loaded = <T>(data: T): LoadOutcome<T> => ({ ok: true, data });
export const failed = <T = never>(error: string): LoadOutcome<T> => ({ ok: false, error });

function idleLoadable<T>(data?: T): Loadable<T> {
  return { loading: false, error: undefined, data };
}

/**
 * One kind of load of a screen, numbered: only the latest run's outcome lands, so a slow, older
 * answer (success or failure) never overwrites a newer one. `cancel()` drops whatever is in flight.
 */
export class LatestLoad<T> {
  private _generation = 0;
  private _value: Loadable<T>;

  constructor(
    private readonly _onChange: (value: Loadable<T>) => void,
    initial?: T,
  ) {
    this._value = idleLoadable(initial);
  }

  get value(): Loadable<T> {
    return this._value;
  }

  /** Whether a run is in flight. */
  get loading(): boolean {
    return this._value.loading;
  }

  /**
   * Starts a load. Resolves true when its outcome landed, false when a newer run or `cancel`
   * superseded it. A load that throws lands as a failure with the thrown message. A failure keeps
   * the last data unless `emptyOnFailure` gives what to show instead.
   */
  async run(load: () => Promise<LoadOutcome<T>>, options: { clearError?: boolean; emptyOnFailure?: T } = {}): Promise<boolean> {
    const generation = ++this._generation;
    this._set({ loading: true, error: options.clearError === false ? this._value.error : undefined, data: this._value.data });
    let outcome: LoadOutcome<T>;
    try {
      outcome = await load();
    } catch (e) {
      outcome = failed(e instanceof Error ? e.message : String(e));
    }
    if (generation !== this._generation) return false;
    this._set(
      outcome.ok
        ? { loading: false, error: undefined, data: outcome.data }
        : { loading: false, error: outcome.error, data: 'emptyOnFailure' in options ? options.emptyOnFailure : this._value.data },
    );
    return true;
  }

  /** Puts data in place without a load (an edit the screen made itself); an older run in flight is dropped. */
  set(data: T): void {
    this._generation++;
    this._set({ loading: false, error: undefined, data });
  }

  /** Drops the run in flight (a screen's dispose). */
  cancel(): void {
    this._generation++;
  }

  private _set(value: Loadable<T>): void {
    this._value = value;
    this._onChange(value);
  }
}
