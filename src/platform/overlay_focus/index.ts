import type { OverlayFocus } from './types';

// A phone's screen reader keeps to the top overlay by itself (it is marked modal, what lies behind hidden).
export const overlayFocus = {
  follow: () => () => {},
} satisfies OverlayFocus;
