// Wide windows and the mouse: the catalogue in a centred column with the app bar across the window,
// desktop (classic) scrollbars that take no width from the cells, and the cards' hover state.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { chromiumPath, dnsAnswer, outputDir, startBrowser } from './harness.mjs';
import { assertColumn } from './layout.mjs';
import { atRest, eventually, idle, moved, open } from './screen.mjs';

const DESKTOP = { width: 1280, height: 800 };

let app;
let classic;
before(async () => {
  app = await startBrowser();
  // Headless Chromium hides scrollbars unless told otherwise: without that flag it draws them as a
  // desktop browser does, taking width from the scrolled box.
  classic = await chromium.launch({
    executablePath: chromiumPath(),
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
});
after(async () => {
  await classic.close();
  await app.close();
});

// The app in a context of `browser` made with `options`, once the home page is in place.
async function openHome(browser, options) {
  const context = await browser.newContext(options);
  await context.route(
    (url) => url.pathname.endsWith('/dns-query'),
    (route) => route.fulfill({ json: dnsAnswer() }),
  );
  const page = await context.newPage();
  await page.goto(app.url);
  await atRest(page, { timeout: 15_000, what: 'the home page' });
  return { context, page };
}

const box = (page, testId) =>
  page.getByTestId(testId).filter({ visible: true }).first().boundingBox();

describe('a wide window', () => {
  it('keeps the phone layout in a centred column, the app bar and banner bar across the window', async () => {
    const { page, context } = await app.open({ viewport: DESKTOP });
    await assertColumn(page, 'home');
    const bar = await page.locator('[role="heading"]').last().boundingBox();
    assert.ok(Math.abs(bar.x + bar.width / 2 - 640) < 2, 'the title is centred on the window');
    // The app bar's colour at both ends of the window.
    const barColour = (x) =>
      page.evaluate(
        (px) =>
          document
            .elementsFromPoint(px, 20)
            .map((element) => getComputedStyle(element).backgroundColor)
            .find((colour) => colour !== 'rgba(0, 0, 0, 0)'),
        x,
      );
    assert.deepEqual(
      [await barColour(2), await barColour(1278)],
      ['rgb(81, 45, 168)', 'rgb(81, 45, 168)'],
      'the app bar spans the window',
    );
    const banner = await box(page, 'banner-bar');
    assert.deepEqual([banner.x, banner.width], [0, 1280]);
    const picture = await page.getByTestId('card-Honeycomb').locator('img').first().boundingBox();
    assert.deepEqual([picture.width, picture.height], [204, 204]);
    await page.screenshot({ path: `${outputDir}/wide-home.png` });
    await context.close();
  });

  it('keeps the cells half the column under classic scrollbars, in a list long enough to scroll', async () => {
    const { context, page } = await openHome(classic, { viewport: DESKTOP });
    await open(page, 'Alienhand');
    const { scrollbar } = await assertColumn(page, 'Alienhand');
    assert.ok(scrollbar > 0, `the browser drew a classic scrollbar (${scrollbar} px)`);
    await page.screenshot({ path: `${outputDir}/wide-alienhand-scrollbar.png` });
    await context.close();
  });

  it('shows a faint frame about the card under the mouse, its corners the card’s, and none once it leaves', async () => {
    const { page, context } = await app.open({ viewport: DESKTOP });
    const cellOf = () => page.getByTestId('card-Honeycomb').first();
    const background = () =>
      cellOf().evaluate((element) => getComputedStyle(element).backgroundColor);
    /** The hover frame's colour and corners, and the card's corners, where it shows. */
    const frame = () =>
      cellOf().evaluate((element) => {
        const hover = element.querySelector('[data-testid="hover-frame"]');
        if (!hover) return undefined;
        const card = [...element.children].find((child) => child !== hover);
        const cell = element.getBoundingClientRect();
        const inner = card.getBoundingClientRect();
        return {
          colour: getComputedStyle(hover).backgroundColor,
          radius: parseFloat(getComputedStyle(hover).borderTopLeftRadius),
          cardRadius: parseFloat(getComputedStyle(card).borderTopLeftRadius),
          margin: inner.left - cell.left,
        };
      });
    assert.equal(await frame(), undefined);
    const cell = await box(page, 'card-Honeycomb');
    await page.mouse.move(cell.x + 120, cell.y + 120);
    const hovered = await frame();
    assert.equal(hovered.colour, 'rgba(81, 45, 168, 0.35)');
    // Its corners drawn about the card's own, an even margin's width all round.
    assert.equal(hovered.cardRadius, 25);
    assert.equal(hovered.radius, hovered.cardRadius + hovered.margin);
    await page.mouse.down();
    await eventually(async () => (await background()) === 'rgb(81, 45, 168)', {
      what: 'the full colour while pressed',
    });
    await page.mouse.move(cell.x + 120, cell.y + 260);
    await page.mouse.up();
    await page.mouse.move(1000, 700);
    assert.equal(await frame(), undefined);
    assert.equal(await background(), 'rgba(0, 0, 0, 0)');
    await context.close();
  });

  it('leaves no hover behind a tap on a touch screen', async () => {
    const { context, page } = await openHome(app.browser, {
      viewport: { width: 360, height: 740 },
      hasTouch: true,
      isMobile: true,
    });
    await moved(page, () => page.getByTestId('card-Honeycomb').tap());
    await moved(page, () => page.getByLabel(/back/i).last().tap());
    await idle(page);
    const background = await page
      .getByTestId('card-Honeycomb')
      .first()
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(background, 'rgba(0, 0, 0, 0)');
    await context.close();
  });
});
