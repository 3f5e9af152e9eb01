import type { RouteContext } from '../context';

/** Moments routes under /tirno-api/. */
export function registerMomentsRoutes(ctx: RouteContext): void {
  void ctx;
}
