// What the page in front shows, and moving between pages, for the browser tests.
import assert from 'node:assert/strict';

import { roadTo } from './catalogue.mjs';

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
  let seen;
  await eventually(async () => (seen = await body(page)) === expected, {
    timeout,
    what: () => `${expected} in front (saw ${seen})`,
  });
}

/**
 * In the page: the stack of pages as it stands, read over `frames` frames in a row (none: read
 * once, at once). Each page is found by its app-bar title (the search by its field standing in
 * its place) and known by an id of its own for as long as it lives. Returns `last`, what the last
 * frame showed: the `address`, how many `pages` the stack holds, the `top` page's id, `title` and
 * `kind` ('catalogue' | 'reader' | 'search'), and whether it was `still`: the only page in view
 * (the one beneath taken out of view, the splash gone) at its full size and opacity, nothing of it
 * moving. `resting`: every frame read showed a still page, the same one at the same address, and
 * not the page `other`. Self-contained: both drivers run it in the page.
 */
function sampleStack({ frames = 0, other = null } = {}) {
  // An app bar's title (not a heading in a page's body, such as the error view's), or the field.
  const ANCHORS = 'h1[role="heading"]:not([data-testid] *), input[data-testid="search-field"]';
  const ids = (window.e2ePageIds ??= new WeakMap());
  const identity = (transform) => {
    if (transform === 'none') return true;
    const values = /^matrix(3d)?\((.*)\)$/.exec(transform)?.[2].split(',').map(Number);
    if (!values) return false;
    const unit =
      values.length === 16 ? [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] : [1, 0, 0, 1, 0, 0];
    return unit.every((value, index) => Math.abs(values[index] - value) < 1e-3);
  };
  const read = () => {
    const pages = [...document.querySelectorAll(ANCHORS)].map((anchor) => {
      // The page's own part of the tree: the widest ancestor holding this title and no other.
      let root = anchor;
      while (
        root.parentElement &&
        root.parentElement !== document.body &&
        root.parentElement.querySelectorAll(ANCHORS).length === 1
      ) {
        root = root.parentElement;
      }
      // Known by its title's element, which lives as long as the page (its part of the tree
      // widens once it is the only page left).
      if (!ids.has(anchor))
        ids.set(anchor, (window.e2eLastPageId = (window.e2eLastPageId ?? 0) + 1));
      return { anchor, root, id: ids.get(anchor) };
    });
    const top = pages.at(-1);
    const splash = document.querySelector('[data-testid="splash"]');
    let still =
      top !== undefined &&
      !splash?.checkVisibility() &&
      pages.every((page) => page.root.checkVisibility() === (page === top));
    // Moving pages are scaled, slid and faded by the stack: from the title up, nothing may be.
    for (let element = top?.anchor; still && element; element = element.parentElement) {
      const style = getComputedStyle(element);
      still = Number(style.opacity) === 1 && identity(style.transform);
    }
    const kind = !top
      ? null
      : top.anchor.tagName === 'INPUT'
        ? 'search'
        : top.root.querySelector('[data-testid="document-box"]')
          ? 'reader'
          : 'catalogue';
    return {
      address: location.pathname + location.search,
      pages: pages.length,
      top: top?.id ?? null,
      title: kind === 'search' ? 'Search' : (top?.anchor.textContent ?? null),
      kind,
      still,
    };
  };
  if (frames === 0) return { resting: false, last: read() };
  return new Promise((done) => {
    const seen = [];
    // A page that draws no frame (a thread shared with a busy page) says so, rather than hang.
    const stalled = setTimeout(
      () => done({ resting: false, last: 'no frame drawn in 10 s' }),
      10_000,
    );
    const frame = () => {
      seen.push(read());
      if (seen.length < frames) return requestAnimationFrame(frame);
      clearTimeout(stalled);
      const [first] = seen;
      const resting = seen.every(
        (now) => now.still && now.top === first.top && now.address === first.address,
      );
      done({ resting: resting && first.top !== other, last: seen.at(-1) });
    };
    requestAnimationFrame(frame);
  });
}

