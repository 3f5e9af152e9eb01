// Expo's own start-up runs first: its loader of lazy chunks is what the early asks below use (its
// named imports below are required where they are used).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');
import { registerRootComponent } from 'expo';

import { startAfterBundle } from './src/platform/app_start';

// With a stored session its answers are asked for now, before the app's modules run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
void (require('./src/app_state') as typeof import('./src/app_state')).askStoredSessionAhead();

startAfterBundle(() => {
  // Required here, not imported: in a browser the app's modules run in a later task than the bundle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  void main(registerRootComponent);
});
