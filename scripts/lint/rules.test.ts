/*
 * Feeds small snippets to the project's ESLint setup under chosen paths and checks which of two
 * built-in rules fire. The paths matter as much as the code, since the same text can be refused in
 * one folder and accepted in another. The helper reduces each lint run to a list of rule ids, so a
 * refusal is a list with one id and an acceptance is an empty list.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Both ids are general ESLint rules that take their bans from configuration, so a snippet is
 * judged by the selectors and import names set for its path.
 */
const HOUSE_RULES = new Set(['no-restricted-syntax', 'no-restricted-imports']);

/** The house rules `code` placed at `file` breaks, one entry per report. */
async function brokenRules(file: string, code: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // A message that comes from no rule, such as a parse error, has a null `ruleId`; the null check
  // drops it before the Set lookup.
  return (result?.messages ?? [])
    .map((message) => message.ruleId)
    .filter((rule) => rule !== null && HOUSE_RULES.has(rule));
}

describe('house rules', () => {
  // In the gradient row `${x}` stands in a single-quoted string, so it reaches the linter as
  // template literal source. It covers a colour inside a template, where the row before covers a
  // plain string.
  it.each([
    ['an empty catch block', 'app/src/core/Wrong.ts', 'try { f(); } catch { }'],
    ['an empty catch handler', 'app/src/core/Wrong.ts', 'p.catch(() => {});'],
    ['a catch answering null', 'app/src/core/Wrong.ts', 'p.catch(() => null);'],
    ['a catch answering a constant', 'server/src/Wrong.ts', "p.catch((error) => '');"],
    ['a catch answering undefined', 'app/public/Wrong.js', 'p.catch(() => undefined);'],
    ['a catch answering a list unread', 'common/Wrong.ts', 'p.catch(() => []);'],
    ['a catch returning null', 'app/src/core/Wrong.ts', 'p.catch(function () { return null; });'],
    ['a hex colour in a style', 'app/src/ui/home/Wrong.tsx', "export const s = { color: '#fff' };"],
    [
      'a hex colour in a gradient',
      'app/src/ui/home/Wrong.tsx',
      'export const g = `linear-gradient(#D81B60 0%, ${x})`;',
    ],
  ])('refuses %s', async (_, file, code) => {
    // One entry per report: a snippet caught by two selectors would give the id twice and fail.
    expect(await brokenRules(file, code)).toEqual(['no-restricted-syntax']);
  });

  // The title has two `%s`, filled by the first two columns, so it shows the layer and the path
  // but not the import. The three controller rows therefore share one title.
  it.each([
    ['a controller', 'app/src/controllers/Wrong.ts', "import { useState } from 'react';"],
    ['a model', 'app/src/models/Wrong.ts', "import { observer } from 'mobx-react-lite';"],
    ['a controller', 'app/src/controllers/Wrong.ts', "import Button from '@mui/material/Button';"],
    ['a controller', 'app/src/controllers/Wrong.ts', "import 'firebase/auth';"],
  ])('refuses view code or an SDK in %s: %s', async (_, file, code) => {
    expect(await brokenRules(file, code)).toEqual(['no-restricted-imports']);
  });

  // Near misses of the refusals above: a handler that uses its error, a hex colour where the path
  // permits it, and `#top`, which starts like a colour but has letters outside the hex digits.
  it.each([
    ['a catch that logs', 'app/src/core/Fine.ts', "p.catch((error) => debugLog('x', error));"],
    ['a catch that passes the error on', 'app/src/core/Fine.ts', 'p.catch((error) => error);'],
    [
      'a catch that maps the error',
      'app/src/core/Fine.ts',
      'p.catch((error) => ({ message: String(error) }));',
    ],
    ['a hex colour in the palette', 'app/src/core/palette.ts', "export const p = { w: '#FFF' };"],
    ['a hex colour in a test', 'app/src/ui/home/Fine.test.tsx', "export const c = '#fff';"],
    ['an anchor', 'app/src/ui/home/Fine.tsx', "export const a = '#top';"],
    [
      'MobX in a controller',
      'app/src/controllers/Fine.ts',
      "import { makeAutoObservable } from 'mobx';",
    ],
    ['React in a screen', 'app/src/ui/home/Fine.tsx', "import { useState } from 'react';"],
  ])('allows %s', async (_, file, code) => {
    expect(await brokenRules(file, code)).toEqual([]);
  });
});
