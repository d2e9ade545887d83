/*
 * Holds the in-memory preferences to the shared contract, then checks that initial values can be
 * read back through a getter and through the snapshot.
 */
import { expect, it } from 'vitest';
import { describePreferencesContract } from './contract';
import { createMemoryPreferences } from './memory';

describePreferencesContract('memory', () => createMemoryPreferences());

it('starts from the given values', async () => {
  const preferences = createMemoryPreferences({
    locationDialogShown: true,
    favoriteEvents: ['e1'],
  });
  expect(await preferences.getBool('locationDialogShown')).toBe(true);
  expect(preferences.snapshot()).toEqual({ locationDialogShown: true, favoriteEvents: ['e1'] });
});
