// pdf.js itself for the web document view: the library, loaded on first use, and the one worker
// every document of the run is opened in.
import type { PDFWorker } from 'pdfjs-dist';

import { legacyBuildNeeded, pdfjsFiles } from './pdfjsBuilds.web';
import { pdfWorkerThread, type WorkerThread } from './workerThread.web';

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
  const library = Promise.all([loadLibrary(), pdfWorkerThread()]).then(([modules, thread]) => {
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
 * How pdf.js opens every document. JPEG pictures are decoded by the browser's ImageDecoder in the
 * worker, as pdf.js does in Firefox and Safari: pdf.js 5 leaves it off in Chromium over bugs since
 * fixed there, and pdf.js 6 turns it on in every Chromium it supports (125 and later). pdf.js's own
 * decoder takes about 150 ms longer for the picture at the head of a chapter's first page. No
 * code is compiled from strings (`eval`): the app runs under a policy that forbids it.
 */
export function openOptions(userAgent: string): {
  isImageDecoderSupported?: boolean;
  isEvalSupported: false;
} {
  const chromium = /Chrom(?:e|ium)\/(\d+)/.exec(userAgent);
  return {
    isEvalSupported: false,
    ...(chromium && Number(chromium[1]) >= 125 ? { isImageDecoderSupported: true } : {}),
  };
}
