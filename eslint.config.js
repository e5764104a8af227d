// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.data/*',
      'e2e/artifacts/*',
      'dist-e2e/*',
      'test-results/*',
      'node_modules/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // The lint resolver picks the web twin for both sides, so it takes the two twins for one file.
    files: ['**/twin.check.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    files: [
      'backoffice/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      '*.config.js',
      '*.config.ts',
      'src/services/log.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
