// What the page in front shows, and moving between pages, for the browser tests.
import assert from 'node:assert/strict';

/**
 * What the screen in front shows: the test ids of the elements drawn inside the viewport (covered
 * pages stay in the document, moved out of view or hidden).
 */
export function onScreen(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid]')]
      .filter((element) => {
        const r = element.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < window.innerHeight &&
          r.left < window.innerWidth &&
          element.checkVisibility({ visibilityProperty: true })
        );
      })
      .map((element) => element.dataset.testid),
  );
}

/** The body the gate in front shows: 'cards', 'no-internet', 'spinner', or 'none' (no gate). */
export async function body(page) {
  const ids = await onScreen(page);
  const shown = [
    ids.some((id) => id.startsWith('card-') && id !== 'card-grid') && 'cards',
    ids.includes('no-internet') && 'no-internet',
    ids.includes('gate-spinner') && 'spinner',
  ].filter(Boolean);
  assert.ok(shown.length <= 1, `one body at a time, saw ${shown}`);
  return shown[0] ?? 'none';
}

/** Waits until the gate in front shows `expected`. */
export async function until(page, expected, timeout = 5000) {
  const end = Date.now() + timeout;
  let seen;
  while (Date.now() < end) {
    seen = await body(page);
    if (seen === expected) return;
    // A timer of our own, not the page's: the Firefox walk drives its page with puppeteer.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`expected ${expected} in front, saw ${seen}`);
}

/** Waits for the page transition to end, so that only the page in front is in view. */
export const settle = (page) => page.waitForTimeout(500);

export async function open(page, card) {
  await page.getByTestId(`card-${card}`).filter({ visible: true }).click();
  await settle(page);
}

export async function back(page) {
  await page.getByLabel(/back/i).last().click();
  await settle(page);
}

/** The section screens whose cards open readers: how to reach each, and its readers' title. */
export const sections = [
  { road: ['Alienhand'], title: 'An Alien Hand', readers: chapters('Ach', 10) },
  { road: ['Honeycomb', 'Hprose'], title: 'Honeycomb', readers: chapters('Hch', 10) },
  { road: ['Honeycomb', 'Hpoem'], title: 'Honeycomb', readers: chapters('Hpch', 9) },
];

function chapters(prefix, count) {
  return Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);
}

/** Waits until `check()` gives a truthy value and returns it; fails after `timeout` ms. */
export async function eventually(check, { timeout = 5000, what = 'the condition' } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) assert.fail(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The name of a reader's document copy: its asset path in ASCII letters and digits, plus ".pdf". */
export const copyName = (reader) => `assetspdf${reader.toLowerCase()}pdf.pdf`;

/** The names of the files in the origin-private file system's root. */
export function storedFiles(page) {
  return page.evaluate(async () => {
    const names = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names.sort();
  });
}

/**
 * The page in front as the user sees it. `readers`: how many reader pages are in the stack (a page
 * that is sliding away counts until it is gone). `top`: 'reader' or 'catalogue', the page on top
 * of the stack. `opacity`: that page's, its ancestors' included. `whole`: that page is shown in
 * full, at rest (not faded, not scaled, nothing over it). `drawn`: for a reader, about how many pixels of its first page are drawn (not white).
 */
export function front(page) {
  return page.evaluate(() => {
    const readers = [...document.querySelectorAll('[data-testid="document-box"]')];
    const grids = [...document.querySelectorAll('[data-testid="card-grid"]')];
    // Pages stand in the document in stack order, the top one last.
    const [top] = [readers.at(-1), grids.at(-1)]
      .filter(Boolean)
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? 1 : -1));
    if (!top) return { readers: 0, top: 'none', opacity: 0, whole: false, drawn: 0 };
    const r = top.getBoundingClientRect();
    let opacity = 1;
    for (let element = top; element; element = element.parentElement) {
      opacity *= Number(getComputedStyle(element).opacity);
    }
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    const whole =
      opacity === 1 &&
      r.x === 0 &&
      r.width === window.innerWidth &&
      top.contains(hit) &&
      top.checkVisibility({ visibilityProperty: true });
    let drawn = 0;
    const canvas = top.querySelector('[data-page="1"] canvas');
    if (canvas?.width) {
      // Counted on a small copy of the drawing: the image data of a whole page zoomed in is tens
      // of MB, which checks made every few ms would pile up in the page's JS heap.
      const copy = document.createElement('canvas');
      copy.width = 64;
      copy.height = Math.max(1, Math.round((64 * canvas.height) / canvas.width));
      const context = copy.getContext('2d');
      context.drawImage(canvas, 0, 0, copy.width, copy.height);
      const { data } = context.getImageData(0, 0, copy.width, copy.height);
      let marked = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 240 || data[i + 1] < 240) marked += 1;
      // In pixels of the drawing itself.
      drawn = Math.round((marked * canvas.width * canvas.height) / (copy.width * copy.height));
    }
    return {
      readers: readers.length,
      top: top.dataset.testid === 'card-grid' ? 'catalogue' : 'reader',
      opacity,
      whole,
      drawn,
    };
  });
}

/**
 * Waits until the page in front is `top` ('reader' or 'catalogue'), whole; `drawn`: a reader with
 * its document's first page drawn.
 */
export function shown(page, top, { drawn = false, timeout = 10000 } = {}) {
  return eventually(
    async () => {
      const now = await front(page);
      return now.top === top && now.whole && (!drawn || now.drawn > 500);
    },
    { timeout, what: `the ${top} in front${drawn ? ' with its document' : ''}` },
  );
}

/**
 * Where the reader in front is: the page at the top of its document view (`view`, a selector),
 * the view's scroll both ways and the zoom (page 1's width), in the view's own layout (a page
 * still sliding in is scaled a little).
 */
export function readingAt(page, view = '[role="document"]') {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    const slots = [...element.querySelectorAll('[data-page]')];
    const atTop = slots.find((slot) => slot.offsetTop + slot.offsetHeight > element.scrollTop + 1);
    return {
      page: Number(atTop.dataset.page),
      scrollTop: element.scrollTop,
      scrollLeft: element.scrollLeft,
      width: slots[0].offsetWidth,
    };
  }, view);
}
