import { OVERLAY_BEHIND_ID, overlayBoxId, overlayController, overlayLayerId } from '@/core/overlay';
import type { OverlayFocus } from './types';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'));
}

/**
 * As a modal window does in a browser: the focus moves into the dialog or sheet that opens, Tab and
 * Shift+Tab go round inside it, what lies behind is inert, Escape does what Back does, and once it
 * closes the focus returns where it was.
 */
export const overlayFocus = {
  follow() {
    /** Where the focus was before each open overlay took it, by the overlay's id. */
    const returnTo = new Map<number, HTMLElement>();
    let known: number[] = [];
    let pending: ReturnType<typeof setTimeout> | undefined;

    const topBox = (): HTMLElement | null => {
      const id = overlayController.topId();
      return id === undefined ? null : document.getElementById(overlayBoxId(id));
    };

    const focusBox = (box: HTMLElement) => {
      if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
      box.style.outline = 'none';
      box.focus({ preventScroll: true });
    };

    // Once the host has drawn the change (its render follows the controller's notice).
    const settle = () => {
      pending = undefined;
      const ids = overlayController.getSnapshot().entries.map((e) => e.id);
      const gone = known.filter((id) => !ids.includes(id));
      const added = ids.filter((id) => !known.includes(id));
      known = ids;
      const inherited = gone.map((id) => returnTo.get(id)).find((el) => el?.isConnected);
      for (const id of gone) returnTo.delete(id);

      document.getElementById(OVERLAY_BEHIND_ID)?.toggleAttribute('inert', ids.length > 0);
      ids.forEach((id, i) => document.getElementById(overlayLayerId(id))?.toggleAttribute('inert', i < ids.length - 1));

      const top = ids[ids.length - 1];
      const box = topBox();
      if (top !== undefined && added.includes(top)) {
        const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        // An overlay opened as another closed returns the focus where the first one took it from.
        const from = active && active !== document.body && active.isConnected ? active : inherited;
        if (from) returnTo.set(top, from);
        if (box && !box.contains(document.activeElement)) focusBox(box);
      } else if (gone.length > 0) {
        if (inherited && (!box || box.contains(inherited))) inherited.focus({ preventScroll: true });
        else if (box && !box.contains(document.activeElement)) focusBox(box);
      }
    };

    const onChange = () => {
      if (pending === undefined) pending = setTimeout(settle, 0);
    };

    const onKeyDown = (e: KeyboardEvent) => {
      if (overlayController.openCount() === 0) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        overlayController.dismissTop();
        return;
      }
      if (e.key !== 'Tab') return;
      const box = topBox();
      if (!box) return;
      const inside = focusables(box);
      const active = document.activeElement;
      if (inside.length === 0) {
        e.preventDefault();
        focusBox(box);
        return;
      }
      const first = inside[0];
      const last = inside[inside.length - 1];
      const within = active instanceof HTMLElement && box.contains(active);
      if (e.shiftKey && (!within || active === first || active === box)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (!within || active === last)) {
        e.preventDefault();
        first.focus();
      }
    };

    const unsubscribe = overlayController.subscribe(onChange);
    document.addEventListener('keydown', onKeyDown, true);
    onChange();
    return () => {
      unsubscribe();
      document.removeEventListener('keydown', onKeyDown, true);
      if (pending !== undefined) clearTimeout(pending);
    };
  },
} satisfies OverlayFocus;
