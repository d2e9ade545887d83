/*
 * Holds the local-storage adapter to the shared preferences contract, then looks at the raw
 * storage for key prefixes, JSON text and unreadable values.
 */
import { beforeEach, expect, it } from 'vitest';
import { createBrowserPreferences } from './browser';
import { describePreferencesContract } from './contract';

beforeEach(() => {
  // The tests share one localStorage, while the contract expects an empty store each time.
  localStorage.clear();
});

describePreferencesContract('browser', () => createBrowserPreferences(localStorage));

it('keeps values as JSON under namespaced keys and leaves other keys alone', async () => {
  // The same key without the prefix; it has to survive both the write and the remove below.
  localStorage.setItem('favoriteEvents', 'not ours');
  const preferences = createBrowserPreferences(localStorage);
  await preferences.setStringList('favoriteEvents', ['e1']);
  await preferences.setBool('locationDialogShown', true);
  expect(localStorage.getItem('tallora.favoriteEvents')).toBe('["e1"]');
  expect(localStorage.getItem('tallora.locationDialogShown')).toBe('true');
  await preferences.remove('favoriteEvents');
  expect(localStorage.getItem('favoriteEvents')).toBe('not ours');
});

// The rows fail differently: text that does not parse, an array whose items are not strings, and a
// string where a boolean is asked.
it.each([
  ['{broken', 'getString'],
  ['[1,2]', 'getStringList'],
  ['"yes"', 'getBool'],
] as const)('reads the stored text %s as null through %s', async (raw, getter) => {
  localStorage.setItem('tallora.key', raw);
  expect(await createBrowserPreferences(localStorage)[getter]('key')).toBeNull();
});
