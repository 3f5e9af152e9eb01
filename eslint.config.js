const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Test fixtures and the local backend are Node code, not React.
    files: ['e2e/**', 'local-backend/**', 'scripts/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'dist-*/*', 'bench/blank/**', 'node_modules/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
  },
]);
