// The document view as a reader: zoom inside the view (pinch, Ctrl + wheel, double tap, keys) with
// sharp redraws, sideways panning, the text layer, the page indicator, and the canvas memory held
// at 4× through a long document. On a touch phone (360 × 740, 2 device pixels per CSS pixel)
// and a laptop window with a mouse (1280 × 800).
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { documentUrl, parentOf, readers } from './catalogue.mjs';

import { chromiumPath, distDir, dnsAnswer, outputDir, PHONE, startBrowser } from './harness.mjs';
import { serve } from './serve.mjs';
import { heapPeak } from '../bench/memory.mjs';

import {
  atRest,
  drawnSharp,
  eventually,
  frames,
  front,
  idle,
  viewAtRest,
  walkTo,
  viewState as state,
} from './screen.mjs';

const TOUCH_PHONE = { hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
const LAPTOP = { width: 1280, height: 800 };
/** A page's width at fit width on the phone: the view's, but for a 4 px gutter either side. */
const PHONE_FIT = PHONE.width - 8;
/** The view's canvas budget (src/reader/web/canvasBudget.ts): 16 M pixels. */
const CANVAS_BUDGET = 16 * 1024 * 1024;
/** A guide of a dozen pages: its reader, its page count, and its heading and chapter. */
const LONG = { reader: 'Ach3', ...readers.Ach3 };
/** Its reader's view, named by its chapter and the page in view. */
const longView = (page) => `${LONG.heading}: ${LONG.chapter}, page ${page} of ${LONG.pages}`;
/** The guides' pages are 290 × 600 pt, laid out for a phone held upright. */
const PAGE_ASPECT = 600 / 290;

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

/** Opens the long reader and waits until its first page is drawn and the spinner gone. */
async function openLong(options) {
  const opened = await app.open(options);
  const { page } = opened;
  // The page at rest: one still sliding in is scaled a little.
  await walkTo(page, LONG.reader);
  await page.locator('[data-page="1"] canvas').waitFor();
  await page.getByTestId('page-spinner').waitFor({ state: 'detached' });
  return opened;
}

/**
 * Waits until the document view has not scrolled for 150 ms of the page's clock: a touch that
 * begins sooner after a scroll (an animated zoom's, too) stops a fling and is no tap (FLING_MS,
 * 120 ms, in src/reader/taps.ts). The time is the app's rule, measured as it measures it.
 */
function scrollRested(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const view = document.querySelector('[role="document"]');
        let last = performance.now();
        const scrolled = () => (last = performance.now());
        view.addEventListener('scroll', scrolled);
        const frame = () => {
          if (performance.now() - last < 150) return requestAnimationFrame(frame);
          view.removeEventListener('scroll', scrolled);
          done();
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** The width of page 1 divided by its width at fit width. */
const zoomOf = (now, fit) => now.pages[0].width / fit;

describe('the document view on a touch phone', { concurrency: true }, () => {
  it('zooms with a pinch about the fingers, redraws sharp, and pans sideways', async () => {
    const { page, context } = await openLong({ device: TOUCH_PHONE });
    const before = await drawnSharp(page, 2);
    assert.equal(before.pages[0].width, PHONE_FIT);
    assert.equal(before.scrollWidth, before.clientWidth, 'no sideways scroll at fit width');

    const view = await page.locator('[role="document"]').boundingBox();
    const centre = { x: view.x + 200, y: view.y + 300 };
    const underCentre = () =>
      page.evaluate(({ x, y }) => {
        const slot = document.querySelector('[data-page="1"]').getBoundingClientRect();
        return { x: (x - slot.left) / slot.width, y: (y - slot.top) / slot.height };
      }, centre);
    const anchorBefore = await underCentre();

    // Two fingers move apart from 60 to 150 px around the same centre.
    const cdp = await context.newCDPSession(page);
    const touches = (spread) => [
      { x: centre.x - spread / 2, y: centre.y, id: 1 },
      { x: centre.x + spread / 2, y: centre.y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touches(60) });
    for (let spread = 70; spread <= 150; spread += 10) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: touches(spread),
      });
      // One move a frame, as fingers report theirs.
      await frames(page, 1);
    }
    // During the gesture the old drawing stretches: the page has grown, its canvas has not.
    const during = await state(page);
    assert.ok(zoomOf(during, PHONE_FIT) > 2, `zoom ${zoomOf(during, PHONE_FIT)}`);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    const zoomed = await drawnSharp(page, 2);
    const zoom = zoomOf(zoomed, PHONE_FIT);
    assert.ok(zoom > 2.2 && zoom < 2.8, `pinch zoom ${zoom}`);
    const anchorAfter = await underCentre();
    const moved = {
      x: (anchorAfter.x - anchorBefore.x) * zoomed.pages[0].width,
      y: (anchorAfter.y - anchorBefore.y) * zoomed.pages[0].width * PAGE_ASPECT,
    };
    assert.ok(
      Math.hypot(moved.x, moved.y) < 6,
      `the point under the fingers moved ${moved.x}, ${moved.y}`,
    );

    // Wider than the view now: a swipe to the left pans the page sideways.
    assert.ok(zoomed.scrollWidth > zoomed.clientWidth * 2);
    const startLeft = zoomed.scrollLeft;
    // One finger drags from right to left.
    const finger = (x) => [{ x: view.x + x, y: view.y + 300, id: 3 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(300) });
    for (let x = 280; x >= 100; x -= 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(x) });
      await frames(page, 1);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await viewAtRest(page, { what: 'the pan at rest' });
    const panned = await state(page);
    assert.ok(
      panned.scrollLeft > startLeft + 100,
      `panned from ${startLeft} to ${panned.scrollLeft}`,
    );
    await page.screenshot({ path: join(outputDir, 'reader-phone-zoomed.png') });
  });

  it('toggles between the width and reading zoom with a double tap', async () => {
    const { page, context } = await openLong({ device: TOUCH_PHONE });
    const view = await page.locator('[role="document"]').boundingBox();
    const cdp = await context.newCDPSession(page);
    // Both taps sent in one go, as the swipes below are: a busy machine could space two taps
    // sent one by one further apart than a double tap's.
    const finger = [{ x: view.x + 120, y: view.y + 400, id: 1 }];
    const doubleTap = () =>
      Promise.all(
        [0, 1]
          .flatMap(() => [
            { type: 'touchStart', touchPoints: finger },
            { type: 'touchEnd', touchPoints: [] },
          ])
          .map((touch) => cdp.send('Input.dispatchTouchEvent', touch)),
      );
    await doubleTap();
    const zoomed = await drawnSharp(page, 2, { zoom: 2, fit: PHONE_FIT });
    // Centred on the tap: the tapped point (a third across) moved to the middle of the view.
    assert.ok(zoomed.scrollLeft > 0);
    await scrollRested(page);
    await doubleTap();
    const back = await drawnSharp(page, 2, { zoom: 1, fit: PHONE_FIT });
    assert.equal(back.scrollLeft, 0);
  });

  it('leaves the zoom alone for two quick swipes, and shows no zoom control', async () => {
    const { page, context } = await openLong({ device: TOUCH_PHONE });
    const view = await page.locator('[role="document"]').boundingBox();
    const cdp = await context.newCDPSession(page);
    // Two quick upward flicks in a row, each ending where the other did: sent in one go, so that
    // the machine's load cannot space them out.
    const flicks = [0, 1].flatMap((swipe) => {
      const finger = (y) => [{ x: view.x + 180, y: view.y + y, id: 10 + swipe }];
      return [
        { type: 'touchStart', touchPoints: finger(500) },
        ...[440, 370, 300].map((y) => ({ type: 'touchMove', touchPoints: finger(y) })),
        { type: 'touchEnd', touchPoints: [] },
      ];
    });
    await Promise.all(flicks.map((touch) => cdp.send('Input.dispatchTouchEvent', touch)));
    // Any zoom the second flick set off would be under way by the time the view holds still.
    await viewAtRest(page, { what: 'the view at rest after the flicks' });
    const after = await state(page);
    assert.equal(after.pages[0].width, PHONE_FIT, 'the zoom stays at the width');
    assert.ok(after.scrollTop > 100, `scrolled to ${after.scrollTop}`);
    assert.equal(await page.getByTestId('zoom-control').count(), 0);
  });

  it('has the page text in the accessibility tree, selectable, and names the page in view', async () => {
    const { page } = await openLong({ device: TOUCH_PHONE });
    const view = page.getByRole('document', { name: longView(1) });
    await eventually(async () => (await view.ariaSnapshot()).includes(LONG.chapter), {
      what: "page 1's text in the accessibility tree",
    });
    const selected = await page.evaluate(() => {
      const layer = document.querySelector('[data-page="1"] .textLayer');
      const selection = window.getSelection();
      selection.selectAllChildren(layer);
      return selection.toString();
    });
    assert.match(selected, /WORKED SOLUTIONS/);
    assert.ok(selected.includes(LONG.heading), `${LONG.heading} in ${selected}`);
    // Every page gets its text in the end, the last one too, so the browser's find reaches it.
    await eventually(
      () =>
        page.evaluate(
          (last) =>
            /End of the worked solutions/.test(
              document.querySelector(`[data-page="${last}"] .textLayer`)?.textContent ?? '',
            ),
          LONG.pages,
        ),
      { what: "the last page's text" },
    );

    // Scrolled to page 5, the indicator and the view's name follow, and the indicator fades.
    await page.evaluate(() => {
      const target = document.querySelector('[data-page="5"]');
      const scroller = document.querySelector('[role="document"]');
      scroller.scrollTop = target.offsetTop + 50;
    });
    const indicator = page.getByTestId('page-indicator');
    await eventually(async () => (await indicator.textContent()) === `5 / ${LONG.pages}`, {
      what: 'the indicator on page 5',
    });
    const opacity = () =>
      indicator.evaluate((element) => Number(getComputedStyle(element).opacity));
    assert.ok((await opacity()) > 0.5);
    await page.getByRole('document', { name: longView(5) }).waitFor();
    await eventually(async () => (await opacity()) === 0, {
      what: 'the indicator to fade',
      timeout: 4000,
    });
  });

  it('keeps the canvases under the budget and the heap small, zoomed to 4× through the whole document', async () => {
    const { page, context } = await openLong({ device: TOUCH_PHONE });
    const peak = heapPeak(await context.newCDPSession(page));
    await page.locator('[role="document"]').focus();
    // Each step is taken from where the last one came to rest, up to 4×.
    for (let press = 0; press < 8; press += 1) {
      const before = (await state(page)).pages[0].width;
      await page.keyboard.press('+');
      await viewAtRest(page, {
        wanted: ({ width }) => width > before + 1 || width >= 4 * PHONE_FIT - 1,
        what: `zoom step ${press + 1}`,
      });
    }
    let now = await drawnSharp(page, 2, { zoom: 4, fit: PHONE_FIT });
    let most = now.pixels;
    for (let top = 0; top < now.scrollHeight; top += now.clientHeight) {
      await page.evaluate((y) => {
        document.querySelector('[role="document"]').scrollTop = y;
      }, top);
      now = await drawnSharp(page, 2);
      most = Math.max(most, now.pixels);
      assert.ok(now.pixels <= CANVAS_BUDGET, `${now.pixels} canvas pixels at ${top}`);
      // What the browser walks check after every step, a few times over.
      for (let look = 0; look < 3; look += 1) await front(page);
    }
    const heap = await peak();
    assert.ok(heap < 48 * 2 ** 20, `the JS heap reached ${(heap / 2 ** 20).toFixed(0)} MB`);
    assert.ok(now.label.endsWith(`page ${LONG.pages} of ${LONG.pages}`), now.label);
    // Far pages gave their canvases up: a few pages' worth at most is held.
    assert.ok(now.pages.filter((slot) => slot.canvases.length).length <= 4);
    await page.screenshot({ path: join(outputDir, 'reader-phone-4x-end.png') });
    console.log(
      `at 4×: most canvas pixels held ${(most / 1e6).toFixed(1)} M, most JS heap ${(heap / 2 ** 20).toFixed(0)} MB`,
    );
  });
});

