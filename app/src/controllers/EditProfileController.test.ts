/*
 * Runs the profile editor together with a real ProfileController and category feed on the memory
 * platform. The editor holds the text edits and the chosen interests, while the ProfileController
 * holds the picked photo and outlives any single editor. Saving brings the two together: a pending
 * photo is uploaded first, then the profile is written, and the callback receives the interests.
 * The tests compare the stored profile, the upload requests and the editor's error texts after
 * each attempt.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { samplePng } from '../platform/photos/memory';
import type { DocumentData } from '../platform/documents/port';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { CategoryService } from './CategoryService';
import { EditProfileController, NAME_REQUIRED } from './EditProfileController';
import { ProfileController } from './ProfileController';

let memory: MemoryPlatform;
let profiles: ProfileController;
let uid: string;
let saved: (readonly string[])[];

/**
 * The uid is known only once the account exists, so each use of this map spreads the real one over
 * it. 'Retired category' matches none of the seeded categories on purpose.
 */
const STORED: DocumentData = {
  uid: 'set below',
  fullName: 'Asha',
  email: 'asha@example.com',
  bio: 'Loves jazz',
  phone: '',
  categories: ['Music', 'Retired category', 'Comedy'],
  photoUrl: 'https://img.example/old.png',
};

beforeEach(() => {
  memory = createMemoryPlatform();
  const user = memory.accounts.addUser({ email: 'asha@example.com' });
  memory.accounts.signInAs(user);
  uid = user.uid;
  memory.documents.seed('user_profiles', uid, { ...STORED, uid });
  memory.documents.seed('event_categories', 'c1', { name: 'Music' });
  memory.documents.seed('event_categories', 'c2', { name: 'Comedy' });
  memory.documents.seed('event_categories', 'c3', { name: 'Sports' });
  profiles = new ProfileController(memory.platform, { cloudinaryUploadPreset: 'tallora1' });
  profiles.onInit();
  saved = [];
});

/**
 * The editor starts from the map it is given, by default equal to the stored profile; passing
 * another map simulates a profile with missing fields.
 */
function openEditor(data: DocumentData = { ...STORED, uid }) {
  const editor = new EditProfileController(
    profiles,
    new CategoryService(memory.documents).getCategories(),
    data,
    (categories) => saved.push(categories),
  );
  editor.onInit();
  return editor;
}

const stored = () => memory.documents.peek('user_profiles', uid)!;
/**
 * The picked photo lands in the shared ProfileController, not in an editor, so a test may pick
 * before or after opening one.
 */
const pick = async (name = 'me.png', file: Blob = samplePng()) => {
  memory.photos.nextPick = { file, name };
  await profiles.pickProfileImage();
};

