import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { outputDir, startBrowser } from './harness.mjs';
import { parentOf } from './catalogue.mjs';
import { atRest, back, eventually, moved, open, scrolled, walkTo } from './screen.mjs';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

// Records, at every animation frame, where the splash and the home page's first card are.
function recordFrames() {
  const frames = [];
  window.__frames = frames;
  const rect = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return null;
    const { top, left, width, height } = element.getBoundingClientRect();
    return { top, left, width, height };
  };
  const tick = () => {
    frames.push({
      t: performance.now(),
      splash: rect('[data-testid="splash-picture"]'),
      home: rect('[data-testid="card-Honeycomb"]'),
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const box = (page, testId) => page.getByTestId(testId).first().boundingBox();

describe('start-up', () => {
  it('grows the splash picture in, holds it, then slides the home page up from the bottom', async () => {
    const context = await app.browser.newContext({ viewport: { width: 360, height: 740 } });
    await context.addInitScript(recordFrames);
    const page = await context.newPage();
    await page.goto(app.url);
    // Frames are recorded until the home page has come to rest and stayed there a few frames.
    await atRest(page, { timeout: 15_000 });
    const frames = await page.evaluate(() => window.__frames);
    const loads = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(({ name, responseEnd }) => ({ path: new URL(name).pathname, responseEnd })),
    );
    await context.close();

    const first = frames.find((frame) => frame.splash);
    assert.ok(first, 'the splash was drawn');
    // The picture grows about the centre of the screen to 200 high.
    const grown = frames.filter(
      (frame) => frame.splash && frame.t - first.t > 1000 && frame.t - first.t < 2500,
    );
    const full = grown.at(-1).splash;
    assert.ok(Math.abs(full.height - 200) < 1, `picture is 200 high, was ${full.height}`);
    assert.ok(Math.abs(full.top + full.height / 2 - 370) < 1, 'picture is centred vertically');
    assert.ok(Math.abs(full.left + full.width / 2 - 180) < 1, 'picture is centred horizontally');
    const early = frames.find((frame) => frame.splash && frame.t - first.t > 200);
    assert.ok(
      early.splash.height < 100,
      'ease-in: the picture is still small a quarter of the way in',
    );

    const arrival = frames.find((frame) => frame.home);
    const delay = arrival.t - first.t;
    assert.ok(
      delay > 2700 && delay < 3300,
      `home comes in ~2800 ms after the first frame (${delay} ms)`,
    );
    assert.ok(arrival.home.top > 500, 'home starts from below the bottom edge');
    // The page's splash and the app's show one download of the launch mark; the home page's card
    // pictures have arrived before it comes in.
    assert.deepEqual(
      loads.filter(({ path }) => /splash|launch_image/.test(path)).map(({ path }) => path),
      ['/splash.png'],
    );
    for (const name of ['honeycomb', 'alienhand']) {
      const picture = loads.find(({ path }) => path.includes(`/${name}.`));
      assert.ok(picture && picture.responseEnd < arrival.t, `${name} loaded before the home page`);
    }
    const settled = frames.find(
      (frame) =>
        frame.home &&
        frame.t > arrival.t &&
        Math.abs(frame.home.top - frames.at(-1).home.top) < 0.5,
    );
    const slide = settled.t - arrival.t;
    assert.ok(slide > 200 && slide < 600, `the slide lasts ~300 ms (${slide} ms)`);
  });
});

describe('the theme', () => {
  it('stays light with the deep purple app bar when the system is in dark mode', async () => {
    const { page, context } = await app.open({ colorScheme: 'dark' });
    assert.equal(
      await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches),
      true,
    );
    // The colour painted at a point: the first element there with a background of its own.
    const paintAt = (x, y) =>
      page.evaluate(
        ([px, py]) =>
          document
            .elementsFromPoint(px, py)
            .map((element) => getComputedStyle(element).backgroundColor)
            .find((colour) => colour !== 'rgba(0, 0, 0, 0)'),
        [x, y],
      );
    const title = page.locator('[role="heading"]').last();
    const bar = {
      background: await paintAt(5, 5),
      text: await title.evaluate((element) => getComputedStyle(element).color),
    };
    assert.deepEqual(bar, { background: 'rgb(81, 45, 168)', text: 'rgb(255, 255, 255)' });
    const body = await paintAt(180, 500);
    assert.equal(body, 'rgb(250, 250, 250)');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
    await context.close();
  });
});

describe('the catalogue', () => {
  it('lays out two square columns: 180 cells, 160 cards, 144 pictures on a 360-wide body', async () => {
    const { page } = await app.open();
    const cell = await box(page, 'card-Honeycomb');
    assert.deepEqual([cell.x, Math.round(cell.width), Math.round(cell.height)], [0, 180, 180]);
    const right = await box(page, 'card-Alienhand');
    assert.deepEqual([right.x, right.y], [180, cell.y]);
    const picture = await page.getByTestId('card-Honeycomb').locator('img').first().boundingBox();
    assert.deepEqual([Math.round(picture.width), Math.round(picture.height)], [144, 144]);
    assert.deepEqual([picture.x - cell.x, picture.y - cell.y], [18, 18]);
    await page.screenshot({ path: `${outputDir}/home.png` });
  });

  it('shows nine poems in five rows, the last one in the left cell', async () => {
    const { page } = await app.open();
    await open(page, 'Honeycomb');
    await open(page, 'Hpoem');
    const first = await box(page, 'card-Hpch1');
    const last = await box(page, 'card-Hpch9');
    assert.equal(last.x, 0);
    assert.equal(Math.round(last.y - first.y), 4 * 180);
    await page.screenshot({ path: `${outputDir}/poems.png` });
  });

  it('counts a tap in the margin as a tap on the card', async () => {
    const { page } = await app.open();
    const cell = await box(page, 'card-Alienhand');
    await page.mouse.click(cell.x + 4, cell.y + 4);
    await page.getByTestId('card-Ach10').waitFor();
  });

  it('moves the home page up and out while a page comes in, and back down on back', async () => {
    const { page } = await app.open();
    const home = await box(page, 'card-Honeycomb');
    // Sample the home card's position at every frame while the next page comes in.
    const track = () =>
      page.evaluate(
        () =>
          new Promise((done) => {
            const card = document.querySelector('[data-testid="card-Honeycomb"]');
            const tops = [];
            const tick = () => {
              tops.push(card.getBoundingClientRect().top);
              if (tops.length < 40) requestAnimationFrame(tick);
              else done(tops);
            };
            requestAnimationFrame(tick);
          }),
      );
    const [, leaving] = await Promise.all([page.getByTestId('card-Honeycomb').click(), track()]);
    assert.ok(Math.min(...leaving) < home.y - 400, `home went up (${Math.min(...leaving)})`);
    assert.ok(
      leaving.some((top) => top < home.y - 50 && top > home.y - 600),
      'it moved, not jumped',
    );
    await atRest(page, { what: 'Honeycomb at rest' });
    const [, returning] = await Promise.all([page.getByLabel(/back/i).last().click(), track()]);
    assert.ok(
      returning.some((top) => top < home.y - 50),
      'it came back down from above',
    );
    await atRest(page, { what: 'the home page at rest' });
    const back = await box(page, 'card-Honeycomb');
    assert.equal(Math.round(back.y), Math.round(home.y));
  });

  it('keeps a screen as it was left, scroll position included', async () => {
    const { page } = await app.open({ viewport: { width: 360, height: 500 } });
    await open(page, 'Alienhand');
    await page.mouse.move(180, 300);
    await scrolled(page, () => page.mouse.wheel(0, 400));
    const before = await box(page, 'card-Ach1');
    await open(page, 'Ach8');
    await back(page);
    const after = await box(page, 'card-Ach1');
    assert.ok(before.y < 0, 'the grid was scrolled');
    assert.equal(Math.round(after.y), Math.round(before.y));
  });

  it('titles each screen, with a back control everywhere but home', async () => {
    const { page } = await app.open();
    assert.equal(await page.getByLabel(/back/i).count(), 0);
    const header = () => page.locator('[role="heading"]').last().textContent();
    assert.equal(await header(), 'Brindlewood');
    await open(page, 'Honeycomb');
    await open(page, 'Hprose');
    assert.equal(await header(), 'Honeycomb');
    assert.ok((await page.getByLabel(/back/i).count()) > 0);
    await page.screenshot({ path: `${outputDir}/prose.png` });
  });
});

describe('a screen that fails to draw', () => {
  // A fault planted in the page: while the flag is up, laying out An Alien Hand's grid throws (in
  // the layout effect that starts watching the grid's size).
  function plantFault() {
    window.__fault = true;
    const observe = ResizeObserver.prototype.observe;
    ResizeObserver.prototype.observe = function (target, options) {
      if (window.__fault && target.querySelector?.('[data-testid="card-Ach1"]')) {
        throw new Error('A planted layout fault');
      }
      return observe.call(this, target, options);
    };
  }

  it('shows a short message with Back and Try again under its app bar; the app goes on', async () => {
    const { page, consoleLines, pageErrors } = await app.open({ initScripts: [plantFault] });
    await open(page, 'Alienhand');
    const view = page.getByTestId('error-view');
    await view.waitFor();
    await page.screenshot({ path: `${outputDir}/error-view.png` });

    const title = page.getByRole('heading', { name: 'An Alien Hand' }).filter({ visible: true });
    const bar = await title.boundingBox();
    const box = await view.boundingBox();
    assert.ok(box.y >= bar.y + bar.height, 'the message sits under the app bar');
    assert.equal(await page.getByText('Something went wrong').count(), 1);
    assert.ok(consoleLines.includes('Alienhand could not be shown: Error: A planted layout fault'));
    assert.deepEqual(pageErrors, [], 'caught, not left to the page');

    // Try again draws the screen afresh; Back goes to the home page, which never failed.
    await page.evaluate(() => (window.__fault = false));
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('card-Ach1').waitFor();
    await page.evaluate(() => (window.__fault = true));
    await page
      .getByLabel(/, back$/)
      .last()
      .click();
    await page.getByTestId('card-Alienhand').click();
    await view.waitFor();
    await moved(page, () => page.getByRole('button', { name: 'Back', exact: true }).click());
    assert.equal(new URL(page.url()).pathname, '/');
    assert.ok(await page.getByTestId('card-Honeycomb').isVisible());
  });
});

describe('an app-bar control that fails to draw', () => {
  // A fault planted in the page: while the flag is up, drawing a reader's answers action throws
  // (as its element takes its test id).
  function plantBarFault() {
    window.__barFault = true;
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (name, value) {
      if (window.__barFault && name === 'data-testid' && value === 'answers-action') {
        throw new Error('A planted app-bar fault');
      }
      return setAttribute.call(this, name, value);
    };
  }

  it('is caught by its screen: the message under the app bar, and Back still works', async () => {
    const { page, consoleLines, pageErrors } = await app.open({ initScripts: [plantBarFault] });
    await walkTo(page, parentOf('Ach2'));
    await page.getByTestId('card-Ach2').click();
    const view = page.getByTestId('error-view');
    await view.waitFor();
    await atRest(page, { what: 'the reader with its message, at rest' });
    await page.screenshot({ path: `${outputDir}/error-view-app-bar.png` });

    const title = page.getByRole('heading', { name: 'An Alien Hand' }).filter({ visible: true });
    const bar = await title.boundingBox();
    assert.ok((await view.boundingBox()).y >= bar.y + bar.height, 'under the app bar');
    assert.ok(consoleLines.includes('Ach2 could not be shown: Error: A planted app-bar fault'));
    assert.ok(!consoleLines.some((line) => line.startsWith('The app could not be shown')));
    assert.deepEqual(pageErrors, []);

    // The app bar's own back control is there still, and takes the student back.
    await page
      .getByLabel(/, back$/)
      .filter({ visible: true })
      .click();
    await page.getByTestId('card-Ach2').filter({ visible: true }).waitFor();
    await view.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/Alienhand');

    // Opened again with the fault gone, the reader has its action.
    await page.evaluate(() => (window.__barFault = false));
    await page.getByTestId('card-Ach2').filter({ visible: true }).click();
    await page.getByTestId('answers-action').filter({ visible: true }).waitFor();
  });
});

describe('focus', () => {
  const focused = (page) =>
    page.evaluate(() => document.activeElement?.closest('[data-testid]')?.dataset.testid);
  const announced = (page) => page.getByRole('status').textContent();

  it("goes back to the card that opened a screen, and each screen's title is announced", async () => {
    const { page } = await app.open();
    await page.getByTestId('card-Alienhand').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('card-Ach2').waitFor();
    await eventually(async () => (await announced(page)) === 'An Alien Hand', {
      what: 'the section announced',
    });

    // Back by the app bar's control: the keyboard is on the home page's card again.
    await page
      .getByLabel(/, back$/)
      .last()
      .click();
    await eventually(async () => (await focused(page)) === 'card-Alienhand', {
      what: 'the focus back on the card',
    });
    await eventually(async () => (await announced(page)) === 'Brindlewood', {
      what: 'the home page announced',
    });

    // Back by the browser's, from a reader opened with the mouse.
    await open(page, 'Alienhand');
    await open(page, 'Ach2');
    await page.goBack();
    await eventually(async () => (await focused(page)) === 'card-Ach2', {
      what: 'the focus back on the chapter card',
    });
  });
});
