// Which of pdf.js's two builds this browser runs: the standard one calls newer built-ins directly
// (with no stand-in of its own for them), on the page and in its worker; older browsers get the
// legacy build, which carries what they lack.

/** The built-ins pdf.js's standard build uses unguarded, each checked on the page. */
const needed: [object | undefined, string][] = [
  [Promise, 'try'],
  [Promise, 'withResolvers'],
  [Map.prototype, 'getOrInsert'],
  [Map.prototype, 'getOrInsertComputed'],
  [Math, 'sumPrecise'],
  [typeof URL === 'undefined' ? undefined : URL, 'parse'],
  [Uint8Array.prototype, 'toHex'],
  [Uint8Array, 'fromBase64'],
  [ArrayBuffer.prototype, 'transferToFixedLength'],
  [typeof AbortSignal === 'undefined' ? undefined : AbortSignal, 'any'],
];

/** True where this browser lacks any of them: pdf.js's legacy build is the one to run. */
export function legacyBuildNeeded(): boolean {
  return needed.some(
    ([owner, name]) => typeof (owner as Record<string, unknown> | undefined)?.[name] !== 'function',
  );
}

/** The export's folder of pdf.js's legacy build. */
const LEGACY = '/pdfjs-legacy';

/** Where the export serves pdf.js's files (scripts/copy-pdf-worker.mjs puts them into public/). */
export const pdfjsFiles = {
  worker: '/pdf.worker.min.mjs',
  legacy: {
    folder: LEGACY,
    library: `${LEGACY}/pdf.min.mjs`,
    viewer: `${LEGACY}/pdf_viewer.mjs`,
    worker: `${LEGACY}/pdf.worker.min.mjs`,
  },
};
