// The export runs under the Content-Security-Policy a host sends with it, and the harness fails any
// test whose page breaks it: shown here with the three things a change is most likely to bring in.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startBrowser } from './harness.mjs';
import { eventually, shown, until, walkTo } from './screen.mjs';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

describe('the security policy', () => {
  it('holds for the app: a reader opened, offline and back', async () => {
    const { page, context, pageErrors } = await app.open();
    const policy = await page.evaluate(async () => {
      const response = await fetch('/', { cache: 'no-store' });
      return response.headers.get('content-security-policy');
    });
    assert.match(policy, /script-src 'self';/);
    await walkTo(page, 'Ach1');
    await shown(page, 'reader', { drawn: true });
    await context.setOffline(true);
    await page.getByRole('link', { name: /, back$/ }).click();
    await page.getByTestId('no-internet').filter({ visible: true }).waitFor();
    await context.setOffline(false);
    // The look-up made and answered; a report of anything it broke still fails the file at its end.
    await until(page, 'cards');
    assert.deepEqual(pageErrors, []);
    assert.deepEqual(app.violations, []);
  });

  for (const { what, directive, breakIt } of [
    {
      what: 'eval',
      directive: /script-src/,
      // Later, from the page's own task: DevTools lets code it runs itself evaluate strings.
      breakIt: () =>
        new Promise((done) =>
          setTimeout(() => {
            try {
              done(new Function('return 1')());
            } catch (error) {
              done(String(error));
            }
          }),
        ),
    },
    {
      what: 'an inline script',
      directive: /script-src/,
      breakIt: () => {
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.head.append(script);
        return window.inlineRan ?? false;
      },
    },
    {
      what: 'a request to another origin',
      directive: /connect-src/,
      breakIt: () =>
        fetch('https://elsewhere.example/data.json').then(
          () => 'fetched',
          (error) => String(error),
        ),
    },
  ]) {
    it(`blocks ${what}, and the harness sees it`, async () => {
      const { page } = await app.open();
      const outcome = await page.evaluate(breakIt);
      assert.ok(outcome !== 1 && outcome !== true && outcome !== 'fetched', `blocked: ${outcome}`);
      // The browser's report reaches the server a little later; its console line, where it writes
      // one (not for an eval whose error is caught), comes before the next round trip's answer.
      await eventually(
        () => app.violations.some((line) => directive.test(line) && / blocked /.test(line)),
        { what: `the report of ${what}` },
      );
      await page.evaluate(() => 0);
      // Broken on purpose: the harness would fail this file at its end otherwise.
      await page.close();
      app.violations.length = 0;
    });
  }
});
