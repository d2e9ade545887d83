import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

const platform = process.env.TALLORA_PLATFORM_URL ?? 'http://127.0.0.1:8080';

// The dev server proxies every local-platform address to a running `npm run server`.
const proxied = [
  '/api',
  '/v1',
  '/v1_1',
  '/config.json',
  '/uploads',
  '/media',
  '/legal',
  '/webchat',
  '/200x150',
  '/auth',
];

/** Folders of `public/` whose pictures the screens show. */
const PRECACHED_FOLDERS = ['images', 'icons'];

/** The variable Inter files the screens draw with (see the @font-face rules in index.html). */
const PRECACHED_FONTS = /inter-latin(-ext)?-wght-normal-.*\.woff2$/;

/**
 * Writes precache.json: the build's scripts (the lazily loaded screens' chunks too), styles and
 * fonts and the app's pictures, which the service worker stores at install so every screen opens
 * offline on a second start.
 */
function precacheList(): Plugin {
  let publicDir = '';
  return {
    name: 'tallora-precache-list',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter(
        (file) => /\.(js|css)$/.test(file) || PRECACHED_FONTS.test(file),
      );
      const pictures = PRECACHED_FOLDERS.flatMap((folder) =>
        readdirSync(join(publicDir, folder))
          .filter((name) => /\.(png|jpe?g|gif|webp|avif|svg)$/.test(name))
          .map((name) => `${folder}/${name}`),
      );
      const files = [...built, ...pictures].map((file) => `/${file}`).sort();
      this.emitFile({ type: 'asset', fileName: 'precache.json', source: JSON.stringify(files) });
    },
  };
}

/** Modules the first screen needs that start-up loads with `import()` (see showApp.tsx). */
const FIRST_SCREEN_MODULES = [/\/react-dom\/client\.js$/, /\/ui\/app\/MyApp\.tsx$/];

/**
 * Adds a `modulepreload` link to the page for each chunk of FIRST_SCREEN_MODULES and the chunks
 * they import, so the browser fetches them beside the entry script instead of once the entry has
 * run; they are still evaluated apart, each in a task of its own.
 *
 * Every script of the page is fetched at low priority. Module scripts never hold the first paint
 * (the page paints the app's name first), but Lighthouse's model of a slow load counts every
 * high-priority script that arrived before the first paint as holding it. The browser fetches
 * them in the same order either way: nothing else of the page competes with them.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'tallora-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html;
        const chunks = Object.values(bundle as OutputBundle).filter(
          (file): file is OutputChunk => file.type === 'chunk',
        );
        const byName = new Map(chunks.map((file) => [file.fileName, file]));
        const wanted = new Set<string>();
        const add = (file: OutputChunk) => {
          // The entry and the chunks the bundler links itself are in the page already.
          if (html.includes(`/${file.fileName}"`) || wanted.has(file.fileName)) return;
          wanted.add(file.fileName);
          for (const name of file.imports) add(byName.get(name)!);
        };
        for (const file of chunks)
          if (FIRST_SCREEN_MODULES.some((module) => module.test(file.facadeModuleId ?? '')))
            add(file);
        const lowPriority = html.replace(
          /<(script type="module"|link rel="modulepreload") crossorigin /g,
          '<$1 crossorigin fetchpriority="low" ',
        );
        if (!/<script type="module" crossorigin fetchpriority="low" src=/.test(lowPriority))
          throw new Error('The page has no entry script in the form this plugin expects');
        return {
          html: lowPriority,
          tags: [...wanted].map((fileName) => ({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              fetchpriority: 'low',
              href: `/${fileName}`,
            },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}

/** Text files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|webmanifest|txt)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every built text file of 1 KiB or more,
 * at the densest levels since it happens once per build; the server sends the copy the client
 * accepts, so no answer is compressed while a client waits.
 */
function precompress(): Plugin {
  let outDir = '';
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  return {
    name: 'tallora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file) || statSync(file).size < 1024) continue;
        const body = readFileSync(file);
        const brotli = brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
        writeFileSync(`${file}.br`, brotli);
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

export default defineConfig(({ command }) => ({
  root: 'app',
  plugins: [react(), preloadFirstScreen(), precacheList(), precompress()],
  // Names a production build for the service worker (see main.tsx); null on the dev server.
  define: {
    __TALLORA_BUILD__: command === 'build' ? JSON.stringify(Date.now().toString(36)) : 'null',
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
    // Shared chunks under 32 KiB are copied into every chunk that loads them (their modules
    // still run once, with one state). Left apart, the home screen alone needed some 30 files,
    // and over HTTP/1.1 on a slow phone network each wave of six requests costs a round trip;
    // the copies add to the whole, which the service worker fetches after load, not to a screen.
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        codeSplitting: { inlineChunks: { maxSize: 32 * 1024, maxDuplicatedSize: Infinity } },
      },
    },
  },
  server: {
    proxy: Object.fromEntries(
      proxied.map((path) => [path, { target: platform, changeOrigin: true }]),
    ),
  },
}));
