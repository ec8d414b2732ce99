/*
 * Drives PageDrawings over three fake pages, one of which may fail at being read, drawn or given
 * its text. Each test calls refresh, lets the queued promises run out, then reads the outcome from
 * the slots. A failure must stay with its own page and must not surface as an unhandled rejection.
 */
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';

import { collectUnhandledRejections, tick } from '../fakePorts';
import { PageDrawings, type Slot } from './pageDrawings.web';
import type { TextLayer } from './textLayer.web';

// Three phone-sized pages, one below the other; the view shows the first two, the third is near.
const frames = [0, 1, 2].map((index) => ({
  left: 4,
  top: 4 + index * 736,
  width: 352,
  height: 728,
}));
/**
 * The third page starts at 4 + 2 × 736 = 1476, below the view's lower edge at 1300, so it is drawn
 * only because refresh looks beyond the view.
 */
const VIEW = { left: 0, top: 0, width: 360, height: 1300 };

type Fault = 'page' | 'drawing' | 'text';

/** A page of 290 × 600 pt whose drawing (or whose very page, or text) fails where told. */
function fakePage(fault?: Fault) {
  const page = {
    renders: 0,
    getViewport: ({ scale }: { scale: number }) => ({ width: 290 * scale, height: 600 * scale }),
    render: () => {
      page.renders += 1;
      const promise =
        fault === 'drawing' ? Promise.reject(new Error('Bad content stream')) : Promise.resolve();
      return { promise, cancel: () => undefined } as unknown as RenderTask;
    },
  };
  return page;
}

function drawingsWith(faults: (Fault | undefined)[]) {
  const pages = faults.map(fakePage);
  // The slots carry no `page`, so releasing one never calls cleanup(), which the fake pages lack.
  const slots: Slot[] = faults.map(() => ({
    element: document.createElement('div'),
    aspect: 600 / 290,
    generation: 0,
  }));
  const drawings = new PageDrawings(slots, {
    frames: () => frames,
    shown: () => VIEW,
    pageOf: (index) =>
      faults[index] === 'page'
        ? Promise.reject(new Error('Invalid page dictionary'))
        : Promise.resolve(pages[index] as unknown as PDFPageProxy),
    textLayer: async (page) => {
      // The page is found by identity, so pageOf has to hand out the very objects held in `pages`.
      if (faults[pages.indexOf(page as never)] === 'text') throw new Error('Bad text content');
      return { element: document.createElement('div'), cancel: () => undefined } as TextLayer;
    },
  });
  return { drawings, slots, pages };
}

/**
 * refresh returns before its drawing is done and gives no promise to wait on, hence the run of
 * ticks.
 */
const settled = async () => {
  for (let step = 0; step < 20; step += 1) await tick();
};

describe('the pages drawn near the view', () => {
  it.each<[string, Fault, string]>([
    // Its text is still laid over it, for selection and screen readers.
    ['its drawing fails', 'drawing', 'object'],
    ['the page itself cannot be read', 'page', 'string'],
  ])('go on past a page when %s: that page stays blank', async (_, fault, text) => {
    const rejections = collectUnhandledRejections();
    try {
      const { drawings, slots, pages } = drawingsWith([undefined, fault, undefined]);
      drawings.refresh();
      await settled();
      expect(slots.map((slot) => Boolean(slot.drawing))).toEqual([true, false, true]);
      expect(slots[1]!.element.querySelector('canvas')).toBeNull();
      // The others get their text layers; scrolling does not try the failed page again.
      expect(slots.map((slot) => typeof slot.text)).toEqual(['object', text, 'object']);
      drawings.refresh();
      await settled();
      // One render for the failed drawing, none for the unreadable page; a second attempt after
      // the new refresh would make it two.
      expect(pages[1]!.renders).toBeLessThanOrEqual(1);
      expect(rejections.reasons).toEqual([]);
    } finally {
      rejections.restore();
    }
  });

  it('draw a page whose text cannot be read, without its text layer', async () => {
    const rejections = collectUnhandledRejections();
    try {
      const { drawings, slots } = drawingsWith(['text', undefined, undefined]);
      drawings.refresh();
      await settled();
      expect(slots.map((slot) => Boolean(slot.drawing))).toEqual([true, true, true]);
      // A text failure is recorded in `text` alone, so the drawing already put in place stays.
      expect(slots[0]!.text).toBe('failed');
      expect(typeof slots[2]!.text).toBe('object');
      expect(rejections.reasons).toEqual([]);
    } finally {
      rejections.restore();
    }
  });
});
