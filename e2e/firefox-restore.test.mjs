// Firefox ESR and its back-forward cache. Firefox drops a MessageChannel message that is on its way
// when a page goes into that cache, and React's scheduler posts one for each slice of its work: a
// page left while React was busy (the splash handing over, a page sliding in or out) came back with
// nothing moving any more. Left in the middle of a Back and come back to with the network gone, the
// app must go on to the page the address names.
import { after, before, describe, it } from 'node:test';

import { startFirefox } from './firefox.mjs';
import { atRest, eventually } from './screen.mjs';

/** Waits until `check()` holds in the page (which may be between documents). */
const until = (page, check, what) =>
  eventually(() => page.evaluate(check).catch(() => false), { timeout: 10000, what });

describe('Firefox ESR, the back-forward cache', () => {
  let app;
  before(async () => {
    app = await startFirefox();
  });
  after(() => app?.close());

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
