// The pages' drawings: which pages to draw, nearest the view first, one at a time, at the screen's
// pixel density, within the canvas budget; and the text layer laid over each page drawn.
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';

import { drawingsToRelease, grownView, NEAR, regionToDraw, wholePage } from './canvasBudget';
import {
  canvasPixels,
  freeCanvas,
  isCancellation,
  renderRegion,
  type Drawing,
} from './pageCanvas.web';
import { contains, intersect, middleOf, overlap, relativeTo, toDevice } from './rects';
import type { TextLayer } from './textLayer.web';
import type { Frame } from '../zoom';

/** One page of the view: its box in the sheet, and what is drawn and laid in it. */
export type Slot = {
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
  /** The text layer: being built, built, or given up (its page's text could not be read). */
  text?: 'pending' | 'failed' | TextLayer;
  /** The page could not be drawn: it stays blank, and is not tried again. */
  failed?: boolean;
};

/** What the drawings need to know of the view around them. */
export type DrawingView = {
  /** Every page's frame in the sheet, CSS px. */
  frames(): readonly Frame[];
  /** The part of the sheet the view shows, CSS px; empty while the view is hidden. */
  shown(): Frame;
  /** Page `index + 1` of the document. */
  pageOf(index: number): Promise<PDFPageProxy>;
  /** Builds `page`'s text layer for its box `element`, `width` CSS px wide. */
  textLayer(page: PDFPageProxy, element: HTMLElement, width: number): Promise<TextLayer>;
};

const ratio = () => window.devicePixelRatio || 1;

/** The drawings of one view's pages. */
export class PageDrawings {
  private queue: number[] = [];
  private pumping = false;
  private stopped = false;

  constructor(
    readonly slots: Slot[],
    private readonly view: DrawingView,
  ) {}

  /** Draws the pages near the view, nearest first, and gives far pages' canvases up. */
  refresh(): void {
    if (this.stopped) return;
    const view = this.view.shown();
    // A covered reader (hidden under the one on top) keeps its drawings for when it is shown again.
    if (view.width === 0 || view.height === 0) return;
    const near = grownView(view, NEAR);
    const centre = middleOf(view);
    const wanted: { index: number; distance: number }[] = [];
    for (const [index, frame] of this.view.frames().entries()) {
      if (overlap(frame, near)) {
        wanted.push({
          index,
          distance: overlap(frame, view) ? 0 : Math.abs(middleOf(frame) - centre),
        });
      } else {
        this.release(index);
      }
    }
    this.queue = wanted.sort((a, b) => a.distance - b.distance).map(({ index }) => index);
    void this.pump();
  }

  /** Draws the queued pages one at a time, then lays the text over the pages that have none. */
  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      for (let index = this.queue.shift(); index !== undefined; index = this.queue.shift()) {
        if (this.stopped) return;
        await this.draw(index);
      }
      for (const [index, slot] of this.slots.entries()) {
        if (this.stopped || this.queue.length) break;
        if (!slot.text) await this.addText(index);
      }
    } finally {
      this.pumping = false;
    }
    if (this.queue.length && !this.stopped) void this.pump();
  }

  /**
   * Draws page `index + 1` at the screen's pixel density: whole, or, where the whole page would
   * be too large, the part around the view. Does nothing where the drawing there already serves.
   * A page that cannot be drawn (its page or its drawing fails) stays blank, and the others go on.
   */
  async draw(index: number): Promise<void> {
    const slot = this.slots[index];
    const frame = this.view.frames()[index];
    if (!slot || !frame || this.stopped || slot.failed) return;
    const generation = slot.generation;
    try {
      const page = await this.view.pageOf(index);
      if (this.stopped || slot.generation !== generation) return;
      const natural = page.getViewport({ scale: 1 });
      const scale = (frame.width / natural.width) * ratio();
      const shown = this.view.shown();
      const region = regionToDraw(frame, ratio(), shown);
      const needed = intersect(region, toDevice(relativeTo(shown, frame), ratio())) ?? region;
      // The drawing there, or the one under way, may already serve.
      const serves = (drawn?: { scale: number; region: Frame }) =>
        drawn && Math.abs(drawn.scale - scale) < 1e-3 && contains(drawn.region, needed);
      if (serves(slot.drawing) || serves(slot.underWay)) return;
      if (!this.makeRoom(index, region.width * region.height, shown)) return;
      slot.task?.cancel();
      const { canvas, task } = renderRegion(page, scale, region, wholePage(frame, ratio()));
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
      if (this.stopped || slot.generation !== generation) {
        freeCanvas(canvas);
        return;
      }
      this.put(index, { scale, region, canvas });
    } catch (error) {
      if (!isCancellation(error) && !this.stopped) slot.failed = true;
    }
  }

  /** Puts `drawing` in page `index + 1`'s place, in front of its older one, which it frees. */
  put(index: number, drawing: Drawing): void {
    const slot = this.slots[index];
    if (!slot) return freeCanvas(drawing.canvas);
    if (slot.drawing) freeCanvas(slot.drawing.canvas);
    slot.drawing = drawing;
    slot.element.prepend(drawing.canvas);
    if (!slot.text) void this.addText(index);
  }

  /** Frees canvas pixels until `pixels` more fit the budget. False when they cannot be made to. */
  private makeRoom(index: number, pixels: number, view: Frame): boolean {
    const frames = this.view.frames();
    const held = this.slots.flatMap((slot, other) =>
      slot.drawing
        ? [{ index: other, pixels: canvasPixels(slot.drawing.canvas), frame: frames[other]! }]
        : [],
    );
    const { release, fits } = drawingsToRelease(held, index, pixels, view);
    for (const other of release) {
      if (other !== index) {
        this.release(other);
        continue;
      }
      // The page's own older drawing goes, with no drawing under way dropped.
      const own = this.slots[index]!;
      if (own.drawing) freeCanvas(own.drawing.canvas);
      own.drawing = undefined;
    }
    return fits;
  }

  /** Lays pdf.js's text layer over page `index + 1`; a page whose text fails goes without. */
  private async addText(index: number): Promise<void> {
    const slot = this.slots[index];
    const frame = this.view.frames()[index];
    if (!slot || !frame || slot.text) return;
    slot.text = 'pending';
    try {
      const page = await this.view.pageOf(index);
      if (this.stopped) return;
      const layer = await this.view.textLayer(page, slot.element, frame.width);
      if (this.stopped) return layer.cancel();
      slot.element.appendChild(layer.element);
      slot.text = layer;
    } catch (error) {
      slot.text = isCancellation(error) ? undefined : 'failed';
    }
  }

  /**
   * Gives up page `index + 1`'s canvas (or the drawing of it); its text layer stays. pdf.js lets
   * go of what it keeps to draw the page again (its operator list and its pictures), as its own
   * viewer does for pages it no longer shows: the pages far from the view hold nothing.
   */
  release(index: number): void {
    const slot = this.slots[index];
    if (!slot) return;
    slot.generation += 1;
    const held = Boolean(slot.drawing || slot.task);
    slot.task?.cancel();
    slot.task = undefined;
    slot.underWay = undefined;
    if (slot.drawing) {
      freeCanvas(slot.drawing.canvas);
      slot.drawing = undefined;
    }
    if (held)
      void slot.page?.then(
        (page) => page.cleanup(),
        () => undefined,
      );
  }

  /** Stops every drawing, frees every canvas and lets the text layers go. */
  stop(): void {
    this.stopped = true;
    this.queue = [];
    for (const [index, slot] of this.slots.entries()) {
      this.release(index);
      if (typeof slot.text === 'object') slot.text.cancel();
    }
  }
}
