// @vitest-environment node
import { signInAnonymously } from 'firebase/auth';
import { emulatedApp } from '../../testing/firebaseEmulators';
import { describeDocumentsContract } from './contract';
import { createFirebaseDocuments } from './firebase';

let collections = 0;

// A user's private subcollection is theirs to read and write freely.
describeDocumentsContract('firebase', async () => {
  const emulated = emulatedApp();
  const { user } = await signInAnonymously(emulated.auth);
  return {
    documents: createFirebaseDocuments(emulated.firestore),
    collection: `user_profiles/${user.uid}/contract_${++collections}`,
    unversioned: true,
    dispose: () => emulated.close(),
  };
});
