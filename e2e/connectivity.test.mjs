// The connectivity gate in a real browser: the status comes from the browser going offline and
// online (`context.setOffline`), the reachability check from the resolver requests answered here.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PHONE, dnsAnswer, outputDir, startBrowser } from './harness.mjs';
import { atRest, back, body, eventually, front, open, until } from './screen.mjs';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

/** Whether `request` is a reachability look-up. */
const isLookUp = (request) => new URL(request.url()).pathname.endsWith('/dns-query');

/** The app bar in front: the box drawn in the theme's deep purple behind the title `text`. */
function appBar(page, text) {
  return page.evaluate((title) => {
    const label = [...document.querySelectorAll('*')]
      .filter((e) => e.childElementCount === 0 && e.textContent === title)
      .map((e) => e.getBoundingClientRect())
      .find((r) => r.bottom > 0 && r.top < window.innerHeight);
    if (!label) return null;
    const x = label.left + label.width / 2;
    const y = label.top + label.height / 2;
    const bar = [...document.querySelectorAll('div')]
      .filter((e) => getComputedStyle(e).backgroundColor === 'rgb(81, 45, 168)')
      .map((e) => e.getBoundingClientRect())
      .find((r) => r.height < 200 && r.left <= x && x <= r.right && r.top <= y && y <= r.bottom);
    return bar ? { top: bar.top, bottom: bar.bottom } : null;
  }, text);
}

describe('the gate at start-up', () => {
  it('shows the cards when online, without resolving the host', async () => {
    const { page, resolverRequests, pageErrors } = await app.open();
    await until(page, 'cards');
    // That nothing is asked for is a matter of time: the monitor subscribes to the link's changes
    // as the cards come in, and a look-up it made then would have reached the resolver well
    // within half a second.
    await atRest(page);
    await page.waitForTimeout(500);
    assert.deepEqual(resolverRequests, []);
    assert.deepEqual(pageErrors, []);
  });

  it('shows the no-connection view between the app bar and the banner bar when offline', async () => {
    const { page, pageErrors } = await app.open({ offline: true });
    await until(page, 'no-internet');
    assert.equal(await page.locator('[data-testid^="card-"]').count(), 0, 'no card at all');

    const view = await page.getByTestId('no-internet').boundingBox();
    const bar = await appBar(page, 'Brindlewood');
    const banner = await page.getByTestId('banner-bar').boundingBox();
    assert.ok(bar, 'the app bar is there');
    assert.equal(Math.round(view.y), Math.round(bar.bottom), 'starts right below the app bar');
    assert.equal(Math.round(view.y + view.height), Math.round(banner.y), 'ends at the banner bar');
    assert.equal(view.x, 0);
    assert.equal(view.width, PHONE.width);
    assert.equal(
      await page.getByTestId('no-internet').evaluate((e) => getComputedStyle(e).backgroundColor),
      'rgb(255, 255, 255)',
    );

    // One group, centred vertically: the picture box, 25 below it the title, then the message
    // inset by 15 on every side.
    const picture = await page.getByTestId('no-internet-picture').boundingBox();
    const title = await page.getByText('No Internet Connection', { exact: true }).boundingBox();
    const message = await page
      .getByText(
        'You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off',
      )
      .boundingBox();
    assert.deepEqual([picture.width, picture.height], [200, 200]);
    assert.equal(picture.x, (PHONE.width - 200) / 2);
    assert.equal(Math.round(title.y), Math.round(picture.y + 225));
    assert.ok(Math.abs(title.x + title.width / 2 - PHONE.width / 2) < 1, 'title centred');
    assert.equal(Math.round(message.y), Math.round(title.y + title.height + 15));
    assert.deepEqual([message.x, message.width], [15, PHONE.width - 30]);
    assert.ok(message.height > 30, 'the message wraps over lines');
    const above = picture.y - view.y;
    const below = view.y + view.height - (message.y + message.height + 15);
    assert.ok(Math.abs(above - below) <= 1, `centred vertically (${above} above, ${below} below)`);
    const textAlign = await page
      .getByText(/^You are not connected/)
      .evaluate((e) => getComputedStyle(e).textAlign);
    assert.ok(['start', 'left'].includes(textAlign), `message lines start left (${textAlign})`);

    // The picture at its own size, scaled down only if it is larger than the box.
    const drawn = await page.getByTestId('no-internet-picture').evaluate((box) => {
      const image = box.querySelector('img');
      const layer = [...box.querySelectorAll('div')].find(
        (e) => getComputedStyle(e).backgroundImage !== 'none',
      );
      return {
        natural: [image.naturalWidth, image.naturalHeight],
        size: getComputedStyle(layer).backgroundSize,
        position: getComputedStyle(layer).backgroundPosition,
      };
    });
    const [w, h] = drawn.natural;
    const scale = Math.min(1, 200 / w, 200 / h);
    assert.equal(drawn.size, `${Math.ceil(w * scale)}px ${Math.ceil(h * scale)}px`);
    assert.equal(drawn.position, '50% 50%');

    await page.screenshot({ path: join(outputDir, 'no-internet-360x740.png') });
    assert.deepEqual(pageErrors, []);
  });
});