describe('the first reader of a run', () => {
  it('fetches its code while the home page idles, and runs it only on a page nearer the readers', async () => {
    const { page, context } = await app.open({ skipSplash: false });
    const fetched = new Set();
    page.on('requestfinished', (request) => {
      const name = new URL(request.url()).pathname.split('/').pop();
      const kind = ['reader-', 'pdfjs-', 'pdf.worker'].find((prefix) => name.startsWith(prefix));
      if (kind) fetched.add(kind);
    });
    const workers = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.getByTestId('card-Alienhand').waitFor();
    await eventually(() => fetched.size === 3, {
      what: "the reader's code, pdf.js and its worker fetched on the home page",
    });
    assert.deepEqual(
      workers.map((url) => new URL(url).pathname),
      ['/pdf.worker.min.mjs'],
    );
    // Fetched, not run: pdf.js names itself on the page once its module has run, which it would
    // have done by the time the page idles after the fetch.
    await idle(page);
    assert.equal(await page.evaluate(() => typeof globalThis.pdfjsLib), 'undefined');
    await page.getByTestId('card-Alienhand').click();
    await page.waitForFunction(() => typeof globalThis.pdfjsLib === 'object', null, {
      timeout: 5000,
    });
    // The reader uses the worker started ahead: no second one.
    await page.getByTestId('card-Ach1').click();
    await page.locator('[data-page="1"] canvas').waitFor();
    assert.equal(workers.length, 1);
    await context.close();
  });

  it('shows a spinner, never a blank view, while pdf.js is still coming', async () => {
    let release;
    const held = new Promise((resolve) => (release = resolve));
    const { page, context } = await app.open({
      // No idle-time prefetch, and pdf.js's chunk held back: the copy is written before pdf.js is in.
      initScripts: [() => (window.requestIdleCallback = () => 0)],
    });
    await context.route(/\/_expo\/static\/js\/web\/pdfjs-/, async (route) => {
      await held;
      await route.continue();
    });
    await walkTo(page, parentOf('Ach1'));
    await page.getByTestId('card-Ach1').click();
    // The copy is written: the view takes the document spinner's place.
    await page.getByTestId('document-view').waitFor();
    await page.getByTestId('document-spinner').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('page-spinner').isVisible(), true);
    await page.screenshot({ path: join(outputDir, 'reader-waiting-for-pdfjs.png') });
    release();
    await page.locator('[data-page="1"] canvas').waitFor();
    await page.getByTestId('page-spinner').waitFor({ state: 'detached' });
  });
});

