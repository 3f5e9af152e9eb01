import type { RouteContext } from '../context';

/** Meditation routes under /tirno-api/. */
export function registerMeditationRoutes(ctx: RouteContext): void {
  void ctx;
}
