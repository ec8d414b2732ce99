// Points out on a page of a guide the words a search found there: each is marked over the page's
// drawing for a moment, then the mark fades and goes, leaving the page's text layer as it was.
import { WORD, processTerm } from '@/terms';
import { colors } from '@/theme';

import { POINTED_OUT_MS } from '../pointedOut';

export { POINTED_OUT_MS };

const MARK = 'bw-found';

/**
 * Marks, in the text layer `layer` (pdf.js's: one span of transparent text per run of the page's
 * text), every word whose search term is one of `terms`; the marks go after `POINTED_OUT_MS`.
 * Returns the marks, first on the page first.
 */
export function pointOutWords(
  layer: HTMLElement,
  terms: readonly string[],
  within?: { from: number; to: number },
): HTMLElement[] {
  const wanted = new Set(terms);
  if (wanted.size === 0) return [];
  addStyles();
  const marks: HTMLElement[] = [];
  const walker = layer.ownerDocument.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!within || inBand(node as Text, within)) texts.push(node as Text);
  }
  for (const text of texts) {
    const value = text.data;
    const found = [...value.matchAll(WORD)].filter((match) => {
      const term = processTerm(match[0]);
      return term !== null && wanted.has(term);
    });
    if (found.length === 0) continue;
    const pieces: Node[] = [];
    let at = 0;
    for (const match of found) {
      if (match.index > at)
        pieces.push(layer.ownerDocument.createTextNode(value.slice(at, match.index)));
      const mark = layer.ownerDocument.createElement('mark');
      mark.className = MARK;
      mark.textContent = match[0];
      marks.push(mark);
      pieces.push(mark);
      at = match.index + match[0].length;
    }
    if (at < value.length) pieces.push(layer.ownerDocument.createTextNode(value.slice(at)));
    text.replaceWith(...pieces);
  }
  if (marks.length) {
    setTimeout(() => {
      for (const mark of marks) mark.replaceWith(mark.textContent ?? '');
      layer.normalize();
    }, POINTED_OUT_MS);
  }
  return marks;
}

/**
 * Whether the text `node` stands in the band `within` of its page: pdf.js places each run's span
 * by its top, in per cent of the page's height.
 */
function inBand(node: Text, within: { from: number; to: number }): boolean {
  const top = parseFloat(node.parentElement?.style.top ?? '');
  if (!Number.isFinite(top)) return false;
  return top / 100 >= within.from - 0.002 && top / 100 < within.to;
}

let stylesAdded = false;

function addStyles(): void {
  if (stylesAdded) return;
  stylesAdded = true;
  const style = window.document.createElement('style');
  // The text itself stays the layer's transparent text over the drawing: only the mark shows.
  style.textContent = `
.${MARK} { color: ${colors.none}; background: ${colors.foundWords}; border-radius: 2px;
  animation: ${MARK}-fade ${POINTED_OUT_MS}ms ease-in forwards; }
@keyframes ${MARK}-fade { 0%, 60% { background: ${colors.foundWords}; }
  100% { background: ${colors.foundWordsGone}; } }
`;
  window.document.head.appendChild(style);
}
