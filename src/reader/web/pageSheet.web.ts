// The sheet the pages lie on: one box per page, placed where the layout (../zoom.ts) puts it, with
// the text layer of each following its page's size.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

import type { Slot } from './pageDrawings.web';
import { scaleTextLayer } from './textLayer.web';
import { layoutPages, type PageLayout } from '../zoom';

/** A document's pages as boxes on a sheet inside the scrolling view. */
export class PageSheet {
  readonly element: HTMLDivElement;
  readonly slots: Slot[] = [];
  layout: PageLayout = { width: 0, height: 0, frames: [] };
  /** The first page's width in PDF points: its text size. */
  private pointWidth = 0;

  constructor(
    container: HTMLElement,
    private readonly document: PDFDocumentProxy,
    first: PDFPageProxy,
  ) {
    this.element = window.document.createElement('div');
    this.element.style.position = 'relative';
    container.appendChild(this.element);
    // Every box takes the first page's proportions until its own page is known: most documents
    // have pages of one size, and the first page need not wait for the others.
    const natural = first.getViewport({ scale: 1 });
    this.pointWidth = natural.width;
    for (let number = 1; number <= document.numPages; number += 1) {
      const element = window.document.createElement('div');
      element.dataset.page = String(number);
      element.className = 'bw-page';
      this.element.appendChild(element);
      this.slots.push({ element, aspect: natural.height / natural.width, generation: 0 });
    }
    this.slots[0]!.page = Promise.resolve(first);
  }

  /** Page `index + 1`, asked of pdf.js once. */
  pageOf(index: number): Promise<PDFPageProxy> {
    const slot = this.slots[index]!;
    slot.page ??= this.document.getPage(index + 1);
    return slot.page;
  }

  /** Lays the pages out for a view `viewWidth` CSS px wide at `zoom`. */
  lay(viewWidth: number, zoom: number): void {
    const aspects = this.slots.map((slot) => slot.aspect);
    this.layout = layoutPages(aspects, viewWidth, zoom, this.pointWidth);
    this.element.style.width = `${this.layout.width}px`;
    this.element.style.height = `${this.layout.height}px`;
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

  private async scaleTextLayers(): Promise<void> {
    for (const [index, slot] of this.slots.entries()) {
      const page = await slot.page?.catch(() => undefined);
      const frame = this.layout.frames[index];
      if (page && frame) {
        scaleTextLayer(slot.element, frame.width, page.getViewport({ scale: 1 }).width);
      }
    }
  }

  /**
   * Learns every page's own proportions, after the first page is drawn; `changed(index)` hears of
   * each page of another size than the first, once its box has it. `gone()` stops the walk.
   */
  async learnSizes(changed: (index: number) => void, gone: () => boolean): Promise<void> {
    for (const [index, slot] of this.slots.entries()) {
      const page = await this.pageOf(index).catch(() => undefined);
      if (gone()) return;
      if (!page) continue;
      const { width, height } = page.getViewport({ scale: 1 });
      if (Math.abs(height / width - slot.aspect) < 1e-4) continue;
      slot.aspect = height / width;
      changed(index);
    }
  }
}