/** The stack of pages as it stands now (see `sampleStack`). */
export const stackNow = async (page) => (await page.evaluate(sampleStack, {})).last;

/**
 * Waits until the stack is at rest: the same page still on top, at the same address, for `frames`
 * frames in a row (so that a move the app takes a frame or two to begin has begun); with `other`,
 * a page other than that one. Resolves to what the stack then shows.
 */
export async function atRest(
  page,
  { other = null, frames = 3, timeout = 10_000, what = 'the page in front at rest' } = {},
) {
  let last;
  await eventually(
    async () => {
      try {
        const sample = await page.evaluate(sampleStack, { frames, other });
        last = sample.last;
        return sample.resting;
      } catch (error) {
        // A document coming or going (a reload, a page left): read the next one.
        last = error.message.split('\n')[0];
        return false;
      }
    },
    { timeout, what: () => `${what} (last seen: ${JSON.stringify(last)})` },
  );
  return last;
}

/** Runs `move` (a tap, a Back) and waits until another page is on top, at rest. */
export async function moved(page, move, what = 'the next page at rest') {
  const { top } = await stackNow(page);
  await move();
  return atRest(page, { other: top, what });
}

/**
 * Resolves once the page has been idle: its work in hand done, a frame drawn and the next idle
 * period begun (what it would do in answer to what came before has been started by then). Pages
 * of one site may share a thread: should the others keep it busy, five seconds stand in for it.
 */
export const idle = (page) =>
  page.evaluate(
    () =>
      new Promise((done, fail) => {
        // A test may hold the page's idle work off: then there is no idle to wait for.
        if (!/\[native code\]/.test(String(window.requestIdleCallback))) {
          fail(new Error('requestIdleCallback is replaced in this page: nothing tells it idles'));
          return;
        }
        requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 5000 }));
      }),
  );

/** The paths of the files the page has fetched since it loaded, in order. */
export const fetchedPaths = (page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );

/**
 * Waits until the page has fetched the reader's code ahead, as the home page does while it idles:
 * the reader's chunk (its document view with it), pdf.js's and pdf.js's worker.
 */
export const readerCodeFetched = (page) =>
  eventually(
    async () => {
      const paths = await fetchedPaths(page);
      return ['/reader-', '/pdfjs-', '/pdf.worker'].every((name) =>
        paths.some((path) => path.includes(name)),
      );
    },
    { what: "the reader's code fetched ahead", timeout: 10_000 },
  );

/** Waits until no page moves: the page in front whole and at rest (see `atRest`). */
export const settle = (page) => atRest(page);

/** Taps the card of `card` on the page in front and waits for its page, at rest. */
export function open(page, card) {
  return moved(
    page,
    () => page.getByTestId(`card-${card}`).filter({ visible: true }).click(),
    `${card} at rest`,
  );
}

/** Taps the cards from the home page down to `name` (the home page in front), each page at rest. */
export async function walkTo(page, name) {
  for (const card of roadTo(name)) await open(page, card);
}

/** Taps the back control of the page in front and waits for the page beneath, at rest. */
export function back(page) {
  return moved(
    page,
    () =>
      page
        .getByLabel(/, back$/)
        .last()
        .click(),
    'the page beneath at rest',
  );
}

/**
 * Waits until `check()` gives a truthy value and returns it; fails after `timeout` ms with `what`
 * (a text, or a function giving one: what was seen last).
 */
