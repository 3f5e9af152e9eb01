/*
 * Runs the sign-in for the local API, from the authorization request to the bearer token's user
 * id. Requests under /oidc go to the provider, which sends the browser to an interaction page; a
 * correct login there is handed back to the provider, which goes on to issue tokens. Auth then
 * resolves those access tokens through a lookup added here. Routes come first and the provider
 * second, because its issuer and redirect URIs need the origin.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import OidcProvider, { type Configuration, type KoaContextWithOIDC } from 'oidc-provider';

import type { Auth } from './auth';
import { loginAccounts } from './seed/accounts';

export interface OidcOptions {
  clientId: string;
  appId: string;
}

/**
 * Replaces the five characters that matter in HTML text and quoted attributes with numeric
 * entities, so "<" becomes "&#60;".
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function loginPage(uid: string, error?: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sign in</title><style>body{font-family:sans-serif;background:#00161A;color:#C9E8EE;display:flex;justify-content:center;padding-top:60px}
form{display:flex;flex-direction:column;gap:12px;width:280px}input,button{padding:10px;font-size:16px;border-radius:8px;border:1px solid #414849}
button{background:#00DAF3;color:#00161A;font-weight:700}.err{color:#ff8a80}</style></head><body>
<form method="post" action="/oidc/interaction/${escapeHtml(uid)}/login" autocomplete="off">
<h2>PEMU sign in</h2>${error ? `<div class="err">${escapeHtml(error)}</div>` : ''}
<input name="login" placeholder="E-mail" autofocus><input name="password" type="password" placeholder="Password">
<button type="submit">Sign in</button></form></body></html>`;
}

/**
 * A real OpenID provider at /oidc on the same origin as the app: authorization code with PKCE,
 * refresh tokens, and a plain login form. Its access tokens are what the local API accepts.
 */
export class LocalOidc {
  private _provider?: OidcProvider;

  constructor(
    private _app: FastifyInstance,
    private _auth: Auth,
    private _options: OidcOptions,
  ) {}

  /** Routes exist before the server listens; the provider is made once the origin is known. */
  registerRoutes(): void {
    const app = this._app;
    app.get('/oidc/interaction/:uid', async (req, reply) => this._interaction(req, reply));
    app.post('/oidc/interaction/:uid/login', async (req, reply) => this._login(req, reply));
    app.all('/oidc', (req, reply) => this._forward(req, reply));
    app.all('/oidc/*', (req, reply) => this._forward(req, reply));
  }

  private _origin = '';

  /**
   * Must run before a request needs the provider. Each call also adds a resolver to Auth, so call
   * it once per instance.
   */
  start(origin: string): void {
    this._origin = origin;
    // The signing key is new at each start, so ID tokens from an earlier run no longer verify.
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const jwk = privateKey.export({ format: 'jwk' });
    const accounts = loginAccounts;
    const configuration: Configuration = {
      clients: [
        {
          client_id: this._options.clientId,
          application_type: 'native',
          token_endpoint_auth_method: 'none',
          grant_types: ['authorization_code', 'refresh_token'],
          response_types: ['code'],
          redirect_uris: [`${origin}/`, `${this._options.appId}://auth/callback`],
        },
      ],
      jwks: { keys: [{ ...jwk, kid: 'local-1', use: 'sig', alg: 'RS256' } as never] },
      pkce: { required: () => true, methods: ['S256'] },
      scopes: ['openid', 'profile', 'email', 'offline_access'],
      claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name', 'nickname'] },
      cookies: { keys: [randomBytes(32).toString('hex')] },
      features: { devInteractions: { enabled: false }, revocation: { enabled: true } },
      interactions: { url: (_ctx, interaction) => `/oidc/interaction/${interaction.uid}` },
      // The subject is the user id as a string, the same form _login submits: user 7 is "7" here
      // and becomes 7 again in the token resolver.
      findAccount: async (_ctx, sub) => {
        const a = accounts.find((x) => String(x.userId) === sub);
        if (!a) return undefined;
        return {
          accountId: sub,
          claims: async () => ({ sub, email: a.login, email_verified: true, name: a.name, nickname: a.name }),
        };
      },
      // A first-party app: the user's consent is implied, so no consent page.
      loadExistingGrant: async (ctx: KoaContextWithOIDC) => {
        // Without a signed-in account there is nothing to grant. Otherwise the session's grant is
        // reused while it can still be found; if not, a new one with all four scopes is saved and
        // its id kept in the session for the next request.
        const session = ctx.oidc.session;
        const client = ctx.oidc.client;
        if (!session?.accountId || !client) return undefined;
        const existing = session.grantIdFor(client.clientId);
        if (existing) {
          const g = await ctx.oidc.provider.Grant.find(existing);
          if (g) return g;
        }
        const grant = new ctx.oidc.provider.Grant({ clientId: client.clientId, accountId: session.accountId });
        grant.addOIDCScope('openid profile email offline_access');
        await grant.save();
        session.grantIdFor(client.clientId, grant.jti);
        return grant;
      },
      // The web build calls the token endpoint from its own page, on this origin.
      clientBasedCORS: (_ctx, origin) => origin === new URL(`${this._origin}/`).origin,
      // Depends on the client's grant types alone, not on whether offline_access was requested.
      issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
      ttl: { AccessToken: 3600, IdToken: 3600, RefreshToken: 14 * 24 * 3600, Interaction: 600, Session: 24 * 3600, Grant: 14 * 24 * 3600 },
      renderError: async (ctx, out) => {
        ctx.type = 'html';
        ctx.body = `<!doctype html><h1>Sign-in error</h1><pre>${escapeHtml(JSON.stringify(out))}</pre>`;
      },
    };
    const provider = new OidcProvider(`${origin}/oidc`, configuration);
    // Koa then takes protocol and host from the X-Forwarded headers when they are present.
    provider.proxy = true;
    this._provider = provider;
    // For a token the provider does not know this gives undefined, and Auth moves on to its next
    // resolver.
    this._auth.addResolver(async (token) => {
      const at = await provider.AccessToken.find(token);
      return at?.accountId ? Number(at.accountId) : undefined;
    });
  }

