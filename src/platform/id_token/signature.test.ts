/*
 * Tests the web verifier with real signatures. A local server publishes one public key as a key
 * set, and tokens are signed either with its private half or with an unrelated key. The server
 * must be listening before a token is checked, because its address is part of the check.
 */
import Fastify from 'fastify';
import { exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';

import { idTokenVerifier } from './index.web';

// The web build checks the signature against the issuer's published keys.
let jwksUri: string;
let close: () => Promise<void>;
let signingKey: CryptoKey;
let otherKey: CryptoKey;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  signingKey = pair.privateKey as CryptoKey;
  // The public half of this pair is not published. Its tokens still name `k1`, so a key is found
  // and the signature itself is what fails.
  otherKey = (await generateKeyPair('RS256')).privateKey as CryptoKey;
  const jwk: JWK = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  const app = Fastify();
  app.get('/jwks', async () => ({ keys: [jwk] }));
  // Port 0 lets the system choose a free port, which is read back below for the address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  jwksUri = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/jwks`;
  close = () => app.close();
});

// The optional call keeps teardown from adding an error of its own when setup failed before
// `close` was set.
afterAll(() => close?.());

/**
 * A function, because `jwksUri` gets its value only in `beforeAll`.
 */
const check = () => ({ issuer: 'https://login.example.org', clientId: 'client-1', nonce: 'n-1', jwksUri });

function sign(key: CryptoKey, claims: Record<string, unknown> = {}) {
  return new SignJWT({ nonce: 'n-1', email: 'a@b.c', ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer('https://login.example.org')
    .setAudience('client-1')
    .setIssuedAt()
    .setExpirationTime('10m')
    .sign(key);
}

describe('idTokenVerifier (web)', () => {
  it('accepts a token signed with the issuer key', async () => {
    await expect(idTokenVerifier.verify(await sign(signingKey), check())).resolves.toMatchObject({ email: 'a@b.c' });
  });

  it.each([
    ['signed with another key', async () => sign(otherKey), /signature/],
    ['for another nonce', async () => sign(signingKey, { nonce: 'n-2' }), /nonce/],
    ['with a payload changed after signing', async () => {
      const [h, , s] = (await sign(signingKey)).split('.');
      // These claims match issuer, client and nonce, so the refusal can come only from the
      // signature, which was made over the earlier payload.
      const forged = Buffer.from(JSON.stringify({ iss: 'https://login.example.org', aud: 'client-1', nonce: 'n-1', exp: 9999999999 })).toString('base64url');
      return `${h}.${forged}.${s}`;
    }, /signature/],
  ])('refuses a token %s', async (_label, make, message) => {
    await expect(idTokenVerifier.verify(await make(), check())).rejects.toThrow(message);
  });
});
