// Firefox ESR and its back-forward cache. Firefox drops a MessageChannel message that is on its way
// when a page goes into that cache, and React's scheduler posts one for each slice of its work: a
// page left while React was busy (the splash handing over, a page sliding in or out, or just the
// page being hidden) came back with nothing moving any more. Left in the middle of a Back and come
// back to with the network gone, the app must go on to the page the address names; a search come
// back to goes on as it was, its results opening each at its question.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startFirefox } from './firefox.mjs';
import { atRest, eventually } from './screen.mjs';

/** Waits until `check(arg)` holds in the page (which may be between documents). */
const until = (page, check, what, arg) =>
  eventually(() => page.evaluate(check, arg).catch(() => false), { timeout: 10000, what });

describe('Firefox ESR, the back-forward cache', () => {
  let app;
  before(async () => {
    app = await startFirefox();
  });
  after(() => app?.close());

  /**
   * A page on the app that keeps, in the tab's session, how many times a document was loaded in
   * it and whether one came back from the cache. No request interception: Firefox keeps no page
   * in that cache while it is on.
   */
  async function tab() {
    const page = await app.browser.newPage();
    await page.setViewport({ width: 360, height: 740 });
    await page.evaluateOnNewDocument(() => {
      sessionStorage.setItem('loads', String(Number(sessionStorage.getItem('loads') ?? 0) + 1));
      addEventListener('pageshow', (event) => {
        if (event.persisted) sessionStorage.setItem('restored', 'yes');
      });
    });
    return page;
  }

  /** Leaves the app for another page of the site, and comes back to it from the cache. */
  async function awayAndBack(page) {
    await page.evaluate(() => (location.href = '/icons/apple-touch-icon.png'));
    await until(page, () => location.pathname.endsWith('.png'), 'the other page');
    // Puppeteer waits for a load that a page from the cache never has.
    page.goBack().catch(() => {});
    await until(
      page,
      () => sessionStorage.getItem('restored') === 'yes',
      'the page from the cache',
    );
  }

  /**
   * The reader in front shows page `number` at the top of its view (a question found stands at
   * the top, so the page its view names, the one at its middle, may be the next).
   */
  const readerAt = (page, number) =>
    until(
      page,
      (at) => {
        const view = [...document.querySelectorAll('.bw-view')].at(-1);
        const slot = view?.querySelector(`[data-page="${at}"]`);
        if (!view || !slot) return false;
        const top = view.getBoundingClientRect().top + 1;
        const r = slot.getBoundingClientRect();
        return r.top <= top && r.bottom > top;
      },
      `the reader at page ${number}`,
      number,
    );

  it('goes on with a search come back to: a result opens at its question, and stays', async () => {
    const page = await tab();
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="card-grid"]', { timeout: 15000 });
    await atRest(page, { timeout: 15_000, what: 'the home page in place' });
    await page.locator('[data-testid="search-action"]').click();
    await page.waitForSelector('[data-testid="search-field"]');
    await page.type('[data-testid="search-field"]', 'msuntains');
    // Question 8 of Hch9, on its page 6; then back to the search, and away and back.
    await page.locator('[data-testid="result-hch9-8"]').click();
    await readerAt(page, 6);
    await page.evaluate(() => history.back());
    await until(page, () => location.pathname === '/Search', 'the search');
    await atRest(page, { what: 'the search in front, at rest' });
    await awayAndBack(page);

    // The search as it was left, with its results: question 13 opens at its page, 9, for good.
    await page.waitForSelector('[data-testid="result-hch9-13"]');
    await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="result-hch9-13"]')].at(-1).click(),
    );
    await readerAt(page, 9);
    await page.waitForSelector('[data-page="9"] canvas', { timeout: 15000 });
    assert.equal(
      await page.evaluate(() => sessionStorage.getItem('loads')),
      '1',
      'not loaded again',
    );
    await page.close();
  });

  it('goes on with a page left in the middle of a Back and come back to offline', async () => {
    // No request interception here: Firefox keeps no page in that cache while it is on.
    const page = await app.browser.newPage();
    await page.setViewport({ width: 360, height: 740 });
    await page.evaluateOnNewDocument(() =>
      addEventListener('pageshow', (event) => {
        if (event.persisted) sessionStorage.setItem('restored', 'yes');
      }),
    );
    await page.goto(app.url);
    // The offline worker holds the app, as it does for a student who has used it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => {}));
    await page.locator('[data-testid="card-Honeycomb"]').click();
    await page.waitForSelector('[data-testid="card-Hprose"]');
    await atRest(page, { what: 'Honeycomb at rest' });

    // Back, and another page of the site opened while the home page slides back down: at the
    // first frame that shows it on its way, in view and not yet in its place.
    await page.evaluate(() => {
      const card = document.querySelector('[data-testid="card-Honeycomb"]');
      const place = card.getBoundingClientRect().top;
      [...document.querySelectorAll('[aria-label$=", back"]')].at(-1).click();
      const frame = () => {
        const { top, height } = card.getBoundingClientRect();
        const coming = height > 0 && top + height > 0 && top !== place;
        if (coming) location.href = '/icons/apple-touch-icon.png';
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await until(page, () => location.pathname.endsWith('.png'), 'the other page');
    await page.setOfflineMode(true);
    await until(page, () => !navigator.onLine, 'the browser offline');
    // Puppeteer waits for a load that a page from the cache never has.
    page.goBack().catch(() => {});
    await until(
      page,
      () => sessionStorage.getItem('restored') === 'yes',
      'the page from the cache',
    );
    await until(
      page,
      () => {
        const views = document.querySelectorAll('[data-testid="no-internet"]');
        return (
          location.pathname === '/' &&
          views.length === 1 &&
          Math.abs(views[0].getBoundingClientRect().top - 64) < 1
        );
      },
      'the home page in place, offline',
    );
  });
});
