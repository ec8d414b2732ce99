// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The guides' text-view documents are packaged files of an extension of our own
    // (metro.config.js), named by the generated map as the documents are.
    files: ['src/generated/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.text$'] }] },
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
