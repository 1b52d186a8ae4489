const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/results/*', 'local-platform/media/*'],
  },
  {
    // Node-side scripts and the jest set-up
    files: ['jest/**/*.js', 'scripts/**/*.js', '*.config.js', 'bench/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Playwright fixtures take a `use` callback that is not a React hook, and an empty first
    // pattern when they need no other fixture
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
