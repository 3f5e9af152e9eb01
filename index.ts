import { registerRootComponent } from 'expo';

import { startAfterBundle } from './src/platform/app_start';
import { secureStore } from './src/platform/secure_store';
import { AUTH_TOKEN_KEY } from './src/services/session_keys';

// With a stored session its answers are asked for now, before the app's modules run; a signed-out
// visitor's page runs nothing more here.
if (secureStore.mayHold(AUTH_TOKEN_KEY)) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  // Expo's own start-up first: its loader of lazy chunks is what the early asks use.
  require('expo/src/Expo.fx');
  void (require('./src/session_ahead') as typeof import('./src/session_ahead')).askStoredSessionAhead();
  /* eslint-enable @typescript-eslint/no-require-imports */
}

startAfterBundle(() => {
  // Required here, not imported: in a browser the app's modules run in a later task than the bundle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  main(registerRootComponent);
});