describe('the no-connection view held sideways', () => {
  it('scrolls where the window is too low for it, nothing under the bars', async () => {
    const { page, pageErrors } = await app.open({
      offline: true,
      viewport: { width: 740, height: 360 },
    });
    await until(page, 'no-internet');
    const bar = await appBar(page, 'Brindlewood');
    const banner = await page.getByTestId('banner-bar').boundingBox();
    const view = await page.getByTestId('no-internet').boundingBox();
    assert.deepEqual(
      [Math.round(view.y), Math.round(view.y + view.height)],
      [Math.round(bar.bottom), Math.round(banner.y)],
      'the view fills the body between the bars',
    );
    const picture = await page.getByTestId('no-internet-picture').boundingBox();
    assert.ok(picture.y >= bar.bottom, `the picture starts below the app bar (${picture.y})`);
    await page.screenshot({ path: join(outputDir, 'no-internet-740x360.png') });

    // Scrolled to its end, the message stands whole above the banner bar, 15 clear of it.
    await page.mouse.move(370, (bar.bottom + banner.y) / 2);
    await page.mouse.wheel(0, 1000);
    const message = page.getByText(/^You are not connected/);
    await eventually(
      async () => {
        const box = await message.boundingBox();
        return Math.round(box.y + box.height + 15) === Math.round(banner.y);
      },
      { what: 'the message scrolled into view' },
    );
    await page.screenshot({ path: join(outputDir, 'no-internet-740x360-scrolled.png') });
    assert.deepEqual(pageErrors, []);
  });
});

describe('the gate when the link comes back', () => {
  it('brings the cards back by themselves when the host resolves', async () => {
    const { page, context, resolverRequests } = await app.open({ offline: true });
    await until(page, 'no-internet');
    await context.setOffline(false);
    await until(page, 'cards');
    assert.equal(resolverRequests.length, 1, 'one look-up for the one change');
    const url = new URL(resolverRequests[0]);
    assert.equal(url.searchParams.get('type'), 'A');
    assert.ok(url.searchParams.get('name'), 'asks for the reachability host');
  });

  // A name that cannot be resolved means offline; an answer that is no DNS answer (a busy
  // resolver, a captive portal's page, a broken body) leaves the state as it was, here offline,
  // with one console line. Neither is an uncaught error.
  const notDns = /^Reachability check failed : ResolverAnswerError: /;
  for (const [failure, resolver, line] of [
    ['the look-up fails', (route) => route.abort()],
    [
      'the host is unknown (NXDOMAIN)',
      (route) => route.fulfill({ json: dnsAnswer({ status: 3, addresses: [] }) }),
    ],
    ['HTTP 429', (route) => route.fulfill({ status: 429, body: 'Too Many Requests' }), notDns],
    ['HTTP 503', (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }), notDns],
    [
      "a captive portal's page",
      (route) =>
        route.fulfill({ contentType: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' }),
      notDns,
    ],
    ['JSON of another shape', (route) => route.fulfill({ json: { Answer: 'none' } }), notDns],
  ]) {
    it(`stays offline on ${failure}`, async () => {
      const { page, context, resolverRequests, pageErrors, consoleLines } = await app.open({
        offline: true,
        resolver,
      });
      const failed = () =>
        consoleLines.filter((text) => text.startsWith('Reachability check failed'));
      await until(page, 'no-internet');
      // Each look-up, answered: its answer reached the page, and the page had frames to show
      // what it made of it.
      const lookUp = async (count) => {
        const answered = page.waitForEvent('requestfinished', isLookUp).catch(() => null);
        const refused = page.waitForEvent('requestfailed', isLookUp).catch(() => null);
        await context.setOffline(false);
        await eventually(() => resolverRequests.length === count, { what: `look-up ${count}` });
        await Promise.race([answered, refused]);
        if (line) {
          await eventually(() => failed().length === count, { what: `console line ${count}` });
        }
        await atRest(page);
        assert.equal(await body(page), 'no-internet', `after look-up ${count}`);
      };
      await lookUp(1);
      assert.deepEqual(pageErrors, []);
      assert.equal(failed().length, line ? 1 : 0, `console: ${failed()}`);
      if (line) assert.match(failed()[0], line);
      // The app goes on: going offline and online again is still followed, with a new look-up.
      await context.setOffline(true);
      await until(page, 'no-internet');
      await lookUp(2);
      assert.deepEqual(pageErrors, []);
    });
  }

  it('shows the spinner when the host resolves to no address', async () => {
    const { page, context } = await app.open({
      offline: true,
      resolver: (route) => route.fulfill({ json: dnsAnswer({ addresses: [] }) }),
    });
    await until(page, 'no-internet');
    await context.setOffline(false);
    await until(page, 'spinner');
  });
});

describe('screens beneath others', () => {
  it('follow the state while covered; the reader has no gate', async () => {
    const { page, context } = await app.open();
    await until(page, 'cards');
    await open(page, 'Honeycomb');
    await open(page, 'Hprose');
    await open(page, 'Hch3');
    assert.equal(await body(page), 'none', 'the reader shows no gate');

    await context.setOffline(true);
    // Home, Honeycomb and Hprose beneath the reader all go offline.
    await eventually(async () => (await page.getByTestId('no-internet').count()) === 3, {
      what: 'the three catalogue screens beneath offline',
    });
    assert.equal(await body(page), 'none', 'the reader stays as it is offline');
    assert.equal((await front(page)).whole, true, 'the reader stays in front');

    await back(page);
    assert.equal(await body(page), 'no-internet', 'Hprose shows the state it took while covered');
    await context.setOffline(false);
    await until(page, 'cards');
    assert.equal(await page.getByTestId('no-internet').count(), 0);
    await back(page);
    assert.equal(await body(page), 'cards', 'Honeycomb came back online while covered');
    await back(page);
    assert.equal(await body(page), 'cards', 'and so did the home screen');
  });
});
