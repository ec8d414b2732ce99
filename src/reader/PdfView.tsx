import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { ActivityIndicator, AppState, StyleSheet, View, type ViewProps } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';

import { debugPrint } from '@/log';
import { fileUri } from '@/platform/documentFiles';
import { colors } from '@/theme';

import { DocumentError } from './DocumentError';
import { PageIndicator } from './PageIndicator';
import type { ReadingPlace } from './readingPlace';
import type { PdfViewComponent } from './types';
import { clampZoom, MAX_ZOOM, MIN_ZOOM } from './zoom';

/** react-native-pdf's fit policy that fits the page's width to the view's. */
const FIT_WIDTH = 0;

/** The most pages a guide could have: a bound for a page kept before its document's count is known. */
const MOST_PAGES = 9999;

/**
 * A page for the native view's page prop, which is a whole number: a kept or found page rounded,
 * and inside the document (1 to its `pages`, or to `MOST_PAGES` while the count is not known yet;
 * the page it opens at is clamped again once the document has loaded). Anything not a finite
 * number is page 1.
 */
export function nativePage(page: number | undefined, pages = MOST_PAGES): number {
  if (page === undefined || !Number.isFinite(page)) return 1;
  return Math.min(Math.max(1, Math.round(page)), Math.max(1, pages));
}

/**
 * The library hands every prop on to its native view, `onLayout` included, so that the layout
 * heard is the native view's own; its typings leave `onLayout` out.
 */
const NativePdf = Pdf as ComponentType<
  ComponentProps<typeof Pdf> & { onLayout?: ViewProps['onLayout'] }
>;

/**
 * The document copy in the platform's own PDF view (react-native-pdf: a native Android or UIKit
 * view), filling the box it is given, set up as the web's view is: pages fitted to the width,
 * pinch and double-tap zoom from 1× to 4× of that, sideways panning when zoomed, and the same page
 * indicator. While the native view opens the file it shows the document view's spinner, not the
 * library's own progress bar.
 *
 * It opens at the page and zoom the student left it at. The library reloads the document whenever
 * a prop of its view changes, so those are fixed when the view is made; the places it reports
 * (page changes, zoom changes) go to the keeper, not back into its props. A new `path` (the other
 * rendition of the guide) is shown at the page and zoom in view: the source and those props
 * change together, one reload. "PDF view created" is
 * written when each native view is first laid out: once for the view the reader opens with, and
 * once for each new one the library puts up for the other rendition. A file the native view cannot open (its
 * error event) is said so, with Try again.
 */
export const PdfView = (({ path, place, at, start: startAt, label, control, onRetry }) => {
  /** The source whose native view has been laid out. */
  const created = useRef<string | undefined>(undefined);
  const view = useRef<PdfRef>(null);
  const [start, setStart] = useState(() => {
    const initial = startAt ?? (at ? { page: at.page, zoom: MIN_ZOOM } : place?.initial);
    return {
      path,
      place,
      page: nativePage(initial?.page),
      zoom: clampZoom(initial?.zoom ?? MIN_ZOOM),
    };
  });
  const [position, setPosition] = useState({ page: 0, count: 0 });
  const now = useRef<ReadingPlace>({ page: start.page, x: 0, y: 0, zoom: start.zoom });
  useLayoutEffect(() => {
    // Another copy to show (the guide's other rendition): the view loads it at the page and zoom
    // in view now. Its source, page and scale change in one update, for each update reloads.
    if (start.path !== path || start.place !== place) {
      const pages = position.count > 0 ? position.count : undefined;
      setStart({ path, place, page: nativePage(now.current.page, pages), zoom: now.current.zoom });
    }
  }, [path, place, start, position.count]);
  const [moves, setMoves] = useState(0);
  const [failed, setFailed] = useState(false);

  const moved = (change: Partial<ReadingPlace>) => {
    now.current = { ...now.current, ...change };
    place?.rest(now.current);
  };
  // The reader's tools reach this view: the page in view, and a page to go to (the native view
  // knows pages, not places on them).
  useEffect(
    () =>
      control?.attach({
        place: () => now.current,
        goTo: (to) => {
          view.current?.setPage(to.page);
          now.current = { ...now.current, page: to.page };
          place?.rest(now.current);
        },
      }),
    [control, place],
  );

  // Leaving the reader, or the app going to the background (where it may be ended), keeps the
  // place at once.
  useEffect(() => {
    const leaving = AppState.addEventListener('change', (state) => {
      if (state !== 'active') place?.keep(now.current);
    });
    return () => {
      leaving.remove();
      place?.keep(now.current);
    };
  }, [place]);

  return (
    <View
      testID="document-view"
      style={styles.fill}
      accessibilityLabel={
        label && position.count ? `${label}, page ${position.page} of ${position.count}` : label
      }
    >
      <NativePdf
        ref={view}
        source={{ uri: fileUri(start.path) }}
        style={styles.fill}
        page={start.page}
        scale={start.zoom}
        fitPolicy={FIT_WIDTH}
        minScale={MIN_ZOOM}
        maxScale={MAX_ZOOM}
        enableDoubleTapZoom
        enableAntialiasing
        spacing={8}
        renderActivityIndicator={() => (
          <ActivityIndicator testID="page-spinner" size="large" color={colors.spinner} />
        )}
        onLayout={() => {
          // The library puts up a new native view for every new source (it shows its progress
          // while it resolves one): the first layout for a source is a new view's.
          if (created.current === start.path) return;
          created.current = start.path;
          debugPrint('PDF view created');
        }}
        onLoadComplete={(count) => {
          // A place kept past the end of the document (it has fewer pages now) is its last page.
          if (start.page > count) {
            view.current?.setPage(count);
            moved({ page: count });
          }
          setPosition({ page: Math.min(start.page, count), count });
        }}
        onPageChanged={(page, count) => {
          setPosition({ page, count });
          setMoves((seen) => seen + 1);
          moved({ page });
        }}
        onScaleChanged={(zoom) => moved({ zoom: clampZoom(zoom) })}
        onError={() => setFailed(true)}
      />
      <PageIndicator page={position.page} count={position.count} moves={moves} />
      {failed && <DocumentError onRetry={onRetry} />}
    </View>
  );
}) satisfies PdfViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', backgroundColor: colors.readerBackdrop },
});
