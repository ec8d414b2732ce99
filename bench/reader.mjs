// The reader: how long a reader takes from its first frame to its first page drawn, against pdf.js
// drawing the first page of the same bytes by itself in the same page; and the JS heap after
// opening and leaving every document, against after the first.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { baseName, parentOf, readerNames, readers, sections } from '../e2e/catalogue.mjs';
import { distDir as builtDir } from '../e2e/harness.mjs';
import {
  atRest,
  back,
  drawnSharp,
  idle,
  readerCodeFetched,
  viewAtRest,
  walkTo,
} from '../e2e/screen.mjs';

import { growth, heapPeak, measure } from './memory.mjs';
import { median } from './stats.mjs';

const require = createRequire(import.meta.url);
const PHONE = { width: 360, height: 740 };

/** The section of An Alien Hand's chapters, and its readers. */
const ALIEN_HAND = sections.find(({ name }) => name === 'Alienhand');

/** The guide with the most pages. */
const LONGEST = readerNames.reduce((a, b) => (readers[b].pages > readers[a].pages ? b : a));

/** Each packaged document's reader, URL and size, as the web export serves them. */
export function packagedDocuments(distDir) {
  const folder = join(distDir, 'assets', 'assets', 'pdf');
  // The guides only: their practice copies are in a folder of their own beneath.
  const files = readdirSync(folder, { withFileTypes: true }).filter((entry) => entry.isFile());
  return files.map(({ name: file }) => {
    const name = baseName(file);
    return {
      reader: readerNames.find((reader) => baseName(readers[reader].asset) === name),
      url: `/assets/assets/pdf/${file}`,
      size: statSync(join(folder, file)).size,
    };
  });
}

async function startApp(browser, url) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: PHONE });
  const page = await context.newPage();
  await page.goto(url);
  await atRest(page, { timeout: 15_000, what: 'the home page' });
  return { context, page };
}

async function goBack(page) {
  await back(page);
  await page.getByTestId('document-box').waitFor({ state: 'detached' });
}

/**
 * Opens `reader` from its section and resolves to the milliseconds from the reader's first frame
 * (the frame after its body first shows) to the first page's canvas being put in place. The card
 * is clicked, or held down for `press` ms first, as a finger's tap is.
 */
