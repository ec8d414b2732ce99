// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Expo's rule against require(), which lets the asset extensions Metro knows by default through.
const requireRule = expoConfig
  .map((config) => config.rules?.['@typescript-eslint/no-require-imports'])
  .find(Boolean);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The guides' text-view documents are packaged files of an extension of our own
    // (metro.config.js), named by the generated asset maps as the documents are.
    files: ['src/generated/**/*.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        requireRule[0],
        { ...requireRule[1], allow: [...requireRule[1].allow, '\\.text$'] },
      ],
    },
  },
  {
    ignores: [
      'scratch/*',
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'public/*',
      'e2e/output/*',
      'bench/output/*',
    ],
  },
]);
