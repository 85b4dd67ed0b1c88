/*
 * Lints the project by layering entries: the recommended rule sets first, then globals and rules
 * by folder, so browser code and Node code each know their own global names.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Order matters, as a later entry overrides an earlier one for the same file. The last entry names
 * no files, so its underscore exception replaces the recommended unused-variable setting
 * throughout: an unused `_req` passes.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-debug',
      'dist-bench',
      'dist-bench-peer',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'blob-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: reactHooks.configs.flat.recommended.plugins,
    rules: reactHooks.configs.flat.recommended.rules,
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['simulator/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', '*.{js,ts,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    // dependency-cruiser reads its configuration as CommonJS.
    files: ['*.cjs'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    // Runs inside the measured page, as it stands.
    files: ['scripts/bench_marks.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
