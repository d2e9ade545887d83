// Writes the catalogue's posters into server/assets/posters/: each drawing as SVG, and the
// WebP the catalogue serves, rasterized by the system Chromium (so it looks exactly as browsers
// drew the SVG) and encoded by sharp. Run after changing the seeded events, and commit the
// result: `npx tsx server/src/cli/posters.ts` (CHROMIUM_PATH for a Chromium elsewhere).
// Each WebP's dominant colour goes into colours.json, what the app draws until it arrives.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';
import sharp from 'sharp';
import {
  POSTER_HEIGHT,
  POSTER_WIDTH,
  cataloguePosters,
  posterDrawingName,
} from '../catalogue/posters';
import { POSTER_COLOURS_FILE, dominantColour } from '../catalogue/picture-colours';

/**
 * Drawn at 640 × 480: sharp in the home carousel, the widest place a home poster shows, on a
 * phone's 2x screen (cards need less); about 10 KB each.
 */
const SCALE = 0.8;
const WEBP_QUALITY = 75;

const folder = fileURLToPath(new URL('../../assets/posters/', import.meta.url));
mkdirSync(folder, { recursive: true });
const posters = cataloguePosters();
const drawings = new Set([...posters.keys()].map(posterDrawingName));
for (const name of readdirSync(folder)) {
  const kept = posters.has(name) || drawings.has(name) || name === basename(POSTER_COLOURS_FILE);
  if (!kept) rmSync(join(folder, name));
}

const colours: Record<string, string> = {};
const browser = await puppeteer.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
try {
  const page = await browser.newPage();
  await page.setViewport({ width: POSTER_WIDTH, height: POSTER_HEIGHT, deviceScaleFactor: SCALE });
  for (const [name, svg] of posters) {
    writeFileSync(join(folder, posterDrawingName(name)), svg);
    // As an <img>, the way pages showed the SVG: no web fonts, no scripts.
    const picture = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0"><img src="${picture}" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" style="display:block"></body>`,
      { waitUntil: 'load' },
    );
    const png = await page.screenshot({ type: 'png' });
    const webp = await sharp(png).webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer();
    writeFileSync(join(folder, name), webp);
    colours[name] = await dominantColour(webp);
  }
} finally {
  await browser.close();
}
const sorted = Object.fromEntries(Object.entries(colours).sort(([a], [b]) => a.localeCompare(b)));
writeFileSync(POSTER_COLOURS_FILE, `${JSON.stringify(sorted, null, 2)}\n`);
console.log(`Wrote ${posters.size} posters.`);
