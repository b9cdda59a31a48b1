// @ts-check
const eslint = require('@eslint/js');
/**
 * Its `config()` helper resolves `extends` below: each extended config takes on the block's
 * `files`, and the block's own `rules` come after it and win.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // the screens keep the operation names the app has always had (send_feedback, details_countdown…)
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // the app's three wings import one way: screens → ui → core, never back
  {
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/ui', '**/ui/**', '**/screens', '**/screens/**'], message: 'core/ imports neither ui/ nor screens/.' }] },
      ],
    },
  },
  {
    files: ['src/app/ui/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/screens', '**/screens/**'], message: 'ui/ does not import screens/.' }] },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  { ignores: ['www/', '.angular/', 'node_modules/', 'test-results/', 'bench-results/', 'playwright-report/'] },
);
