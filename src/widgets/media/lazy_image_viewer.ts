import { lazyScreen } from '@/widgets/lazy_screen';

/**
 * Push this one, not the module itself: the viewer and its gesture library then stay in the one
 * chunk of the gesture views. Imported directly from two lazy screens, the bundler would move both
 * into the shared chunk the page loads at start.
 */
export const FullScreenImageViewer = lazyScreen(() => import('@/widgets/gesture_views'), 'FullScreenImageViewer');
