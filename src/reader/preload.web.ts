import { useEffect } from 'react';

import { whenIdle } from '@/platform/idle';

import { readerChunk } from './readerChunk';
import type { PreloadReader, ReaderPreload } from './types';
import { legacyBuildNeeded } from './web/pdfjsBuilds.web';

// The bundler's prefetch: fetches an import's chunk and defines its modules without running them.
declare function __prefetchImport(specifier: string): void;

// pdf.js's worker thread: what starts it is a small chunk of its own, shared with the reader's code.
const startPdfWorker = () =>
  import('./web/workerThread.web').then((thread) => thread.pdfWorkerThread());

const stages: Record<ReaderPreload, () => void> = {
  // The network and the worker's own thread only: the reader's code (its document view with it)
  // and pdf.js arrive as chunks whose modules are not run yet, and pdf.js's worker starts. The
  // page's thread stays free.
  fetch() {
    __prefetchImport('./reader');
    // Older browsers run pdf.js's legacy build instead, fetched when the first reader needs it.
    if (!legacyBuildNeeded()) __prefetchImport('./web/pdfjs.web');
    startPdfWorker().catch(() => undefined);
  },
  // Runs the reader's code and pdf.js (a few tens of ms on the page's thread), so that the first
  // reader opens as fast as the later ones.
  load() {
    readerChunk.load().then(
      (reader) => reader.warmUpView(),
      () => undefined,
    );
  },
};

/**
 * Brings the reader's code and pdf.js (their chunks and pdf.js's worker) in once the screen that
 * calls this is idle: `fetch` only fetches them, `load` also runs them.
 */
export const usePreloadReader = ((stage: ReaderPreload): void => {
  useEffect(() => whenIdle(stages[stage], { timeout: 3000, wait: 1000 }), [stage]);
}) satisfies PreloadReader;
