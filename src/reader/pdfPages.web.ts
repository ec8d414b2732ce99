import type {
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  PDFPageProxy,
  PDFWorker,
  RenderTask,
} from 'pdfjs-dist';

import type { ReaderParams } from '@/app/routes';
import { pointOutWords } from '@/search/pointOut.web';

import { pdfWorkerThread } from './pdfWorker.web';
import {
  anchorAt,
  clampZoom,
  keyedZoom,
  layoutPages,
  MIN_ZOOM,
  pageAt,
  scrollFor,
  toggledZoom,
  type Anchor,
  type Frame,
  type PageLayout,
} from './zoom';

type Pdfjs = typeof import('pdfjs-dist');

/**
 * The canvas pixels one view holds at once, at any zoom: 16 M pixels, 64 MB of RGBA backing. A
 * phone screenful at fit width (360 × 660 CSS px at 2 device pixels each) is about 1 M pixels, so
 * the pages in view and a view's height above and below fit several times over; zoomed in, pages
 * past WHOLE_PAGE_PIXELS are drawn only around the view, which keeps the sum near the same figure.
 * Far pages give their canvases up first when a drawing would go over.
 */
export const CANVAS_BUDGET = 16 * 1024 * 1024;
/** A page whose drawing would be larger than this (4 M pixels) is drawn around the view only. */
const WHOLE_PAGE_PIXELS = 4 * 1024 * 1024;
/** How far beyond the view pages are drawn, in view heights (and half that sideways, zoomed in). */
const NEAR = 1;
/** The quiet time after which a gesture or a scroll counts as settled and pages are redrawn. */
const SETTLE_MS = 150;
/** Two taps this close in time (ms) and place (CSS px) are a double tap. */
const DOUBLE_TAP = { ms: 300, px: 30 };
/** How long an animated zoom (double tap, keys) takes. */
const ZOOM_MS = 180;

/**
 * How pdf.js opens every document. JPEG pictures are decoded by the browser's ImageDecoder in the
 * worker, as pdf.js does in Firefox and Safari: pdf.js 5 leaves it off in Chromium over bugs since
 * fixed there, and pdf.js 6 turns it on in every Chromium it supports (125 and later). pdf.js's own
 * decoder takes about 150 ms longer for the picture at the head of a chapter's first page.
 */
function openOptions(userAgent: string): { isImageDecoderSupported?: boolean } {
  const chromium = /Chrom(?:e|ium)\/(\d+)/.exec(userAgent);
  return chromium && Number(chromium[1]) >= 125 ? { isImageDecoderSupported: true } : {};
}

let loading: Promise<{ pdfjs: Pdfjs; worker: PDFWorker }> | undefined;

/**
 * pdf.js and its worker, loaded on first use. The import is a chunk of its own, outside the app's
 * first bundle. One worker serves every document of the run: starting a worker per document costs
 * time at each opening, and a worker cannot be started at all once the network has gone.
 */
