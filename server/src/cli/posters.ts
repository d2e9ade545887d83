// Writes the catalogue's posters into server/assets/posters/. Run after changing the seeded
// events, and commit the result: `npx tsx server/src/cli/posters.ts`.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cataloguePosters } from '../catalogue/posters';

const folder = fileURLToPath(new URL('../../assets/posters/', import.meta.url));
mkdirSync(folder, { recursive: true });
const posters = cataloguePosters();
for (const name of readdirSync(folder)) {
  if (name.endsWith('.svg') && !posters.has(name)) rmSync(join(folder, name));
}
for (const [name, svg] of posters) writeFileSync(join(folder, name), svg);
console.log(`Wrote ${posters.size} posters.`);
