import type { RouteContext } from '../context';

/** Training routes under /tirno-api/. */
export function registerTrainingRoutes(ctx: RouteContext): void {
  void ctx;
}
