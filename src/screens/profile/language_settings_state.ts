/*
 * Keeps the selected language for the settings page and passes a change on to both LanguageService
 * and the API client, so app texts and requests use the same language. _changeLanguage acts on a
 * tap, while _applyAndRestart sets the selection again, shows a message and goes back after a
 * short delay.
 */
import { ScreenState } from '@/core/screen_state';
import { popUntilFirst } from '@/core/navigation';
import { showSnackBar } from '@/core/overlay';
import { ApiService } from '@/services/api_service';
import { LanguageService } from '@/services/language_service';

/**
 * The message is given 200 ms more than the wait before the return.
 */
const APPLY_MESSAGE_MS = 1000;
// @internal Tests step their fake clock by it.
export const APPLY_RETURN_MS = 800;

export interface LanguageSettingsViewState {
  selectedLanguage: string;
  isLoading: boolean;
}

/** The language page: a tap switches the whole app at once; Apply confirms and returns to the first page. */
export class LanguageSettingsScreenState extends ScreenState<LanguageSettingsViewState> {
  /**
   * Holds the pending return timers so that dispose can cancel them.
   */
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _applyMessage: () => string) {
    // 'zh' is only a starting value until the current language has been read.
    super({ selectedLanguage: 'zh', isLoading: true });
  }

  initState(): void {
    void this._loadCurrentLanguage();
  }

  dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  async _loadCurrentLanguage(): Promise<void> {
    const code = await LanguageService.getCurrentLanguage();
    if (!this.mounted) return;
    this.setState({ selectedLanguage: code, isLoading: false });
  }

  _changeLanguage = async (code: string): Promise<void> => {
    // Tapping the selected row again does no work.
    if (code === this.state.selectedLanguage) return;
    this.setState({ selectedLanguage: code });
    await LanguageService.setLanguage(code);
    ApiService().setAcceptLanguageForCode(code);
  };

  _applyAndRestart = async (): Promise<void> => {
    const code = this.state.selectedLanguage;
    await LanguageService.setLanguage(code);
    ApiService().setAcceptLanguageForCode(code);
    if (!this.mounted) return;
    showSnackBar(this._applyMessage(), { durationMs: APPLY_MESSAGE_MS });
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (this.mounted) popUntilFirst();
    }, APPLY_RETURN_MS);
    this._timers.add(t);
  };
}
