// Opening a document from bytes in memory, begun while its copy is still being written, and the
// first page drawn ahead for the view to come.
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

import { wholePage } from './canvasBudget';
import { freeCanvas, renderRegion, type Drawing } from './pageCanvas.web';
import { loadPdfjs, openOptions } from './pdfjsLoader.web';
import { layoutPages, MIN_ZOOM } from '../zoom';

/** A document pdf.js has begun to open from bytes in memory. */
export type DocumentOpening = {
  /** The document once open; rejects when it cannot be (damaged bytes, a worker that failed). */
  document: Promise<PDFDocumentProxy>;
  /**
   * Resolves if the worker the document is open in fails (it can be drawn no further) while the
   * opening is held; never once it is released.
   */
  lost: Promise<Error>;
  /**
   * Hands over the first page drawn at fit width for a view `width` CSS px wide, when the opening
   * drew it ahead; the caller then owns its canvas.
   */
  takeFirstPage(width: number): Promise<Drawing | undefined>;
  /** Stops the opening, or closes the document once opened. */
  release(): void;
};

/**
 * Begins opening the document in `bytes`, so that this runs while the bytes are still being
 * written to the copy, and, given the width of the view to come, draws its first page ahead too.
 * The width is asked for once the first page is in hand: bytes held in memory come before the
 * view's box has been laid out.
 */
export function beginOpening(bytes: Uint8Array, width: () => number = () => 0): DocumentOpening {
  // pdf.js detaches the array it is given: hand it a copy, so the caller's bytes stay usable.
  const data = bytes.slice();
  let task: PDFDocumentLoadingTask | undefined;
  let released = false;
  let drawingTask: RenderTask | undefined;
  let lose: (error: Error) => void = () => undefined;
  const lost = new Promise<Error>((resolve) => (lose = resolve));
  let stopListening: () => void = () => undefined;
  const document = loadPdfjs().then(({ pdfjs, worker, onLost }) => {
    if (released) throw new Error('The document was released before it opened');
    stopListening = onLost(lose);
    task = pdfjs.getDocument({ data, worker, ...openOptions });
    // A worker that fails meanwhile never answers: the opening fails with it.
    return Promise.race([
      task.promise,
      lost.then((error) => Promise.reject<PDFDocumentProxy>(error)),
    ]);
  });
  const firstPage = document
    .then(async (opened) => {
      const page = await opened.getPage(1);
      const boxWidth = width();
      if (released || boxWidth <= 0) return undefined;
      const natural = page.getViewport({ scale: 1 });
      const aspect = natural.height / natural.width;
      const [frame] = layoutPages([aspect], boxWidth, MIN_ZOOM, natural.width).frames;
      if (!frame) return undefined;
      const ratio = window.devicePixelRatio || 1;
      const region = wholePage(frame, ratio);
      const scale = (frame.width / natural.width) * ratio;
      const drawing = renderRegion(page, scale, region, region);
      drawingTask = drawing.task;
      await drawing.task.promise;
      return { scale, region, canvas: drawing.canvas, width: boxWidth };
    })
    .catch(() => undefined);
  let taken = false;
  return {
    document,
    lost,
    async takeFirstPage(viewWidth) {
      const drawn = await firstPage;
      if (!drawn || taken || released) return undefined;
      taken = true;
      if (drawn.width === viewWidth) return drawn;
      freeCanvas(drawn.canvas);
      return undefined;
    },
    release() {
      released = true;
      stopListening();
      drawingTask?.cancel();
      void firstPage.then((drawn) => {
        if (drawn && !taken) freeCanvas(drawn.canvas);
      });
      // Destroying the loading task also destroys its document (and not the shared worker).
      void task?.destroy();
    },
  };
}

/** An opening whose document is still on its way (its bytes are still being read). */
export function laterOpening(begun: Promise<DocumentOpening>): DocumentOpening {
  const document = begun.then((opening) => opening.document);
  // A document that cannot be opened (a damaged file) is the view's to deal with when it gets to
  // it; until then its failure is no unhandled rejection.
  document.catch(() => undefined);
  return {
    document,
    lost: begun.then(
      (opening) => opening.lost,
      () => new Promise<Error>(() => undefined),
    ),
    takeFirstPage: (width) => begun.then((opening) => opening.takeFirstPage(width)),
    release: () =>
      void begun.then(
        (opening) => opening.release(),
        () => undefined,
      ),
  };
}
