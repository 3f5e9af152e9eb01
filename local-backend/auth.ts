import type { FastifyRequest } from 'fastify';

import type { SeedUser } from './seed/users';
import type { StoreHolder } from './store';

/** Maps a bearer token to a user id; the hosted login registers the tokens it issues here. */
export type TokenResolver = (token: string) => Promise<number | undefined>;

export class Auth {
  private _resolvers: TokenResolver[] = [];
  /** Fixed tokens for tests that talk to the API without going through the login. */
  private _static = new Map<string, number>();

  constructor(private _store: StoreHolder) {}

  addResolver(r: TokenResolver): void {
    this._resolvers.push(r);
  }

  addStaticToken(token: string, userId: number): void {
    this._static.set(token, userId);
  }

  async userIdOf(req: FastifyRequest): Promise<number | undefined> {
    const h = String(req.headers.authorization ?? '');
    const m = /^Bearer\s+(\S+)$/i.exec(h);
    if (!m) return undefined;
    const token = m[1];
    const fixed = this._static.get(token);
    if (fixed !== undefined) return fixed;
    for (const r of this._resolvers) {
      const id = await r(token);
      if (id !== undefined) return id;
    }
    return undefined;
  }

  /** The user the request's bearer token belongs to, if any. */
  async userOf(req: FastifyRequest): Promise<SeedUser | undefined> {
    const id = await this.userIdOf(req);
    return id === undefined ? undefined : this._store.current.users.find((u) => u.userId === id);
  }
}
