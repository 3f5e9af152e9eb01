import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Auth } from './auth';
import type { StoreHolder } from './store';

/** What every route module receives. */
export interface RouteContext {
  app: FastifyInstance;
  store: StoreHolder;
  auth: Auth;
  /** Absolute URL of a media path ("/media/..."), on the origin the request came in on. */
  abs(req: FastifyRequest, path: string): string;
}
