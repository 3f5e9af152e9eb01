import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { Auth } from './auth';
import { fail } from './envelope';
import type { SeedUser } from './seed/users';
import type { StoreHolder } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the authentication hook of `authenticatedApi`. */
    user: SeedUser | null;
  }
}

/** What every route module receives. */
export interface RouteContext {
  store: StoreHolder;
  auth: Auth;
  /** Absolute URL of a media path ("/media/..."), on the origin the request came in on. */
  abs(req: FastifyRequest, path: string): string;
}

export type ApiRoutes = (api: FastifyInstance, ctx: RouteContext) => void;

/**
 * The routes of one API prefix as a plugin whose hook answers 401 unless the request carries a known
 * bearer token. It runs as a preHandler, after the server's own one, so a refused request is still
 * logged and fault injection still applies to it.
 */
export function authenticatedApi(ctx: RouteContext, routes: ApiRoutes): FastifyPluginAsync {
  return async (api) => {
    api.addHook('preHandler', async (req, reply) => {
      const user = await ctx.auth.userOf(req);
      if (!user) return fail(reply, 401, 'Unauthorized');
      req.user = user;
    });
    routes(api, ctx);
  };
}

/** The signed-in user of a route inside `authenticatedApi`. */
export function userOf(req: FastifyRequest): SeedUser {
  if (!req.user) throw new Error(`${req.method} ${req.url} is served outside an authenticated API`);
  return req.user;
}
