const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** An import rule that keeps a folder to the layers below it. */
const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

const reach = (message, ...group) => ({ group, message });

module.exports = defineConfig([
  expoConfig,
  {
    // Test fixtures and the local backend are Node code, not React.
    files: ['e2e/**', 'local-backend/**', 'scripts/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // Imports go down the layers only: core ← platform ← models ← services ← l10n ← widgets ← screens ← startup.
  // The timing module of src/startup imports nothing, so every layer may read it.
  layer(['src/core/**'], [reach('core imports nothing of the app.', '@/**', '!@/core', '!@/core/**', '../**')]),
  // core's tests may hold a call open with the tests' shared deferred(), which imports nothing.
  layer(['src/core/**/*.test.{ts,tsx}'], [
    reach('core imports nothing of the app.', '@/**', '!@/core', '!@/core/**', '!@/test_support', '!@/test_support/deferred', '../**'),
  ]),
  layer(['src/startup/timing.ts'], [reach('the timing module imports nothing.', '@/**', './**', '../**')]),
  layer(['src/platform/**'], [
    reach(
      'platform adapters import only core, config and the timing module.',
      '@/**', '!@/core', '!@/core/**', '!@/config', '!@/platform', '!@/platform/**', '!@/startup', '!@/startup/timing', '../../**',
    ),
  ]),
  layer(['src/models/**'], [
    reach(
      'models import only core, config, other models and the timing module.',
      '@/**', '!@/core', '!@/core/**', '!@/config', '!@/models', '!@/models/**', '!@/startup', '!@/startup/timing', '../**',
    ),
  ]),
  layer(['src/services/**'], [
    reach(
      'services import no texts, widgets, screens or start-up steps.',
      '@/l10n', '@/l10n/**', '@/widgets', '@/widgets/**', '@/screens', '@/screens/**', '**/widgets/**', '**/screens/**', '@/startup/**', '!@/startup/timing',
    ),
  ]),
  layer(['src/l10n/**'], [
    reach('the texts import no widgets, screens or start-up steps.', '@/widgets', '@/widgets/**', '@/screens', '@/screens/**', '@/startup/**', '!@/startup/timing'),
  ]),
  layer(['src/widgets/**'], [reach('widgets import no screens or start-up steps.', '@/screens', '@/screens/**', '**/screens/**', '@/startup/**', '!@/startup/timing')]),
  layer(['src/screens/**'], [reach('screens import no start-up steps.', '@/startup/**', '!@/startup/timing')]),
  {
    // Platform differences live in the adapters of src/platform, nowhere else.
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-properties': ['error', { object: 'Platform', property: 'OS', message: 'Read the platform through an adapter in src/platform.' }],
    },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'dist-*/*', 'bench/blank/**', 'node_modules/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
  },
]);
