/*
 * Tests the verifier that reads claims without checking a signature. Tokens are put together by
 * hand, and the claim refusals start from a set that passes and change one claim, so the expected
 * message shows which check answered.
 */
import { idTokenVerifier } from './index';

/**
 * Can be taken off its object because `verify` does not use `this`.
 */
const verifyIdToken = idTokenVerifier.verify;

function b64url(o: object): string {
  return Buffer.from(JSON.stringify(o)).toString('base64url');
}

function token(claims: Record<string, unknown>): string {
  // The last part is only a filler: the decoder insists on three parts but reads just the second.
  return `${b64url({ alg: 'RS256', typ: 'JWT' })}.${b64url(claims)}.c2ln`;
}

/**
 * In seconds, as `exp` is, while Date.now() counts milliseconds.
 */
const now = Math.floor(Date.now() / 1000);
const good = { iss: 'https://login.example.org', aud: 'client-1', exp: now + 600, nonce: 'n-1', email: 'a@b.c' };
const check = { issuer: 'https://login.example.org', clientId: 'client-1', nonce: 'n-1' };

// The phone side checks the claims one by one (the web side also checks the signature).
describe('verifyIdToken, claims', () => {
  it('accepts a token for this client, issuer and nonce', async () => {
    await expect(verifyIdToken(token(good), check)).resolves.toMatchObject({ email: 'a@b.c' });
    await expect(verifyIdToken(token({ ...good, aud: ['other', 'client-1'] }), check)).resolves.toBeTruthy();
    // Non-ASCII claims survive the decoding.
    await expect(verifyIdToken(token({ ...good, name: '丽娜' }), check)).resolves.toMatchObject({ name: '丽娜' });
  });

  it.each([
    ['another issuer', { iss: 'https://evil.example.org' }, /issuer/],
    ['another client', { aud: 'client-2' }, /client/],
    ['an expired token', { exp: now - 3600 }, /expired/],
    ['no expiry', { exp: undefined }, /expired/],
    ['another nonce', { nonce: 'n-2' }, /nonce/],
    ['no nonce', { nonce: undefined }, /nonce/],
  ])('refuses %s', async (_label, over, message) => {
    // JSON.stringify leaves out undefined values, so the 'no expiry' and 'no nonce' rows make
    // tokens that lack the claim altogether.
    await expect(verifyIdToken(token({ ...good, ...over }), check)).rejects.toThrow(message);
  });

  it('refuses what is no token at all', async () => {
    await expect(verifyIdToken('not-a-jwt', check)).rejects.toThrow();
  });

  it.each([
    ['a payload that is no JSON', `e30.${Buffer.from('<b>x</b>').toString('base64url')}.c2ln`],
    ['a payload that is no UTF-8', `e30.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c2ln`],
  ])('refuses %s with its own words, not the parser message', async (_label, t) => {
    // Anchored at both ends, so a parser message added to the text would fail. The first payload
    // breaks in JSON.parse, the second already in decodeURIComponent.
    await expect(verifyIdToken(t, check)).rejects.toThrow(/^ID token has no claims$/);
  });
});
