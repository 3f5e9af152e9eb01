/*
 * Lets a drag turn the viewer's pages and hands it Escape presses that no earlier handler claimed,
 * marking each one as handled.
 */
import type { ViewerInput } from './types';

export const viewerInput = {
  dragTurnsPages: true,
  onEscape(listener: () => void) {
    const onKeyDown = (e: KeyboardEvent) => {
      // An open dialog takes Escape first.
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      e.preventDefault();
      listener();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  },
} satisfies ViewerInput;
