/*
 * Shows the login page and runs the hosted login behind its buttons. A press opens a spinner,
 * obtains credentials, installs the access token in ApiService and asks whether the user's body
 * goals are filled in; that answer picks onLogin, onNewUser or an error message. LoginScreenState
 * holds the flow and the spinner handle, while the component only renders and passes in the texts.
 * The screen may vanish during any await, so the flow checks `mounted` after the login and after
 * the goals request before it acts on the result.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '@/config';
import { AppColors } from '@/core/colors';
import { enUS } from '@/core/locale';
import { showProgress, showSnackBar, type ProgressHandle } from '@/core/overlay';
import { ScreenState, useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { IdleFontIcon } from '@/widgets/idle_font_icon';

/** The login flow's texts: the frame's, or English when the frame has none. */
function _loginFlowL10n(fromContext: AppLocalizations | undefined): AppLocalizations {
  return fromContext ?? AppLocalizations.forLocale(enUS);
}

export interface LoginScreenProps {
  onLogin: (email: string, accessToken: string) => void;
  onNewUser: () => void;
  /** The hosted login; tests pass their own. */
  authService?: AuthService;
}

class LoginScreenState extends ScreenState<Record<string, never>> {
  readonly _authService: AuthService;
  /** The running login's spinner; closed with the screen, so it never outlives it. */
  private _progress?: ProgressHandle;

  /**
   * The callbacks used later are those of the props given here; nothing in this class replaces
   * them.
   */
  constructor(private readonly props: LoginScreenProps) {
    super({});
    this._authService = props.authService ?? new AuthService();
  }

  /**
   * Closes the spinner at once when the screen goes, even if the hosted login never settles and
   * the finally block below is never reached.
   */
  dispose(): void {
    this._progress?.close();
    this._progress = undefined;
  }

  /** Runs one hosted login behind a progress indicator nobody can dismiss. */
  async _handleAuth0Login(l10n: AppLocalizations, connection?: string): Promise<void> {
    const progress = showProgress();
    this._progress = progress;
    // Runs more than once per login, on success before the callbacks and again in finally, so
    // closing must stand repetition. The identity check keeps an older login from clearing the
    // handle of a newer one.
    const closeProgress = () => {
      progress.close();
      if (this._progress === progress) this._progress = undefined;
    };
    try {
      // A login that outlives its screen (the shell took over meanwhile) must not replace the
      // session in use: its token is neither stored nor installed.
      const credentials = await this._authService.login(connection, () => this.mounted);
      // The screen may also have gone while login was finishing; returning here leaves the token
      // in ApiService as it was.
      if (!this.mounted) return;
      // Has to come before the goals check, which goes through the same ApiService and concerns
      // the user who just logged in.
      await ApiService().setToken(credentials.accessToken);
      // `||` rather than `??`, so an empty e-mail gets the placeholder as well as a missing one.
      const email = credentials.user.email || appConfig.placeholderEmail;
      await this._navigateAfterBodyGoalsCheck(l10n, email, credentials.accessToken, closeProgress);
    } catch (e) {
      // A failure of an abandoned login stays silent, as its message would appear over whatever
      // replaced the screen. The finally block still runs.
      if (!this.mounted) return;
      closeProgress();
      showSnackBar(`${l10n.loginFailedText}: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      closeProgress();
    }
  }

  /**
   * Expects the new token to be installed already. It catches nothing: if the request throws, the
   * caller's catch block reports it with the login-failed text.
   */
  async _navigateAfterBodyGoalsCheck(
    l10n: AppLocalizations,
    email: string,
    accessToken: string,
    closeProgress: () => void,
  ): Promise<void> {
    const answer = await ApiService().getHasCurrentBodyGoals();
    if (!this.mounted) return;
    // Closed before the callbacks, since these may replace the screen.
    closeProgress();
    const has = ApiService.parseHasCurrentBodyGoalsResponse(answer);
    // Undefined means the answer could not be read. The user stays here with a message, because
    // treating it as "no goals" would send an existing user through onboarding.
    if (has === undefined) {
      showSnackBar(l10n.bodyGoalsCompletedCheckFailedText);
    } else if (has) {
      this.props.onLogin(email, accessToken);
    } else {
      this.props.onNewUser();
    }
  }
}

export function LoginScreen(props: LoginScreenProps) {
  const state = useScreenState(() => new LoginScreenState(props));
  // Read on each render and handed to the flow on press, so a running login keeps the texts it
  // started with.
  const l10n = _loginFlowL10n(useAppLocalizations());
  return (
    <View testID="login-screen" style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {/* React Native's own image: a bundled picture, and the image library stays out of the first screen's code. */}
          <Image source={require('../../../assets/images/logo.png')} style={styles.logo} resizeMode="cover" />
          <View style={{ height: 20 }} />
          <Text style={styles.welcome}>{l10n.welcomeToPemu}</Text>
          <View style={{ height: 40 }} />
          <Pressable testID="login-start" accessibilityRole="button" style={styles.start} onPress={() => void state._handleAuth0Login(l10n)}>
            <Text style={styles.startText}>{l10n.startUsing}</Text>
          </Pressable>
          <View style={{ height: 40 }} />
          <View style={styles.dividerRow}>
            <View style={styles.line} />
            <Text style={styles.or}>{l10n.orLoginWith}</Text>
            <View style={styles.line} />
          </View>
          <View style={{ height: 30 }} />
          <View style={styles.socialRow}>
            <Pressable
              testID="login-google"
              accessibilityRole="button"
              accessibilityLabel="Google"
              style={styles.social}
              onPress={() => void state._handleAuth0Login(l10n, 'google-oauth2')}
            >
              <IdleFontIcon icon={FontAwesome} name="google" size={24} color={AppColors.lightText} />
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills what the 32-point padding leaves, up to 400: a 390-wide window gives 390 - 64 =
 * 326. flexGrow centres short content, yet taller content can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 32 },
  column: { width: '100%', maxWidth: 400, alignItems: 'center' },
  logo: { width: 120, height: 120, borderRadius: 24 },
  welcome: { color: AppColors.lightText, fontSize: 32, fontWeight: '300', textAlign: 'center' },
  start: {
    alignSelf: 'stretch',
    paddingVertical: 16,
    backgroundColor: AppColors.accent,
    borderRadius: 30,
    alignItems: 'center',
    shadowColor: AppColors.accent,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  startText: { color: AppColors.page, fontSize: 16, fontWeight: '700' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 1, backgroundColor: AppColors.hairline },
  or: { color: '#9E9E9E', fontSize: 12, marginHorizontal: 16 },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  social: {
    width: 60,
    height: 60,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
