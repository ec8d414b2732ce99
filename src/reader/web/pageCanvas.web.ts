// Drawing one page, or a part of it, into a canvas of its own, and letting the canvas go.
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';

import type { Frame } from '../zoom';

/** A page's drawing: the scale it was drawn at, the part of the page (device pixels), its canvas. */
export type Drawing = { scale: number; region: Frame; canvas: HTMLCanvasElement };

/**
 * Starts drawing `region` (device pixels) of `page` drawn whole at `scale` into a canvas of its
 * own, placed over that part of a page `full` device pixels large.
 */
export function renderRegion(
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

/** The pixels a canvas holds. */
export function canvasPixels(canvas: HTMLCanvasElement): number {
  return canvas.width * canvas.height;
}

/** A canvas's pixels are freed only when it is shrunk to nothing or collected; do not wait. */
export function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

/** Whether `error` only says that a drawing or a document was stopped on purpose. */
export function isCancellation(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'RenderingCancelledException' ||
      error.name === 'AbortException' ||
      /destroyed|released/i.test(error.message))
  );
}
