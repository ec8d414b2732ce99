// pdf.js itself for the web document view: the library, loaded on first use, and the one worker
// every document of the run is opened in.
import type { PDFWorker } from 'pdfjs-dist';

import { legacyBuildNeeded, pdfjsFiles } from './pdfjsBuilds.web';
import type { WorkerThread } from './workerThread.web';

/** The pdf.js module. */
export type Pdfjs = typeof import('pdfjs-dist');

/** pdf.js, its viewer's text layer builder, the worker every document is opened in, its end. */
export type PdfjsLibrary = typeof import('./pdfjs.web') & {
  worker: PDFWorker;
  /** Hears of the worker failing: documents opened in it can go no further. */
  onLost: WorkerThread['onLost'];
};

let loading: Promise<PdfjsLibrary> | undefined;

/**
 * pdf.js and its worker, loaded on first use. The import is a chunk of its own, outside the app's
 * first bundle. One worker serves every document of the run: starting a worker per document costs
 * time at each opening, and a worker cannot be started at all once the network has gone. A load
 * that fails (the chunk could not be fetched, the worker not started) is tried again by the next
 * view, and so is one whose worker has failed since.
 */
export function loadPdfjs(): Promise<PdfjsLibrary> {
  if (loading) return loading;
  // The worker's starter is a small chunk of its own, which the home page runs ahead (preload.web.ts).
  const thread = import('./workerThread.web').then((starter) => starter.pdfWorkerThread());
  const library = Promise.all([loadLibrary(), thread]).then(([modules, thread]) => {
    const worker = modules.pdfjs.PDFWorker.create({ port: thread.worker });
    thread.onLost(() => {
      if (loading === library) loading = undefined;
      worker.destroy();
    });
    return { ...modules, worker, onLost: thread.onLost };
  });
  loading = library;
  library.catch(() => {
    if (loading === library) loading = undefined;
  });
  return library;
}

/** Loads pdf.js and starts its worker, so that the first reader need not wait for them. */
export function preload(): void {
  loadPdfjs().catch(() => undefined);
}

/**
 * pdf.js's standard build, a chunk of the bundle; or, for browsers that lack what it needs, its
 * legacy build, served as files of their own so that newer browsers never fetch them. Those set
 * the globals pdf.js's builds set as they run.
 */
async function loadLibrary(): Promise<typeof import('./pdfjs.web')> {
  if (!legacyBuildNeeded()) return import('./pdfjs.web');
  await moduleScript(pdfjsFiles.legacy.library);
  await moduleScript(pdfjsFiles.legacy.viewer);
  const { pdfjsLib, pdfjsViewer } = globalThis as unknown as {
    pdfjsLib: Pdfjs;
    pdfjsViewer: Pick<typeof import('./pdfjs.web'), 'TextLayerBuilder'>;
  };
  return { pdfjs: pdfjsLib, TextLayerBuilder: pdfjsViewer.TextLayerBuilder };
}

function moduleScript(source: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = window.document.createElement('script');
    script.type = 'module';
    script.src = source;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`${source} could not be loaded`));
    };
    window.document.head.appendChild(script);
  });
}

/**
 * How pdf.js opens every document. Nothing is compiled at run time: the app runs under a policy
 * that forbids compiling code from strings (`eval`) and WebAssembly alike. pdf.js 6 has no
 * compiler of JavaScript left (its fonts and functions are interpreted), so that option only keeps
 * one off should a later version bring it back; it would compile a document's PostScript functions
 * into WebAssembly, which the policy refuses (and reports to the host) before pdf.js falls back to
 * interpreting them, so it is told not to try. Scripts inside a document never run: the view draws
 * pages and text and starts no scripting sandbox. JPEG pictures are decoded by the browser's
 * ImageDecoder in the worker, pdf.js 6's default wherever there is one (Chromium's included): its
 * own decoder takes about 150 ms longer for the picture at the head of a chapter's first page.
 */
export const openOptions = { isEvalSupported: false, useWasm: false } as const;
