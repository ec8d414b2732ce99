// Soak: hundreds of reader openings and backs in a row, many of them with taps during the page
// transitions and with repeated taps on one card. Every reader that comes to the front must show
// its document there, whole, and back must always lead to the catalogue screen beneath.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { outputDir, startBrowser } from './harness.mjs';
import { sections } from './catalogue.mjs';
import { eventually, front } from './screen.mjs';

const OPENINGS = 200;

/** Collects, in the page, the rejections nobody handled. */
function recordRejections() {
  window.rejections = [];
  addEventListener('unhandledrejection', (event) => {
    window.rejections.push(String(event.reason?.stack ?? event.reason));
  });
}

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

/**
 * A user at the page. Taps go where the element is at that moment, as a finger would. The stack
 * keeps pointer taps off every page while a page above it moves, so a card is tapped again during a
 * transition the way a keyboard user does it: Enter on the card that has the focus.
 */
function user(page) {
  const card = (name) => page.getByTestId(`card-${name}`);
  return {
    tap: (name) => card(name).click(),
    async press(name, times = 1) {
      await card(name).focus();
      for (let i = 0; i < times; i += 1) await page.keyboard.press('Enter');
    },
    /** Taps the back control of the page on top; `moving`: without waiting for it to hold still. */
    back: ({ moving = false } = {}) =>
      page.getByRole('link', { name: /, back$/ }).click({ force: moving }),
  };
}

/** Waits until the page in front is as `wanted`; a timeout tells what it was last. */
async function frontBecomes(page, wanted, what) {
  let last;
  try {
    return await eventually(async () => wanted((last = await front(page))), {
      timeout: 8000,
      what,
    });
  } catch (error) {
    throw new Error(`${error.message} (last seen: ${JSON.stringify(last)})`);
  }
}

/** Waits until `readers` readers are stacked and the top one shows its document, whole. */
const readerShown = (page, readers, what) =>
  frontBecomes(
    page,
    (shown) =>
      shown.readers === readers && shown.top === 'reader' && shown.whole && shown.drawn > 500,
    what,
  );

/** Waits until no reader is left and the catalogue screen is in front, whole. */
const catalogueShown = (page, what) =>
  frontBecomes(
    page,
    (shown) => shown.readers === 0 && shown.top === 'catalogue' && shown.whole,
    what,
  );

/**
 * Resolves to true at the first frame that shows the top reader on its way in (in view, not yet at
 * rest), false if none has within 5 s. Watched frame by frame in the page: the transition lasts
 * 300 ms, and a poll from here, each a round trip, can miss it on a busy machine.
 */
const readerComingIn = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        const end = performance.now() + 5000;
        const frame = () => {
          const reader = [...document.querySelectorAll('[data-testid="document-box"]')].at(-1);
          const grid = [...document.querySelectorAll('[data-testid="card-grid"]')].at(-1);
          const onTop =
            reader &&
            (!grid || grid.compareDocumentPosition(reader) & Node.DOCUMENT_POSITION_FOLLOWING);
          if (onTop) {
            const r = reader.getBoundingClientRect();
            let opacity = 1;
            for (let e = reader; e; e = e.parentElement)
              opacity *= Number(getComputedStyle(e).opacity);
            const atRest = opacity === 1 && r.x === 0 && r.width === innerWidth;
            if (!atRest && opacity > 0 && r.right > 0 && r.left < innerWidth) return done(true);
          }
          if (performance.now() > end) return done(false);
          requestAnimationFrame(frame);
        };
        frame();
      }),
  );

/** How many reader pages the stack holds (one sliding away counts until it is gone). */
const readerPages = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="document-box"]').length);

/** The titles in the app bar of the page in front (covered pages are hidden from the tree). */
const headings = (page) => page.getByRole('heading').allTextContents();

/**
 * Opens and leaves the section's readers in turn, `openings` times, cycling through three ways of
 * doing it; counts each reader that came to the front showing its document as passed.
 */
