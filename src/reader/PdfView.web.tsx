import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { debugPrint } from '@/log';
import { colors } from '@/theme';

import { AnswerReveal } from './AnswerReveal';
import { DocumentError } from './DocumentError';
import type { QuestionBlock } from './guideText';
import { PageIndicator } from './PageIndicator';
import { useDocumentPorts } from './documentPorts';
import type { PlaceKeeper, ReadingPlace } from './readingPlace';
import type { AnswerTaps, PdfViewComponent, WordsWithin } from './types';
import {
  beginOpening,
  laterOpening,
  PdfPages,
  watchAnswerBoxes,
  type AnswerBoxes,
  type DocumentOpening,
  type PageEvents,
} from './web/viewer.web';
import { ZoomControl } from './web/ZoomControl.web';
import { MIN_ZOOM } from './zoom';

/** One copy's pages, in a scrolling view of their own. */
type Layer = {
  id: number;
  path: string;
  early?: DocumentOpening;
  place?: PlaceKeeper;
  /** Where it opens: where the student left the document, or where the layer it follows is. */
  from?: ReadingPlace;
  /** Words to point out on the page it opens at (a question the search found). */
  words?: readonly string[];
  /** Where on that page: the question found. */
  within?: WordsWithin;
};

/**
 * The browser's document view: the copy drawn by pdf.js page by page into a view that fills its
 * box, scrolls both ways and zooms inside itself, with a spinner until the first page is drawn
 * and a page indicator while the pages move. It opens where the student left the document, and
 * keeps the place as the reading rests, and at once when the reader is left or the page hidden
 * (a reload, a closed tab).
 *
 * A new copy (the guide's other rendition) comes in behind the one shown, at the place, on the
 * page and at the zoom in view, unseen until its pages there are drawn; then it takes the old
 * one's place in one frame, so the page does not move.
 */
