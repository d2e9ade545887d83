import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { layerBoundaries } from './scripts/lint/boundaries.js';

const CAUGHT_MESSAGE = 'Handle the error, pass it on or send it to the debug log.';
/*
 * A rejection handler may not be empty, nor put a value in the error's place without reading the
 * error (`() => []`), nor answer a bare null, undefined or constant (`(error) => null`).
 */
const NO_VALUE = ":matches(Literal, Identifier[name='undefined'])";
const PLAIN_VALUE =
  ":matches(Identifier[name!='undefined'], ObjectExpression, ArrayExpression, TemplateLiteral)";
const SILENT_CATCH = [
  { selector: 'CatchClause > BlockStatement[body.length=0]', message: CAUGHT_MESSAGE },
  {
    selector:
      "CallExpression[callee.property.name='catch'] > :matches(ArrowFunctionExpression, FunctionExpression)[body.type='BlockStatement'][body.body.length=0]",
    message: CAUGHT_MESSAGE,
  },
  {
    selector: `CallExpression[callee.property.name='catch'] > ArrowFunctionExpression[params.length=0] > ${PLAIN_VALUE}.body`,
    message: CAUGHT_MESSAGE,
  },
  {
    selector: `CallExpression[callee.property.name='catch'] > ArrowFunctionExpression > ${NO_VALUE}.body`,
    message: CAUGHT_MESSAGE,
  },
  {
    selector: `CallExpression[callee.property.name='catch'] > :matches(ArrowFunctionExpression, FunctionExpression) > BlockStatement[body.length=1].body > ReturnStatement > ${NO_VALUE}.argument`,
    message: CAUGHT_MESSAGE,
  },
];
const HEX = '/#[0-9a-fA-F]{3,8}\\b/';
const HEX_MESSAGE = 'Name the colour in core/palette.ts and read it from the palette.';
const HEX_COLOURS = [
  { selector: `Literal[value=${HEX}]`, message: HEX_MESSAGE },
  { selector: `TemplateElement[value.raw=${HEX}]`, message: HEX_MESSAGE },
];
/** SDKs and adapters stay behind the platform ports. */
const PORT_PATTERNS = [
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
    message: 'Pick adapters in the composition root only; depend on the port.',
  },
];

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
    rules: { 'no-restricted-syntax': ['error', ...SILENT_CATCH] },
  },
  {
    // Colours are named once, in the palette; everything else reads them from there.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/palette.ts', '**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...SILENT_CATCH, ...HEX_COLOURS] },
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
    rules: { 'no-restricted-imports': ['error', { patterns: PORT_PATTERNS }] },
  },
  {
    // Records and controllers are plain TypeScript over MobX: views live under ui/.
    files: ['app/src/models/**/*.{ts,tsx}', 'app/src/controllers/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...PORT_PATTERNS,
            {
              group: [
                'react',
                'react/*',
                'react-dom',
                'react-dom/*',
                'mobx-react-lite',
                '@mui/*',
                '@emotion/*',
              ],
              message: 'Models and controllers hold no view code: React and MUI belong to ui/.',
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
