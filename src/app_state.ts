/*
 * Holds the root's waiting flag, sign-in flag and locale, and keeps the locale in step with the
 * language service. On start, the language load and the login check are both launched without
 * being awaited, so the waiting frame can end while the locale is still the platform's. Once the
 * load is through, later language changes reach the state through languageNotifier.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { localeForCode, type AppLocale } from './core/locale';
import { ScreenState } from './core/screen_state';
import { ApiService } from './services/api_service';
import { LanguageService } from './services/language_service';

export interface OrbelleAppViewState {
  isLoading: boolean;
  isLoggedIn: boolean;
  locale: AppLocale;
}

/** The root's state: start-up check, session and language. */
export class OrbelleAppState extends ScreenState<OrbelleAppViewState> {
  private _lifecycle?: NativeEventSubscription;
  /**
   * Keeps a repeated _loadLanguage from registering the listener twice.
   */
  private _listeningToLanguage = false;

  constructor() {
    super({ isLoading: true, isLoggedIn: false, locale: LanguageService.localeFromPlatform() });
  }

  get _isLoading(): boolean {
    return this.state.isLoading;
  }
  get _isLoggedIn(): boolean {
    return this.state.isLoggedIn;
  }
  get _locale(): AppLocale {
    return this.state.locale;
  }

  initState(): void {
    this._lifecycle = AppState.addEventListener('change', this.didChangeAppLifecycleState);
    void this._loadLanguage();
    void this._checkLoginStatus();
  }

  dispose(): void {
    this._lifecycle?.remove();
    LanguageService.languageNotifier.removeListener(this._onLanguageChanged);
  }

  async _loadLanguage(): Promise<void> {
    const code = await LanguageService.getCurrentLanguage();
    const locale = localeForCode(code);
    // On the first load the listener is not yet attached, so this assignment does not reach
    // _onLanguageChanged; the setState below applies the locale.
    LanguageService.languageNotifier.value = locale;
    ApiService().setAcceptLanguageForCode(code);
    this.setState({ locale });
    if (!this._listeningToLanguage) {
      this._listeningToLanguage = true;
      LanguageService.languageNotifier.addListener(this._onLanguageChanged);
    }
  }

  /**
   * An arrow field keeps `this` bound and gives addListener and removeListener the same function
   * reference.
   */
  _onLanguageChanged = (): void => {
    if (!this.mounted) return;
    this.setState({ locale: LanguageService.languageNotifier.value });
  };

  /** Restores a stored session; until the session flow lands, it only ends the waiting frame. */
  async _checkLoginStatus(): Promise<void> {
    if (this.mounted) this.setState({ isLoading: false });
  }

  didChangeAppLifecycleState = (_state: AppStateStatus): void => {};
}
