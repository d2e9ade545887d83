// Prints the gzipped size of the JavaScript the first screen loads: the entry script and the
// modules it preloads. Later screens are split off and loaded on demand.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const dist = fileURLToPath(new URL('../app/dist/', import.meta.url));
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

// The build writes a brotli copy beside each script; that copy is what browsers download.
const brotli = (file) => {
  try {
    return statSync(join(dist, `${file}.br`)).size;
  } catch {
    return null;
  }
};
let total = 0;
let totalBrotli = 0;
for (const file of initial) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  const br = brotli(file) ?? size;
  total += size;
  totalBrotli += br;
  console.log(`  ${file.padEnd(48)} ${kb(size)} gzip, ${kb(br)} brotli`);
}
const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length;
console.log(
  `Initial JavaScript for the splash: ${kb(total)} gzipped, ${kb(totalBrotli)} as served (brotli), ` +
    `${initial.length} of ${all} chunks.`,
);
