import type { createRemoteJWKSet as CreateKeySet } from 'jose';

import { checkClaims, decodePayload } from './claims';
import type { IdTokenClaims, IdTokenVerifier } from './types';

const jwksCache = new Map<string, ReturnType<typeof CreateKeySet>>();

/** Signature against the issuer's published keys, then the claims. */
export const idTokenVerifier = {
  async verify(idToken, check) {
    if (!check.jwksUri) throw new Error('the issuer publishes no keys');
    // Needed once per login and never by the first screen, so it comes in its own chunk.
    const { createRemoteJWKSet, jwtVerify } = await import('jose');
    let keys = jwksCache.get(check.jwksUri);
    if (!keys) {
      keys = createRemoteJWKSet(new URL(check.jwksUri));
      jwksCache.set(check.jwksUri, keys);
    }
    await jwtVerify(idToken, keys, { issuer: check.issuer, audience: check.clientId, clockTolerance: 60 });
    return checkClaims(decodePayload(idToken), check) as IdTokenClaims;
  },
} satisfies IdTokenVerifier;