describe("a reader's document", () => {
  it('is read while its card is held down, and not read again when opened again soon after', async () => {
    const { page, context } = await app.open();
    const reads = [];
    page.on('request', (request) => {
      if (documentUrl('Ach3').test(new URL(request.url()).pathname)) reads.push(request);
    });
    await walkTo(page, parentOf('Ach3'));
    const card = await page.getByTestId('card-Ach3').boundingBox();
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page.mouse.down();
    await eventually(() => reads.length === 1, { what: 'the document read as its card is held' });
    assert.equal(
      await page.getByTestId('document-box').count(),
      0,
      'no reader before the tap ends',
    );
    await page.mouse.up();
    await page.locator('[data-page="1"] canvas').waitFor();
    await page.getByRole('link', { name: /, back$/ }).click();
    await page.getByTestId('document-box').waitFor({ state: 'detached' });
    await page.getByTestId('card-Ach3').click();
    await page.locator('[data-page="1"] canvas').waitFor();
    assert.equal(reads.length, 1);
    await context.close();
  });
});

describe('the document view in a laptop window', { concurrency: true }, () => {
  it('caps the page at a reading width, zooms with Ctrl + wheel, the keys and its zoom control', async () => {
    const { page } = await openLong({ viewport: LAPTOP });
    const fit = await drawnSharp(page, 1);
    const first = fit.pages[0];
    // As wide as its text reads well, well short of the window's width.
    const width = first.width;
    assert.ok(width < fit.clientWidth - 200, `page ${width} px wide`);
    assert.ok(Math.abs(first.left + first.width / 2 - fit.clientWidth / 2) <= 1, 'centred');
    await page.screenshot({ path: join(outputDir, 'reader-laptop-fit.png') });

    // Ctrl + wheel (what a trackpad pinch sends) zooms about the cursor, not the browser's page.
    const view = await page.locator('[role="document"]').boundingBox();
    await page.mouse.move(view.x + 500, view.y + 300);
    await page.keyboard.down('Control');
    // A notch a frame or two apart, as a trackpad sends them.
    for (let notch = 0; notch < 3; notch += 1) {
      await page.mouse.wheel(0, -100);
      await frames(page, 2);
    }
    await page.keyboard.up('Control');
    const wheeled = await drawnSharp(page, 1);
    const zoom = zoomOf(wheeled, width);
    assert.ok(zoom > 2 && zoom < 4, `wheel zoom ${zoom}`);
    assert.equal(await page.evaluate(() => window.visualViewport.scale), 1);
    assert.ok(wheeled.scrollWidth > wheeled.clientWidth);
    await page.screenshot({ path: join(outputDir, 'reader-laptop-zoomed.png') });

    // 0 goes back to the width; + and − step; the keys work while the view has the focus.
    await page.locator('[role="document"]').focus();
    await page.keyboard.press('0');
    await drawnSharp(page, 1, { zoom: 1, fit: width });
    await page.keyboard.press('+');
    await drawnSharp(page, 1, { zoom: 1.25, fit: width });
    await page.keyboard.press('-');
    await drawnSharp(page, 1, { zoom: 1, fit: width });

    // The keyboard scrolls the focused view.
    await page.keyboard.press('PageDown');
    await eventually(async () => (await state(page)).scrollTop > 300, {
      what: 'PageDown to scroll',
    });

    // The zoom control: + steps in, the figure goes back to the width.
    const control = page.getByTestId('zoom-control');
    await control.getByRole('button', { name: 'Zoom in' }).click();
    await drawnSharp(page, 1, { zoom: 1.25, fit: width });
    const figure = control.getByRole('button', { name: /^Zoom 125 %/ });
    await figure.click();
    await drawnSharp(page, 1, { zoom: 1, fit: width });
    await control.getByRole('button', { name: /^Zoom 100 %/ }).waitFor();
    // The view kept the focus: the keys still scroll it.
    const top = (await state(page)).scrollTop;
    await page.keyboard.press('PageDown');
    await eventually(async () => (await state(page)).scrollTop > top + 300, {
      what: 'PageDown to scroll after the zoom control was used',
    });
  });

  it('selects a word with a double click and a line with a triple click, and zooms neither', async () => {
    const { page } = await openLong({ viewport: LAPTOP });
    const fit = await drawnSharp(page, 1);
    // A line of page 1 made of several runs of text: a label, a gap and its value.
    const { x, y, word, line } = await page.evaluate(() => {
      const spans = [...document.querySelectorAll('[data-page="1"] .textLayer > span')];
      const start = spans.findIndex((span) => span.textContent === 'Characters');
      const runs = [];
      for (let next = spans[start]; next && next.tagName === 'SPAN'; next = next.nextElementSibling)
        runs.push(next.textContent);
      const value = spans[start + 2];
      const box = value.getBoundingClientRect();
      // Its first word, a name.
      const [first] = /^\p{L}+/u.exec(value.textContent);
      return { x: box.left + 8, y: box.top + box.height / 2, word: first, line: runs.join('') };
    });
    assert.match(line, new RegExp(`^Characters\\s+${word}\\b`));
    const selected = async () => (await page.evaluate(() => getSelection().toString())).trim();
    await page.mouse.dblclick(x, y);
    await eventually(async () => (await selected()) === word, { what: `"${word}" selected` });
    await page.mouse.click(x, y, { clickCount: 3 });
    await eventually(async () => (await selected()) === line.trim(), { what: 'the line selected' });
    // Neither zoomed: any zoom they set off would have run by the time the view holds still.
    await viewAtRest(page);
    const after = await state(page);
    assert.equal(after.pages[0].width, fit.pages[0].width, 'no zoom');
  });

  it('scrolls with PageDown, Space and the arrows as soon as it opens', async () => {
    const { page } = await openLong({ viewport: LAPTOP });
    // No click into the view first: it has the focus from the start.
    let top = 0;
    for (const key of ['PageDown', 'Space', 'ArrowDown']) {
      await page.keyboard.press(key);
      await eventually(async () => (await state(page)).scrollTop > top, {
        what: `${key} to scroll the reader just opened`,
      });
      top = (await state(page)).scrollTop;
    }
  });
});

