/*
 * Browser counterpart of the bar styling: it changes nothing and resolves at once.
 */
import type { SystemBars } from './types';

export const systemBars = {
  async applyDarkStyle() {},
} satisfies SystemBars;
