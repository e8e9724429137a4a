const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tsconfig*.json', 'dist-android/*', 'dist-e2e/*', 'dist/*', '.data/*', 'e2e-artifacts/*', 'node_modules/*', '.expo/*'],
  },
]);
