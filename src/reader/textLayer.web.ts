// pdf.js's text layer over each drawn page: transparent text where the drawn text is, so that
// selection, the browser's find and screen readers meet the page's own words.
import type { PDFPageProxy } from 'pdfjs-dist';

import { loadPdfjs } from './pdfjs.web';

/**
 * The text layers follow the page size through one CSS variable per page: CSS px per PDF unit. A
 * zoom rescales them with no new layout.
 */
export function scaleTextLayer(element: HTMLElement, frameWidth: number, pageWidth: number): void {
  element.style.setProperty('--total-scale-factor', String(frameWidth / pageWidth));
}

/** Builds page `page`'s text layer for its box `element`, `frameWidth` CSS px wide. */
export async function textLayerFor(
  page: PDFPageProxy,
  element: HTMLElement,
  frameWidth: number,
): Promise<HTMLDivElement> {
  const { pdfjs } = await loadPdfjs();
  addTextStyles();
  const layer = window.document.createElement('div');
  layer.className = 'textLayer';
  const viewport = page.getViewport({ scale: 1 });
  scaleTextLayer(element, frameWidth, viewport.width);
  const text = new pdfjs.TextLayer({
    textContentSource: page.streamTextContent(),
    container: layer,
    viewport,
  });
  await text.render();
  return layer;
}

let stylesAdded = false;

/**
 * The rules pdf.js's text layer needs: its spans are transparent text placed and sized over the
 * drawing through CSS variables.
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
