/*
 * Defines the tests that a preferences adapter has to pass, run by each adapter's own test file
 * through a factory. They cover missing keys, round trips, overwriting, removal, copying of lists
 * and reads as another type. A fresh store is made before each test, so tests can reuse keys
 * without affecting one another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferencesPort } from './port';

/** Every adapter of the preferences port behaves like this; the factory gives an empty store. */
export function describePreferencesContract(name: string, factory: () => PreferencesPort): void {
  describe(`preferences contract: ${name}`, () => {
    let preferences: PreferencesPort;

    beforeEach(() => {
      preferences = factory();
    });

    it('reads a missing key as null in every type', async () => {
      expect(await preferences.getString('userLocation')).toBeNull();
      expect(await preferences.getBool('locationDialogShown')).toBeNull();
      expect(await preferences.getStringList('favoriteEvents')).toBeNull();
    });

    // The empty text, `false` and the empty list are there because a stored value must stay
    // distinct from a missing key: an adapter testing for truthiness would give null for '' or
    // false.
    it.each([
      ['text', 'Pune, Maharashtra', 'getString', 'setString'],
      ['empty text', '', 'getString', 'setString'],
      ['true', true, 'getBool', 'setBool'],
      ['false', false, 'getBool', 'setBool'],
      ['list', ['e1', 'e 2', '"quoted"'], 'getStringList', 'setStringList'],
      ['empty list', [], 'getStringList', 'setStringList'],
    ] as const)('keeps a %s', async (_label, value, get, set) => {
      // `set` is a union of method names, so TypeScript cannot match one value type to all the
      // setters; the cast lets each row pass its own value.
      await (preferences[set] as (key: string, value: unknown) => Promise<void>)('key', value);
      expect(await preferences[get]('key')).toEqual(value);
    });

    it('overwrites and removes a key', async () => {
      await preferences.setString('userLocation', 'Pune, Maharashtra');
      await preferences.setString('userLocation', 'Goa, Goa');
      expect(await preferences.getString('userLocation')).toBe('Goa, Goa');
      await preferences.remove('userLocation');
      expect(await preferences.getString('userLocation')).toBeNull();
    });

    // Pushing 'e2' checks the copy made on writing, pushing 'e3' the copy made on reading; sharing
    // the array in either direction would leave more than 'e1' in the store.
    it('keeps a stored list apart from the arrays passed in and read out', async () => {
      const ids = ['e1'];
      await preferences.setStringList('favoriteEvents', ids);
      ids.push('e2');
      (await preferences.getStringList('favoriteEvents'))!.push('e3');
      expect(await preferences.getStringList('favoriteEvents')).toEqual(['e1']);
    });

    it('reads a key written as another type as null', async () => {
      await preferences.setBool('flag', true);
      expect(await preferences.getString('flag')).toBeNull();
      expect(await preferences.getStringList('flag')).toBeNull();
    });
  });
}
