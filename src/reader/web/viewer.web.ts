import type { PDFPageProxy } from 'pdfjs-dist';

import type { DocumentOpening } from './documentOpening.web';
import { pointOutWords } from './foundWords.web';
import { Gestures, SETTLE_MS, type Point, type ZoomTarget } from './gestures.web';
import { freeCanvas } from './pageCanvas.web';
import { PageDrawings, type Slot } from './pageDrawings.web';
import { PageSheet } from './pageSheet.web';
import { clampPlace, type ReadingPlace } from '../readingPlace';
import type { WordsWithin } from '../types';
import { buildTextLayer, type TextLayer } from './textLayer.web';
import { easeOut } from './zoomEasing.web';
import {
  anchorAt,
  clampZoom,
  keyedZoom,
  MIN_ZOOM,
  pageAt,
  scrollFor,
  toggledZoom,
  type Anchor,
  type Frame,
  type PageLayout,
} from '../zoom';

import { colors } from '@/theme';

export { beginOpening, laterOpening, type DocumentOpening } from './documentOpening.web';
export { watchAnswerBoxes, type AnswerBoxes } from './answerTaps.web';

/** What the view around the pages hears from them. */
export type PageEvents = {
  /** The page in view (1-based) and the count, at the start and whenever the page in view changes. */
  onPage(page: number, count: number): void;
  /** The pages moved (a scroll or a zoom), at most once a frame. */
  onMove(): void;
  /** The page in view is drawn: the wait is over. */
  onReady(): void;
  /**
   * The document cannot be shown: it could not be opened (damaged or not a PDF), or pdf.js's
   * worker failed. Opening it again may help (a new worker).
   */
  onFailed(): void;
  /** The zoom changed (1 fits the width). */
  onZoom(zoom: number): void;
  /** The reading rests (a scroll or a zoom has settled) at `place`. */
  onRest(place: ReadingPlace): void;
};

/**
 * A document's pages one below the other in a view that scrolls both ways, with zoom inside the
 * view (the gestures are in gestures.web.ts). During a gesture the drawings already there are
 * stretched to the new size; once it settles the pages in view are drawn again at the screen's
 * pixel density (pageDrawings.web.ts), with pdf.js's text layer over each.
 */
