/*
 * Sets the lint rules for the whole repository as an ordered list of config objects. Where several
 * objects match a file, a later one overrides an earlier one for the same rule, so the shared
 * presets come first and the local rules after them. Folder-specific rules are scoped by their
 * files patterns.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/lint/layers.mjs';

/**
 * The object holding only an ignores key applies to the whole run. With a second key beside it,
 * the patterns would limit just that one object. Names starting with an underscore, such as
 * _event, may stay unused. The layer rule covers app, kit and ui, while the hook rules cover kit,
 * ui and gallery.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'build/',
      'test-results/',
      'assets/',
      'app/data/',
      // Run-time files: settings, logs, benchmark builds.
      'tmp/',
      'coverage/',
      '**/*.generated.*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'kit/**/*.{ts,tsx}', 'ui/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  {
    files: ['kit/**/*.{ts,tsx}', 'ui/**/*.{ts,tsx}', 'gallery/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
);
