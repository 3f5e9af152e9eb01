import type { RouteContext } from '../context';

/** Nutrition routes under /tirno-api/. */
export function registerNutritionRoutes(ctx: RouteContext): void {
  void ctx;
}
