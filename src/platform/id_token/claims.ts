import type { IdTokenCheck, IdTokenClaims } from './types';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** base64url → bytes, in plain JS (no atob or Buffer on every runtime). */
function base64UrlBytes(text: string): number[] {
  const clean = text.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    const v = ALPHABET.indexOf(ch);
    if (v < 0) throw new Error('ID token is not base64url');
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return out;
}

function utf8(bytes: number[]): string {
  return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
}

/** The payload of a compact JWT, unverified. */
export function decodePayload(idToken: string): IdTokenClaims {
  const parts = idToken.split('.');
  if (parts.length !== 3) throw new Error('ID token is no JWT');
  let payload: unknown;
  try {
    payload = JSON.parse(utf8(base64UrlBytes(parts[1])));
  } catch {
    // The parser's own message is no text for the user.
    throw new Error('ID token has no claims');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new Error('ID token has no claims');
  return payload as IdTokenClaims;
}

/** Issuer, audience, expiry (a minute of clock skew) and nonce. */
export function checkClaims(claims: IdTokenClaims, check: IdTokenCheck): IdTokenClaims {
  const aud = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (claims.iss !== check.issuer) throw new Error('ID token from another issuer');
  if (!aud.includes(check.clientId)) throw new Error('ID token for another client');
  if (typeof claims.exp !== 'number' || claims.exp * 1000 < Date.now() - 60_000) throw new Error('ID token expired');
  if (claims.nonce !== check.nonce) throw new Error('ID token nonce mismatch');
  return claims;
}
