import { lazyScreen } from '@/core/lazy_screen';

/**
 * Push this one, not the module itself: the viewer and its gesture library then stay one chunk of
 * their own. Imported directly from two lazy screens, the bundler would move both into the shared
 * chunk the page loads at start.
 */
export const FullScreenImageViewer = lazyScreen(() => import('./full_screen_image_viewer'), 'FullScreenImageViewer');
