/*
 * Checks how ProfileController writes and reads the signed-in user's profile document, and how it
 * holds a profile photo from pick to upload. A fresh in-memory platform backs each test: seed and
 * peek reach the stored documents directly, while the controller goes through its ports. The
 * controller is built by hand, so onInit is called by hand too; from then on it follows sign-ins,
 * and a change of account clears the photo state. Tests that need both an account and a photo
 * therefore sign in before they pick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerTimestamp } from '../platform/documents/port';
import { samplePng } from '../platform/photos/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { ProfileController } from './ProfileController';

let memory: MemoryPlatform;
let profiles: ProfileController;

beforeEach(() => {
  memory = createMemoryPlatform();
  profiles = new ProfileController(memory.platform, { cloudinaryUploadPreset: 'tallora1' });
  profiles.onInit();
});

function signIn(email = 'a@example.com') {
  const user = memory.accounts.addUser({ email });
  memory.accounts.signInAs(user);
  return user;
}

describe('profile writes', () => {
  it('creates the whole document, replacing one that exists', async () => {
    const user = signIn();
    // The extra field is not one createProfile writes, so its absence afterwards shows a
    // replacement; a merge would have kept it.
    memory.documents.seed('user_profiles', user.uid, {
      bio: 'old',
      categories: ['Music'],
      extra: 1,
    });
    // The spy catches the data as handed over, with the times still ServerTimestamp markers; the
    // update test below finds a Date in the store.
    const write = vi.spyOn(memory.documents, 'setDocument');
    await profiles.createProfile('a@example.com', 'Asha');
    const data = write.mock.calls[0]![2];
    // Comparing the key list pins the exact set and its order, so a field added to createProfile
    // has to be added here too.
    expect(Object.keys(data)).toEqual([
      'uid',
      'fullName',
      'email',
      'bio',
      'phone',
      'categories',
      'photoUrl',
      'createdAt',
      'updatedAt',
    ]);
    expect(data['createdAt']).toBeInstanceOf(ServerTimestamp);
    expect(data['updatedAt']).toBeInstanceOf(ServerTimestamp);
    expect(memory.documents.peek('user_profiles', user.uid)).toMatchObject({
      uid: user.uid,
      fullName: 'Asha',
      email: 'a@example.com',
      bio: '',
      phone: '',
      categories: [],
      photoUrl: '',
    });
    expect(memory.documents.peek('user_profiles', user.uid)).not.toHaveProperty('extra');
  });

  // An undefined address leaves photoUrl out of the changes, so 'old.png' survives; 'new.png'
  // passes the null check and overwrites it.
  it.each([
    ['without a photo address keeps the stored one', undefined, 'old.png'],
    ['with a photo address replaces it', 'new.png', 'new.png'],
  ])('updates partially: %s', async (_case, photoUrl, expected) => {
    const user = signIn();
    memory.documents.seed('user_profiles', user.uid, {
      uid: user.uid,
      email: 'a@example.com',
      phone: '',
      fullName: 'A',
      bio: '',
      photoUrl: 'old.png',
      categories: [],
    });
    await profiles.updateProfile('Asha', 'Hi', ['Music', 'Comedy'], photoUrl);
    expect(memory.documents.peek('user_profiles', user.uid)).toMatchObject({
      uid: user.uid,
      email: 'a@example.com',
      phone: '',
      fullName: 'Asha',
      bio: 'Hi',
      categories: ['Music', 'Comedy'],
      photoUrl: expected,
    });
    expect(memory.documents.peek('user_profiles', user.uid)?.['updatedAt']).toBeInstanceOf(Date);
  });

  it('fails an update of a missing profile', async () => {
    signIn();
    // The rejection comes from the document store: a user is signed in, so the controller's own
    // check passes.
    await expect(profiles.updateProfile('A', '', [])).rejects.toMatchObject({ code: 'not-found' });
  });

  it('refuses writes and answers reads with nothing when nobody is signed in', async () => {
    await expect(profiles.createProfile('a', 'b')).rejects.toThrow('No user logged in.');
    await expect(profiles.updateProfile('a', 'b', [])).rejects.toThrow('No user logged in.');
    expect(await profiles.fetchProfile()).toBeNull();
  });

  it('fetches the stored profile, or nothing when it is missing', async () => {
    const user = signIn();
    expect(await profiles.fetchProfile()).toBeNull();
    memory.documents.seed('user_profiles', user.uid, { fullName: 'A' });
    expect(await profiles.fetchProfile()).toEqual({ fullName: 'A' });
  });
});

describe('profile photo', () => {
  const photo = () => ({ file: samplePng(), name: 'me.png' });

  it('keeps an earlier pick when the picker is cancelled', async () => {
    memory.photos.nextPick = photo();
    await profiles.pickProfileImage();
    // nextPick is not set again, so this second pick gets no photo and counts as cancelled.
    await profiles.pickProfileImage();
    expect(profiles.pickedImage?.name).toBe('me.png');
  });

  it('uploads the pick with the preset and keeps the secure address', async () => {
    signIn();
    memory.photos.nextPick = photo();
    await profiles.pickProfileImage();
    const url = await profiles.uploadProfileImage();
    expect(memory.uploads.requests[0]).toMatchObject({
      uploadPreset: 'tallora1',
      fileName: 'me.png',
    });
    expect(url).toMatch(/^memory:\/\/uploads\//);
    expect(profiles.currentPhotoUrl).toBe(url);
    expect(profiles.isUploading).toBe(false);
  });

  it('gives nothing for a refused upload and keeps the address held', async () => {
    // onInit is not called on this instance, so it does not follow sign-ins: its photo owner is
    // undefined both before and after the upload, the account-change check passes, and the wrong
    // preset decides the failure.
    profiles = new ProfileController(memory.platform, { cloudinaryUploadPreset: 'wrong' });
    profiles.setInitialPhotoUrl('stored.png');
    memory.photos.nextPick = photo();
    await profiles.pickProfileImage();
    expect(await profiles.uploadProfileImage()).toBeNull();
    expect(profiles.currentPhotoUrl).toBe('stored.png');
    expect(profiles.isUploading).toBe(false);
  });

  it('does nothing without a pick', async () => {
    expect(await profiles.uploadProfileImage()).toBeNull();
    expect(memory.uploads.requests).toEqual([]);
  });

  // Each of these values is falsy and therefore skipped, so an empty stored address cannot wipe
  // the one already held.
  it.each([[''], [null], [undefined]])('keeps the held address for %j', (url) => {
    profiles.setInitialPhotoUrl('kept.png');
    profiles.setInitialPhotoUrl(url);
    expect(profiles.currentPhotoUrl).toBe('kept.png');
  });

  it('says why an upload was refused, drops the refused file and keeps a good one', async () => {
    signIn();
    // The name says PNG but the content is plain text. A pick is dropped only when the service
    // refuses it with a status below 500, so the null pickedImage expected below also tells which
    // kind of failure this was.
    memory.photos.nextPick = { file: new Blob(['plain text']), name: 'notes.png' };
    await profiles.pickProfileImage();
    expect(await profiles.uploadProfileImage()).toBeNull();
    expect([profiles.uploadError, profiles.pickedImage]).toEqual(['Invalid image file', null]);
    memory.photos.nextPick = photo();
    await profiles.pickProfileImage();
    expect(profiles.uploadError).toBeNull();
    const url = await profiles.uploadProfileImage();
    expect(profiles.uploadedPickUrl).toBe(url);
  });

  it('clears the photo state when another account signs in, not when the same one returns', async () => {
    const first = signIn('one@example.com');
    memory.photos.nextPick = photo();
    await profiles.pickProfileImage();
    profiles.setInitialPhotoUrl('one.png');
    // The uid is the same as before, so the state is kept; the next sign-in brings another uid and
    // clears it.
    memory.accounts.signInAs(first);
    expect(profiles.currentPhotoUrl).toBe('one.png');
    signIn('two@example.com');
    expect(profiles.pickedImage).toBeNull();
    expect(profiles.currentPhotoUrl).toBe('');
  });
});
