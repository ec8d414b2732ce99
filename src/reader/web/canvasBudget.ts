// How much the document view draws: which part of each page, and which drawings it gives up to stay
// within its canvas budget. Plain numbers (device pixels, content coordinates), no DOM.
import { intersect, middleOf, overlap, relativeTo, toDevice } from './rects';
import type { Frame } from '../zoom';

/**
 * The canvas pixels one view holds at once, at any zoom: 16 M pixels, 64 MB of RGBA backing. A
 * phone screenful at fit width (360 × 660 CSS px at 2 device pixels each) is about 1 M pixels, so
 * the pages in view and a view's height above and below fit several times over; zoomed in, pages
 * past WHOLE_PAGE_PIXELS are drawn only around the view, which keeps the sum near the same figure.
 * Far pages give their canvases up first when a drawing would go over.
 */
export const CANVAS_BUDGET = 16 * 1024 * 1024;
/** A page whose drawing would be larger than this (4 M pixels) is drawn around the view only. */
export const WHOLE_PAGE_PIXELS = 4 * 1024 * 1024;
/** How far beyond the view pages are drawn, in view heights (and half that sideways, zoomed in). */
export const NEAR = 1;

/** The part of the content `view` shows, grown by `grow` views vertically and half sideways. */
export function grownView(view: Frame, grow: number): Frame {
  return {
    left: view.left - (grow * view.width) / 2,
    top: view.top - grow * view.height,
    width: view.width * (1 + grow),
    height: view.height * (1 + 2 * grow),
  };
}

/** The whole of a page shown at `frame`, in device pixels of its drawing. */
export const wholePage = (frame: Frame, ratio: number): Frame =>
  toDevice({ left: 0, top: 0, width: frame.width, height: frame.height }, ratio);

/**
 * What of the page at `frame` to draw, in device pixels of the page drawn at that size: all of it,
 * or, where that would be larger than WHOLE_PAGE_PIXELS, the part near `view` (the content the
 * view shows).
 */
export function regionToDraw(frame: Frame, ratio: number, view: Frame): Frame {
  const whole = wholePage(frame, ratio);
  if (whole.width * whole.height <= WHOLE_PAGE_PIXELS) return whole;
  for (const grow of [NEAR / 2, 0]) {
    const part = intersect(whole, toDevice(relativeTo(grownView(view, grow), frame), ratio));
    if (part && (part.width * part.height <= WHOLE_PAGE_PIXELS || grow === 0)) return part;
  }
  return { left: 0, top: 0, width: 1, height: 1 };
}

/** A page's drawing as the budget sees it: its page, its canvas pixels, and where the page is. */
export type HeldDrawing = { index: number; pixels: number; frame: Frame };

/**
 * The drawings to give up so that a new drawing of `pixels` for page `index` fits `budget`: those
 * farthest from `view` first, never one in view, and last the page's own older drawing (which the
 * new one would replace anyway). `fits` is false when even that is not enough; the drawings
 * listed are given up all the same.
 */
export function drawingsToRelease(
  held: HeldDrawing[],
  index: number,
  pixels: number,
  view: Frame,
  budget = CANVAS_BUDGET,
): { release: number[]; fits: boolean } {
  let total = held.reduce((sum, drawing) => sum + drawing.pixels, 0);
  const centre = middleOf(view);
  const distance = (drawing: HeldDrawing) => Math.abs(middleOf(drawing.frame) - centre);
  const candidates = held
    .filter((drawing) => drawing.index !== index && !overlap(drawing.frame, view))
    .sort((a, b) => distance(b) - distance(a));
  const own = held.find((drawing) => drawing.index === index);
  if (own) candidates.push(own);
  const release: number[] = [];
  for (const drawing of candidates) {
    if (total + pixels <= budget) break;
    release.push(drawing.index);
    total -= drawing.pixels;
  }
  return { release, fits: total + pixels <= budget };
}