function loadPdfjs(): Promise<{ pdfjs: Pdfjs; worker: PDFWorker }> {
  loading ??= Promise.all([import('pdfjs-dist'), pdfWorkerThread()]).then(([pdfjs, port]) => ({
    pdfjs,
    worker: pdfjs.PDFWorker.create({ port }),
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

/** A document pdf.js has begun to open from bytes in memory. */
export type DocumentOpening = {
  document: Promise<PDFDocumentProxy>;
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
  const document = loadPdfjs().then(({ pdfjs, worker }) => {
    if (released) throw new Error('The document was released before it opened');
    task = pdfjs.getDocument({ data, worker, ...openOptions(navigator.userAgent) });
    return task.promise;
  });
  const firstPage = document
    .then(async (opened) => {
      const page = await opened.getPage(1);
      const boxWidth = width();
      if (released || boxWidth <= 0) return undefined;
      const natural = page.getViewport({ scale: 1 });
      const [frame] = layoutPages([natural.height / natural.width], boxWidth, MIN_ZOOM).frames;
      if (!frame) return undefined;
      const ratio = window.devicePixelRatio || 1;
      const region = toDevice({ left: 0, top: 0, width: frame.width, height: frame.height }, ratio);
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
      drawingTask?.cancel();
      void firstPage.then((drawn) => {
        if (drawn && !taken) freeCanvas(drawn.canvas);
      });
      // Destroying the loading task also destroys its document (and not the shared worker).
      void task?.destroy();
    },
  };
}

/** What the view around the pages hears from them. */
export type PageEvents = {
  /** The page in view (1-based) and the count, at the start and whenever the page in view changes. */
  onPage(page: number, count: number): void;
  /** The pages moved (a scroll or a zoom), at most once a frame. */
  onMove(): void;
  /** The first page is drawn, or the document could not be opened: the wait is over. */
  onReady(): void;
};

type Drawing = { scale: number; region: Frame; canvas: HTMLCanvasElement };

type Slot = {
  element: HTMLDivElement;
  /** Height / width of the page; the first page's until the page itself is known. */
  aspect: number;
  page?: Promise<PDFPageProxy>;
  drawing?: Drawing;
  task?: RenderTask;
  /** What the drawing under way (`task`) draws. */
  underWay?: { scale: number; region: Frame };
  /** Bumped when the page gives up its drawing, so that a drawing under way is dropped. */
  generation: number;
  text?: 'pending' | 'done';
};

type Pinch = { x: number; y: number; distance: number };
type Tap = { x: number; y: number; time: number };

/**
 * A document's pages one below the other in a view that scrolls both ways, with zoom inside the
 * view: pinch, Ctrl/⌘ + wheel, double tap or double click, and the + / − / 0 keys. During a
 * gesture the drawings already there are stretched to the new size; once it settles the pages in
 * view are drawn again at the screen's pixel density. Over each drawn page lies pdf.js's text
 * layer, so the text can be selected, found and read by a screen reader.
 */
export class PdfPages {
  private opening?: DocumentOpening;
  private document?: PDFDocumentProxy;
  private readonly sheet: HTMLDivElement;
  private slots: Slot[] = [];
  private layout: PageLayout = { width: 0, height: 0, frames: [] };
  private zoom = MIN_ZOOM;
  private viewWidth = 0;
  private destroyed = false;
  private pageInView = 0;
  private readonly cleanups: (() => void)[] = [];
  private frameRequest?: number;
  private settleTimer?: ReturnType<typeof setTimeout>;
  private animation?: number;
  /** Where the animated zoom under way is going. */
  private targetZoom?: number;
  /** A gesture is under way: keep the stretched drawings until it settles. */
  private gesturing = false;
  private pinch?: Pinch;
  private lastTap?: Tap;
  private lastTouchZoom = 0;
  private drawing = false;
  private queue: number[] = [];
  /** The question the search found, until its words are pointed out. */
  private pointAt?: ReaderParams;

  constructor(
    private readonly container: HTMLElement,
    private readonly events: PageEvents,
  ) {
    addStyles();
    this.sheet = window.document.createElement('div');
    this.sheet.style.position = 'relative';
    this.container.appendChild(this.sheet);
  }

  /**
   * Shows the document `opening` opens, laying out its pages and drawing the first; or, `at` a
   * question the search found, that question's page, its words pointed out once its text is in.
   */
  async open(opening: DocumentOpening, at?: ReaderParams): Promise<void> {
    this.opening = opening;
    this.pointAt = at;
    try {
      const document = await opening.document;
      if (this.destroyed) return;
      this.document = document;
      // Every slot takes the first page's proportions until its own page is known: most documents
      // have pages of one size, and the first page need not wait for the others.
      const first = await document.getPage(1);
      if (this.destroyed) return;
      const natural = first.getViewport({ scale: 1 });
      for (let number = 1; number <= document.numPages; number += 1) {
        const element = window.document.createElement('div');
        element.dataset.page = String(number);
        element.className = 'bw-page';
        this.sheet.appendChild(element);
        this.slots.push({ element, aspect: natural.height / natural.width, generation: 0 });
      }
      this.slots[0]!.page = Promise.resolve(first);
      this.viewWidth = this.container.clientWidth;
      this.applyLayout();
      const start = Math.min(Math.max((at?.page ?? 1) - 1, 0), this.slots.length - 1);
      this.container.scrollTop = this.layout.frames[start]!.top;
      this.listen();
      this.reportPage(true);
      // The first page is in view from the start: take the drawing made while the copy was
      // written, or draw it now, before anything else, and only then start on the pages near it,
      // so that they do not compete with it for the worker.
      const ahead = await opening.takeFirstPage(this.viewWidth);
      if (this.destroyed) {
        if (ahead) freeCanvas(ahead.canvas);
        return;
      }
      if (start > 0) {
        // Opened at another page: that one comes first.
        if (ahead) freeCanvas(ahead.canvas);
        await this.draw(start);
      } else if (ahead && !this.slots[0]!.drawing) {
        this.slots[0]!.drawing = ahead;
        this.slots[0]!.element.prepend(ahead.canvas);
      } else {
        if (ahead) freeCanvas(ahead.canvas);
        await this.draw(0);
      }
      this.events.onReady();
      this.refresh();
      void this.learnPageSizes();
    } catch (error) {
      this.events.onReady();
      // A document that cannot be opened (a damaged file) leaves the view empty, as the phones'
      // native view does; a view that went meanwhile is no failure either.
      if (!this.destroyed && !isCancellation(error)) throw error;
    }
  }

  /** Stops every drawing, frees the canvases and closes the document. */
  destroy(): void {
    this.destroyed = true;
    for (const cleanup of this.cleanups) cleanup();
    if (this.frameRequest !== undefined) cancelAnimationFrame(this.frameRequest);
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    clearTimeout(this.settleTimer);
    this.slots.forEach((_, index) => this.release(index));
    this.slots = [];
    this.container.replaceChildren();
    this.opening?.release();
    this.document = undefined;
  }

  // --- Layout and zoom -----------------------------------------------------------------------

  private applyLayout(): void {
    this.layout = layoutPages(
      this.slots.map((slot) => slot.aspect),
      this.viewWidth,
      this.zoom,
    );
    this.sheet.style.width = `${this.layout.width}px`;
    this.sheet.style.height = `${this.layout.height}px`;
    for (const [index, slot] of this.slots.entries()) {
      const frame = this.layout.frames[index]!;
      Object.assign(slot.element.style, {
        left: `${frame.left}px`,
        top: `${frame.top}px`,
        width: `${frame.width}px`,
        height: `${frame.height}px`,
      });
    }
    void this.scaleTextLayers();
  }

  /** The text layers follow the page size through one CSS variable per page: CSS px per PDF unit. */
  private async scaleTextLayers(): Promise<void> {
    for (const [index, slot] of this.slots.entries()) {
      if (!slot.page) continue;
      const width = (await slot.page).getViewport({ scale: 1 }).width;
      const frame = this.layout.frames[index];
      if (frame)
        slot.element.style.setProperty('--total-scale-factor', String(frame.width / width));
    }
  }

  /** The view's size and a point of it (client coordinates) in the view's own coordinates. */
  private viewPoint(clientX: number, clientY: number): { x: number; y: number } {
    const rect = this.container.getBoundingClientRect();
    return {
      x: clientX - rect.left - this.container.clientLeft,
      y: clientY - rect.top - this.container.clientTop,
    };
  }

  private viewSize(): { width: number; height: number } {
    return { width: this.container.clientWidth, height: this.container.clientHeight };
  }

  private anchorUnder(point: { x: number; y: number }): Anchor {
    return anchorAt(
      this.layout,
      this.container.scrollLeft + point.x,
      this.container.scrollTop + point.y,
    );
  }

  /** Zooms to `zoom`, putting `anchor` at `point` of the view. */
  private zoomTo(zoom: number, anchor: Anchor, point: { x: number; y: number }): void {
    this.zoom = clampZoom(zoom);
    this.applyLayout();
    const { left, top } = scrollFor(this.layout, anchor, point, this.viewSize());
    this.container.scrollLeft = left;
    this.container.scrollTop = top;
    this.moved();
  }

  /** Zooms smoothly to `zoom`, taking the document point at `from` to `to` (view coordinates). */
  private animateZoom(zoom: number, from: { x: number; y: number }, to = from): void {
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    const anchor = this.anchorUnder(from);
    const start = this.zoom;
    const target = clampZoom(zoom);
    this.targetZoom = target;
    const began = performance.now();
    this.gesturing = true;
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / ZOOM_MS);
      const eased = 1 - (1 - t) ** 3;
      const point = { x: from.x + (to.x - from.x) * eased, y: from.y + (to.y - from.y) * eased };
      // Zoom steps are geometric, so that the growth looks even.
      this.zoomTo(start * (target / start) ** eased, anchor, point);
      if (t < 1) {
        this.animation = requestAnimationFrame(step);
      } else {
        this.animation = undefined;
        this.targetZoom = undefined;
        this.settle(0);
      }
    };
    this.animation = requestAnimationFrame(step);
  }

  /** Double tap or double click at `point`: reading zoom centred on it, or back to the width. */
  private toggleAt(point: { x: number; y: number }): void {
    const target = toggledZoom(this.zoom);
    const { width, height } = this.viewSize();
    window.getSelection()?.removeAllRanges();
    this.animateZoom(target, point, target > this.zoom ? { x: width / 2, y: height / 2 } : point);
  }

  // --- Input ---------------------------------------------------------------------------------

  private on<K extends keyof HTMLElementEventMap>(
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options: AddEventListenerOptions = { passive: true },
  ): void {
    this.container.addEventListener(type, listener, options);
    this.cleanups.push(() => this.container.removeEventListener(type, listener, options));
  }

  private listen(): void {
    this.on('scroll', () => this.moved());
    // Ctrl/⌘ + wheel is also what a trackpad's pinch sends. Not passive: the browser would zoom
    // the whole app otherwise.
    this.on(
      'wheel',
      (event) => {
        if (!event.ctrlKey && !event.metaKey) return;
        event.preventDefault();
        const delta = Math.max(-100, Math.min(100, event.deltaY));
        const point = this.viewPoint(event.clientX, event.clientY);
        this.gesturing = true;
        this.zoomTo(this.zoom * Math.exp(-delta * 0.004), this.anchorUnder(point), point);
        this.settle(SETTLE_MS);
      },
      { passive: false },
    );
    this.on('touchstart', (event) => this.onTouchStart(event), { passive: false });
    this.on('touchmove', (event) => this.onTouchMove(event), { passive: false });
    this.on('touchend', (event) => this.onTouchEnd(event), { passive: false });
    this.on('touchcancel', () => this.endPinch());
    this.on('dblclick', (event) => {
      // A touch double tap was handled at its touchend already.
      if (performance.now() - this.lastTouchZoom < 800) return;
      this.toggleAt(this.viewPoint(event.clientX, event.clientY));
    });
    this.on(
      'keydown',
      (event) => {
        if (event.ctrlKey || event.metaKey || event.altKey) return;
        // A press during an animated zoom steps on from where that zoom is going.
        const zoom = keyedZoom(this.targetZoom ?? this.zoom, event.key);
        if (zoom === undefined) return;
        event.preventDefault();
        const { width, height } = this.viewSize();
        this.animateZoom(zoom, { x: width / 2, y: height / 2 });
      },
      { passive: false },
    );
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
        this.zoomTo(this.zoom, anchor, { x: width / 2, y: 0 });
      }
      this.settle(SETTLE_MS);
    });
    resizing.observe(this.container);
    this.cleanups.push(() => resizing.disconnect());
  }

  private pinchOf(touches: TouchList): Pinch {
    const [a, b] = [touches[0]!, touches[1]!];
    const { x, y } = this.viewPoint((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
    return { x, y, distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) };
  }

  private onTouchStart(event: TouchEvent): void {
    if (event.touches.length === 2) {
      this.pinch = this.pinchOf(event.touches);
      this.gesturing = true;
      this.lastTap = undefined;
    }
  }

  private onTouchMove(event: TouchEvent): void {
    if (!this.pinch || event.touches.length < 2) return;
    // The view lets the browser pan (touch-action), never zoom; two fingers are ours.
    if (event.cancelable) event.preventDefault();
    const next = this.pinchOf(event.touches);
    const anchor = this.anchorUnder(this.pinch);
    const zoom = this.zoom * (next.distance / Math.max(1, this.pinch.distance));
    this.pinch = next;
    this.zoomTo(zoom, anchor, next);
  }

  private onTouchEnd(event: TouchEvent): void {
    if (this.pinch) {
      if (event.touches.length < 2) this.endPinch();
      return;
    }
    const touch = event.changedTouches[0];
    if (!touch || event.touches.length > 0) return;
    const tap = { ...this.viewPoint(touch.clientX, touch.clientY), time: performance.now() };
    const last = this.lastTap;
    if (
      last &&
      tap.time - last.time < DOUBLE_TAP.ms &&
      Math.hypot(tap.x - last.x, tap.y - last.y) < DOUBLE_TAP.px
    ) {
      if (event.cancelable) event.preventDefault();
      this.lastTap = undefined;
      this.lastTouchZoom = tap.time;
      this.toggleAt(tap);
    } else {
      this.lastTap = tap;
    }
  }

  private endPinch(): void {
    if (!this.pinch) return;
    this.pinch = undefined;
    // A pinch ends with one finger lifted first: that lift is no tap.
    this.lastTap = undefined;
    this.settle(0);
  }

  /** After `delay` ms without another move the gesture is over: redraw what is in view. */
  private settle(delay: number): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      if (this.pinch || this.animation !== undefined) return;
      this.gesturing = false;
      this.refresh();
    }, delay);
  }

  /** The pages moved: once a frame, tell the view around and draw what came near. */
  private moved(): void {
    if (this.frameRequest !== undefined) return;
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = undefined;
      if (this.destroyed) return;
      this.reportPage(false);
      this.events.onMove();
      if (!this.gesturing) this.refresh();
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

  // --- Drawing -------------------------------------------------------------------------------

  /** The part of the content the view shows, grown by `grow` views vertically and half sideways. */
  private viewRect(grow: number): Frame {
    const { width, height } = this.viewSize();
    const { scrollLeft: left, scrollTop: top } = this.container;
    return {
      left: left - (grow * width) / 2,
      top: top - grow * height,
      width: width * (1 + grow),
      height: height * (1 + 2 * grow),
    };
  }

  /** Draws the pages near the view, nearest first, and gives far pages' canvases up. */
  private refresh(): void {
    if (this.destroyed || !this.document) return;
    // A covered reader (hidden under the one on top) keeps its drawings for when it is shown again.
    if (this.container.clientWidth === 0 || this.container.clientHeight === 0) return;
    const near = this.viewRect(NEAR);
    const view = this.viewRect(0);
    const centre = view.top + view.height / 2;
    const wanted: { index: number; distance: number }[] = [];
    for (const [index, frame] of this.layout.frames.entries()) {
      if (overlap(frame, near)) {
        const middle = frame.top + frame.height / 2;
        wanted.push({ index, distance: overlap(frame, view) ? 0 : Math.abs(middle - centre) });
      } else {
        this.release(index);
      }
    }
    this.queue = wanted.sort((a, b) => a.distance - b.distance).map(({ index }) => index);
    void this.pump();
  }

  /** Draws the queued pages one at a time, then lays the text over the pages that have none. */
  private async pump(): Promise<void> {
    if (this.drawing) return;
    this.drawing = true;
    try {
      for (let index = this.queue.shift(); index !== undefined; index = this.queue.shift()) {
        if (this.destroyed) return;
        await this.draw(index);
      }
      for (const [index, slot] of this.slots.entries()) {
        if (this.destroyed || this.queue.length) break;
        if (!slot.text) await this.addText(index);
      }
    } finally {
      this.drawing = false;
    }
    if (this.queue.length && !this.destroyed) void this.pump();
  }

  private pageOf(index: number): Promise<PDFPageProxy> {
    const slot = this.slots[index]!;
    slot.page ??= this.document!.getPage(index + 1);
    return slot.page;
  }

  /**
   * Draws page `index + 1` at the screen's pixel density: whole, or, where the whole page would
   * be too large, the part around the view. Does nothing where the drawing there already serves.
   */
  private async draw(index: number): Promise<void> {
    const slot = this.slots[index];
    const frame = this.layout.frames[index];
    if (!slot || !frame || !this.document || this.destroyed) return;
    const generation = slot.generation;
    try {
      const page = await this.pageOf(index);
      if (this.destroyed || slot.generation !== generation) return;
      const natural = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      const scale = (frame.width / natural.width) * ratio;
      const region = this.regionToDraw(frame, ratio);
      const needed = intersect(region, this.pageView(frame)) ?? region;
      // The drawing there, or the one under way, may already serve.
      const serves = (drawn?: { scale: number; region: Frame }) =>
        drawn && Math.abs(drawn.scale - scale) < 1e-3 && contains(drawn.region, needed);
      if (serves(slot.drawing) || serves(slot.underWay)) return;
      const pixels = region.width * region.height;
      if (!this.makeRoom(index, pixels)) return;
      const full = toDevice({ left: 0, top: 0, width: frame.width, height: frame.height }, ratio);
      slot.task?.cancel();
      const { canvas, task } = renderRegion(page, scale, region, full);
      slot.task = task;
      slot.underWay = { scale, region };
      try {
        await task.promise;
      } catch (error) {
        freeCanvas(canvas);
        throw error;
      } finally {
        if (slot.task === task) {
          slot.task = undefined;
          slot.underWay = undefined;
        }
      }
      if (this.destroyed || slot.generation !== generation) {
        freeCanvas(canvas);
        return;
      }
      if (slot.drawing) freeCanvas(slot.drawing.canvas);
      slot.drawing = { scale, region, canvas };
      slot.element.prepend(canvas);
      if (!slot.text) void this.addText(index);
    } catch (error) {
      if (!isCancellation(error) && !this.destroyed) throw error;
    }
  }

  /** The page's part of the view, in device pixels of the page drawn at `frame`'s size. */
  private pageView(frame: Frame): Frame {
    const ratio = window.devicePixelRatio || 1;
    const view = this.viewRect(0);
    return toDevice({ ...view, left: view.left - frame.left, top: view.top - frame.top }, ratio);
  }

  /** What of the page at `frame` to draw, in device pixels: all of it, or the part near the view. */
  private regionToDraw(frame: Frame, ratio: number): Frame {
    const whole = toDevice({ left: 0, top: 0, width: frame.width, height: frame.height }, ratio);
    if (whole.width * whole.height <= WHOLE_PAGE_PIXELS) return whole;
    for (const grow of [NEAR / 2, 0]) {
      const near = this.viewRect(grow);
      const part = intersect(
        whole,
        toDevice({ ...near, left: near.left - frame.left, top: near.top - frame.top }, ratio),
      );
      if (part && (part.width * part.height <= WHOLE_PAGE_PIXELS || grow === 0)) return part;
    }
    return { left: 0, top: 0, width: 1, height: 1 };
  }

  /**
   * Frees canvas pixels until `pixels` more fit the budget, giving up the drawings farthest from
   * the view first (never one in view). False when they cannot be made to fit.
   */
  private makeRoom(index: number, pixels: number): boolean {
    const held = () =>
      this.slots.reduce(
        (sum, slot) => sum + (slot.drawing ? canvasPixels(slot.drawing.canvas) : 0),
        0,
      );
    const view = this.viewRect(0);
    const centre = view.top + view.height / 2;
    const others = this.slots
      .map((slot, other) => ({ slot, other, frame: this.layout.frames[other]! }))
      .filter(({ slot, other, frame }) => other !== index && slot.drawing && !overlap(frame, view))
      .sort(
        (a, b) =>
          Math.abs(b.frame.top + b.frame.height / 2 - centre) -
          Math.abs(a.frame.top + a.frame.height / 2 - centre),
      );
    while (held() + pixels > CANVAS_BUDGET) {
      const farthest = others.shift();
      if (farthest) {
        this.release(farthest.other);
        continue;
      }
      // Last, the page's own older drawing: it would be replaced anyway.
      const own = this.slots[index]?.drawing;
      if (!own) return false;
      freeCanvas(own.canvas);
      this.slots[index]!.drawing = undefined;
    }
    return true;
  }

  /** Lays pdf.js's text layer over page `index + 1`: transparent text where the drawn text is. */
  private async addText(index: number): Promise<void> {
    const slot = this.slots[index];
    if (!slot || slot.text) return;
    slot.text = 'pending';
    try {
      const [{ pdfjs }, page] = await Promise.all([loadPdfjs(), this.pageOf(index)]);
      if (this.destroyed) return;
      const layer = window.document.createElement('div');
      layer.className = 'textLayer';
      const viewport = page.getViewport({ scale: 1 });
      const frame = this.layout.frames[index];
      if (frame)
        slot.element.style.setProperty(
          '--total-scale-factor',
          String(frame.width / viewport.width),
        );
      const text = new pdfjs.TextLayer({
        textContentSource: page.streamTextContent(),
        container: layer,
        viewport,
      });
      await text.render();
      if (this.destroyed) return;
      slot.element.appendChild(layer);
      slot.text = 'done';
      if (this.pointAt?.page === index + 1) this.pointOut(layer, this.pointAt.words);
    } catch (error) {
      slot.text = undefined;
      if (!isCancellation(error) && !this.destroyed) throw error;
    }
  }

  /**
   * Points out the words the search found on the page it opened at (once), and brings the first of
   * them into view where the page's top left it below.
   */
  private pointOut(layer: HTMLElement, words: readonly string[]): void {
    this.pointAt = undefined;
    const [first] = pointOutWords(layer, words);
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

  /** Gives up page `index + 1`'s canvas (or the drawing of it); its text layer stays. */
  private release(index: number): void {
    const slot = this.slots[index];
    if (!slot) return;
    slot.generation += 1;
    slot.task?.cancel();
    slot.task = undefined;
    slot.underWay = undefined;
    if (slot.drawing) {
      freeCanvas(slot.drawing.canvas);
      slot.drawing = undefined;
    }
  }

  /** Every page's size, learnt after the first page is drawn; pages of another size get their own. */
  private async learnPageSizes(): Promise<void> {
    for (const [index, slot] of this.slots.entries()) {
      const page = await this.pageOf(index).catch(() => undefined);
      if (this.destroyed) return;
      if (!page) continue;
      const { width, height } = page.getViewport({ scale: 1 });
      if (Math.abs(height / width - slot.aspect) < 1e-4) continue;
      const anchor = this.anchorUnder({ x: 0, y: 0 });
      slot.aspect = height / width;
      this.zoomTo(this.zoom, anchor, { x: 0, y: 0 });
      this.release(index);
    }
  }
}

/**
 * Starts drawing `region` (device pixels) of `page` drawn whole at `scale` into a canvas of its
 * own, placed over that part of a page `full` device pixels large.
 */
function renderRegion(
  page: PDFPageProxy,
  scale: number,
  region: Frame,
  full: { width: number; height: number },
): { canvas: HTMLCanvasElement; task: RenderTask } {
  const canvas = window.document.createElement('canvas');
  canvas.width = region.width;
  canvas.height = region.height;
  canvas.setAttribute('aria-hidden', 'true');
  Object.assign(canvas.style, {
    left: `${(100 * region.left) / full.width}%`,
    top: `${(100 * region.top) / full.height}%`,
    width: `${(100 * region.width) / full.width}%`,
    height: `${(100 * region.height) / full.height}%`,
  });
  const task = page.render({
    canvas,
    viewport: page.getViewport({ scale }),
    transform: region.left || region.top ? [1, 0, 0, 1, -region.left, -region.top] : undefined,
  });
  return { canvas, task };
}

function overlap(a: Frame, b: Frame): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

function intersect(a: Frame, b: Frame): Frame | undefined {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  if (right <= left || bottom <= top) return undefined;
  return { left, top, width: right - left, height: bottom - top };
}

function contains(outer: Frame, inner: Frame): boolean {
  return (
    outer.left <= inner.left &&
    outer.top <= inner.top &&
    outer.left + outer.width >= inner.left + inner.width &&
    outer.top + outer.height >= inner.top + inner.height
  );
}

/** A CSS-pixel rectangle in whole device pixels, grown outwards to the pixel boundaries. */
function toDevice(frame: Frame, ratio: number): Frame {
  const left = Math.floor(frame.left * ratio);
  const top = Math.floor(frame.top * ratio);
  return {
    left,
    top,
    width: Math.ceil((frame.left + frame.width) * ratio) - left,
    height: Math.ceil((frame.top + frame.height) * ratio) - top,
  };
}

function canvasPixels(canvas: HTMLCanvasElement): number {
  return canvas.width * canvas.height;
}

function isCancellation(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'RenderingCancelledException' ||
      error.name === 'AbortException' ||
      /destroyed|released/i.test(error.message))
  );
}

