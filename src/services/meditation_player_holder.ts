import { ChangeNotifier } from '@/core/value_notifier';

/** What the meditation player has loaded; replaced as a whole on every change. */
export interface MeditationPlayerState {
  readonly item: { readonly id: string; readonly minutes: number; readonly title?: string };
  readonly playing: boolean;
  readonly elapsedSec: number;
  readonly totalSec: number;
  readonly loading: boolean;
  readonly error?: string;
}

/**
 * The app-wide meditation player. Until the meditation screens exist nothing is ever loaded, so
 * the shell's mini bar stays hidden and `stop` is harmless.
 */
export class MeditationPlayerHolder extends ChangeNotifier {
  private static _instance?: MeditationPlayerHolder;
  private _state?: MeditationPlayerState;

  static get instance(): MeditationPlayerHolder {
    if (!MeditationPlayerHolder._instance) MeditationPlayerHolder._instance = new MeditationPlayerHolder();
    return MeditationPlayerHolder._instance;
  }

  get state(): MeditationPlayerState | undefined {
    return this._state;
  }

  async stop(): Promise<void> {
    if (this._state === undefined) return;
    this._state = undefined;
    this.notifyListeners();
  }

  /** @internal lets tests stand in a loaded item */
  _setStateForTests(state: MeditationPlayerState | undefined): void {
    this._state = state;
    this.notifyListeners();
  }
}
