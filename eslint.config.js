// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config helper flattens each extends list into the block that holds it, applying that block's
 * files pattern to the shared configs.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * Switches off rules that clash with Prettier's formatting, so it stays last in extends, after the
 * sets that may turn them on.
 */
const prettier = require('eslint-config-prettier');

// For a file matched by several blocks, later ones win: the e2e block must follow the general
// TypeScript block to turn no-empty-pattern off. The block with only ignores applies to the whole
// run. Inline templates extracted by the processor are linted under the HTML block.
module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      '.angular/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      '.sandbox/**',
      'bench/out/**',
      'bench/reference/.angular/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
      prettier,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright reads a fixture's dependencies from its destructured first parameter.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
);
