/*
 * Lints one-line snippets as if they sat at chosen paths and checks which imports the project's
 * ESLint setup lets through. A single ESLint instance serves both suites. The first suite goes
 * through a helper that keeps only the layer rule's messages, comparing them with an exact error
 * for forbidden imports and with an empty list for permitted ones. The second suite reads the raw
 * result instead, because it is about package imports into `common`, which a different rule
 * reports.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * ESLint looks up its config and resolves the relative paths below from this folder, so the tests
 * have to run from the repository root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The boundary errors the lint reports for `code` placed at `file`. */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  // `filePath` gives the snippet its layer and its base for relative imports. The text is linted
  // from memory, so `Wrong.ts` and `Fine.ts` need not exist.
  const [result] = await eslint.lintText(code, { filePath: file });
  // Other rules may also object to such bare snippets; keeping one rule id stops them from
  // disturbing the exact comparisons.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'boundaries/dependencies')
    .map((message) => message.message);
}

describe('layer boundaries', () => {
  // Columns: case name, path of the importing file, its code, then the layer expected for the
  // importer and for the target. Only the name goes into the test title.
  it.each([
    [
      'a model importing a controller',
      'app/src/models/Wrong.ts',
      "import '../controllers/EventController';",
      'models',
      'controllers',
    ],
    [
      'a model importing the UI core',
      'app/src/models/Wrong.ts',
      "import '../core/feedback';",
      'models',
      'core',
    ],
    [
      'a controller importing a screen',
      'app/src/controllers/Wrong.ts',
      "import '../ui/app/MyApp';",
      'controllers',
      'ui',
    ],
    [
      'a controller importing an adapter',
      'app/src/controllers/Wrong.ts',
      "import '../platform/documents/local';",
      'controllers',
      'adapter',
    ],
    [
      'a screen importing an adapter',
      'app/src/ui/home/Wrong.tsx',
      "import '../../platform/documents/memory';",
      'ui',
      'adapter',
    ],
    [
      'an adapter importing the UI core',
      'app/src/platform/payments/Wrong.ts',
      "import '../../core/navigation';",
      'adapter',
      'core',
    ],
    [
      'an adapter importing a controller',
      'app/src/platform/documents/Wrong.ts',
      "import '../../controllers/EventController';",
      'adapter',
      'controllers',
    ],
    [
      'app code importing test helpers',
      'app/src/controllers/Wrong.ts',
      "import '../testing/memoryPlatform';",
      'controllers',
      'testing',
    ],
    [
      'the speed layer importing the core',
      'app/src/speed/Wrong.ts',
      "import '../core/navigation';",
      'speed',
      'core',
    ],
    [
      'a controller importing the speed layer',
      'app/src/controllers/Wrong.ts',
      "import '../speed';",
      'controllers',
      'speed',
    ],
    [
      'the server importing the app',
      'server/src/Wrong.ts',
      "import '../../app/src/core/dates';",
      'server',
      'core-util',
    ],
    [
      'the app importing the server',
      'app/src/controllers/Wrong.ts',
      "import '../../../server/src/config';",
      'controllers',
      'server',
    ],
    [
      'shared logic importing the app',
      'common/Wrong.ts',
      "import '../app/src/core/dates';",
      'common',
      'core-util',
    ],
    [
      'shared logic importing the server',
      'common/Wrong.ts',
      "import '../server/src/config';",
      'common',
      'server',
    ],
  ])('fails %s', async (_, file, code, from, to) => {
    // Comparing the whole list demands exactly one error, and the text proves how both ends were
    // classified. For instance, the server importing `core/dates` must be reported as `core-util`
    // rather than `core`, which holds only while the file pattern for `dates` wins over the folder
    // pattern. The sentence is the plugin's own wording, so rewording there fails these rows.
    expect(await boundaryErrors(file, code)).toEqual([
      `There is no policy allowing dependencies from elements of type "${from}" to elements of type "${to}"`,
    ]);
  });

  // Several rows join two imports with `\n`, so both must be allowed for the row to pass. The
  // `app/src/main.tsx` row uses that path because the root layer is matched by exact file names,
  // not by a folder.
  it.each([
    ['a model reading dates', 'app/src/models/Fine.ts', "import '../core/dates';"],
    [
      'a controller on ports and models',
      'app/src/controllers/Fine.ts',
      "import '../platform/documents/port';\nimport '../models/EventModel';",
    ],
    [
      'a screen on controllers and core',
      'app/src/ui/home/Fine.tsx',
      "import '../../controllers/EventController';\nimport '../../core';",
    ],
    [
      'an adapter on its port and the debug log',
      'app/src/platform/documents/Fine.ts',
      "import './port';\nimport '../../core/debug-log';",
    ],
    [
      'the composition root on adapters',
      'app/src/main.tsx',
      "import './platform/local-platform';\nimport './ui/app/MyApp';",
    ],
    [
      'the core on the speed layer',
      'app/src/core/Fine.ts',
      "import '../speed';\nimport '../core/debug-log';",
    ],
    ['a model on shared logic', 'app/src/models/Fine.ts', "import '../../../common/documents';"],
    ['the server on shared logic', 'server/src/Fine.ts', "import '../../common/cards';"],
  ])('allows %s', async (_, file, code) => {
    expect(await boundaryErrors(file, code)).toEqual([]);
  });
});

describe('shared logic', () => {
  // A Node built-in and two npm packages, none of which is a layer, so the refusal has to come
  // from another rule than the one above.
  it.each(["import 'node:fs';", "import 'zod';", "import 'react';"])(
    'refuses the package import %s',
    async (code) => {
      const [result] = await eslint.lintText(code, { filePath: 'common/Wrong.ts' });
      // No filter here: a report from any second rule, the layer rule included, would fail the
      // comparison.
      expect(result?.messages.map((message) => message.ruleId)).toEqual(['no-restricted-imports']);
    },
  );
});
