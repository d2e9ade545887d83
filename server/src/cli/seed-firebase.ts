// Loads the demo catalogue into the Firestore of the Firebase project the server is configured
// for (TALLORA_FIREBASE_CONFIG, or GCLOUD_PROJECT on the emulators), replacing documents of the
// same ids. The admin SDK writes past the rules, which let no app write the catalogue.
import { buildCatalogue } from '../catalogue/catalogue';
import { readConfig } from '../config';
import { openFirebaseAdmin } from '../firebase/admin';
import { writeCatalogueToFirestore } from '../firebase/seed';

const projectId = readConfig().firebase?.projectId ?? process.env.GCLOUD_PROJECT;
if (!projectId) {
  console.error('Set TALLORA_BACKEND=firebase and TALLORA_FIREBASE_CONFIG (or GCLOUD_PROJECT).');
  process.exit(1);
}
const admin = openFirebaseAdmin(projectId);
try {
  const catalogue = buildCatalogue(new Date());
  await writeCatalogueToFirestore(admin.firestore, catalogue);
  console.log(
    `Firestore catalogue of ${projectId}: ${catalogue.categories.length} categories and ${catalogue.events.length} events.`,
  );
} finally {
  await admin.close();
}