async function timeReader(page, reader, press = 0) {
  await page.evaluate(() => {
    window.readerTimes = {};
    const observer = new MutationObserver(() => {
      const times = window.readerTimes;
      if (times.box === undefined && document.querySelector('[data-testid="document-box"]')) {
        times.box = 0;
        requestAnimationFrame((frame) => {
          times.firstFrame = frame;
        });
      }
      if (document.querySelector('[data-testid="document-view"] [data-page="1"] canvas')) {
        times.drawn = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  const card = page.getByTestId(`card-${reader}`);
  if (press) {
    const box = await card.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The hold is what is measured against: the reader's first frame comes after it ends.
    await page.waitForTimeout(press);
    await page.mouse.up();
  } else {
    await card.click();
  }
  await page.waitForFunction(() => window.readerTimes.drawn !== undefined, null, {
    timeout: 30000,
  });
  const { firstFrame, drawn } = await page.evaluate(() => window.readerTimes);
  await goBack(page);
  return drawn - firstFrame;
}

/** Where the page finds the reference pdf.js: an address of the app's own origin. */
const REFERENCE = '/bench-reference/pdf.min.mjs';

/**
 * Loads the same pdf.js into the page, straight from the package, for the reference drawing. It is
 * answered at an address of the app's origin, which the app's policy lets scripts come from.
 */
async function loadReference(page) {
  const source = readFileSync(require.resolve('pdfjs-dist/build/pdf.min.mjs'), 'utf8');
  await page.route(`**${REFERENCE}`, (route) =>
    route.fulfill({ body: source, contentType: 'text/javascript' }),
  );
  await page.evaluate(async (address) => {
    const pdfjs = await import(address);
    pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
    // Warm workers, as the reader keeps one for the whole run: one for pdf.js's defaults and one
    // for the reader's options, as a worker takes its image decoder from the first document it opens.
    window.reference = {
      pdfjs,
      workers: { defaults: new pdfjs.PDFWorker(), alike: new pdfjs.PDFWorker() },
    };
  }, REFERENCE);
}

/** How the reader has pdf.js open documents (src/reader/web/pdfjsLoader.web.ts). */
const READER_OPTIONS = { isEvalSupported: false, useWasm: false };

/**
 * Milliseconds pdf.js takes to open `url`'s bytes and draw page 1 at the reader's width: with its
 * own defaults, or `alike` (with the reader's options).
 */
function timeReference(page, documentUrl, alike = false) {
  const options = alike ? READER_OPTIONS : {};
  return page.evaluate(
    async ([address, options, alike]) => {
      const { pdfjs, workers } = window.reference;
      const worker = alike ? workers.alike : workers.defaults;
      const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
      const start = performance.now();
      const document = await pdfjs.getDocument({ data: bytes, worker, ...options }).promise;
      const page = await document.getPage(1);
      const natural = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (360 * devicePixelRatio) / natural.width });
      const canvas = window.document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await page.render({ canvas, viewport }).promise;
      const time = performance.now() - start;
      canvas.width = 0;
      await document.loadingTask.destroy();
      return time;
    },
    [documentUrl, options, alike],
  );
}

/** "reader / pdf.js" for the medians `a` (the reader's) and `b`. */
const ratio = (a, b) => `${(a / b).toFixed(2)} (${a.toFixed(0)} ms / ${b.toFixed(0)} ms)`;

/**
 * Reader against pdf.js alone for one document opened again and again (the reader holds the bytes
 * of the documents opened last): medians of `runs` turns each, taken in turn. pdf.js alone runs
 * with the reader's options and, unless `defaults` is false, with its own defaults, which leave
 * Chromium's image decoder unused. With `press`, the card is held down that long, as a finger
 * holds it: the reader begins on the document as the press begins, which a click leaves no time for.
 */
export async function firstPage(browser, url, document, runs, { press = 0, defaults = true } = {}) {
  const { reader, url: documentUrl, size } = document;
  const { context, page } = await startApp(browser, url);
  await loadReference(page);
  await walkTo(page, parentOf(reader));
  // One turn of each first, unmeasured: pdf.js's chunk, the workers and the caches warm up.
  await timeReader(page, reader, press);
  if (defaults) await timeReference(page, documentUrl);
  await timeReference(page, documentUrl, true);
  const [app, plain, alike] = [[], [], []];
  for (let run = 0; run < runs; run += 1) {
    app.push(await timeReader(page, reader, press));
    if (defaults) plain.push(await timeReference(page, documentUrl));
    alike.push(await timeReference(page, documentUrl, true));
  }
  await context.close();
  const a = median(app);
  const opened = press ? `opened again after a ${press} ms press` : 'opened again';
  return {
    figure: `first page, ${reader} (${(size / 1024).toFixed(0)} KB) ${opened}, reader / pdf.js`,
    value:
      (defaults ? `${ratio(a, median(plain))} against pdf.js's defaults, ` : '') +
      `${ratio(a, median(alike))} with the reader's options (median of ${runs})`,
  };
}

/**
 * Reader against pdf.js alone (with the reader's options) for documents opened once each: An Alien
 * Hand's chapters but the first in one run, after the first has brought pdf.js in (and warmed
 * pdf.js alone). The reader reads each one's bytes from the server, pdf.js alone from the browser's cache,
 * outside its time.
 */
async function firstOpenings(browser, url, distDir) {
  const documents = packagedDocuments(distDir);
  const { context, page } = await startApp(browser, url);
  await loadReference(page);
  const [opener, ...others] = ALIEN_HAND.readers;
  await walkTo(page, ALIEN_HAND.name);
  await timeReader(page, opener);
  const first = documents.find((document) => document.reader === opener);
  await timeReference(page, first.url, true);
  const [app, alike] = [[], []];
  for (const reader of others) {
    app.push(await timeReader(page, reader));
    const { url: documentUrl } = documents.find((document) => document.reader === reader);
    alike.push(await timeReference(page, documentUrl, true));
  }
  await context.close();
  return {
    figure: `first page, ${others[0]}–${others.at(-1)} each opened once, reader / pdf.js`,
    value: `${ratio(median(app), median(alike))} with the reader's options (medians of ${others.length})`,
  };
}

/** The heap after opening and leaving every document, and again, against after the first. */
async function memory(browser, url) {
  const { context, page } = await startApp(browser, url);
  const cdp = await context.newCDPSession(page);
  const visitAll = async () => {
    for (const { name, road, readers: shelf } of sections) {
      await walkTo(page, name);
      for (const reader of shelf) await timeReader(page, reader);
      for (let step = 0; step < road.length; step += 1) await back(page);
    }
  };
  await walkTo(page, ALIEN_HAND.name);
  await timeReader(page, ALIEN_HAND.readers[0]);
  await back(page);
  const first = await measure(cdp);
  await visitAll();
  const all = await measure(cdp);
  await visitAll();
  const twice = await measure(cdp);
  await context.close();
  return [
    {
      figure: `all ${readerNames.length} documents opened and left vs the first`,
      value: growth(first, all),
    },
    {
      figure: `all ${readerNames.length} once more vs after the first ${readerNames.length}`,
      value: growth(all, twice),
    },
  ];
}

/**
 * The first reader of a run, from the tap on its card to its first page drawn, in a fresh browser
 * context: with pdf.js fetched while the home screen idles, and with that prefetch held off (an
 * idle callback that never comes).
 */
export async function firstReader(browser, url, runs) {
  const time = async (prefetch) => {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: PHONE });
    if (!prefetch) await context.addInitScript(() => (window.requestIdleCallback = () => 0));
    const page = await context.newPage();
    await page.goto(url);
    await atRest(page, { timeout: 15_000, what: 'the home page' });
    await walkTo(page, parentOf('Ach3'));
    // With the prefetch, the home page has fetched the reader's code while it idled, and the
    // section has run pdf.js (which then names itself on the page); without it, there is nothing
    // the pages idle for.
    if (prefetch) {
      await readerCodeFetched(page);
      await page.waitForFunction(() => typeof globalThis.pdfjsLib === 'object');
      await idle(page);
    }
    const start = await page.evaluate(() => {
      window.firstDrawn = undefined;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="document-view"] [data-page="1"] canvas')) {
          window.firstDrawn = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      return performance.now();
    });
    await page.getByTestId('card-Ach3').click();
    await page.waitForFunction(() => window.firstDrawn !== undefined, null, { timeout: 30000 });
    const drawn = await page.evaluate(() => window.firstDrawn);
    await context.close();
    return drawn - start;
  };
  const [withPrefetch, without] = [[], []];
  for (let run = 0; run < runs; run += 1) {
    withPrefetch.push(await time(true));
    without.push(await time(false));
  }
  const [a, b] = [median(withPrefetch), median(without)];
  return {
    figure: 'first reader of a run, tap → first page',
    value: `${a.toFixed(0)} ms with pdf.js prefetched, ${b.toFixed(0)} ms without (median of ${runs})`,
  };
}

