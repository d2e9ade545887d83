import boundaries from 'eslint-plugin-boundaries';

/**
 * The layer table of docs/ARCHITECTURE.md as lint rules: each kind of file names the kinds it may
 * import, and any other import fails the lint. Tests and their helpers may import anything.
 */
const elements = [
  // The pure part of core that models and adapters may use too.
  {
    type: 'core-util',
    pattern: 'app/src/core/{dates,date-format,debug-log,palette}.ts',
    mode: 'file',
  },
  { type: 'core', pattern: 'app/src/core' },
  // The message catalogue: every text the user reads, by area and language.
  { type: 'messages', pattern: 'app/src/i18n' },
  // When things are drawn and fetched: below the core, which schedules its frames with it.
  { type: 'speed', pattern: 'app/src/speed' },
  { type: 'models', pattern: 'app/src/models' },
  { type: 'controllers', pattern: 'app/src/controllers' },
  { type: 'port', pattern: 'app/src/platform/{index,errors}.ts', mode: 'file' },
  { type: 'port', pattern: 'app/src/platform/*/port.ts', mode: 'file' },
  // The composition root: the one place that picks adapters and builds controllers.
  {
    type: 'root',
    pattern:
      'app/src/{main.tsx,startup.ts,platform/local-platform.ts,platform/firebase-platform.ts}',
    mode: 'file',
  },
  { type: 'adapter', pattern: 'app/src/platform' },
  { type: 'settings', pattern: 'app/src/settings.ts', mode: 'file' },
  { type: 'ui', pattern: 'app/src/ui' },
  { type: 'testing', pattern: 'app/src/testing' },
  { type: 'server', pattern: 'server/src' },
  // Pure logic and wire types the app and the server both carry.
  { type: 'common', pattern: 'common' },
];

const may = (from, to) => ({
  from: { element: { type: from } },
  allow: { to: { element: { types: to } } },
});

export const layerBoundaries = {
  files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'common/**/*.ts'],
  ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
  plugins: { boundaries },
  settings: {
    'boundaries/elements': elements,
    'boundaries/include': ['app/src/**/*', 'server/src/**/*', 'common/**/*'],
    // File-mode descriptors classify single files such as port.ts, which folder patterns cannot.
    'boundaries/legacy-warnings': false,
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        checkInternals: false,
        policies: [
          may('core-util', ['core-util', 'common']),
          may('speed', ['speed', 'core-util']),
          may('core', ['core', 'core-util', 'speed', 'port', 'settings', 'common', 'messages']),
          // A catalogue may take the English of rules both sides share (the server answers it too).
          may('messages', ['messages', 'common']),
          may('models', ['models', 'core-util', 'common', 'messages']),
          may('controllers', [
            'controllers',
            'core',
            'core-util',
            'models',
            'port',
            'settings',
            'common',
            'messages',
          ]),
          may('port', ['port', 'common']),
          may('adapter', ['adapter', 'port', 'core-util', 'settings', 'common']),
          may('settings', []),
          may('ui', [
            'ui',
            'core',
            'speed',
            'core-util',
            'controllers',
            'models',
            'port',
            'settings',
            'common',
            'messages',
          ]),
          may('root', [
            'root',
            'core',
            'speed',
            'core-util',
            'controllers',
            'port',
            'adapter',
            'settings',
            'ui',
            'common',
            'messages',
          ]),
          may('server', ['server', 'common']),
          may('common', ['common']),
        ],
      },
    ],
  },
};
