import { useEffect } from 'react';

import { studyToolsOn } from '@/settings';

import type { ReaderPreload } from './preload';
import { toolsChunk, textViewChunk } from './toolChunks';
import { legacyBuildNeeded } from './web/pdfjsBuilds.web';
import { loadPdfPages } from './web/viewerLoader.web';
import { pdfWorkerThread } from './web/workerThread.web';

// The bundler's prefetch: fetches an import's chunk and defines its modules without running them.
declare function __prefetchImport(specifier: string): void;

const stages: Record<ReaderPreload, () => void> = {
  // The network and the worker's own thread only: the view's code and pdf.js arrive as chunks whose
  // modules are not run yet, and pdf.js's worker starts. The page's thread stays free.
  fetch() {
    __prefetchImport('./web/viewer.web');
    // Older browsers run pdf.js's legacy build instead, fetched when the first reader needs it.
    if (!legacyBuildNeeded()) __prefetchImport('./web/pdfjs.web');
    pdfWorkerThread().catch(() => undefined);
    // The reader's tools' chunks, small: a guide read as text, or the menu, need not wait for them.
    if (studyToolsOn()) {
      __prefetchImport('./text/TextView');
      __prefetchImport('./tools/readerTools');
    }
  },
  // Runs the view's code and pdf.js (a few tens of ms on the page's thread), so that the first
  // reader opens as fast as the later ones.
  load() {
    loadPdfPages()
      .then((loaded) => loaded.preload())
      .catch(() => undefined);
    if (studyToolsOn()) {
      for (const tool of [textViewChunk, toolsChunk]) tool.load().catch(() => undefined);
    }
  },
};

/**
 * Brings the document view's code and pdf.js (its chunk and its worker) in once the screen that
 * calls this is idle: `fetch` only fetches them, `load` also runs them.
 */
export function usePreloadReader(stage: ReaderPreload): void {
  useEffect(() => {
    const run = stages[stage];
    // Safari has no requestIdleCallback: a short timeout stands in.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(run, 1000);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(idle);
  }, [stage]);
}
