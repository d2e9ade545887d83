/*
 * Checks NotificationSettingsController on the in-memory platform with a signed-in user whose
 * profile is seeded first. The tests call load themselves, as the constructor reads nothing, then
 * change the reminder choice or answer the permission prompt. Results are read from the
 * controller's fields, the stored profile and the current snackbar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { resetCore } from '../core/testing';
import type { DocumentData } from '../platform/documents/port';
import { createMemoryPlatform, signInUser } from '../testing/memoryPlatform';
import { NotificationSettingsController, REMINDERS_KEY } from './NotificationSettingsController';

afterEach(resetCore);

function signedIn(profile: DocumentData) {
  const memory = createMemoryPlatform();
  signInUser(memory, 'u1');
  // load and setRemindersEnabled find the profile by the signed-in uid, so the document must be
  // seeded under that same id.
  memory.documents.seed('user_profiles', 'u1', { uid: 'u1', ...profile });
  return { memory, settings: new NotificationSettingsController(memory.platform) };
}

describe('NotificationSettingsController', () => {
  // A missing key reads as on, because load turns reminders off for a stored false alone.
  it.each([
    [{}, true],
    [{ [REMINDERS_KEY]: false }, false],
    [{ [REMINDERS_KEY]: true }, true],
  ])('reads the stored choice %j as reminders %s', async (profile, enabled) => {
    const { settings } = signedIn(profile);
    await settings.load();
    expect(settings.remindersEnabled).toBe(enabled);
  });

  it('stores the choice with the profile', async () => {
    const { memory, settings } = signedIn({ fullName: 'Asha' });
    await settings.load();
    await settings.setRemindersEnabled(false);
    expect(memory.documents.peek('user_profiles', 'u1')).toMatchObject({
      fullName: 'Asha',
      [REMINDERS_KEY]: false,
    });
  });

  it('puts the switch back and says so when the choice cannot be stored', async () => {
    const { memory, settings } = signedIn({});
    await settings.load();
    memory.documents.failNext('updateDocument', 'unavailable');
    await settings.setRemindersEnabled(false);
    // The switch goes off before the write and returns to the value it had, here true since the
    // profile holds no choice.
    expect(settings.remindersEnabled).toBe(true);
    expect(feedback.current).toMatchObject({ title: 'Could not save your choice' });
  });

  // Either answer ends canAsk, which holds for 'notDetermined' alone.
  it.each([
    ['granted', 'Allowed', false],
    ['denied', "Blocked: allow notifications for this site in your browser's settings", false],
  ] as const)(
    'asks only while undecided; answered %s it reads %j',
    async (answer, text, canAsk) => {
      const { memory, settings } = signedIn({});
      await settings.load();
      expect([settings.permissionText, settings.canAsk]).toEqual(['Not allowed yet', true]);
      memory.messaging.permissionAnswer = answer;
      await settings.askPermission();
      expect([settings.permissionText, settings.canAsk]).toEqual([text, canAsk]);
      expect(memory.messaging.permissionRequests).toHaveLength(1);
    },
  );
});
