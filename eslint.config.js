// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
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