export class PdfPages implements ZoomTarget {
  private opening?: DocumentOpening;
  private sheet?: PageSheet;
  private drawings?: PageDrawings;
  private gestures?: Gestures;
  private zoomNow = MIN_ZOOM;
  private viewWidth = 0;
  private destroyed = false;
  private pageInView = 0;
  private lastPlace?: ReadingPlace;
  /** The page the search opened at and the words it found there, until they are pointed out. */
  private pointAt?: { page: number; words: readonly string[]; within?: WordsWithin };
  private readonly cleanups: (() => void)[] = [];
  private frameRequest?: number;
  private settleTimer?: ReturnType<typeof setTimeout>;
  /** Stops the animated zoom under way. */
  private stopAnimation?: () => void;
  /** Where the animated zoom under way is going. */
  private targetZoom?: number;
  /** A gesture is under way: keep the stretched drawings until it settles. */
  private gesturing = false;
  /** The gesture under way is held (fingers down): it settles only once it has ended. */
  private held = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly events: PageEvents,
  ) {
    addStyles();
  }

  private get slots(): Slot[] {
    return this.sheet?.slots ?? [];
  }

  private get layout(): PageLayout {
    return this.sheet?.layout ?? { width: 0, height: 0, frames: [] };
  }

  /**
   * Shows the document `opening` opens, laying out its pages and drawing the first in view: at
   * the top, or at `place` (where the student left it, or a question the search found, whose
   * `words` are pointed out on that page once its text is in: in the band `within` of it, the
   * question found, where that is known).
   */
  async open(
    opening: DocumentOpening,
    place?: ReadingPlace,
    words?: readonly string[],
    within?: WordsWithin,
  ): Promise<void> {
    this.opening = opening;
    if (place && words?.length) this.pointAt = { page: within?.page ?? place.page, words, within };
    try {
      const document = await opening.document;
      if (this.destroyed) return;
      const first = await document.getPage(1);
      if (this.destroyed) return;
      const sheet = new PageSheet(this.container, document, first);
      this.sheet = sheet;
      this.drawings = new PageDrawings(sheet.slots, {
        frames: () => sheet.layout.frames,
        shown: () => this.shown(),
        pageOf: (index) => sheet.pageOf(index),
        textLayer: (page, element, width) => this.textLayerOf(page, element, width),
      });
      // A worker that fails leaves the pages as they are and draws no more.
      void opening.lost.then(() => this.fail());
      this.viewWidth = this.container.clientWidth;
      sheet.lay(this.viewWidth, this.zoomNow);
      if (place) this.goTo(place);
      this.listen();
      this.reportPage(true);
      // The page in view first: take the drawing of page 1 at fit width made while the copy was
      // written, where that is the one, or draw it now, before anything else, and only then start
      // on the pages near it, so that they do not compete with it for the worker.
      const ahead = await opening.takeFirstPage(this.viewWidth);
      if (this.destroyed) {
        if (ahead) freeCanvas(ahead.canvas);
        return;
      }
      if (ahead && this.pageInView === 0 && this.zoomNow === MIN_ZOOM && !sheet.slots[0]!.drawing) {
        this.drawings.put(0, ahead);
      } else {
        if (ahead) freeCanvas(ahead.canvas);
        await this.drawings.draw(this.pageInView);
      }
      this.events.onReady();
      this.drawings.refresh();
      void sheet.learnSizes(
        (index) => {
          // A page of another size: the layout changes around what the view shows.
          this.zoomTo(this.zoomNow, this.anchorUnder({ x: 0, y: 0 }), { x: 0, y: 0 });
          this.drawings?.release(index);
        },
        () => this.destroyed,
      );
    } catch {
      // A document that cannot be opened, or a worker that failed; a view that went meanwhile
      // is no failure.
      this.fail();
    }
  }

  /** A page's text layer; on the page the search opened at, its words pointed out. */
  private async textLayerOf(
    page: PDFPageProxy,
    element: HTMLElement,
    width: number,
  ): Promise<TextLayer> {
    const layer = await buildTextLayer(page, element, width);
    const at = this.pointAt;
    if (at && at.page === page.pageNumber) {
      this.pointAt = undefined;
      // Once the layer is in the page: the first word found is brought into view from there.
      requestAnimationFrame(() => this.pointOut(layer.element, at.words, at.within));
    }
    return layer;
  }

  /** Marks `words` in `layer` for a moment, and brings the first into view where it is below. */
  private pointOut(layer: HTMLElement, words: readonly string[], within?: WordsWithin): void {
    if (this.destroyed) return;
    const [first] = pointOutWords(layer, words, within);
    if (!first) return;
    const view = this.container.getBoundingClientRect();
    const mark = first.getBoundingClientRect();
    if (mark.bottom > view.bottom - view.height / 4) {
      this.container.scrollTo({
        top: this.container.scrollTop + mark.top - view.top - view.height / 3,
        behavior: 'smooth',
      });
    }
  }

  private fail(): void {
    if (this.destroyed) return;
    this.drawings?.stop();
    this.events.onFailed();
  }

  /**
   * Where the reading is: the point at the view's top-left corner, and the zoom. A view that is
   * hidden (display: none) scrolls nowhere: its place is the last one it showed.
   */
  place(): ReadingPlace | undefined {
    if (!this.drawings) return undefined;
    if (this.container.clientHeight === 0) return this.lastPlace;
    const { scrollLeft, scrollTop } = this.container;
    const { page, x, y } = anchorAt(this.layout, scrollLeft, scrollTop);
    this.lastPlace = { page: page + 1, x, y, zoom: this.zoomNow };
    return this.lastPlace;
  }

  /** Puts `place` at the view's top-left corner, once the pages are laid out. */
  moveTo(place: ReadingPlace): void {
    if (this.sheet) this.goTo(place);
  }

  /** The page in view (1-based) and the count. */
  position(): { page: number; count: number } {
    return { page: this.pageInView + 1, count: this.slots.length };
  }

  /** Puts `place` (held inside the document) at the view's top-left corner. */
  private goTo(place: ReadingPlace): void {
    const { page, x, y, zoom } = clampPlace(place, this.slots.length);
    this.zoomTo(zoom, { page: page - 1, x, y }, { x: 0, y: 0 });
  }

  /** Stops every drawing, frees the canvases and closes the document. */
  destroy(): void {
    this.destroyed = true;
    for (const cleanup of this.cleanups) cleanup();
    this.gestures?.stop();
    if (this.frameRequest !== undefined) cancelAnimationFrame(this.frameRequest);
    this.stopAnimation?.();
    clearTimeout(this.settleTimer);
    this.drawings?.stop();
    this.drawings = undefined;
    this.container.replaceChildren();
    this.opening?.release();
    this.sheet = undefined;
  }

  // --- Layout ----------------------------------------------------------------------------------

  /** The part of the sheet the view shows (empty while the view is hidden). */
  private shown(): Frame {
    const {
      scrollLeft: left,
      scrollTop: top,
      clientWidth: width,
      clientHeight: height,
    } = this.container;
    return { left, top, width, height };
  }

  // --- Zoom ------------------------------------------------------------------------------------

  zoom(): number {
    return this.zoomNow;
  }

  /** Steps the zoom as the key `key` does (+, −, 0), about the view's centre. */
  zoomStep(key: string): boolean {
    // A press during an animated zoom steps on from where that zoom is going.
    const zoom = keyedZoom(this.targetZoom ?? this.zoomNow, key);
    if (zoom === undefined || !this.drawings) return false;
    const { clientWidth: width, clientHeight: height } = this.container;
    this.animateZoom(zoom, { x: width / 2, y: height / 2 });
    return true;
  }

  viewPoint(clientX: number, clientY: number): Point {
    const rect = this.container.getBoundingClientRect();
    return {
      x: clientX - rect.left - this.container.clientLeft,
      y: clientY - rect.top - this.container.clientTop,
    };
  }

  private anchorUnder(point: Point): Anchor {
    return anchorAt(
      this.layout,
      this.container.scrollLeft + point.x,
      this.container.scrollTop + point.y,
    );
  }

  zoomAbout(zoom: number, from: Point, to: Point = from): void {
    this.zoomTo(zoom, this.anchorUnder(from), to);
  }

  /** Zooms to `zoom`, putting `anchor` at `point` of the view. */
  private zoomTo(zoom: number, anchor: Anchor, point: Point): void {
    const next = clampZoom(zoom);
    if (next !== this.zoomNow) this.events.onZoom(next);
    this.zoomNow = next;
    this.sheet?.lay(this.viewWidth, this.zoomNow);
    const { clientWidth: width, clientHeight: height } = this.container;
    const { left, top } = scrollFor(this.layout, anchor, point, { width, height });
    this.container.scrollLeft = left;
    this.container.scrollTop = top;
    this.moved();
  }

  animateZoom(zoom: number, from: Point, to: Point = from): void {
    this.stopAnimation?.();
    const anchor = this.anchorUnder(from);
    const start = this.zoomNow;
    const target = clampZoom(zoom);
    this.targetZoom = target;
    this.gesturing = true;
    this.stopAnimation = easeOut(
      (eased) => {
        const point = { x: from.x + (to.x - from.x) * eased, y: from.y + (to.y - from.y) * eased };
        // Zoom steps are geometric, so that the growth looks even.
        this.zoomTo(start * (target / start) ** eased, anchor, point);
      },
      () => {
        this.stopAnimation = undefined;
        this.targetZoom = undefined;
        this.settle(0);
      },
    );
  }

  toggleAt(point: Point): void {
    const target = toggledZoom(this.zoomNow);
    const { clientWidth: width, clientHeight: height } = this.container;
    window.getSelection()?.removeAllRanges();
    this.animateZoom(
      target,
      point,
      target > this.zoomNow ? { x: width / 2, y: height / 2 } : point,
    );
  }

  gestureStarted(held = false): void {
    this.gesturing = true;
    if (held) this.held = true;
  }

  gestureEnded(): void {
    this.held = false;
    this.settle(0);
  }

  /** After `delay` ms without another move the gesture is over: redraw what is in view. */
  settle(delay: number): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      if (this.held || this.stopAnimation) return;
      this.gesturing = false;
      this.drawings?.refresh();
      const place = this.place();
      if (place) this.events.onRest(place);
    }, delay);
  }

  // --- Moving ----------------------------------------------------------------------------------

  private listen(): void {
    this.gestures = new Gestures(this.container, this);
    const onScroll = () => this.moved();
    this.container.addEventListener('scroll', onScroll, { passive: true });
    this.cleanups.push(() => this.container.removeEventListener('scroll', onScroll));
    // A new width lays the pages out again; any change (a covered reader shown again, too) looks
    // for pages to draw.
    let height = this.container.clientHeight;
    const resizing = new ResizeObserver(() => {
      const width = this.container.clientWidth;
      // The observer's first report, made as it starts, changes nothing.
      if (width === this.viewWidth && height === this.container.clientHeight) return;
      height = this.container.clientHeight;
      if (width !== this.viewWidth && width > 0) {
        const anchor = this.anchorUnder({ x: this.viewWidth / 2, y: 0 });
        this.viewWidth = width;
        this.zoomTo(this.zoomNow, anchor, { x: width / 2, y: 0 });
      }
      this.settle(SETTLE_MS);
    });
    resizing.observe(this.container);
    this.cleanups.push(() => resizing.disconnect());
  }

  /** The pages moved: once a frame, tell the view around and draw what came near. */
  private moved(): void {
    if (this.frameRequest !== undefined) return;
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = undefined;
      if (this.destroyed) return;
      this.reportPage(false);
      this.place();
      this.events.onMove();
      if (!this.gesturing) this.drawings?.refresh();
      // Zoomed in, the drawings around the view are redrawn once scrolling stops.
      this.settle(SETTLE_MS);
    });
  }

  private reportPage(always: boolean): void {
    const page = pageAt(this.layout, this.container.scrollTop + this.container.clientHeight / 2);
    if (!always && page === this.pageInView) return;
    this.pageInView = page;
    this.events.onPage(page + 1, this.slots.length);
  }
}

let stylesAdded = false;

/** The view's and the pages' look. */
function addStyles(): void {
  if (stylesAdded) return;
  stylesAdded = true;
  const style = window.document.createElement('style');
  style.textContent = `
.bw-view:focus { outline: none; }
.bw-view:focus-visible { outline: 2px solid ${colors.focusRing}; outline-offset: -2px; }
.bw-page { position: absolute; background: ${colors.page}; overflow: hidden;
  box-shadow: 0 1px 2px ${colors.pageShadow[0]}, 0 1px 4px 1px ${colors.pageShadow[1]};
  --scale-round-x: 1px; --scale-round-y: 1px; }
.bw-page > canvas { position: absolute; display: block; }
`;
  window.document.head.appendChild(style);
}
