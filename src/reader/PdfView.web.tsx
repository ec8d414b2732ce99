import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ReaderParams } from '@/app/routes';
import { debugPrint } from '@/log';

import { DocumentError } from './DocumentError';
import { PageIndicator } from './PageIndicator';
import type { DocumentOpening, PdfPages } from './pdfPages.web';
import { laterOpening, loadPdfPages, openEarly } from './pdfPagesChunk.web';
import { useDocumentPorts } from './ports';
import type { PlaceKeeper } from './readingPlace';
import { ZoomControl } from './ZoomControl.web';
import { MIN_ZOOM } from './zoom';

export { openEarly };

type Props = {
  /** The absolute path of the document's copy in the origin-private file system. */
  path: string;
  /**
   * The document opened from the very bytes the copy was just written from, begun while they
   * were written. Without it the view reads the copy back.
   */
  early?: DocumentOpening;
  /** Where the student left the document, and where the place is kept as they read. */
  place?: PlaceKeeper;
  /** Where to open instead: the page of a question the search found, its words pointed out there. */
  at?: ReaderParams;
  /** Opens the guide again, when it could not be opened. */
  onRetry(): void;
  /** The view is to have the keyboard's focus (its reader has come in). */
  focus?: boolean;
};

/**
 * The browser's document view: the copy drawn by pdf.js page by page into a view that fills its
 * box, scrolls both ways and zooms inside itself, with a spinner until the first page is drawn
 * and a page indicator while the pages move. It opens where the student left the document, and
 * keeps the place as the reading rests, and at once when the reader is left or the page hidden
 * (a reload, a closed tab).
 */
export function PdfView({ path, early, place, at, onRetry, focus = true }: Props) {
  const { files } = useDocumentPorts();
  const navigation = useContext(NavigationContext);
  const scroller = useRef<HTMLDivElement>(null);
  const created = useRef(false);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [position, setPosition] = useState({ page: 0, count: 0 });
  const [moves, setMoves] = useState(0);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const pagesRef = useRef<PdfPages>(undefined);

  // Set up in the commit that shows the view, not after its paint: the first page, often drawn
  // already, goes in a frame sooner.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    if (!created.current) {
      created.current = true;
      debugPrint('PDF view created');
    }
    const opening =
      early ??
      // No bytes in hand: read the copy back. The opening is this view's own, closed with it.
      laterOpening(
        files.read(path).then(async (bytes) => (await loadPdfPages()).beginOpening(bytes)),
      );
    let pages: PdfPages | undefined;
    let closed = false;
    // The view's code is a chunk of its own, usually fetched while the home screen was idle.
    loadPdfPages()
      .then((loaded) => {
        if (closed) return;
        pages = new loaded.PdfPages(element, {
          onPage: (page, count) => setPosition({ page, count }),
          onMove: () => setMoves((count) => count + 1),
          onReady: () => setReady(true),
          onFailed: () => setFailed(true),
          onZoom: setZoom,
          onRest: (at) => place?.rest(at),
        });
        pagesRef.current = pages;
        const found = at && { page: at.page, x: 0, y: 0, zoom: MIN_ZOOM };
        return pages.open(opening, found ?? place?.initial, at?.words);
      })
      // The view's code could not be fetched (the network gone before it was): say so, as for a
      // guide that cannot be opened; Try again fetches it again.
      .catch(() => {
        if (!closed) setFailed(true);
      });
    const keep = () => place?.keep(pages?.place());
    const hidden = () => {
      if (window.document.visibilityState === 'hidden') keep();
    };
    window.addEventListener('pagehide', keep);
    window.document.addEventListener('visibilitychange', hidden);
    return () => {
      closed = true;
      window.removeEventListener('pagehide', keep);
      window.document.removeEventListener('visibilitychange', hidden);
      keep();
      pagesRef.current = undefined;
      pages?.destroy();
      if (!early) opening.release();
    };
  }, [at, early, files, path, place]);

  // The keys scroll the reader as soon as it has come in, with no click into it first; a reader
  // already on its way out (back pressed meanwhile) leaves the focus be.
  useEffect(() => {
    if (focus && (navigation?.isFocused() ?? true)) {
      scroller.current?.focus({ preventScroll: true });
    }
  }, [focus, navigation]);

  const { page, count } = position;
  return (
    <View testID="document-view" style={styles.fill}>
      <div
        ref={scroller}
        style={scrollerStyle}
        className="bw-view"
        tabIndex={0}
        role="document"
        aria-label={count ? `Document, page ${page} of ${count}` : 'Document'}
      />
      <PageIndicator page={page} count={count} moves={moves} />
      {ready && !failed && count > 0 && (
        <ZoomControl
          zoom={zoom}
          view={scroller}
          onStep={(key) => pagesRef.current?.zoomStep(key)}
        />
      )}
      {failed && <DocumentError onRetry={onRetry} />}
      {!ready && !failed && (
        <View style={styles.waiting} pointerEvents="none">
          <ActivityIndicator testID="page-spinner" size="large" />
        </View>
      )}
    </View>
  );
}

const scrollerStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  backgroundColor: '#e4e4e7',
  // Panning stays the browser's (with its momentum); pinching the pages is the view's own. The
  // rest of the app keeps the browser's own pinch zoom.
  touchAction: 'pan-x pan-y',
  overscrollBehavior: 'contain',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  waiting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
