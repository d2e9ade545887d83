// `npm run seed [-- --reset]`: loads the demo catalogue into the database under TALLORA_DATA_DIR.
// Without --reset it only seeds an empty catalogue; with it, every category and event is replaced.
import { parseArgs } from 'node:util';
import { buildCatalogue } from '../catalogue/catalogue';
import { seedIfEmpty, writeCatalogue } from '../catalogue/seed';
import { readConfig } from '../config';
import { openDatabase } from '../db/database';
import { DocumentStore } from '../documents/store';

const { values } = parseArgs({ options: { reset: { type: 'boolean', default: false } } });
const config = readConfig();
const db = openDatabase(config.dataDir);
try {
  const store = new DocumentStore(db);
  if (values.reset) {
    const catalogue = buildCatalogue(new Date());
    writeCatalogue(db, store, catalogue, { reset: true });
    console.log(
      `Catalogue reset: ${catalogue.categories.length} categories and ${catalogue.events.length} events.`,
    );
  } else if (seedIfEmpty(db, store)) {
    console.log('Catalogue seeded.');
  } else {
    console.log('The database already has a catalogue; run with --reset to replace it.');
  }
  console.log('Apps that are open see the change when they next start.');
} finally {
  db.close();
}
