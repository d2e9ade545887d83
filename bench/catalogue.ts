// The catalogue's download at 10,000 events, as the server sends it: the seeded events repeated
// under new ids and names, in the documents API's pages, compressed as it caches them.
import { buildCatalogue, type Catalogue } from '../server/src/catalogue/catalogue';
import { pageOf, PUBLIC_PAGE } from '../server/src/documents/pages';
import type { Data } from '../server/src/documents/wire';
import { PreparedJson } from '../server/src/http/compression';

/** Lighthouse's mobile link (slow 4G): 1.6 Mbps down, 150 ms round trip. */
const DOWN_BITS_PER_S = 1_600_000;
const RTT_S = 0.15;

/** The seeded catalogue with its events repeated to `count`, under new ids and names. */
export function repeatedCatalogue(count: number): Catalogue {
  const seeded = buildCatalogue(new Date());
  const events = Array.from({ length: count }, (_, i) => {
    const event = seeded.events[i % seeded.events.length]!;
    const round = Math.floor(i / seeded.events.length) + 1;
    return {
      id: `${event.id}-${i}`,
      data: { ...event.data, name: `${event.data.name} ${round}` },
    };
  });
  return { categories: seeded.categories, events };
}

export function benchCatalogueDownload(count: number): void {
  // In id order, as the store lists it, then in the server's pages.
  const documents = repeatedCatalogue(count)
    .events.map((event) => ({ id: event.id, owner: null, data: event.data as unknown as Data }))
    .sort((a, b) => (a.id < b.id ? -1 : 1));
  const pages: PreparedJson[] = [];
  let pageToken: string | undefined;
  for (let i = 0; i < 100; i++) {
    const page = pageOf(documents, undefined, pageToken, PUBLIC_PAGE);
    pages.push(new PreparedJson(page.body));
    pageToken = page.nextPageToken;
    if (pageToken === undefined) break;
  }
  const total = (bytes: (page: PreparedJson) => number) =>
    pages.reduce((sum, page) => sum + bytes(page), 0);
  const seconds = (bytes: number) => pages.length * RTT_S + (bytes * 8) / DOWN_BITS_PER_S;
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
  console.log(
    `Catalogue download at ${count.toLocaleString('en-US')} events (slow 4G), ${pages.length} page${pages.length === 1 ? '' : 's'}:`,
  );
  for (const [name, bytes] of [
    ['uncompressed', total((page) => page.body.length)],
    ['gzip', total((page) => page.encoded('gzip').length)],
    ['brotli (what browsers get)', total((page) => page.encoded('br').length)],
  ] as const) {
    console.log(`  ${name.padEnd(28)} ${kb(bytes).padStart(8)}  ${seconds(bytes).toFixed(2)} s`);
  }
  // A start with the catalogue unchanged: the entity tag is answered with an empty 304.
  console.log(`  ${'unchanged (304)'.padEnd(28)} ${'0 KB'.padStart(8)}  ${RTT_S.toFixed(2)} s`);
  console.log('  (descriptions repeat every 66 events here; a real catalogue compresses less)');
}
