/*
 * Exercises a language choice from device storage through to the signed-in user's profile: reading
 * it, resolving it against the device's languages, switching the texts and writing the result.
 * Tests seed an in-memory platform, run the controller or `keepProfileLanguage`, then read the
 * same stores back. The current language and `feedback` live outside that platform, so hooks reset
 * them around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../core/debug-log';
import { feedback } from '../core/feedback';
import { currentLanguage, switchLanguage } from '../i18n/i18n';
import { createMemoryPlatform, signInUser, type MemoryPlatform } from '../testing/memoryPlatform';
import { LANGUAGE_KEY, readLanguageChoice } from './languageChoice';
import { LanguageController } from './LanguageController';
import { keepProfileLanguage } from './profileLanguage';

let memory: MemoryPlatform;

beforeEach(() => {
  feedback.reset();
  memory = createMemoryPlatform();
});

afterEach(async () => {
  feedback.reset();
  // The current language outlives a test; one that ended in Hindi would make later tests store
  // 'hi' where they expect 'en'.
  await switchLanguage('en');
});

describe('the kept language choice', () => {
  it.each([
    [null, 'system'],
    ['hi', 'hi'],
    ['en', 'en'],
    ['ta', 'system'],
  ])('reads a stored %s as %s', async (stored, expected) => {
    // Null means the key is never written, which is how a device looks before any choice.
    if (stored !== null) await memory.preferences.setString(LANGUAGE_KEY, stored);
    expect(await readLanguageChoice(memory.preferences)).toBe(expected);
    const controller = new LanguageController(memory.platform, ['en-IN']);
    // Called directly because `onInit` discards the promise, leaving nothing to await.
    await controller.load();
    expect(controller.choice).toBe(expected);
  });

  // An explicit 'en' wins over a Hindi device; 'system' turns 'hi-IN' into 'hi' and falls back to
  // 'en' for 'fr-FR'.
  it.each([
    ['system', ['hi-IN', 'en'], 'hi'],
    ['system', ['fr-FR'], 'en'],
    ['en', ['hi-IN'], 'en'],
  ] as const)('means by %s on a device of %j: %s', (choice, device, language) => {
    const controller = new LanguageController(memory.platform, device);
    controller.choice = choice;
    expect(controller.language).toBe(language);
  });
});

describe('choosing a language', () => {
  it('shows it at once, keeps it on the device and stores it on the profile', async () => {
    signInUser(memory, 'u1');
    memory.documents.seed('user_profiles', 'u1', { fullName: 'Asha', language: 'en' });
    const controller = new LanguageController(memory.platform, ['en-IN']);
    await controller.choose('hi');
    expect([controller.choice, currentLanguage()]).toEqual(['hi', 'hi']);
    expect(await memory.preferences.getString(LANGUAGE_KEY)).toBe('hi');
    expect(memory.documents.peek('user_profiles', 'u1')).toMatchObject({ language: 'hi' });
    // The choice stays 'system', but the profile receives what it resolves to: 'en' on an 'en-IN'
    // device.
    await controller.choose('system');
    expect([controller.choice, currentLanguage()]).toEqual(['system', 'en']);
    expect(memory.documents.peek('user_profiles', 'u1')).toMatchObject({ language: 'en' });
  });

  it('keeps the language shown and says so when its texts cannot load', async () => {
    // Stands in for `switchLanguage`. It rejects before the choice is assigned or stored, so both
    // keep their old values, while `finally` still clears `switching`.
    const controller = new LanguageController(memory.platform, ['en-IN'], () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await controller.choose('hi');
    expect([controller.choice, controller.switching, currentLanguage()]).toEqual([
      'system',
      false,
      'en',
    ]);
    expect(await memory.preferences.getString(LANGUAGE_KEY)).toBeNull();
    expect(feedback.current?.title).toBe('Language not changed');
  });
});

describe('keepProfileLanguage', () => {
  it.each([
    ['a profile without a language', {}, 'en'],
    ['a profile in another language', { language: 'hi' }, 'en'],
  ])('tells %s the language in use', async (_, stored, expected) => {
    signInUser(memory, 'u1');
    memory.documents.seed('user_profiles', 'u1', { fullName: 'Asha', ...stored });
    // The stored value is undefined in one row and 'hi' in the other; both differ from 'en', so
    // both lead to a write, which must leave `fullName` alone.
    await keepProfileLanguage(memory.platform, (stored as { language?: string }).language);
    expect(memory.documents.peek('user_profiles', 'u1')).toEqual({
      fullName: 'Asha',
      language: expected,
    });
  });

  it('writes nothing when the profile already says it or nobody is signed in', async () => {
    // The seeded profile has no `language`, so a write from either call below would show up in the
    // final comparison.
    memory.documents.seed('user_profiles', 'u1', { fullName: 'Asha' });
    await keepProfileLanguage(memory.platform, undefined);
    signInUser(memory, 'u1');
    await keepProfileLanguage(memory.platform, 'en');
    expect(memory.documents.peek('user_profiles', 'u1')).toEqual({ fullName: 'Asha' });
  });

  it('logs a refused write instead of failing the caller', async () => {
    signInUser(memory, 'u1');
    const lines: string[] = [];
    // The promise resolves even on failure, so the log is where the refusal can be seen.
    setDebugSink((line) => lines.push(line));
    // No profile document: an update of a missing document is refused.
    await expect(keepProfileLanguage(memory.platform, undefined)).resolves.toBeUndefined();
    expect(lines.join('\n')).toMatch(/Storing the profile language "en" failed/);
  });
});