/**
 * Zoomed to 4× on the longest document (LONGEST) at 360 × 740 and 2 device pixels per CSS
 * pixel, then scrolled end to end a view at a time: the most canvas pixels held at once, the most
 * JS heap seen meanwhile, and the heap at the end against the heap at fit width.
 */
async function zoomedScroll(browser, url) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: PHONE,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await atRest(page, { timeout: 15_000, what: 'the home page' });
  await walkTo(page, LONGEST);
  await drawnSharp(page, 2);
  await idle(page);
  const canvasPixels = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('canvas')].reduce((sum, c) => sum + c.width * c.height, 0),
    );
  const fit = await measure(cdp);
  const peak = heapPeak(cdp);
  const view = page.locator('[role="document"]');
  await view.focus();
  // Each step is taken from where the last one came to rest, up to 4×.
  const fitWidth = (await viewAtRest(page)).width;
  for (let press = 0; press < 7; press += 1) {
    const before = (await viewAtRest(page)).width;
    await page.keyboard.press('+');
    await viewAtRest(page, {
      wanted: ({ width }) => width > before + 1 || width >= 4 * fitWidth - 1,
      what: `zoom step ${press + 1}`,
    });
  }
  let mostPixels = 0;
  const { height, step } = await view.evaluate((element) => ({
    height: element.scrollHeight,
    step: element.clientHeight,
  }));
  for (let top = 0; top <= height; top += step) {
    await view.evaluate((element, y) => (element.scrollTop = y), top);
    await drawnSharp(page, 2);
    mostPixels = Math.max(mostPixels, await canvasPixels());
  }
  const most = await peak();
  const end = await measure(cdp);
  const held = await canvasPixels();
  await context.close();
  const mp = (pixels) =>
    `${(pixels / 1e6).toFixed(1)} M px (${((pixels * 4) / 2 ** 20).toFixed(0)} MB)`;
  return [
    {
      figure: `${LONGEST} at 4×, scrolled end to end: canvases`,
      value: `at most ${mp(mostPixels)} held at once, ${mp(held)} at the end; budget 16.8 M px (64 MB)`,
    },
    {
      figure: `${LONGEST} at 4×, scrolled end to end: JS heap vs fit width`,
      value: growth(fit, end),
    },
    {
      figure: `${LONGEST} at 4×, scrolled end to end: most JS heap seen`,
      value: `${(most / 2 ** 20).toFixed(1)} MB (no garbage collected, sampled every 20 ms)`,
    },
  ];
}

/** Rows of the reader benchmark. */
export async function benchReader({ browser, url, distDir = builtDir, runs = 7 }) {
  const documents = packagedDocuments(distDir).sort((a, b) => a.size - b.size);
  const rows = [];
  for (const document of [documents[0], documents.at(-1)]) {
    rows.push(await firstPage(browser, url, document, runs));
  }
  // Held at its centre, Ach3's card is clear of the banner bar, which covers lower cards' centres.
  const ach3 = documents.find(({ reader }) => reader === 'Ach3');
  rows.push(await firstPage(browser, url, ach3, runs, { press: 100, defaults: false }));
  rows.push(await firstOpenings(browser, url, distDir));
  rows.push(...(await memory(browser, url)));
  rows.push(await firstReader(browser, url, runs));
  rows.push(...(await zoomedScroll(browser, url)));
  return rows;
}