export const PdfView = (({
  path,
  early: begun,
  place,
  at,
  start,
  within,
  label = 'Document',
  control,
  onRetry,
  focus = true,
  answerTaps,
}) => {
  // The document begun early is the one this platform's openEarly made: pdf.js's opening.
  const early = begun as DocumentOpening | undefined;
  const navigation = useContext(NavigationContext);
  const box = useRef<HTMLDivElement>(null);
  const scrollers = useRef(new Map<number, HTMLDivElement>());
  const pagesOf = useRef(new Map<number, PdfPages>());
  // The first opens at a question the search found, its words pointed out, or where the student
  // left the guide.
  const [layers, setLayers] = useState<Layer[]>(() => [
    {
      id: 0,
      path,
      early,
      place,
      from: start ?? (at ? { page: at.page, x: 0, y: 0, zoom: MIN_ZOOM } : place?.initial),
      words: at?.words,
      within,
    },
  ]);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [position, setPosition] = useState({ page: 0, count: 0 });
  const [moves, setMoves] = useState(0);
  const [zoom, setZoom] = useState(MIN_ZOOM);

  const front = layers[0]!;
  /** The layers as the last commit left them, for the pages' events and the switch below. */
  const layersNow = useRef(layers);
  useLayoutEffect(() => {
    layersNow.current = layers;
  }, [layers]);
  // A new copy comes in behind the one shown, from the place that one is at now; one that was
  // still coming is let go for it.
  useLayoutEffect(() => {
    const current = layersNow.current;
    const newest = current.at(-1)!;
    if (newest.path === path && newest.early === early && newest.place === place) return;
    const shown = current[0]!;
    const from = pagesOf.current.get(shown.id)?.place() ?? shown.from;
    setLayers([shown, { id: newest.id + 1, path, early, place, from }]);
  }, [path, early, place]);

  const events = (layer: Layer): PageEvents => {
    // Only the layer in front speaks for the view; one coming only says when it is ready.
    const inFront = () => layersNow.current[0]?.id === layer.id;
    return {
      onPage: (page, count) => inFront() && setPosition({ page, count }),
      onMove: () => inFront() && setMoves((count) => count + 1),
      onReady: () => (inFront() ? setReady(true) : bringForward(layer)),
      onFailed: () => setFailed(true),
      onZoom: (next) => inFront() && setZoom(next),
      onRest: (at) => layer.place?.rest(at),
    };
  };
  /** The layer that came in behind takes the front: at the place the front is at by now. */
  const bringForward = (layer: Layer) => {
    const [shown, coming] = layersNow.current;
    if (!shown || coming?.id !== layer.id) return;
    const there = pagesOf.current.get(shown.id)?.place();
    const pages = pagesOf.current.get(layer.id);
    const here = pages?.place();
    // Read on meanwhile: the new copy follows.
    if (there && here && !samePlace(there, here)) pages!.moveTo(there);
    const hadFocus = scrollers.current.get(shown.id)?.contains(window.document.activeElement);
    if (hadFocus) scrollers.current.get(layer.id)?.focus({ preventScroll: true });
    if (pages) {
      setPosition(pages.position());
      setZoom(pages.zoom());
    }
    setReady(true);
    setLayers([layer]);
  };

  // The reader's tools reach the pages in front: where the reading is, and a place to go to.
  useEffect(
    () =>
      control?.attach({
        place: () => {
          const front = layersNow.current[0]!;
          return pagesOf.current.get(front.id)?.place() ?? front.from;
        },
        goTo: (to) => pagesOf.current.get(layersNow.current[0]!.id)?.moveTo(to),
      }),
    [control],
  );

  // The keys scroll the reader as soon as it has come in, with no click into it first; a reader
  // already on its way out (back pressed meanwhile) leaves the focus be. (A copy that comes to the
  // front later takes the focus only from the one it follows.)
  useEffect(() => {
    if (focus && (navigation?.isFocused() ?? true)) {
      scrollers.current.get(layersNow.current[0]!.id)?.focus({ preventScroll: true });
    }
  }, [focus, navigation]);

  const revealed = useAnswerReveal(box, answerTaps, () => {
    // Taps count on the practice copy only, once it is the one in front.
    const shown = layersNow.current[0];
    return shown?.path === path ? scrollers.current.get(shown.id) : undefined;
  });

  const { page, count } = position;
  return (
    <View testID="document-view" style={styles.fill}>
      <div ref={box} style={boxStyle}>
        {layers.map((layer) => (
          <PagesLayer
            key={layer.id}
            layer={layer}
            inFront={layer.id === front.id}
            label={count ? `${label}, page ${page} of ${count}` : label}
            events={events}
            scrollers={scrollers}
            pagesOf={pagesOf}
          />
        ))}
      </div>
      <PageIndicator page={page} count={count} moves={moves} />
      {ready && !failed && count > 0 && (
        <ZoomControl
          zoom={zoom}
          view={box}
          onStep={(key) => pagesOf.current.get(front.id)?.zoomStep(key)}
        />
      )}
      {revealed && <AnswerReveal question={revealed.question} onClose={revealed.close} />}
      {failed && <DocumentError onRetry={onRetry} />}
      {!ready && !failed && (
        <View style={styles.waiting} pointerEvents="none">
          <ActivityIndicator testID="page-spinner" size="large" color={colors.spinner} />
        </View>
      )}
    </View>
  );
}) satisfies PdfViewComponent;

/**
 * The answer revealed by a tap on its empty box in the practice copy (`frontScroller()` gives the
 * copy in front while that is the practice copy), its box outlined on its page; none while the
 * answers show, or after a tap anywhere else on the pages.
 */
