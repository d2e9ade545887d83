// @vitest-environment node
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { afterEach, describe, expect, it } from 'vitest';
import { COLLECTIONS } from '../../models/collections';
import { createFirebaseDocuments } from '../../platform/documents/firebase';
import { createMemoryPreferences } from '../../platform/preferences/memory';
import { emulatedApp } from '../../testing/firebaseEmulators';
import { FAVORITES_FIELD, Favourites, storedFavourites } from './Favourites';

const opened: { close(): Promise<void> }[] = [];
// Taking the apps out with splice empties the list, so a later test does not close them again.
afterEach(async () => {
  for (const app of opened.splice(0)) await app.close();
});

/** One device: its own Firebase app signed in as `email`, and its own preferences. */
async function device(email: string, create: boolean) {
  const emulated = emulatedApp();
  opened.push(emulated);
  const signIn = create ? createUserWithEmailAndPassword : signInWithEmailAndPassword;
  const { user } = await signIn(emulated.auth, email, 'secret-password');
  const documents = createFirebaseDocuments(emulated.firestore);
  const favourites = new Favourites(createMemoryPreferences(), documents, () => {});
  // The owner has to be set before mergeStored, which returns without merging for any other uid.
  favourites.switchTo(user.uid);
  return { uid: user.uid, documents, favourites };
}

describe('favourites on Firebase', () => {
  it("are stored with the owner's profile under the rules and reach a second device", async () => {
    // The time in the address keeps a rerun from creating an account that already exists.
    const email = `fav-${Date.now()}@example.com`;
    const phone = await device(email, true);
    // Favourites sends its list with updateDocument, so the profile is put in place first, still
    // without a favourites field.
    await phone.documents.setDocument(COLLECTIONS.profiles, phone.uid, { categories: [] });
    await phone.favourites.mergeStored(phone.uid, null);
    phone.favourites.toggle('e1');
    phone.favourites.toggle('e2');
    // Both toggles share one 300 ms timer; flush cancels it and starts the save at once, but
    // returns no promise, which is why the stored list is polled for below.
    phone.favourites.flush();

    // Read from another device: the phone's own read could answer from its pending write.
    const laptop = await device(email, false);
    const stored = async () =>
      (await laptop.documents.getDocument(COLLECTIONS.profiles, laptop.uid)).data;
    await expect.poll(async () => (await stored())?.[FAVORITES_FIELD]).toEqual(['e1', 'e2']);
    // This device has no changes of its own, so the merge yields the stored list as it is and
    // sends nothing back.
    await laptop.favourites.mergeStored(
      laptop.uid,
      storedFavourites(await stored(), () => {}),
    );
    expect(laptop.favourites.ids).toEqual(['e1', 'e2']);

    // Another account can neither read them nor write over them.
    const other = await device(`other-${Date.now()}@example.com`, true);
    // Both calls use the phone's uid from the other account's session, and matching on the code
    // leaves the message text free to vary.
    const denied = { code: 'permission-denied' };
    await expect(
      other.documents.getDocument(COLLECTIONS.profiles, phone.uid),
    ).rejects.toMatchObject(denied);
    await expect(
      other.documents.updateDocument(COLLECTIONS.profiles, phone.uid, { [FAVORITES_FIELD]: [] }),
    ).rejects.toMatchObject(denied);
  });
});
