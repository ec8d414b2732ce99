// pdf.js itself for the web document view: the library, loaded on first use, and the one worker
// every document of the run is opened in.
import type { PDFWorker } from 'pdfjs-dist';

import { pdfWorkerThread } from './pdfWorker.web';

/** The pdf.js module. */
export type Pdfjs = typeof import('pdfjs-dist');

/** pdf.js, the viewer's text layer builder, and the worker every document is opened in. */
export type PdfjsLibrary = typeof import('./pdf.web') & { worker: PDFWorker };

let loading: Promise<PdfjsLibrary> | undefined;

/**
 * pdf.js and its worker, loaded on first use. The import is a chunk of its own, outside the app's
 * first bundle. One worker serves every document of the run: starting a worker per document costs
 * time at each opening, and a worker cannot be started at all once the network has gone.
 */
export function loadPdfjs(): Promise<PdfjsLibrary> {
  loading ??= Promise.all([import('./pdf.web'), pdfWorkerThread()]).then(([library, port]) => ({
    ...library,
    worker: library.pdfjs.PDFWorker.create({ port }),
  }));
  // A failed load (the chunk could not be fetched, the worker not started) is tried again by the
  // next view.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** Loads pdf.js and starts its worker, so that the first reader need not wait for them. */
export function preload(): void {
  loadPdfjs().catch(() => undefined);
}

/**
 * How pdf.js opens every document. JPEG pictures are decoded by the browser's ImageDecoder in the
 * worker, as pdf.js does in Firefox and Safari: pdf.js 5 leaves it off in Chromium over bugs since
 * fixed there, and pdf.js 6 turns it on in every Chromium it supports (125 and later). pdf.js's own
 * decoder takes about 150 ms longer for the picture at the head of a chapter's first page.
 */
export function openOptions(userAgent: string): { isImageDecoderSupported?: boolean } {
  const chromium = /Chrom(?:e|ium)\/(\d+)/.exec(userAgent);
  return chromium && Number(chromium[1]) >= 125 ? { isImageDecoderSupported: true } : {};
}
