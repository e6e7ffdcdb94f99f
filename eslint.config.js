// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the TypeScript rule sets and also the config helper that resolves the extends entry of
 * each block.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Blocks add up by file pattern: a file in src/app/core gets the general src rules and the import
// ban as well. The first entry holds nothing but ignores, so it applies to the whole run. The ban
// matches shell or pages as a whole path segment: ../shell/tabs is refused, while ../shell-utils
// passes. Inline component templates are extracted by the processor and so reach the HTML block
// too.
module.exports = tseslint.config(
  { ignores: ['www/**', 'www-*/**', 'node_modules/**', 'src/environments/**', '.angular/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'error', 'warn'] }],
    },
  },
  {
    // Imports only go down: core reaches the screen through its own port, never the shell or the pages.
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(shell|pages)(/|$)',
              message: 'core never imports the shell or the pages; declare a port in core (see core/ui/ui-feedback.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['demo-server/**/*.ts', 'e2e/**/*.ts', 'tools/**/*.mjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly' } },
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
