import { registerRootComponent } from 'expo';

import { startAfterBundle } from './src/platform/app_start';
import { earlyFetch } from './src/platform/early_fetch';
import { secureStore } from './src/platform/secure_store';
import { AUTH_TOKEN_KEY } from './src/services/session_keys';

// In a browser with a stored session its answers are asked for now, before the app's modules run
// (see docs/startup.md); a signed-out visitor's page runs nothing more here.
if (earlyFetch && secureStore.mayHold(AUTH_TOKEN_KEY)) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  // Expo's own start-up first: its loader of lazy chunks is what the early asks use.
  require('expo/src/Expo.fx');
  (require('./src/startup/session_asks') as typeof import('./src/startup/session_asks')).askStoredSessionEarly();
  /* eslint-enable @typescript-eslint/no-require-imports */
}

startAfterBundle(() => {
  // Required here, not imported: in a browser the app's modules run in a later task than the bundle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  main(registerRootComponent);
});
