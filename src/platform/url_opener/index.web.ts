import type { UrlOpener } from './types';

/** Only web addresses open, each in a new tab without access to this page. */
export const urlOpener = {
  canOpen: async (url: string) => /^https?:\/\//i.test(url) && typeof window !== 'undefined',
  open: async (url: string) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlOpener;