export async function eventually(check, { timeout = 5000, what = 'the condition' } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) {
      assert.fail(`Timed out waiting for ${typeof what === 'function' ? what() : what}`);
    }
    // A timer of our own, not the page's: the Firefox tests drive their pages with puppeteer.
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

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
    // Slid, scaled: a transform on the way up that is not the identity (as 'none' or a matrix).
    let moved = false;
    for (let element = top; element; element = element.parentElement) {
      const style = getComputedStyle(element);
      opacity *= Number(style.opacity);
      const values = /\((.*)\)/.exec(style.transform)?.[1].split(',').map(Number) ?? [];
      const unit =
        values.length === 16
          ? [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]
          : [1, 0, 0, 1, 0, 0];
      if (style.transform !== 'none' && !unit.every((v, i) => Math.abs(values[i] - v) < 1e-3)) {
        moved = true;
      }
    }
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    const whole =
      opacity === 1 &&
      !moved &&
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

/**
 * Runs `scroll` (wheel turns, keys) and waits until the scrolling it set off is over: something
 * scrolled, then five frames in a row without a scroll.
 */
export async function scrolled(page, scroll) {
  await page.evaluate(() => {
    window.e2eScrolls = 0;
    if (window.e2eCountingScrolls) return;
    window.e2eCountingScrolls = true;
    const count = () => (window.e2eScrolls += 1);
    document.addEventListener('scroll', count, { capture: true, passive: true });
  });
  await scroll();
  await eventually(
    () =>
      page.evaluate(
        () =>
          new Promise((done) => {
            const before = window.e2eScrolls;
            let left = 5;
            const frame = () =>
              --left > 0
                ? requestAnimationFrame(frame)
                : done(before > 0 && window.e2eScrolls === before);
            requestAnimationFrame(frame);
          }),
      ),
    { what: 'the scrolling over', timeout: 10_000 },
  );
}

/** Resolves once the page has drawn `count` more frames; fails should it draw none for 10 s. */
export const frames = (page, count = 2) =>
  page.evaluate(
    (left) =>
      new Promise((done, fail) => {
        let stalled;
        const frame = () => {
          clearTimeout(stalled);
          if (--left < 0) return done();
          stalled = setTimeout(() => fail(new Error('no frame drawn in 10 s')), 10_000);
          requestAnimationFrame(frame);
        };
        frame();
      }),
    count,
  );

/**
 * Waits until the reader's document view (`view`, a selector) holds still: its scroll and zoom
 * the same for five frames in a row (a zoom or a scroll under way changes them every frame), and
 * `wanted(place)` holds for that place (see `readingAt`). Resolves to the place.
 */
export async function viewAtRest(
  page,
  { view = '[role="document"]', wanted = () => true, what = 'the reading at rest' } = {},
) {
  let last;
  return eventually(
    async () => {
      const seen = await page.evaluate(
        (selector) =>
          new Promise((done) => {
            const places = [];
            const stalled = setTimeout(() => done([]), 10_000);
            const frame = () => {
              const element = document.querySelector(selector);
              const slots = [...element.querySelectorAll('[data-page]')];
              const atTop = slots.find(
                (slot) => slot.offsetTop + slot.offsetHeight > element.scrollTop + 1,
              );
              places.push({
                page: Number(atTop?.dataset.page),
                scrollTop: element.scrollTop,
                scrollLeft: element.scrollLeft,
                width: slots[0]?.offsetWidth,
              });
              if (places.length < 5) return requestAnimationFrame(frame);
              clearTimeout(stalled);
              done(places);
            };
            requestAnimationFrame(frame);
          }),
        view,
      );
      last = seen.at(-1) ?? 'no frame drawn in 10 s';
      const still =
        seen.length > 0 && seen.every((place) => JSON.stringify(place) === JSON.stringify(last));
      return still && wanted(last) && last;
    },
    { what: () => `${what} (last seen: ${JSON.stringify(last)})` },
  );
}

/**
 * Waits until the place in view is written in the record `key` of the browser's store: the page at
 * the view's top-left corner and the point on it (within a pixel or two).
 */
