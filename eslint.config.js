const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Expo's list of asset files that may be required, and WOFF2 fonts, which metro.config.js adds.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // The navigation stack requires each screen's page where it first opens, so that none of
    // them runs with the stack's own code.
    files: ['src/presentation/app_stack.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Animations of transform and opacity run on the platform's native driver
    // (src/platform/native_driver), so that they keep moving while JavaScript is busy.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='useNativeDriver'][value.value=false]",
          message: 'Use `useNativeDriver: nativeDriver` (src/platform/native_driver).',
        },
      ],
    },
  },
  {
    ignores: ['tsconfig*.json', 'dist-android/*', 'dist-e2e/*', 'dist-bench/*', 'dist/*', '.data/*', 'e2e-artifacts/*', 'node_modules/*', '.expo/*'],
  },
]);
