// The document view's geometry: where each page lies at a zoom, and how a zoom keeps the point
// under the fingers or the cursor in place. Plain numbers in CSS pixels, no DOM, so it is tested
// as a table.

/** Zoom is relative to fitting the width: 1 fits it, 4 is the closest look. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** The zoom a double tap toggles to: body text about twice its fitted size. */
export const READING_ZOOM = 2;
/** One press of + or − multiplies or divides the zoom by this. */
export const KEY_STEP = 1.25;
/**
 * The most CSS px one PDF point is shown at when the page fits the width: on a wide window the page
 * is as wide as its text reads well (body text of 12 pt at 18 px), not as wide as the window.
 */
export const MOST_PX_PER_POINT = 1.5;
/** Views up to this wide (phones) show pages nearly edge to edge, with narrow gutters and gaps. */
const PHONE_WIDTH = 600;

/** A rectangle in the view's content coordinates. */
export type Frame = { left: number; top: number; width: number; height: number };

/** Every page's frame, and the size of the sheet that holds them. */
export type PageLayout = { width: number; height: number; frames: Frame[] };

/** A point fixed to the document: a page and a place on it, as fractions of its width and height. */
export type Anchor = { page: number; x: number; y: number };

/** The zoom inside its bounds; within 2 % of fitting the width counts as fitting it. */
export function clampZoom(zoom: number): number {
  const bounded = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
  return bounded < MIN_ZOOM * 1.02 ? MIN_ZOOM : bounded;
}

/** Where a double tap goes from `zoom`: back to the width once zoomed in, else reading zoom. */
export function toggledZoom(zoom: number): number {
  return zoom > MIN_ZOOM * 1.05 ? MIN_ZOOM : READING_ZOOM;
}

/** The zoom a key press leads to, or `undefined` for a key that does not zoom. */
export function keyedZoom(zoom: number, key: string): number | undefined {
  if (key === '+' || key === '=') return clampZoom(zoom * KEY_STEP);
  if (key === '-' || key === '_') return clampZoom(zoom / KEY_STEP);
  if (key === '0') return MIN_ZOOM;
  return undefined;
}

/**
 * Lays out pages one below the other. `aspects` are the pages' height/width ratios, `pointWidth`
 * the width of the first page in PDF points. Narrow views (phones) get pages as wide as the view
 * but for a gutter of a few px; wide ones get margins, and on either, the page is no wider than
 * MOST_PX_PER_POINT px a point, centred on a grey surround. Sizes are whole CSS pixels, so page
 * edges fall on pixel boundaries.
 */
export function layoutPages(
  aspects: number[],
  viewWidth: number,
  zoom: number,
  pointWidth: number,
): PageLayout {
  const phone = viewWidth <= PHONE_WIDTH;
  const side = phone ? 4 : 24;
  const gap = phone ? 8 : 16;
  const top = phone ? 4 : 24;
  const fit = Math.min(viewWidth - 2 * side, MOST_PX_PER_POINT * pointWidth);
  const pageWidth = Math.max(1, Math.round(fit * zoom));
  const width = Math.max(viewWidth, pageWidth + 2 * side);
  const left = Math.round((width - pageWidth) / 2);
  const frames: Frame[] = [];
  let y = top;
  for (const aspect of aspects) {
    const height = Math.max(1, Math.round(pageWidth * aspect));
    frames.push({ left, top: y, width: pageWidth, height });
    y += height + gap;
  }
  return { width, height: y - gap + top, frames };
}

/** The index of the page nearest to the content height `y` (the one containing it, if any). */
export function pageAt({ frames }: PageLayout, y: number): number {
  let nearest = 0;
  let distance = Infinity;
  for (const [index, frame] of frames.entries()) {
    const away = y < frame.top ? frame.top - y : Math.max(0, y - (frame.top + frame.height));
    if (away < distance) {
      nearest = index;
      distance = away;
    }
  }
  return nearest;
}

/** The document point at the content coordinates (`x`, `y`), taken on the nearest page. */
export function anchorAt(layout: PageLayout, x: number, y: number): Anchor {
  const page = pageAt(layout, y);
  const frame = layout.frames[page];
  if (!frame) return { page: 0, x: 0, y: 0 };
  return { page, x: (x - frame.left) / frame.width, y: (y - frame.top) / frame.height };
}

/**
 * The scroll position that puts `anchor` at (`x`, `y`) of a view of `viewWidth` × `viewHeight`,
 * held inside the sheet as the browser would hold it.
 */
export function scrollFor(
  layout: PageLayout,
  anchor: Anchor,
  point: { x: number; y: number },
  view: { width: number; height: number },
): { left: number; top: number } {
  const frame = layout.frames[anchor.page];
  if (!frame) return { left: 0, top: 0 };
  const clamp = (value: number, most: number) => Math.min(Math.max(0, most), Math.max(0, value));
  return {
    left: clamp(frame.left + anchor.x * frame.width - point.x, layout.width - view.width),
    top: clamp(frame.top + anchor.y * frame.height - point.y, layout.height - view.height),
  };
}
