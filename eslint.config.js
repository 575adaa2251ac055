/*
 * Applies the recommended JavaScript and TypeScript rule sets first, then adjusts rules and known
 * globals by path; a file combines every block that matches it, and the later block wins a
 * conflict.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The first entry excludes its folders from every block only while `ignores` is its sole setting.
 * The classic-script block must follow the general rules: its `no-unused-vars` options replace the
 * earlier ones whole, `_` patterns included, while globals merge, so test/pages scripts keep the
 * Node ones.
 */
export default tseslint.config(
  { ignores: ['dist/', '.sim/', 'node_modules/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-var': 'off',
    },
  },
  {
    files: ['tools/**', 'simulator/**', 'test/**', 'bench/**', '*.config.ts', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Classic scripts: one global scope per page; functions the host or the markup calls look unused.
    files: ['kelo/ui/scripts/**/*.ts', 'src/eventhandlers/**/*.ts', 'test/pages/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { vars: 'local', args: 'none', caughtErrors: 'none' }],
      'no-redeclare': 'off',
    },
  },
  {
    files: ['test/pages/headless/**/*.js'],
    languageOptions: { globals: { tvh: 'readonly' } },
  },
  {
    files: ['src/eventhandlers/**/*.ts'],
    languageOptions: { globals: { ...globals.es2021 } },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/eventhandlers/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
