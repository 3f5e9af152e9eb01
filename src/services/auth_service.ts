import { appConfig } from '@/config';
import { authRedirect } from '@/platform/auth_redirect';
import { logFailure } from '@/core/debug_log';
import { TimeLimitExceeded, withTimeLimit } from '@/core/time_limit';
import { secureStore } from '@/platform/secure_store';
import { STORAGE_WRITE_LIMIT_MS } from '@/startup/timing';
import { idTokenVerifier } from '@/platform/id_token';
import { AUTH_TOKEN_KEY } from './session_keys';

/** What the hosted login gives back. */
export interface Credentials {
  accessToken: string;
  refreshToken?: string;
  idToken: string;
  expiresAt: Date;
  user: { email?: string };
}

// @internal Tests type their stand-in login's request with it.
export interface HostedLoginRequest {
  scopes: string[];
  audience: string;
  /** "google-oauth2" for the Google button, absent for the login page. */
  connection?: string;
}

/** Runs one hosted login in the system browser and gives the checked credentials. */
export interface HostedLoginClient {
  authorize(request: HostedLoginRequest): Promise<Credentials>;
  /** Asks the provider to forget a refresh token, where it offers that; never throws. */
  revokeRefreshToken(refreshToken: string): Promise<void>;
}

/** The login library is needed only when someone signs in or out, never for the first screen. */
const loginParts = () => import('./hosted_login_parts');

function randomToken(getRandomBytes: (n: number) => Uint8Array): string {
  const bytes = getRandomBytes(16);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** OpenID Connect, authorization code with PKCE, on the system browser (a popup on the web). */
// @internal Tests stand in for the hosted login through it.
export const oidcLoginClient: HostedLoginClient = {
  async authorize({ scopes, audience, connection }) {
    const { AuthRequest, ResponseType, exchangeCode, getRandomBytes, loadDiscovery } = await loginParts();
    const discovery = await loadDiscovery(appConfig.authIssuer);
    const redirectUri = authRedirect.redirectUri();
    const nonce = randomToken(getRandomBytes);
    const request = new AuthRequest({
      clientId: appConfig.authClientId,
      redirectUri,
      scopes,
      responseType: ResponseType.Code,
      usePKCE: true,
      extraParams: { audience, nonce, ...(connection ? { connection } : {}) },
    });
    // A shared (not ephemeral) browser session lets an open login sign the user in again.
    const result = await request.promptAsync(discovery, { preferEphemeralSession: false });
    if (result.type !== 'success') {
      throw new Error(result.type === 'error' ? (result.error?.message ?? 'login failed') : `login ${result.type}`);
    }
    const tokens = await exchangeCode(
      { clientId: appConfig.authClientId, code: result.params.code, redirectUri, codeVerifier: request.codeVerifier ?? '' },
      discovery,
    );
    if (!tokens.idToken) throw new Error('the login gave no ID token');
    const claims = await idTokenVerifier.verify(tokens.idToken, {
      issuer: discovery.discoveryDocument?.issuer ?? appConfig.authIssuer,
      clientId: appConfig.authClientId,
      nonce,
      jwksUri: discovery.discoveryDocument?.jwks_uri,
    });
    const issuedAtMs = (tokens.issuedAt ?? Math.floor(Date.now() / 1000)) * 1000;
    return {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      idToken: tokens.idToken,
      expiresAt: new Date(issuedAtMs + (tokens.expiresIn ?? 0) * 1000),
      user: { email: typeof claims.email === 'string' ? claims.email : undefined },
    };
  },

  async revokeRefreshToken(refreshToken) {
    try {
      const { loadDiscovery, revokeRefreshToken } = await loginParts();
      await revokeRefreshToken({ clientId: appConfig.authClientId, refreshToken }, await loadDiscovery(appConfig.authIssuer));
    } catch {
      // best effort: the token expires on its own
    }
  },
};

/** The hosted login and the stored session entries. */
export class AuthService {
  constructor(private readonly _client: HostedLoginClient = oidcLoginClient) {}

  /**
   * A cancelled or failed login is a failure, never an empty result. When `isCurrent` says the
   * login is no longer wanted (its screen is gone), its credentials are dropped unstored.
   */
  async login(connection?: string, isCurrent: () => boolean = () => true): Promise<Credentials> {
    const credentials = await this._client.authorize({
      scopes: ['openid', 'profile', 'email', 'offline_access'],
      audience: appConfig.apiRootUrl,
      connection,
    });
    if (!isCurrent()) throw new Error('login abandoned');
    await this._persistCredentials(credentials);
    return credentials;
  }

  /** Ends the refresh token's life at the provider; the browser's login session stays. */
  revokeRefreshToken(refreshToken: string): Promise<void> {
    return this._client.revokeRefreshToken(refreshToken).catch(() => {});
  }

  /**
   * Stores the session's entries together. A store that fails fails the login; one that does not
   * answer within STORAGE_WRITE_LIMIT_MS (a hung keychain) does not hold it: the session goes on
   * in memory, and the write lands when the store answers.
   */
  async _persistCredentials(c: Credentials): Promise<void> {
    const entries: [string, string | undefined][] = [
      [AUTH_TOKEN_KEY, c.accessToken || undefined],
      ['refresh_token', c.refreshToken || undefined],
      ['auth_expires_at', String(Math.floor(c.expiresAt.getTime()))],
      ['id_token', c.idToken || undefined],
    ];
    await Promise.all(
      entries.map(async ([key, value]) => {
        if (value === undefined) return;
        try {
          await withTimeLimit(secureStore.setItem(key, value), STORAGE_WRITE_LIMIT_MS);
        } catch (e) {
          if (!(e instanceof TimeLimitExceeded)) throw e;
          logFailure(`storing ${key} took too long`, e);
        }
      }),
    );
  }
}
