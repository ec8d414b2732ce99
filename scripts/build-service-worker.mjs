// Writes the web build's service worker (sw.js) into an export, after `expo export -p web`: its
// source (src/offline/serviceWorker.sw.ts) is bundled with the parts of Workbox it uses, and
// Workbox lists every file of the export with its revision in it, to be precached at install, so
// the app starts and every document opens with the network gone, once the app has been visited.
//
// Usage: node scripts/build-service-worker.mjs [export directory, default dist]
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import terser from '@rollup/plugin-terser';
import { rollup } from 'rollup';
import ts from 'typescript';
import { injectManifest } from 'workbox-build';

import { HASHED_NAME } from './hashed-names.mjs';

/** The worker's file name; public/index.html is served beside it, and the app registers it. */
export const SERVICE_WORKER = 'sw.js';

const SOURCE = join(dirname(fileURLToPath(import.meta.url)), '../src/offline/serviceWorker.sw.ts');

/**
 * Strips the TypeScript of the files bundled here (the worker's, and e2e/study-page.mjs's); the type
 * check is `npm test`'s.
 */
export const typescript = {
  name: 'typescript',
  transform(code, id) {
    if (!id.endsWith('.ts')) return null;
    const { outputText } = ts.transpileModule(code, {
      fileName: id,
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
    });
    return { code: outputText, map: null };
  },
};

/** The worker's source bundled into one classic script, written to `file`. */
async function bundle(file) {
  const build = await rollup({
    input: SOURCE,
    plugins: [
      nodeResolve({ extensions: ['.ts', '.mjs', '.js'] }),
      // Workbox leaves its development logging out of production builds.
      replace({ preventAssignment: true, 'process.env.NODE_ENV': JSON.stringify('production') }),
      typescript,
      terser(),
    ],
    // A module the worker imports and rollup cannot find (an `@/` path, say: the app's alias is
    // Metro's and TypeScript's, not rollup's) would be left to a global that is not there.
    onwarn(warning, warn) {
      if (warning.code === 'UNRESOLVED_IMPORT') throw new Error(`sw.js: ${warning.message}`);
      warn(warning);
    },
  });
  try {
    await build.write({ file, format: 'iife' });
  } finally {
    await build.close();
  }
}

/**
 * Writes each file's SHA-256 beside its entry in the worker's list ("sha256-" and base64, as
 * subresource integrity has it), which the worker checks every answer against before it keeps it.
 * Not as the entry's `integrity`: Workbox would hand that to the browser, whose refusal of a
 * mismatch leaves no second try past the browser's cache.
 */
const withHashes = (root) => async (entries) => ({
  manifest: entries.map((entry) => ({
    ...entry,
    hash: `sha256-${createHash('sha256')
      .update(readFileSync(join(root, entry.url)))
      .digest('base64')}`,
  })),
});

/** Generates `sw.js` in the export `dir`; resolves to what was precached. */
export async function buildServiceWorker(dir) {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web export in ${root}: run \`expo export -p web\` first`);
  }
  const scratch = mkdtempSync(join(tmpdir(), 'brindlewood-sw-'));
  try {
    const bundled = join(scratch, SERVICE_WORKER);
    await bundle(bundled);
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(root, SERVICE_WORKER),
      globDirectory: root,
      // `text`: the guides' content for the reader's text view, packaged as the documents are.
      globPatterns: ['**/*.{html,js,mjs,css,json,webmanifest,png,jpg,ico,ttf,pdf,text}'],
      // Build metadata, not part of the app.
      globIgnores: ['metadata.json', '**/*.map', SERVICE_WORKER],
      // The pdf.js chunk and its worker are over a megabyte each: the default limit (2 MiB) is near.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // Hashed names need no revision of Workbox's own.
      dontCacheBustURLsMatching: HASHED_NAME,
      manifestTransforms: [withHashes(root)],
    });
    for (const warning of warnings) console.warn(warning);
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const { count, size } = await buildServiceWorker(dir);
  console.log(
    `${SERVICE_WORKER}: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB) in ${dir}`,
  );
}
