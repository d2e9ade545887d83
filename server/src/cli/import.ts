// `npm run import -- events.json`: checks an operator's events and categories and loads the good
// ones; exits with 1 when any record was rejected, 2 when the file could not be used at all.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { ImportFileError, formatReport, importCatalogue } from '../catalogue/import';
import { readConfig } from '../config';
import { openDatabase } from '../db/database';
import { DocumentStore } from '../documents/store';

const { positionals } = parseArgs({ allowPositionals: true });
if (positionals.length !== 1) {
  console.error('Usage: npm run import -- <file.json>');
  process.exit(2);
}
const path = positionals[0]!;

let input: unknown;
try {
  input = JSON.parse(readFileSync(path, 'utf8'));
} catch (error) {
  console.error(`Cannot read ${path}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}

const db = openDatabase(readConfig().dataDir);
try {
  const report = importCatalogue(db, new DocumentStore(db), input);
  console.log(formatReport(report));
  process.exitCode = report.rejected.length > 0 ? 1 : 0;
} catch (error) {
  if (!(error instanceof ImportFileError)) throw error;
  console.error(`Nothing imported: ${error.message}`);
  process.exitCode = 2;
} finally {
  db.close();
}