  /**
   * Use before start throws here; _interaction and _login catch that and answer 400.
   */
  private get provider(): OidcProvider {
    if (!this._provider) throw new Error('the hosted login is not started');
    return this._provider;
  }

  private _forward(req: FastifyRequest, reply: FastifyReply): void {
    // From here the provider writes the raw response, and Fastify must not send a reply of its
    // own.
    reply.hijack();
    const raw = req.raw as IncomingMessage & { originalUrl?: string; body?: unknown };
    // The provider matches paths without the mount prefix, so /oidc/token becomes /token and /oidc
    // becomes /. The full URL is kept in originalUrl, from which the provider derives the prefix
    // for the URLs it builds.
    raw.originalUrl = raw.url;
    raw.url = raw.url!.replace(/^\/oidc/, '') || '/';
    // Fastify has already read the request stream, so the parsed body is passed along for the
    // provider to use.
    if (req.body !== undefined) raw.body = req.body;
    this.provider.callback()(raw, reply.raw as ServerResponse);
  }

  private async _interaction(req: FastifyRequest, reply: FastifyReply) {
    reply.hijack();
    try {
      // Rejects when the request belongs to no live interaction, which ends in the 400 below.
      const details = await this.provider.interactionDetails(req.raw, reply.raw);
      if (details.prompt.name === 'consent') {
        // A first-party app: grant what it asks for without a consent page.
        const accountId = details.session?.accountId;
        const clientId = String(details.params.client_id);
        if (!accountId) throw new Error('no signed-in session');
        // An earlier grant is extended rather than replaced, so what it already allows stays; a
        // new one is made when there is no id or the id finds nothing.
        const grant = details.grantId
          ? ((await this.provider.Grant.find(details.grantId)) ?? new this.provider.Grant({ accountId, clientId }))
          : new this.provider.Grant({ accountId, clientId });
        // Only what the prompt reports as missing is added; scope lists are joined with spaces, so
        // openid and email become "openid email".
        const missing = details.prompt.details as { missingOIDCScope?: string[]; missingOIDCClaims?: string[]; missingResourceScopes?: Record<string, string[]> };
        if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
        if (missing.missingOIDCClaims) grant.addOIDCClaims(missing.missingOIDCClaims);
        for (const [indicator, scopes] of Object.entries(missing.missingResourceScopes ?? {})) {
          grant.addResourceScope(indicator, scopes.join(' '));
        }
        const grantId = await grant.save();
        // Merging keeps the login result submitted earlier in the same interaction beside the
        // consent.
        await this.provider.interactionFinished(req.raw, reply.raw, { consent: { grantId } }, { mergeWithLastSubmission: true });
        return;
      }
      // Any prompt other than consent gets the login form.
      reply.raw.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      reply.raw.end(loginPage(details.uid));
    } catch (e) {
      reply.raw.writeHead(400, { 'content-type': 'text/plain' });
      reply.raw.end(`Sign-in session expired: ${(e as Error).message}`);
    }
  }

  private async _login(req: FastifyRequest, reply: FastifyReply) {
    reply.hijack();
    try {
      const details = await this.provider.interactionDetails(req.raw, reply.raw);
      // The form is read from a text body; any other body counts as an empty form.
      const form = typeof req.body === 'string' ? new URLSearchParams(req.body) : new URLSearchParams();
      // The typed login is trimmed and lowercased, so " ANN " looks up "ann" and a seeded login
      // must be lowercase to match. The password is compared exactly.
      const login = (form.get('login') ?? '').trim().toLowerCase();
      const account = loginAccounts.find((a) => a.login === login && a.password === form.get('password'));
      if (!account) {
        // The interaction is not finished here, so the form comes back with the same uid and the
        // user can try again.
        reply.raw.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        reply.raw.end(loginPage(details.uid, 'Wrong e-mail or password'));
        return;
      }
      // Stores the result and redirects the browser back to the provider, which resumes the
      // authorization request with this account.
      await this.provider.interactionFinished(
        req.raw,
        reply.raw,
        { login: { accountId: String(account.userId) } },
        { mergeWithLastSubmission: false },
      );
    } catch (e) {
      // The failure may come after the response has begun, when writing the headers again would
      // throw.
      if (!reply.raw.headersSent) {
        reply.raw.writeHead(400, { 'content-type': 'text/plain' });
        reply.raw.end(`Sign-in failed: ${(e as Error).message}`);
      }
    }
  }
}