async function soak(page, { readers }, openings, tally) {
  const { tap, press, back } = user(page);
  const check = async (reader, what, shown) => {
    try {
      await shown();
      tally.passed += 1;
    } catch (error) {
      tally.failures.push(`${reader} (${what}): ${error.message}`);
    }
  };
  const left = () => openings - tally.passed - tally.failures.length;

  const patterns = [
    async function plain(reader) {
      await tap(reader);
      await check(reader, 'plain', () => readerShown(page, 1, `${reader} in front`));
      await back();
    },
    async function backWhileComingIn(reader) {
      // Back as soon as the page shows, before it has finished coming in; then the card again
      // while that page is still sliding away.
      await tap(reader);
      assert.ok(await readerComingIn(page), `${reader} coming in`);
      await back({ moving: true });
      tally.transit += 1;
      if ((await readerPages(page)) === 1) tally.midSlide += 1;
      await press(reader);
      await check(reader, 'again while sliding away', () =>
        readerShown(page, 1, `${reader} opened again`),
      );
      await back();
    },
    async function repeated(reader, times) {
      // Every press counts, but after the first the reader at the card's address is in front
      // already: it shows the document, and one Back leads to the section.
      await press(reader, times);
      await check(reader, `${times} presses`, () =>
        readerShown(page, 1, `${reader} after ${times} presses`),
      );
      await back();
    },
  ];

  for (let turn = 0; left() > 0; turn += 1) {
    const reader = readers[turn % readers.length];
    const pattern = patterns[turn % patterns.length];
    // Two or three presses, never more than the openings left.
    try {
      await pattern(reader, Math.min(2 + (turn % 2), left()));
      await catalogueShown(page, `the section after ${reader}`);
    } catch (error) {
      error.message = `${pattern.name}(${reader}), turn ${turn}: ${error.message}`;
      throw error;
    }
  }
}

describe('reader openings in a row', () => {
  it(`shows the document of each of ${OPENINGS} openings, taps in transitions included`, async () => {
    // One app per section, side by side; each opens its share of the readers in a row.
    const shares = sections.map(
      (_, index) =>
        Math.floor((OPENINGS * (index + 1)) / sections.length) -
        Math.floor((OPENINGS * index) / sections.length),
    );
    const runs = await Promise.all(
      sections.map(async (section, index) => {
        const { page, pageErrors } = await app.open({ initScripts: [recordRejections] });
        const { tap } = user(page);
        for (const card of section.road) await tap(card);
        await catalogueShown(page, section.road.at(-1));
        const tally = { passed: 0, failures: [], transit: 0, midSlide: 0, page, pageErrors };
        try {
          await soak(page, section, shares[index], tally);
        } catch (error) {
          // A run that cannot go on still reports what it saw.
          tally.failures.push(error.message);
          await page.screenshot({ path: join(outputDir, `soak-${section.road.at(-1)}.png`) });
        }
        return tally;
      }),
    );
    const sum = (key) => runs.reduce((total, run) => total + run[key], 0);
    const failures = runs.flatMap((run) => run.failures);
    console.log(`soak: ${sum('passed')} passed, ${failures.length} failed`);
    console.log(
      `(${sum('transit')} readers left while coming in, ${sum('midSlide')} cards pressed while one slid away)`,
    );
    assert.deepEqual(failures, []);
    for (const [index, { page, pageErrors }] of runs.entries()) {
      // Each ends on the section screen it started from.
      assert.deepEqual(await headings(page), [sections[index].title]);
      assert.ok(await page.getByTestId(`card-${sections[index].readers[0]}`).isVisible());
      assert.deepEqual(await page.evaluate(() => window.rejections), []);
      assert.deepEqual(pageErrors, []);
    }
    assert.equal(sum('midSlide'), sum('transit'), 'every second press came while a page slid away');
  });
});
