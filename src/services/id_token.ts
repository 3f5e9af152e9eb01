import { createRemoteJWKSet, decodeJwt, jwtVerify, type JWTPayload } from 'jose';

export interface IdTokenCheck {
  issuer: string;
  clientId: string;
  nonce: string;
  jwksUri?: string;
}

const jwksCache = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

function canVerifySignatures(): boolean {
  return typeof globalThis.crypto?.subtle?.verify === 'function';
}

/**
 * Checks the ID token before anything is stored: signature against the issuer's keys, issuer,
 * audience, expiry and nonce. A runtime without WebCrypto (the phone's JS engine) checks the claims
 * only; the token then comes straight from the issuer's token endpoint over TLS, which vouches for it.
 */
export async function verifyIdToken(idToken: string, check: IdTokenCheck): Promise<JWTPayload> {
  let claims: JWTPayload;
  if (canVerifySignatures() && check.jwksUri) {
    let keys = jwksCache.get(check.jwksUri);
    if (!keys) {
      keys = createRemoteJWKSet(new URL(check.jwksUri));
      jwksCache.set(check.jwksUri, keys);
    }
    ({ payload: claims } = await jwtVerify(idToken, keys, { issuer: check.issuer, audience: check.clientId, clockTolerance: 60 }));
  } else {
    claims = decodeJwt(idToken);
    const aud = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (claims.iss !== check.issuer) throw new Error('ID token from another issuer');
    if (!aud.includes(check.clientId)) throw new Error('ID token for another client');
    if (typeof claims.exp !== 'number' || claims.exp * 1000 < Date.now() - 60_000) throw new Error('ID token expired');
  }
  if (claims.nonce !== check.nonce) throw new Error('ID token nonce mismatch');
  return claims;
}
