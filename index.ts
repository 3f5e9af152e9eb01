import { registerRootComponent } from 'expo';

import { startAfterBundle } from './src/platform/app_start';

startAfterBundle(() => {
  // Required here, not imported: in a browser the app's modules run in a later task than the bundle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  void main(registerRootComponent);
});
