import { checkClaims, decodePayload } from './claims';
import type { IdTokenVerifier } from './types';

// The phone's JS engine has no WebCrypto to check the signature. The token comes straight from the
// issuer's token endpoint over TLS (code flow with PKCE), which vouches for it; the claims are still
// checked one by one.
export const idTokenVerifier = {
  async verify(idToken, check) {
    return checkClaims(decodePayload(idToken), check);
  },
} satisfies IdTokenVerifier;
