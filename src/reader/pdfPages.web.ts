import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFWorker, RenderTask } from 'pdfjs-dist';

type Pdfjs = typeof import('pdfjs-dist');

/** Where the export serves pdf.js's worker (scripts/copy-pdf-worker.mjs puts it into public/). */
const WORKER_SRC = '/pdf.worker.min.mjs';

/** How far beyond the visible part of the view pages are drawn (and kept), in view heights. */
const NEAR = '100%';

let loading: Promise<{ pdfjs: Pdfjs; worker: PDFWorker }> | undefined;

/**
 * pdf.js and its worker, loaded on first use. The import is a chunk of its own, outside the app's
 * first bundle. One worker serves every document of the run: starting a worker per document costs
 * time at each opening, and a worker cannot be started at all once the network has gone.
 */
function loadPdfjs(): Promise<{ pdfjs: Pdfjs; worker: PDFWorker }> {
  loading ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = WORKER_SRC;
    return { pdfjs, worker: new pdfjs.PDFWorker() };
  });
  // A failed load (the chunk could not be fetched) is tried again by the next view.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

type Slot = {
  element: HTMLDivElement;
  canvas?: HTMLCanvasElement;
  task?: RenderTask;
  /** The view width the page is drawn (or being drawn) for; unset while it is not drawn. */
  width?: number;
};

/**
 * A document's pages one below the other in a vertically scrolling view, each as wide as the view.
 * Only pages near the visible part are drawn; a page that moves far away gives its canvas up again,
 * so a long document holds a few canvases at a time.
 */
export class PdfPages {
  private loadingTask?: PDFDocumentLoadingTask;
  private document?: PDFDocumentProxy;
  private slots: Slot[] = [];
  private visibility?: IntersectionObserver;
  private resizing?: ResizeObserver;
  private destroyed = false;

  constructor(private readonly container: HTMLElement) {}

  /** Opens the document in `bytes` and lays out its pages. */
  async open(bytes: Uint8Array): Promise<void> {
    const { pdfjs, worker } = await loadPdfjs();
    if (this.destroyed) return;
    // pdf.js detaches the array it is given: hand it a copy, so the caller's bytes stay usable.
    this.loadingTask = pdfjs.getDocument({ data: bytes.slice(), worker });
    const document = await this.loadingTask.promise;
    if (this.destroyed) {
      void document.destroy();
      return;
    }
    this.document = document;
    // Every slot takes the first page's proportions until its own page is drawn: most documents
    // have pages of one size, and the first page need not wait for the others.
    const first = (await document.getPage(1)).getViewport({ scale: 1 });
    if (this.destroyed) return;
    this.visibility = new IntersectionObserver((entries) => this.onVisibility(entries), {
      root: this.container,
      rootMargin: `${NEAR} 0px`,
    });
    for (let number = 1; number <= document.numPages; number += 1) {
      const element = window.document.createElement('div');
      element.dataset.page = String(number);
      Object.assign(element.style, {
        position: 'relative',
        width: '100%',
        aspectRatio: `${first.width} / ${first.height}`,
        backgroundColor: '#ffffff',
        marginBottom: '8px',
      });
      this.container.appendChild(element);
      this.slots.push({ element });
    }
    let width = this.container.clientWidth;
    this.resizing = new ResizeObserver(() => {
      if (this.container.clientWidth === width) return;
      width = this.container.clientWidth;
      for (const [index, slot] of this.slots.entries()) {
        if (slot.width !== undefined) void this.draw(index);
      }
    });
    this.resizing.observe(this.container);
    // The first page is in view from the start: draw it now rather than a frame later, when the
    // observer first reports, and only then start on the pages near it, so that they do not compete
    // with it for the worker and the main thread.
    const watch = () => {
      if (this.destroyed) return;
      for (const slot of this.slots) this.visibility?.observe(slot.element);
    };
    this.draw(0).then(watch, watch);
  }

  private onVisibility(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const index = Number((entry.target as HTMLElement).dataset.page) - 1;
      if (entry.isIntersecting) void this.draw(index);
      else this.release(index);
    }
  }

  /** Draws page `index + 1` into its slot at the view's width and the screen's pixel density. */
  private async draw(index: number): Promise<void> {
    const slot = this.slots[index];
    const document = this.document;
    const width = this.container.clientWidth;
    if (!slot || !document || this.destroyed || slot.width === width) return;
    slot.task?.cancel();
    slot.width = width;
    // Each step may find the drawing overtaken: the page moved away, the width changed, the view went.
    const overtaken = () => this.destroyed || slot.width !== width;
    try {
      const page = await document.getPage(index + 1);
      if (overtaken()) return;
      const natural = page.getViewport({ scale: 1 });
      slot.element.style.aspectRatio = `${natural.width} / ${natural.height}`;
      const viewport = page.getViewport({
        scale: (width * window.devicePixelRatio) / natural.width,
      });
      // Drawn into a canvas of its own and swapped in when done, so that an older drawing of the
      // page stays on screen until the new one is ready.
      const canvas = window.document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
      const task = page.render({ canvas, viewport });
      slot.task = task;
      try {
        await task.promise;
      } finally {
        if (slot.task === task) slot.task = undefined;
      }
      if (overtaken()) {
        freeCanvas(canvas);
        return;
      }
      if (slot.canvas) freeCanvas(slot.canvas);
      slot.canvas = canvas;
      slot.element.replaceChildren(canvas);
    } catch (error) {
      // A drawing cancelled because the page moved away, or cut off because the view went, is no
      // failure.
      const cancelled = error instanceof Error && error.name === 'RenderingCancelledException';
      if (!cancelled && !this.destroyed) throw error;
    }
  }

  /** Gives up page `index + 1`'s canvas (or the drawing of it). */
  private release(index: number): void {
    const slot = this.slots[index];
    if (!slot) return;
    slot.task?.cancel();
    slot.task = undefined;
    slot.width = undefined;
    if (slot.canvas) {
      freeCanvas(slot.canvas);
      slot.canvas = undefined;
      slot.element.replaceChildren();
    }
  }

  /** Stops every drawing, frees the canvases and closes the document. */
  destroy(): void {
    this.destroyed = true;
    this.visibility?.disconnect();
    this.resizing?.disconnect();
    this.slots.forEach((_, index) => this.release(index));
    this.slots = [];
    this.container.replaceChildren();
    // Destroying the loading task also destroys its document (and not the shared worker).
    void this.loadingTask?.destroy();
    this.document = undefined;
  }
}

/** A canvas's pixels are freed only when it is shrunk to nothing or collected; do not wait. */
function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}
