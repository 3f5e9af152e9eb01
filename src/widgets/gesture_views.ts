/**
 * Every view that uses the gesture library loads through this one module (lazily, with `import()`),
 * so the library sits in one chunk of its own. Reached from two lazy chunks, the bundler would move
 * it into the shared chunk that the page loads at start.
 */
export { FullScreenImageViewer } from './media/full_screen_image_viewer';
export { SheetDragHandle } from './sheet_drag_handle';
