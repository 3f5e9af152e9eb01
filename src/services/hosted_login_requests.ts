import {
  AccessTokenRequest,
  RevokeTokenRequest,
  TokenError,
  TokenResponse,
  TokenTypeHint,
  issuerWithWellKnownUrl,
  type DiscoveryDocument,
  type ProviderMetadata,
} from 'expo-auth-session';

import { withTimeLimit } from '@/core/time_limit';

import { BACKEND_REQUEST_LIMITS, reasonPhraseForStatus } from './api_core';
import type { RequestLimits } from './request_limits';

/** The part of `fetch` these requests use, so tests can answer them from memory. */
export type HttpFetch = (
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{ status: number; statusText: string; headers: { get(name: string): string | null }; text(): Promise<string> }>;

/**
 * The login's requests wait as long as the backend's and no longer: they run under a progress
 * dialog nobody can dismiss, and a stalled network would hold it until the platform gives up.
 */
// @internal Tests shorten them.
export const loginRequestLimits: RequestLimits = { ...BACKEND_REQUEST_LIMITS };

/** `work`, failed as a network time-out naming its limit once `ms` pass; the request is aborted then. */
function limited<T>(work: Promise<T>, ms: number, limit: string, controller: AbortController): Promise<T> {
  return withTimeLimit(work, ms, () => {
    controller.abort();
    return new Error(`Network error: ${limit} time-out of ${ms} ms exceeded`);
  });
}

const defaultFetch: HttpFetch = (url, init) => fetch(url, { ...init, mode: 'cors' });

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Credentials only travel over https, or plain http to this machine. */
function isSafeEndpoint(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}

const withoutTrailingSlash = (s: string) => s.replace(/\/+$/, '');

/**
 * A JSON object from the provider. Anything else becomes "Server error: <status> <reason>", so no
 * parser message or page markup ever reaches the user.
 */
async function requestJson(http: HttpFetch, url: string, init: Parameters<HttpFetch>[1]): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  const limits = loginRequestLimits;
  const res = await limited(
    http(url, { ...init, headers: { Accept: 'application/json', ...init.headers }, signal: controller.signal }),
    limits.connectMs,
    'connect',
    controller,
  );
  const serverError = () => new Error(`Server error: ${res.status} ${res.statusText || reasonPhraseForStatus(res.status)}`.trim());
  if (!/\bjson\b/i.test(res.headers.get('content-type') ?? '')) throw serverError();
  let body: unknown;
  let text: string;
  try {
    text = await limited(res.text(), limits.receiveMs, 'receive', controller);
  } catch (e) {
    // A stalled answer is a time-out, not a server error.
    if (controller.signal.aborted) throw e;
    throw serverError();
  }
  try {
    body = JSON.parse(text);
  } catch {
    throw serverError();
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw serverError();
  return body as Record<string, unknown>;
}

/**
 * The provider's discovery document, refused unless it speaks for the configured issuer and its
 * token and key endpoints are safe to send credentials to.
 */
export async function loadDiscovery(issuer: string, http: HttpFetch = defaultFetch): Promise<DiscoveryDocument> {
  const doc = (await requestJson(http, issuerWithWellKnownUrl(issuer), { method: 'GET' })) as ProviderMetadata;
  if (typeof doc.issuer !== 'string' || withoutTrailingSlash(doc.issuer) !== withoutTrailingSlash(issuer)) {
    throw new Error('The login service does not match this app (wrong issuer)');
  }
  if (!isSafeEndpoint(doc.token_endpoint)) throw new Error('The login service has no secure token address');
  if (!isSafeEndpoint(doc.jwks_uri)) throw new Error('The login service has no secure key address');
  return {
    discoveryDocument: doc,
    authorizationEndpoint: doc.authorization_endpoint,
    tokenEndpoint: doc.token_endpoint,
    // An unsafe revocation address is treated as none: a refresh token is never sent there.
    revocationEndpoint: isSafeEndpoint(doc.revocation_endpoint) ? doc.revocation_endpoint : undefined,
    userInfoEndpoint: doc.userinfo_endpoint,
    endSessionEndpoint: doc.end_session_endpoint,
  };
}

const formBody = (query: Record<string, string>) => new URLSearchParams(query).toString();

/** Trades the authorization code (with its PKCE verifier) for tokens. */
export async function exchangeCode(
  config: { clientId: string; code: string; redirectUri: string; codeVerifier: string },
  discovery: DiscoveryDocument,
  http: HttpFetch = defaultFetch,
): Promise<TokenResponse> {
  const request = new AccessTokenRequest({
    clientId: config.clientId,
    code: config.code,
    redirectUri: config.redirectUri,
    extraParams: { code_verifier: config.codeVerifier },
  });
  const json = await requestJson(http, discovery.tokenEndpoint!, {
    method: 'POST',
    headers: request.getHeaders(),
    body: formBody(request.getQueryBody()),
  });
  if ('error' in json) throw new TokenError(json as never);
  return TokenResponse.fromQueryParams(json);
}

/** Best effort: the provider forgets the refresh token when it offers revocation. Never throws. */
export async function revokeRefreshToken(
  config: { clientId: string; refreshToken: string },
  discovery: DiscoveryDocument,
  http: HttpFetch = defaultFetch,
): Promise<boolean> {
  if (!discovery.revocationEndpoint || !config.refreshToken) return false;
  try {
    const request = new RevokeTokenRequest({
      clientId: config.clientId,
      token: config.refreshToken,
      tokenTypeHint: TokenTypeHint.RefreshToken,
    });
    const controller = new AbortController();
    const res = await limited(
      http(discovery.revocationEndpoint, {
        method: 'POST',
        headers: request.getHeaders(),
        body: formBody(request.getQueryBody() as Record<string, string>),
        signal: controller.signal,
      }),
      loginRequestLimits.connectMs,
      'connect',
      controller,
    );
    return res.status >= 200 && res.status <= 299;
  } catch {
    return false;
  }
}