export function placeKept(page, key, view = '[role="document"]') {
  return eventually(
    () =>
      page.evaluate(
        ([name, selector]) => {
          const record = JSON.parse(localStorage.getItem(name) ?? 'null');
          const element = document.querySelector(selector);
          const slot = record && element.querySelector(`[data-page="${record.page}"]`);
          if (!slot) return false;
          const top = slot.offsetTop + record.y * slot.offsetHeight;
          const left = slot.offsetLeft + record.x * slot.offsetWidth;
          return Math.abs(top - element.scrollTop) <= 2 && Math.abs(left - element.scrollLeft) <= 2;
        },
        [key, view],
      ),
    { what: `the place in view kept in ${key}` },
  );
}

/** The view's geometry and its drawings, as the page has them. */
export function viewState(page) {
  return page.evaluate(() => {
    const view = document.querySelector('[role="document"]');
    const viewRect = view.getBoundingClientRect();
    const pages = [...view.querySelectorAll('[data-page]')].map((slot) => {
      const rect = slot.getBoundingClientRect();
      const canvases = [...slot.querySelectorAll('canvas')].map((canvas) => ({
        width: canvas.width,
        height: canvas.height,
        cssWidth: canvas.getBoundingClientRect().width,
      }));
      const inView = rect.bottom > viewRect.top && rect.top < viewRect.bottom;
      return { left: rect.left - viewRect.left, width: rect.width, inView, canvases };
    });
    const pixels = [...document.querySelectorAll('canvas')].reduce(
      (sum, canvas) => sum + canvas.width * canvas.height,
      0,
    );
    return {
      pages,
      pixels,
      scrollLeft: view.scrollLeft,
      scrollTop: view.scrollTop,
      scrollWidth: view.scrollWidth,
      scrollHeight: view.scrollHeight,
      clientWidth: view.clientWidth,
      clientHeight: view.clientHeight,
      label: view.getAttribute('aria-label'),
    };
  });
}

/**
 * Waits until every page in view is drawn at `ratio` backing pixels per CSS pixel (and, with
 * `zoom`, until page 1 is `zoom` times `fit` wide: an animated zoom has arrived).
 */
export async function drawnSharp(page, ratio, { zoom, fit } = {}) {
  return eventually(
    async () => {
      const now = await viewState(page);
      if (zoom !== undefined && Math.abs(now.pages[0].width / fit - zoom) > 1e-3) return false;
      const visible = now.pages.filter((slot) => slot.inView);
      const sharp = visible.every(
        (slot) =>
          slot.canvases.length > 0 &&
          slot.canvases.every((canvas) => Math.abs(canvas.width / canvas.cssWidth - ratio) < 0.02),
      );
      return sharp && now;
    },
    { what: `the pages in view drawn at ${ratio} pixels per CSS pixel`, timeout: 8000 },
  );
}

/** The document view in front (a copy coming in behind it is hidden from everyone). */
export const FRONT_VIEW = '[role="document"]:not([aria-hidden="true"])';

/** Waits until one document view is left, its pages in view drawn with their text in. */
export async function documentDrawn(page, { timeout = 10000 } = {}) {
  await page.getByTestId('page-spinner').waitFor({ state: 'detached', timeout });
  await eventually(
    () =>
      page.evaluate(() => {
        const views = document.querySelectorAll('[role="document"]');
        if (views.length !== 1) return false;
        const [view] = views;
        const box = view.getBoundingClientRect();
        const slots = [...view.querySelectorAll('[data-page]')].filter((slot) => {
          const rect = slot.getBoundingClientRect();
          return rect.bottom > box.top && rect.top < box.bottom;
        });
        return (
          slots.length > 0 &&
          slots.every((slot) => slot.querySelector('canvas') && slot.querySelector('.textLayer'))
        );
      }),
    { what: 'one document view, its pages in view drawn', timeout },
  );
}

/** The text of page `number`'s text layer in the document view in front, its spaces squeezed out. */
export const pageText = (page, number) =>
  page.evaluate(
    ([front, n]) =>
      document
        .querySelector(`${front} [data-page="${n}"] .textLayer`)
        ?.textContent.replace(/\s+/g, '') ?? '',
    [FRONT_VIEW, number],
  );
