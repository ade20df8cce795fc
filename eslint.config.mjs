/*
 * Builds the repository's lint configuration as a flat list of entries, each applied to the files
 * its globs match. A small in-file plugin adds one rule of its own, a check on file names, beside
 * the shared JavaScript, TypeScript and React hooks rules. Where several entries match a file, the
 * later one wins, so the broad entries come first and the exceptions for end-to-end and test files
 * come after them.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** kebab-case file names, as everywhere in the repository. */
const fileNamePlugin = {
  rules: {
    'kebab-case': {
      meta: { type: 'suggestion', schema: [] },
      // Only the last path segment is tested, so directories such as __tests__ are not judged.
      create(context) {
        const name = context.filename.split(/[\\/]/).pop() ?? '';
        // Known suffixes are stripped before the check: "vendor-gateway.test.ts" leaves
        // "vendor-gateway" and "eslint.config.mjs" leaves "eslint". An unlisted middle part stays,
        // so "parking.helper.ts" leaves "parking.helper" and its dot fails the pattern.
        const stem = name.replace(/(\.(web|native|ios|android|test|journey|config|d))*\.(ts|tsx|js|mjs|cjs)$/, '');
        return {
          Program(node) {
            if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(stem)) {
              context.report({ node, message: `File name "${name}" is not kebab-case.` });
            }
          },
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '.data/**', 'app/.expo/**', '**/*.config.js', 'app/tools/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs}'],
    plugins: { 'react-hooks': reactHooks, files: fileNamePlugin },
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'files/kebab-case': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty-pattern': 'off',
    },
  },
  {
    // No import cycles: features meet through their index files, which a cycle would leave half-loaded.
    files: ['**/*.{ts,tsx,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'sandbox/tsconfig.json', 'e2e/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Playwright fixtures call `use`, which is not React's.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/__tests__/**', '**/*.test.{ts,tsx}', '**/test/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
);
