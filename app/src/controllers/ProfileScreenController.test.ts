/*
 * Checks how the Profile tab turns a stored document and an account into header texts, and how its
 * controller behaves while reads fail, overlap or find nothing. The header rules are tested as a
 * pure function over a table of cases. The controller gets a small stub with just fetchProfile, so
 * each test decides when and how a read ends.
 */
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../platform/accounts/port';
import type { DocumentData } from '../platform/documents/port';
import { profileHeaderContent, ProfileScreenController } from './ProfileScreenController';

const google: AuthUser = {
  uid: 'u1',
  email: 'account@example.com',
  phoneNumber: null,
  photoURL: 'https://accounts.example/me.jpg',
  displayName: 'Asha',
};
const emailUser: AuthUser = { ...google, photoURL: null };

describe('profileHeaderContent', () => {
  // Each row gives a title, the stored profile, the account and the header fields to compare; the
  // other fields are not checked. Empty text is treated in two ways: an empty photoUrl falls
  // through to the account photo, while an empty fullName is shown as it is, because only null or
  // undefined brings up 'User Name'.
  it.each<
    [string, DocumentData, AuthUser | null, Partial<ReturnType<typeof profileHeaderContent>>]
  >([
    [
      'the uploaded photo before the account photo',
      { photoUrl: 'https://img.example/up.png' },
      google,
      { photoUrl: 'https://img.example/up.png' },
    ],
    [
      'the account photo without an upload',
      { photoUrl: '' },
      google,
      { photoUrl: google.photoURL },
    ],
    ['the icon with neither', {}, emailUser, { photoUrl: null }],
    ['"User Name" for a missing name', { fullName: null }, null, { name: 'User Name' }],
    ['an empty name as it is', { fullName: '' }, null, { name: '' }],
    [
      'the stored e-mail (a phone number too)',
      { email: '+919876543210' },
      google,
      { email: '+919876543210' },
    ],
    ['the account e-mail when none is stored', {}, google, { email: 'account@example.com' }],
    ['"No email" without either', {}, null, { email: 'No email' }],
    ['no bio and no interests when missing', {}, null, { bio: '', categories: [] }],
    [
      'interests in stored order',
      { bio: 'Hi', categories: ['Sports', 'Music', 'Sports'] },
      null,
      { bio: 'Hi', categories: ['Sports', 'Music', 'Sports'] },
    ],
  ])('shows %s', (_case, profile, user, expected) => {
    expect(profileHeaderContent(profile, user)).toMatchObject(expected);
  });
});

describe('ProfileScreenController', () => {
  it('shows an error after a failed read and the profile after a retry', async () => {
    let fail = true;
    const screen = new ProfileScreenController(
      {
        fetchProfile: async () => {
          if (fail) throw new Error('offline');
          return { fullName: 'Asha' };
        },
      },
      null,
    );
    await screen.fetchProfile();
    expect([screen.isLoading, screen.loadFailed, screen.profileData]).toEqual([false, true, null]);
    fail = false;
    await screen.fetchProfile();
    expect([screen.isLoading, screen.loadFailed]).toEqual([false, false]);
    expect(screen.header?.name).toBe('Asha');
  });

  it('shows the read that started last, whichever ends first', async () => {
    // Holds the resolve function of each read, so the test can answer them in any order. Both are
    // in place before the first answer, since fetchProfile runs up to its await as soon as it is
    // called.
    const answers: ((data: DocumentData | null) => void)[] = [];
    const screen = new ProfileScreenController(
      { fetchProfile: () => new Promise((resolve) => answers.push(resolve)) },
      null,
    );
    const first = screen.fetchProfile();
    const second = screen.fetchProfile();
    answers[1]!({ fullName: 'New' });
    await second;
    // The late answer belongs to read 1 while the counter stands at 2, so it is discarded and
    // 'New' stays.
    answers[0]!({ fullName: 'Old' });
    await first;
    expect(screen.header?.name).toBe('New');
    expect(screen.isLoading).toBe(false);
  });

  it('has no header when there is no profile', async () => {
    // An account alone gives no header: without a document its name and photo are not used as
    // fallbacks.
    const screen = new ProfileScreenController({ fetchProfile: async () => null }, google);
    await screen.fetchProfile();
    expect(screen.header).toBeNull();
  });
});
