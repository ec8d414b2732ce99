import type { DocumentOpening } from './viewer.web';

type PdfPagesModule = typeof import('./viewer.web');

let loading: Promise<PdfPagesModule> | undefined;

/**
 * The web document view's own code (pages, zoom, text layer), loaded on first use as a chunk of its
 * own, as pdf.js is: the catalogue's first script does not carry it. A failed load (the chunk could
 * not be fetched) is tried again by the next caller.
 */
export function loadPdfPages(): Promise<PdfPagesModule> {
  loading ??= import('./viewer.web');
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** An opening whose document is still on its way (its bytes, or the view's code). */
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

/** Begins opening `bytes` as soon as the view's code is in, drawing page 1 at `width()`. */
export function openEarly(bytes: Uint8Array, width: () => number): DocumentOpening {
  return laterOpening(loadPdfPages().then(({ beginOpening }) => beginOpening(bytes, width)));
}