/** A canvas's pixels are freed only when it is shrunk to nothing or collected; do not wait. */
function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

let stylesAdded = false;

/**
 * The pages' look, and the rules pdf.js's text layer needs: its spans are transparent text placed
 * and sized over the drawing through CSS variables, so that selection, find and screen readers
 * meet the page's own words, and a zoom rescales them with no new layout.
 */
function addStyles(): void {
  if (stylesAdded) return;
  stylesAdded = true;
  const style = window.document.createElement('style');
  style.textContent = `
.bw-view:focus { outline: none; }
.bw-view:focus-visible { outline: 2px solid rgba(81, 45, 168, 0.7); outline-offset: -2px; }
.bw-page { position: absolute; background: #fff; overflow: hidden;
  box-shadow: 0 1px 2px rgba(60,64,67,.3), 0 1px 4px 1px rgba(60,64,67,.15);
  --scale-round-x: 1px; --scale-round-y: 1px; }
.bw-page > canvas { position: absolute; display: block; }
.bw-page .textLayer { position: absolute; inset: 0; overflow: clip; opacity: 1; line-height: 1;
  text-align: initial; transform-origin: 0 0; text-size-adjust: none; -webkit-text-size-adjust: none;
  forced-color-adjust: none; z-index: 0; caret-color: CanvasText;
  --min-font-size: 1; --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.bw-page .textLayer :is(span, br) { color: transparent; position: absolute; white-space: pre;
  cursor: text; transform-origin: 0% 0%; }
.bw-page .textLayer > :not(.markedContent), .bw-page .textLayer .markedContent span:not(.markedContent) {
  z-index: 1; --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
.bw-page .textLayer .markedContent { display: contents; }
.bw-page .textLayer ::selection { background: rgba(81, 45, 168, 0.28); }
`;
  window.document.head.appendChild(style);
}
