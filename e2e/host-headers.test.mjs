// The headers a host sends with the app, as the browser takes them: no referrer to the resolver,
// the unused features off, the window kept from other sites' windows, and nothing the browser
// complains of on the console.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dnsAnswer, startBrowser } from './harness.mjs';
import { eventually } from './screen.mjs';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

describe('the host headers', () => {
  it('reach the browser with every answer, and it keeps to them', async () => {
    const referrers = [];
    const { page, context, consoleLines, resolverRequests } = await app.open({
      resolver: (route, request) => {
        referrers.push(request.headers().referer ?? null);
        return route.fulfill({ json: dnsAnswer() });
      },
    });
    for (const path of ['/', '/Honeycomb/Hprose', '/sw.js']) {
      const headers = await page.evaluate(
        async (at) => Object.fromEntries((await fetch(at, { cache: 'no-store' })).headers),
        path,
      );
      assert.equal(headers['referrer-policy'], 'no-referrer', path);
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin', path);
      assert.match(headers['permissions-policy'], /(^|, )camera=\(\)(,|$)/, path);
    }
    const allowed = await page.evaluate(() =>
      ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'sync-xhr'].map((feature) =>
        document.featurePolicy.allowsFeature(feature),
      ),
    );
    // Turned off, but for one the app leaves as browsers have it.
    assert.deepEqual(allowed, [false, false, false, false, false, true]);
    assert.equal(await page.evaluate(() => document.referrer), '');
    // A look-up after the link comes back: it names no page of the app's.
    await context.setOffline(true);
    await context.setOffline(false);
    await eventually(() => resolverRequests.length > 0, { what: 'a look-up' });
    assert.deepEqual(
      referrers,
      referrers.map(() => null),
    );
    // Chromium writes a line for any header value it cannot read, or any feature it does not know.
    assert.deepEqual(
      consoleLines.filter((line) => /Permissions-Policy|Referrer|Opener/i.test(line)),
      [],
    );
  });
});
