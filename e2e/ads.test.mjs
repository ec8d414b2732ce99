// The ads in the web build: no ad network, so every banner fails to load. Each catalogue screen
// still has its empty 60-high bar under the body and writes the failed-banner line once per banner;
// the readers write none.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PHONE, distDir, outputDir, startBrowser } from './harness.mjs';
import { atRest, back, eventually, open, shown, until } from './screen.mjs';

const BANNER_FAILED = 'Ad failed error code [web/unavailable] ads are not available on web';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

const adLines = (lines) => lines.filter((line) => line.startsWith('Ad '));

/**
 * The frame of the catalogue screen that shows `card`: the innermost element holding both that
 * card and a banner bar (covered screens stay in the page with bars of their own).
 */
function frameOf(page, card) {
  return page
    .locator('div')
    .filter({ has: page.getByTestId(card) })
    .filter({ has: page.getByTestId('banner-bar') })
    .last();
}

/** Checks that `bar` is full width, 60 high and at the bottom of the page; returns its box. */
async function checkBarBox(bar, where) {
  const box = await bar.boundingBox();
  assert.equal(box.height, 60, `${where}: the bar is 60 high`);
  assert.equal(box.width, PHONE.width, `${where}: the bar is full width`);
  assert.equal(box.x, 0);
  assert.equal(box.y + box.height, PHONE.height, `${where}: the bar sits at the bottom`);
  return box;
}

/** Checks the bar of the screen showing `card`: full width, 60 high, at the bottom, under the body. */
async function checkBar(page, card) {
  const frame = frameOf(page, card);
  const bar = await checkBarBox(frame.getByTestId('banner-bar'), card);
  const grid = await frame.getByTestId('card-grid').boundingBox();
  assert.ok(Math.abs(grid.y + grid.height - bar.y) < 1, `${card}: the body ends on the bar`);
  // The failed banner leaves the bar empty.
  assert.equal(await frame.getByTestId('banner-bar').evaluate((bar) => bar.children.length), 0);
}

/** Waits until the console has `count` ad lines. */
const linesCome = (consoleLines, count, what) =>
  eventually(() => adLines(consoleLines).length >= count, { what, timeout: 3000 });

describe('the banner bar on the web', () => {
  it('stands empty under the body of every catalogue screen, one failed banner each', async () => {
    const { page, consoleLines, pageErrors } = await app.open();
    const screens = [
      ['HomePage', 'card-Honeycomb', () => {}],
      ['Honeycomb', 'card-Hprose', () => open(page, 'Honeycomb')],
      ['Hprose', 'card-Hch1', () => open(page, 'Hprose')],
      [
        'Hpoem',
        'card-Hpch1',
        async () => {
          await back(page);
          await open(page, 'Hpoem');
        },
      ],
      [
        'Alienhand',
        'card-Ach1',
        async () => {
          await back(page);
          await back(page);
          await open(page, 'Alienhand');
        },
      ],
    ];
    for (const [index, [name, card, go]] of screens.entries()) {
      await go();
      await linesCome(consoleLines, index + 1, `${name}'s banner line`);
      await checkBar(page, card);
      await page.screenshot({ path: join(outputDir, `ads-${name}.png`) });
    }
    // Coming back to a screen lays out no new frame: still one line per screen opened. A banner
    // fails a task after it is laid out, and every move above ended frames after its page came in.
    assert.deepEqual(
      adLines(consoleLines),
      screens.map(() => BANNER_FAILED),
    );
    assert.deepEqual(pageErrors, []);
  });

  it('keeps its bar, with no new banner, when the connection drops and comes back', async () => {
    const { context, page, consoleLines } = await app.open();
    await linesCome(consoleLines, 1, 'the banner line');
    await context.setOffline(true);
    await until(page, 'no-internet');
    await checkBarBox(page.getByTestId('banner-bar'), 'offline');
    await context.setOffline(false);
    await until(page, 'cards');
    await checkBarBox(page.getByTestId('banner-bar'), 'online again');
    // Frames after the cards came back: a banner laid out anew would have failed by then.
    await atRest(page);
    assert.deepEqual(adLines(consoleLines), [BANNER_FAILED]);
  });
});

describe('the readers', () => {
  it('write no ad line', async () => {
    const { page, consoleLines } = await app.open();
    await open(page, 'Honeycomb');
    await open(page, 'Hprose');
    await linesCome(consoleLines, 3, 'the three catalogue banners');
    await open(page, 'Hch3');
    // The reader whole, its document drawn: anything it laid out has had its turn.
    await shown(page, 'reader', { drawn: true });
    assert.equal(adLines(consoleLines).length, 3);
  });
});

describe('the web bundle', () => {
  it('does not carry the ad library', () => {
    const scripts = join(distDir, '_expo', 'static', 'js', 'web');
    for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
      const code = readFileSync(join(scripts, file), 'utf8');
      assert.doesNotMatch(code, /RNGoogleMobileAds/, `${file} holds the ad library`);
    }
  });
});
