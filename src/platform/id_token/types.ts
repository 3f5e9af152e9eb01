export interface IdTokenCheck {
  issuer: string;
  clientId: string;
  nonce: string;
  jwksUri?: string;
}

export type IdTokenClaims = Record<string, unknown> & { email?: unknown };

/** Checks an ID token before anything of the login is stored; throws when it does not hold. */
export interface IdTokenVerifier {
  verify(idToken: string, check: IdTokenCheck): Promise<IdTokenClaims>;
}
