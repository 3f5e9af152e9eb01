import type { ViewerInput } from './types';

// A phone has no Escape key; its Back closes the viewer as it pops any page.
export const viewerInput = {
  dragTurnsPages: false,
  onEscape(_listener: () => void) {
    return () => {};
  },
} satisfies ViewerInput;
