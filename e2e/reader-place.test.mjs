// Back where the student left off: a reader opens at the page, the place on it and the zoom it was
// left at, after going back and opening it again, after a reload and in a new tab; a guide that
// changed since opens at its top, and a browser storage that fails leaves every reader opening.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startBrowser } from './harness.mjs';
import { parentOf, placeRecord, screens } from './catalogue.mjs';
import { eventually, frames, placeKept, readingAt, viewAtRest, walkTo } from './screen.mjs';

/** A guide long enough to read down to page 5 and beyond. */
const READER = 'Ach6';
const ADDRESS = screens[READER].address;
const RECORD = placeRecord(READER);

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

/** Waits until the reader in front has drawn the pages in view and its spinner is gone. */
async function readerShown(page) {
  await page.locator('[role="document"] [data-page="1"]').waitFor({ timeout: 10000 });
  await page.getByTestId('page-spinner').waitFor({ state: 'detached', timeout: 10000 });
  await eventually(
    () =>
      page.evaluate(() => {
        const view = document.querySelector('[role="document"]');
        const box = view.getBoundingClientRect();
        const slots = [...view.querySelectorAll('[data-page]')].filter((slot) => {
          const rect = slot.getBoundingClientRect();
          return rect.bottom > box.top && rect.top < box.bottom;
        });
        return slots.length > 0 && slots.every((slot) => slot.querySelector('canvas'));
      }),
    { what: 'the pages in view drawn', timeout: 10000 },
  );
}

async function openFromHome(page) {
  await walkTo(page, parentOf(READER));
  await page.getByTestId(`card-${READER}`).click();
  await readerShown(page);
}

const where = (page) => readingAt(page);

/**
 * Zooms in twice with the keys, then scrolls to the middle of page 5 and lets the reading rest
 * until it has been written: `watch()`, called before the scroll, gives what waits for that (by
 * default, the place kept in its record).
 */
async function readToPageFive(page, watch = async () => () => placeKept(page, RECORD)) {
  const fit = (await where(page)).width;
  // The keys go to the view once it has the focus, which it takes as its page comes to rest.
  await eventually(
    () => page.evaluate(() => document.activeElement?.getAttribute('role') === 'document'),
    { what: 'the document view to take the focus' },
  );
  // The zoom is animated: each step is taken from where the last one came to rest, and a scroll
  // made while it runs would be taken back by its next frame.
  await page.keyboard.press('+');
  await viewAtRest(page, { wanted: ({ width }) => width > fit * 1.1, what: 'one step in' });
  await page.keyboard.press('+');
  await viewAtRest(page, { wanted: ({ width }) => width > fit * 1.3, what: 'two steps in' });
  const rested = await watch();
  await page.evaluate(() => {
    const view = document.querySelector('[role="document"]');
    const five = view.querySelector('[data-page="5"]');
    view.scrollTop = five.offsetTop + five.offsetHeight / 2;
    view.scrollLeft = 60;
  });
  // Left to rest until the place is written.
  await rested();
  const left = await where(page);
  assert.equal(left.page, 5, 'read down to page 5');
  return left;
}

function assertSamePlace(now, left, what) {
  assert.equal(now.page, 5, `${what}: page`);
  assert.ok(Math.abs(now.width - left.width) <= 1, `${what}: zoom, ${now.width} vs ${left.width}`);
  assert.ok(
    Math.abs(now.scrollTop - left.scrollTop) <= 2,
    `${what}: ${now.scrollTop} vs ${left.scrollTop}`,
  );
  assert.ok(Math.abs(now.scrollLeft - left.scrollLeft) <= 2, `${what}: sideways`);
}

describe('a reader opened again', { concurrency: true }, () => {
  it('opens where it was left after back and a second opening', async () => {
    const { page, context, pageErrors } = await app.open();
    await openFromHome(page);
    const left = await readToPageFive(page);
    assert.ok(left.width > 500, 'zoomed in');
    // Back at once: leaving keeps the place, with no rest needed.
    await page.evaluate(() => {
      const view = document.querySelector('[role="document"]');
      view.scrollTop += 100;
    });
    // The view has taken the scroll in (at its next frame), well before the rest would write it.
    await frames(page, 2);
    const leftNow = await where(page);
    await page.getByRole('link', { name: /, back$/ }).click();
    await page.getByTestId('document-box').waitFor({ state: 'detached' });
    await page.getByTestId(`card-${READER}`).click();
    await readerShown(page);
    assertSamePlace(await where(page), leftNow, 'opened again');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('opens where it was left after a reload, and in a new tab', async () => {
    const { page, context, pageErrors } = await app.open();
    await openFromHome(page);
    const left = await readToPageFive(page);
    await page.reload();
    await readerShown(page);
    assertSamePlace(await where(page), left, 'after a reload');

    const tab = await context.newPage();
    await tab.goto(`${app.url}${ADDRESS}`);
    await readerShown(tab);
    assertSamePlace(await where(tab), left, 'in a new tab');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('opens a guide at its top once its content has changed', async () => {
    const { page, context } = await app.open();
    await openFromHome(page);
    await readToPageFive(page);
    // The record now belongs to other bytes: a guide of an earlier version of the app.
    await page.evaluate((key) => {
      const record = JSON.parse(localStorage.getItem(key));
      localStorage.setItem(key, JSON.stringify({ ...record, fingerprint: 'earlier' }));
    }, RECORD);
    await page.reload();
    await readerShown(page);
    const now = await where(page);
    assert.equal(now.page, 1);
    assert.equal(now.scrollTop, 0);
    await context.close();
  });

  it('opens at the top, and keeps working, when the browser refuses its storage', async () => {
    const { page, context, pageErrors } = await app.open({
      initScripts: [
        () => {
          const refuse = () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          };
          window.refusedWrites = 0;
          Storage.prototype.getItem = refuse;
          Storage.prototype.setItem = () => {
            window.refusedWrites += 1;
            refuse();
          };
        },
      ],
    });
    const rejections = [];
    page.on('console', (message) => {
      if (/Uncaught|unhandled/i.test(message.text())) rejections.push(message.text());
    });
    await openFromHome(page);
    assert.equal((await where(page)).page, 1);
    // The place is written as the reading rests: here, tried and refused.
    const writes = () => page.evaluate(() => window.refusedWrites);
    await readToPageFive(page, async () => {
      const before = await writes();
      return () => eventually(async () => (await writes()) > before, { what: 'the place tried' });
    });
    await page.getByRole('link', { name: /, back$/ }).click();
    await page.getByTestId('document-box').waitFor({ state: 'detached' });
    await page.getByTestId(`card-${READER}`).click();
    await readerShown(page);
    assert.equal((await where(page)).page, 1);
    assert.deepEqual(pageErrors, []);
    assert.deepEqual(rejections, []);
    await context.close();
  });
});
