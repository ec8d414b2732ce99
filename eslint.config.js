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
    // Colours are named once, in src/theme.ts: anything else takes them from there.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value', 'TemplateElement[value.raw'].map((node) => ({
          selector: `${node}=/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|hsl)a?\\(|\\btransparent\\b/]`,
          message: 'Take colours from src/theme.ts.',
        })),
      ],
    },
  },
  {
    ignores: [
      'scratch/*',
      'dist/*',
      'dist-plain/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'public/*',
      'e2e/output/*',
      'bench/output/*',
    ],
  },
]);