function useAnswerReveal(
  box: RefObject<HTMLDivElement | null>,
  taps: AnswerTaps | undefined,
  frontScroller: () => HTMLElement | undefined,
): { question: QuestionBlock; close(): void } | undefined {
  const { assets } = useDocumentPorts();
  // A reveal belongs to the practice session it was made in: shown again, then hidden, the
  // answers start with none revealed.
  const [revealed, setRevealed] = useState<{ taps: AnswerTaps; question: QuestionBlock }>();
  const scroller = useRef(frontScroller);
  useLayoutEffect(() => {
    scroller.current = frontScroller;
  });
  const watching = useRef<AnswerBoxes>(undefined);
  useEffect(() => {
    const element = box.current;
    if (!element || !taps) return;
    const watched = watchAnswerBoxes(element, {
      assets,
      text: taps.text,
      frontScroller: () => scroller.current(),
      onTap: (question) => setRevealed(question && { taps, question }),
    });
    watching.current = watched;
    return () => {
      watched.stop();
      watching.current = undefined;
    };
  }, [box, taps, assets]);
  const question = revealed?.taps === taps ? revealed?.question : undefined;
  const close = () => {
    watching.current?.clear();
    setRevealed(undefined);
  };
  return question && { question, close };
}

/** Whether two places show the same (within a fraction of a CSS pixel on a phone's page). */
function samePlace(a: ReadingPlace, b: ReadingPlace): boolean {
  const near = (x: number, y: number) => Math.abs(x - y) < 1e-3;
  return a.page === b.page && near(a.x, b.x) && near(a.y, b.y) && near(a.zoom, b.zoom);
}

type LayerProps = {
  layer: Layer;
  inFront: boolean;
  label: string;
  events(layer: Layer): PageEvents;
  scrollers: RefObject<Map<number, HTMLDivElement>>;
  pagesOf: RefObject<Map<number, PdfPages>>;
};

/**
 * One copy's scrolling view and its pages, from its opening until it goes (its place is kept as
 * it goes). A layer coming in behind the front one lies under it, unseen and out of reach of the
 * pointer, the keys and screen readers, while its pages are drawn.
 */
function PagesLayer({ layer, inFront, label, events, scrollers, pagesOf }: LayerProps) {
  const { files } = useDocumentPorts();
  const scroller = useRef<HTMLDivElement>(null);
  // The layer's opening is made once, with what it had when it came.
  const [made] = useState(() => ({ layer, events: events(layer) }));

  // Set up in the commit that shows the view, not after its paint: the first page, often drawn
  // already, goes in a frame sooner.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const { id, path, early, place, from, words, within } = made.layer;
    if (id === 0) debugPrint('PDF view created');
    const scrollerOf = scrollers.current;
    const pagesById = pagesOf.current;
    scrollerOf.set(id, element);
    const opening =
      early ??
      // No bytes in hand: read the copy back. The opening is this view's own, closed with it.
      laterOpening(files.read(path).then((bytes) => beginOpening(bytes)));
    const pages = new PdfPages(element, made.events);
    pagesById.set(id, pages);
    void pages.open(opening, from, words, within);
    const keep = () => place?.keep(pages.place());
    const hidden = () => {
      if (window.document.visibilityState === 'hidden') keep();
    };
    window.addEventListener('pagehide', keep);
    window.document.addEventListener('visibilitychange', hidden);
    return () => {
      window.removeEventListener('pagehide', keep);
      window.document.removeEventListener('visibilitychange', hidden);
      keep();
      scrollerOf.delete(id);
      pagesById.delete(id);
      pages.destroy();
      if (!early) opening.release();
    };
  }, [files, made, pagesOf, scrollers]);

  return (
    <div
      ref={scroller}
      style={inFront ? scrollerStyle : comingStyle}
      className="bw-view"
      tabIndex={inFront ? 0 : -1}
      role="document"
      aria-label={label}
      aria-hidden={inFront ? undefined : true}
    />
  );
}

const boxStyle = { position: 'absolute', inset: 0 } as const;

const scrollerStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  backgroundColor: colors.readerBackdrop,
  // Panning stays the browser's (with its momentum); pinching the pages is the view's own. The
  // rest of the app keeps the browser's own pinch zoom.
  touchAction: 'pan-x pan-y',
  overscrollBehavior: 'contain',
} as const;

/** Laid out as the front is (its size, its scrollbars), so its pages go where the front's are. */
const comingStyle = {
  ...scrollerStyle,
  visibility: 'hidden',
  pointerEvents: 'none',
  zIndex: -1,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  waiting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
