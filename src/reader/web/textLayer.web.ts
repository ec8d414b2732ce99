// pdf.js's text layer over each drawn page, built by pdf.js's own viewer part (its text layer
// builder): transparent text where the drawn text is, so that selection, the browser's find and
// screen readers meet the page's own words. The builder also keeps a drag selection from jumping
// to the end of the page when the pointer leaves the text, as in pdf.js's own viewer.
import type { PDFPageProxy } from 'pdfjs-dist';

import { loadPdfjs } from './pdfjsLoader.web';

import { colors } from '@/theme';

/** A page's text layer, once built. */
export type TextLayer = {
  element: HTMLDivElement;
  /** Stops building it, or lets it go (the builder keeps every live layer for its selection). */
  cancel(): void;
};

/**
 * The text layers follow the page size through one CSS variable per page: CSS px per PDF unit. A
 * zoom rescales them with no new layout.
 */
export function scaleTextLayer(element: HTMLElement, frameWidth: number, pageWidth: number): void {
  element.style.setProperty('--total-scale-factor', String(frameWidth / pageWidth));
}

/** Builds `page`'s text layer for its box `element`, `frameWidth` CSS px wide. */
export async function buildTextLayer(
  page: PDFPageProxy,
  element: HTMLElement,
  frameWidth: number,
): Promise<TextLayer> {
  const { TextLayerBuilder } = await loadPdfjs();
  addTextStyles();
  const builder = new TextLayerBuilder({ pdfPage: page });
  // One stop for the keyboard, the view itself, not one per page.
  builder.div.removeAttribute('tabindex');
  const viewport = page.getViewport({ scale: 1 });
  scaleTextLayer(element, frameWidth, viewport.width);
  try {
    // Its typings ask for a handler of the page's pictures too, which the layer does without.
    await builder.render({ viewport } as Parameters<typeof builder.render>[0]);
  } catch (error) {
    builder.cancel();
    throw error;
  }
  return { element: builder.div, cancel: () => builder.cancel() };
}

/**
 * Selects the line of text `target` (a span of a text layer) stands in: pdf.js lays out each run of
 * text as a span, and ends each line with a line break.
 */
export function selectLineAt(target: EventTarget | null): void {
  if (
    !(target instanceof HTMLElement) ||
    !target.closest('.textLayer') ||
    target.tagName !== 'SPAN'
  )
    return;
  const isBreak = (node: Element | null) => !node || node.tagName === 'BR';
  let first: Element = target;
  while (!isBreak(first.previousElementSibling)) first = first.previousElementSibling!;
  let last: Element = target;
  while (!isBreak(last.nextElementSibling) && last.nextElementSibling!.tagName === 'SPAN')
    last = last.nextElementSibling!;
  const range = window.document.createRange();
  range.setStartBefore(first);
  range.setEndAfter(last);
  const selection = window.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

let stylesAdded = false;

/**
 * The rules pdf.js's text layer needs (from its viewer's style sheet): its spans are transparent
 * text placed and sized over the drawing through CSS variables; while a selection is being made,
 * the block at its end covers the page, so that the selection follows the pointer.
 */
function addTextStyles(): void {
  if (stylesAdded) return;
  stylesAdded = true;
  const style = window.document.createElement('style');
  style.textContent = `
.bw-page .textLayer { position: absolute; inset: 0; overflow: clip; opacity: 1; line-height: 1;
  text-align: initial; transform-origin: 0 0; text-size-adjust: none; -webkit-text-size-adjust: none;
  forced-color-adjust: none; z-index: 0; caret-color: CanvasText;
  --min-font-size: 1; --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.bw-page .textLayer :is(span, br) { color: ${colors.none}; position: absolute; white-space: pre;
  cursor: text; transform-origin: 0% 0%; }
.bw-page .textLayer > :not(.markedContent), .bw-page .textLayer .markedContent span:not(.markedContent) {
  z-index: 1; --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
.bw-page .textLayer .markedContent { display: contents; }
.bw-page .textLayer ::selection { background: ${colors.selection}; }
.bw-page .textLayer br::selection { background: ${colors.none}; }
.bw-page .textLayer .endOfContent { display: block; position: absolute; inset: 100% 0 0; z-index: 0;
  cursor: default; user-select: none; -webkit-user-select: none; }
.bw-page .textLayer.selecting .endOfContent { top: 0; }
`;
  window.document.head.appendChild(style);
}
