import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../context';
import { nutritionCommon } from './nutrition/common';
import { registerFoodRoutes } from './nutrition/foods';
import { registerIntakeRoutes } from './nutrition/intake';
import { registerRecipeRoutes } from './nutrition/recipes';

/** The nutrition routes, one file each under nutrition/: intake (diet days), foods and rankings, recipes. */
export function registerNutritionRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const common = nutritionCommon(ctx);
  registerIntakeRoutes(api, common);
  registerFoodRoutes(api, common);
  registerRecipeRoutes(api, common);
}
