import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ReaderParams } from '@/app/routes';
import { debugPrint } from '@/log';

import { PageIndicator } from './PageIndicator';
import type { DocumentOpening, PdfPages } from './pdfPages.web';
import { laterOpening, loadPdfPages, openEarly } from './pdfPagesChunk.web';
import { useDocumentPorts } from './ports';

export { openEarly };

type Props = {
  /** The absolute path of the document's copy in the origin-private file system. */
  path: string;
  /**
   * The document opened from the very bytes the copy was just written from, begun while they
   * were written. Without it the view reads the copy back.
   */
  early?: DocumentOpening;
  /** Where to open: the page of a question the search found, with its words pointed out there. */
  at?: ReaderParams;
};

/**
 * The browser's document view: the copy drawn by pdf.js page by page into a view that fills its
 * box, scrolls both ways and zooms inside itself, with a spinner until the first page is drawn
 * and a page indicator while the pages move.
 */
export function PdfView({ path, early, at }: Props) {
  const { files } = useDocumentPorts();
  const scroller = useRef<HTMLDivElement>(null);
  const created = useRef(false);
  const [ready, setReady] = useState(false);
  const [position, setPosition] = useState({ page: 0, count: 0 });
  const [moves, setMoves] = useState(0);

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
        });
        return pages.open(opening, at);
      })
      .catch(() => undefined);
    return () => {
      closed = true;
      pages?.destroy();
      if (!early) opening.release();
    };
  }, [at, early, files, path]);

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
      {!ready && (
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
