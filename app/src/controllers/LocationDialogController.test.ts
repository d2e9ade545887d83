/*
 * Runs the location dialog flow on an in-memory platform: the user's answer to the dialog, then
 * the location service, the permission, the position fix and the place lookup. A stop at one of
 * these steps decides which snackbar appears, which place is shown and what is kept in
 * preferences. The main table sets up one outcome per row; the later tests cover a declined
 * dialog, a later start, the accuracy asked for and Hindi texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { switchLanguage } from '../i18n/i18n';
import { resetCore } from '../core/testing';
import type { LocationPermission } from '../platform/location/port';
import { locationError } from '../platform/location/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import {
  LOCATION_AVAILABLE,
  LOCATION_DIALOG_SHOWN_KEY,
  LocationDialogController,
  USER_LOCATION_KEY,
} from './LocationDialogController';

let memory: MemoryPlatform;
let snackbars: string[];
let asked: number;

/**
 * Builds a controller whose dialog gives a fixed answer. `asked` counts how often the dialog was
 * opened, and each snackbar is flattened to "title / message" so that a whole run compares as a
 * list of strings.
 */
function controllerAnswering(answer: boolean | undefined) {
  return new LocationDialogController(memory.platform, {
    askPermission: async () => {
      asked += 1;
      return answer;
    },
    snackbar: (title, message) => snackbars.push(`${title} / ${message}`),
  });
}

beforeEach(() => {
  resetCore();
  memory = createMemoryPlatform();
  snackbars = [];
  asked = 0;
  // Rows that leave geocoding alone resolve to this place, shown as 'Bengaluru, Karnataka'.
  memory.geocoding.placemarks = [{ locality: 'Bengaluru', administrativeArea: 'Karnataka' }];
});

describe('LocationDialogController', () => {
  type Setup = (m: MemoryPlatform) => void;
  // `state` is the permission before the app asks and `answer` what the request returns. With one
  // argument they are equal, so permission('denied', 'always') is the row where asking changes the
  // outcome.
  const permission =
    (state: LocationPermission, answer: LocationPermission = state): Setup =>
    (m) => {
      m.location.permission = state;
      m.location.requestAnswer = answer;
    };

  // Columns: name, setup, expected snackbars, place shown, place stored (null when nothing is
  // kept). Without a fix nothing is shown; with a fix but no name, 'Location available' is shown
  // yet not stored.
  it.each<[string, Setup, string[], string, string | null]>([
    ['granted', permission('whileInUse'), [], 'Bengaluru, Karnataka', 'Bengaluru, Karnataka'],
    [
      'granted after asking',
      permission('denied', 'always'),
      [],
      'Bengaluru, Karnataka',
      'Bengaluru, Karnataka',
    ],
    [
      'service off',
      (m) => (m.location.serviceEnabled = false),
      ['Location Services / Please enable location services.'],
      '',
      null,
    ],
    [
      'refused when asked',
      permission('denied', 'denied'),
      ['Permission Denied / Location permission is denied.'],
      '',
      null,
    ],
    [
      'refused for good when asked',
      permission('denied', 'deniedForever'),
      ['Permission Denied / Location permissions are permanently denied.'],
      '',
      null,
    ],
    [
      'refused for good before',
      permission('deniedForever'),
      ['Permission Denied / Location permissions are permanently denied.'],
      '',
      null,
    ],
    [
      'no position fix',
      (m) => {
        permission('whileInUse')(m);
        // The permission is granted first so that the flow gets as far as the fix; its failure
        // then produces no snackbar.
        m.location.positionError = locationError('timeout', 'No fix');
      },
      [],
      '',
      null,
    ],
    [
      'lookup failure',
      (m) => {
        permission('whileInUse')(m);
        m.geocoding.failure = locationError('unavailable', 'down');
      },
      [],
      'Location available',
      null,
    ],
    [
      'no place found',
      (m) => {
        permission('whileInUse')(m);
        m.geocoding.placemarks = [];
      },
      [],
      'Location available',
      null,
    ],
    [
      'a place without a locality',
      (m) => {
        permission('whileInUse')(m);
        m.geocoding.placemarks = [{ locality: null, administrativeArea: 'Goa' }];
      },
      [],
      ', Goa',
      ', Goa',
    ],
  ])('allowed with %s', async (_, setup, expectedSnackbars, shown, stored) => {
    setup(memory);
    const controller = controllerAnswering(true);
    await controller._checkAndShowDialog();
    expect(snackbars).toEqual(expectedSnackbars);
    expect(controller.currentLocation).toBe(shown);
    expect(await memory.preferences.getString(USER_LOCATION_KEY)).toBe(stored);
    // The flag is expected in every row, failures included, so one run counts as shown whatever
    // its outcome.
    expect(await memory.preferences.getBool(LOCATION_DIALOG_SHOWN_KEY)).toBe(true);
  });

  // A missing answer counts as a refusal: the system permission is not requested, yet the dialog
  // is still recorded as shown.
  it.each([false, undefined])(
    'answered %s: remembers the answer and asks nothing more',
    async (answer) => {
      const controller = controllerAnswering(answer);
      await controller._checkAndShowDialog();
      expect(memory.location.requestCount).toBe(0);
      expect(controller.currentLocation).toBe('');
      expect(await memory.preferences.getBool(LOCATION_DIALOG_SHOWN_KEY)).toBe(true);
    },
  );

  it('shows the kept place on a later start without asking', async () => {
    await memory.preferences.setBool(LOCATION_DIALOG_SHOWN_KEY, true);
    await memory.preferences.setString(USER_LOCATION_KEY, 'Pune, Maharashtra');
    const controller = controllerAnswering(true);
    controller.onReady();
    // `onReady` is not awaited, so this polls until the kept place appears; the checks that
    // nothing was asked or located come after it.
    await vi.waitFor(() => expect(controller.currentLocation).toBe('Pune, Maharashtra'));
    expect(asked).toBe(0);
    expect(memory.location.fixes).toEqual([]);
  });

  it('asks for a high-accuracy fix', async () => {
    memory.location.permission = 'whileInUse';
    await controllerAnswering(true)._getLocation();
    // One entry per fix requested, true for high accuracy, so this also proves that a single fix
    // was taken.
    expect(memory.location.fixes).toEqual([true]);
  });

  describe('in Hindi', () => {
    // The other tests compare English texts, so Hindi must not outlast this block.
    afterEach(() => switchLanguage('en'));

    it('says what went wrong in Hindi, and keeps a found but unnamed place as a kind', async () => {
      await switchLanguage('hi');
      memory.location.serviceEnabled = false;
      await controllerAnswering(true)._checkAndShowDialog();
      expect(snackbars).toEqual(['लोकेशन सेवाएँ / कृपया लोकेशन सेवाएँ चालू करें।']);

      memory.location.serviceEnabled = true;
      memory.location.permission = 'whileInUse';
      memory.geocoding.placemarks = [];
      const controller = controllerAnswering(true);
      // The run above already recorded the dialog as shown in these same preferences, so this
      // opens it directly instead of going through `_checkAndShowDialog` again.
      await controller.showLocationDialog();
      expect([controller.currentLocation, controller.placeText]).toEqual([
        LOCATION_AVAILABLE,
        'लोकेशन उपलब्ध है',
      ]);
      await switchLanguage('en');
      // Nothing is looked up again: `currentLocation` holds the language-neutral kind, and
      // `placeText` words it in whichever language is current when read.
      expect(controller.placeText).toBe('Location available');
    });
  });
});