describe('saving the profile', () => {
  it('stores trimmed texts, the interests in chosen order and keeps the stored photo', async () => {
    const editor = openEditor();
    editor.setName('  Asha Rao ');
    editor.setBio('\n Jazz and comedy  ');
    // Starting from Music, Retired category, Comedy: the first tap removes Music, the next appends
    // Sports, and the last appends Music again behind it.
    editor.toggleCategory('Music');
    editor.toggleCategory('Sports');
    editor.toggleCategory('Music');
    expect(await editor.save()).toBe(true);
    expect(stored()).toMatchObject({
      fullName: 'Asha Rao',
      bio: 'Jazz and comedy',
      // Unselect and reselect moves a name to the end; a name no category has any more stays.
      categories: ['Retired category', 'Comedy', 'Sports', 'Music'],
      photoUrl: 'https://img.example/old.png',
      email: 'asha@example.com',
    });
    expect(saved).toEqual([['Retired category', 'Comedy', 'Sports', 'Music']]);
    expect(memory.uploads.requests).toHaveLength(0);
  });

  // Texts are trimmed, so a name of only spaces, tabs or line breaks is blank too. The refusal
  // covers the whole save: the changed bio is not written but stays in the editor.
  it.each(['', '   ', '\t\n'])('refuses the blank name %j and writes nothing', async (name) => {
    const editor = openEditor();
    editor.setName(name);
    editor.setBio('changed');
    expect(await editor.save()).toBe(false);
    expect(editor.nameError).toBe(NAME_REQUIRED);
    expect(stored()['bio']).toBe('Loves jazz');
    expect(editor.bio).toBe('changed');
    editor.setName('A');
    expect(editor.nameError).toBeNull();
  });

  it('starts from empty values when the profile lacks them', () => {
    const editor = openEditor({ uid });
    expect([editor.name, editor.bio, editor.selectedCategories]).toEqual(['', '', []]);
  });

  it('stores a photo uploaded with "Upload Image" without uploading it again', async () => {
    const editor = openEditor();
    await pick();
    // The upload has already happened here, so saving must reuse its address; a second request
    // would mean the photo was sent twice.
    const url = await profiles.uploadProfileImage();
    expect(await editor.save()).toBe(true);
    expect(memory.uploads.requests).toHaveLength(1);
    expect(stored()['photoUrl']).toBe(url);
  });

  it('still knows the uploaded address when the editor is opened again before saving', async () => {
    openEditor();
    await pick();
    const url = await profiles.uploadProfileImage();
    // Opening the editor again shows the stored photo once more, yet the uploaded address must
    // survive in the ProfileController for the next save to write it.
    const again = openEditor();
    expect(profiles.currentPhotoUrl).toBe('https://img.example/old.png');
    expect(await again.save()).toBe(true);
    expect(stored()['photoUrl']).toBe(url);
    expect(memory.uploads.requests).toHaveLength(1);
  });

  it('uploads a photo picked but not uploaded, once, and stores it', async () => {
    const editor = openEditor();
    await pick();
    expect(await editor.save()).toBe(true);
    expect(memory.uploads.requests).toHaveLength(1);
    expect(stored()['photoUrl']).toMatch(/^memory:\/\/uploads\//);
    // The first save used up the picked photo, so the second has nothing to upload and the request
    // count stays at 1.
    expect(await editor.save()).toBe(true);
    expect(memory.uploads.requests).toHaveLength(1);
  });

  it('writes nothing when the photo is refused, says why, then saves without it', async () => {
    const editor = openEditor();
    editor.setName('Asha Rao');
    // The file's name and type both claim a PNG, so only its content can give it away.
    await pick('notes.png', new Blob(['not a picture'], { type: 'image/png' }));
    expect(await editor.save()).toBe(false);
    expect(editor.saveError).toBe('Your changes were not saved: Invalid image file');
    expect(stored()['fullName']).toBe('Asha');
    expect(editor.name).toBe('Asha Rao');
    // The refused file is no longer offered, so the next Save writes the other changes.
    expect(profiles.pickedImage).toBeNull();
    expect(await editor.save()).toBe(true);
    expect(stored()).toMatchObject({
      fullName: 'Asha Rao',
      photoUrl: 'https://img.example/old.png',
    });
  });

  it('keeps a photo whose upload found no network, to try again', async () => {
    const editor = openEditor();
    await pick();
    // Only the next upload fails. Unlike a refused file, this photo may still be good, so it stays
    // picked and the second save uploads it.
    memory.uploads.respondNext('network-error');
    expect(await editor.save()).toBe(false);
    expect(editor.saveError).toBe(
      'Your changes were not saved: The upload service could not be reached.',
    );
    expect(profiles.pickedImage).not.toBeNull();
    expect(await editor.save()).toBe(true);
    expect(stored()['photoUrl']).toMatch(/^memory:\/\/uploads\//);
  });

  it('keeps the edits and says so when the write fails', async () => {
    const editor = openEditor();
    editor.setBio('new bio');
    // The edits stay in the editor, the saving flag is cleared so that another try is possible,
    // and the callback is not told of interests that were never stored.
    memory.documents.failNext('updateDocument', 'unavailable', 'The service is unavailable.');
    expect(await editor.save()).toBe(false);
    expect(editor.saveError).toBe('Your changes were not saved: The service is unavailable.');
    expect(editor.bio).toBe('new bio');
    expect(editor.isSaving).toBe(false);
    expect(saved).toEqual([]);
  });
});

describe('the category chips', () => {
  // A zero timeout runs after the promise callbacks already queued, which gives the in-memory feed
  // time to deliver its list.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('waits for the first list, then follows every change', async () => {
    const editor = openEditor();
    // Null means that no list has arrived yet, which differs from an empty list of categories.
    expect(editor.categories).toBeNull();
    await settle();
    expect(editor.categories?.map((entry) => entry.name)).toEqual(['Music', 'Comedy', 'Sports']);
    // Seeding an existing id replaces that document, so Football takes the place of Sports and the
    // list still has three entries.
    memory.documents.seed('event_categories', 'c3', { name: 'Football' });
    await settle();
    expect(editor.categories?.map((entry) => entry.name)).toEqual(['Music', 'Comedy', 'Football']);
    editor.onClose();
  });

  it('reports a list that cannot be read', async () => {
    // The three valid categories do not help: one document without a name fails the whole list.
    memory.documents.seed('event_categories', 'c4', { title: 'no name' });
    const editor = openEditor();
    await settle();
    expect(editor.categoriesFailed).toBe(true);
  });
});
