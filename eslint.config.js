/*
 * Sets the lint rules for the whole repository and, through them, guards its architecture. General
 * JavaScript and TypeScript rules come first; narrower blocks then add rules by path: no empty
 * catch blocks in shipped code, hook rules for the app, SDKs and adapters kept behind the platform
 * folder, and no packages in the shared code. Tests are exempt from the catch and import limits
 * set here, so they can use adapters directly.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { layerBoundaries } from './scripts/lint/boundaries.js';

/**
 * Order matters: where several entries match a file, a later one replaces an earlier one's options
 * for the same rule instead of merging them. The two import limits written here can share a rule
 * name because one covers app/src and the other common/. The first entry holds nothing but
 * `ignores`, which makes it apply to the whole run. In the pattern for common/, an import of
 * 'react' is refused since it does not start with a dot, while './dates' passes.
 */
export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // A caught error is handled, passed on or logged; never dropped in silence.
    files: [
      'app/src/**/*.{ts,tsx}',
      'app/public/**/*.{js,ts}',
      'server/src/**/*.ts',
      'common/**/*.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CatchClause > BlockStatement[body.length=0]',
          message: 'Handle the error, pass it on or send it to the debug log.',
        },
        {
          selector:
            "CallExpression[callee.property.name='catch'] > :matches(ArrowFunctionExpression, FunctionExpression)[body.type='BlockStatement'][body.body.length=0]",
          message: 'Handle the error, pass it on or send it to the debug log.',
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // SDKs and device APIs stay behind the platform ports.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/platform/**',
      'app/src/main.tsx',
      'app/src/**/*.test.{ts,tsx}',
      'app/src/testing/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@stripe/*'],
              message: 'SDKs are used only under platform/.',
            },
            {
              group: [
                '**/platform/*/memory',
                '**/platform/*/local',
                '**/platform/*/browser',
                '**/platform/*/firebase',
                '**/platform/*/stripe',
                '**/platform/*/cloudinary',
              ],
              message: 'Pick adapters in main.tsx only; depend on the port.',
            },
          ],
        },
      ],
    },
  },
  {
    // Both the app and the server import common/, so it stays plain TypeScript: no packages.
    files: ['common/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^[^.]',
              message: 'common/ imports only common/: no packages, no Node or browser modules.',
            },
          ],
        },
      ],
    },
  },
  layerBoundaries,
);