describe('the document view with classic scrollbars', () => {
  // Headless Chromium hides scrollbars unless told otherwise; desktop browsers draw them 15 px wide.
  it('keeps the reading width on a wide window and fills what the bar leaves on a narrow one', async () => {
    const server = await serve(distDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      ignoreDefaultArgs: ['--hide-scrollbars'],
    });
    try {
      for (const viewport of [LAPTOP, PHONE]) {
        const context = await browser.newContext({ viewport });
        const page = await context.newPage();
        await context.route(
          (url) => url.pathname.endsWith('/dns-query'),
          (route) => route.fulfill({ json: dnsAnswer() }),
        );
        await page.goto(server.url);
        await atRest(page, { timeout: 15_000, what: 'the home page' });
        await walkTo(page, 'Ach6');
        await page.locator('[data-page="1"] canvas').waitFor();
        const now = await state(page);
        const bar = viewport.width - now.clientWidth;
        assert.ok(bar > 0, `a classic scrollbar ${bar} px wide`);
        // No sideways scroll at fit width, and the page as wide as it should be: on the phone all
        // that the bar leaves but the gutters, on the laptop no wider than its text needs.
        assert.equal(now.scrollWidth, now.clientWidth);
        if (viewport === PHONE) assert.equal(now.pages[0].width, now.clientWidth - 8);
        else assert.ok(now.pages[0].width < now.clientWidth - 200);
        const left = now.pages[0].left;
        assert.ok(Math.abs(left - (now.clientWidth - now.pages[0].width) / 2) <= 1, `left ${left}`);
        await context.close();
      }
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
