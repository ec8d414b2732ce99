// Addresses and the browser's history: Back and Forward move through the stack, a reload or an address
// opened directly starts the app and lands on that screen with its parents beneath.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { catalogueNames, home, isReader, screens } from './catalogue.mjs';
import { dnsAnswer, startBrowser } from './harness.mjs';
import { atRest, eventually, front, onScreen, open, stackNow } from './screen.mjs';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

const byDepth = [...catalogueNames].sort(
  (a, b) => screens[b].parents.length - screens[a].parents.length,
);

// Which screen is in front, told by what it shows (a reader: by its document view).
async function shown(page) {
  const ids = await onScreen(page);
  if ((await front(page)).top === 'reader' && ids.includes('document-box')) return 'reader';
  if (ids.includes('splash')) return 'Splash';
  // A catalogue screen by its first card in view, the deepest first (the one in front, should a
  // page beneath show too).
  const shown = byDepth.find((name) => ids.includes(`card-${screens[name].cards[0]}`));
  return shown ?? `none (${ids})`;
}

const path = (page) => new URL(page.url()).pathname;

/** Waits until `screen` is in front at `address`, whole: no page moving over or away from it. */
async function at(page, screen, address) {
  let seen;
  await eventually(
    async () => {
      const rest = await atRest(page, { timeout: 6000, what: `${screen} at ${address}` });
      seen = await shown(page);
      return rest.address === address && seen === screen;
    },
    { timeout: 6000, what: () => `${screen} at rest at ${address} (saw ${seen} at ${path(page)})` },
  );
}

// Samples, at every frame for `frames` frames, the left edge of the top reader's document view.
const trackReader = (page, frames = 30) =>
  page.evaluate(
    (count) =>
      new Promise((done) => {
        const lefts = [];
        const tick = () => {
          const boxes = document.querySelectorAll('[data-testid="document-box"]');
          lefts.push(boxes.length ? boxes[boxes.length - 1].getBoundingClientRect().left : null);
          if (lefts.length < count) requestAnimationFrame(tick);
          else done(lefts);
        };
        requestAnimationFrame(tick);
      }),
    frames,
  );

// Both traces show the page moving over several frames before it goes, by about the same distance.
function assertSameExit(byBrowser, byControl) {
  const travel = (lefts) => {
    const seen = lefts.filter((left) => left !== null);
    return { frames: seen.length, distance: Math.max(...seen) - Math.min(...seen) };
  };
  const browser = travel(byBrowser);
  const control = travel(byControl);
  assert.ok(browser.frames > 3 && browser.distance > 5, `Back animated the page (${byBrowser})`);
  assert.ok(
    Math.abs(browser.distance - control.distance) < 3,
    `the same exit: ${JSON.stringify({ browser, control })}`,
  );
}

// A fresh tab that shows a page of another site first, so that leaving the app has somewhere to go,
// then the app at `address`.
async function openTab(address) {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.route(
    (url) => url.pathname.endsWith('/dns-query'),
    (route) => route.fulfill({ json: dnsAnswer() }),
  );
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.goto(`${app.url}${address}`);
  return { context, page };
}

// From Hch3 in front: Back, Forward, the back control, then Back up to the home page and out.
async function walkUpFromHch3(page) {
  // Back takes the reader out with the back control's own transition, rather than dropping it.
  const [, byBrowser] = await Promise.all([page.goBack(), trackReader(page)]);
  await at(page, 'Hprose', '/Honeycomb/Hprose');
  await page.goForward();
  await at(page, 'reader', '/Honeycomb/Hprose/Hch3');
  // The app bar's back control and the browser's Back share one history.
  const [, byControl] = await Promise.all([
    page.getByLabel(/back/i).last().click(),
    trackReader(page),
  ]);
  assertSameExit(byBrowser, byControl);
  await at(page, 'Hprose', '/Honeycomb/Hprose');
  await page.goBack();
  await at(page, 'Honeycomb', '/Honeycomb');
  await page.goBack();
  await at(page, 'HomePage', '/');
  await page.goBack();
  await eventually(() => page.url() === 'about:blank', { what: 'the app left' });
}

// The app-bar title of the screen at the end of an address, and what it is called when shown.
const titleOf = (segment) => screens[segment ?? home].title;
const screenOf = (segment) => (!segment ? home : isReader(segment) ? 'reader' : segment);

/** The app's entries of the history, oldest first, and the index of the current one. */
const entries = (page) =>
  page.evaluate(() => ({
    paths: navigation.entries().map((entry) => new URL(entry.url).pathname),
    current: navigation.currentEntry.index,
  }));

/**
 * Asserts that the stack, the address and the history agree, from the screen in front down to the
 * home page: the entries from the home page's (`home`) to the current one are the addresses of
 * the screen in front and of each screen beneath it, its back control names its parent, and Back
 * shows that parent at its address.
 */
async function assertAgreement(page, home, what) {
  const segments = path(page).split('/').filter(Boolean);
  await at(page, screenOf(segments.at(-1)), path(page));
  const { paths, current } = await entries(page);
  assert.deepEqual(
    paths.slice(home, current + 1),
    segments.map((_, depth) => `/${segments.slice(0, depth).join('/')}`).concat(path(page)),
    `${what}: one entry per screen on the stack`,
  );
  for (; segments.length > 0; segments.pop()) {
    const address = `/${segments.join('/')}`;
    await at(page, screenOf(segments.at(-1)), address);
    const label = await backControl(page).getAttribute('aria-label');
    assert.equal(
      label,
      `${titleOf(segments.at(-2))}, back`,
      `${what}: the back control at ${address}`,
    );
    await backControl(page).click();
  }
  await at(page, 'HomePage', '/');
}

// Where an element stands on the screen, and a press there by mouse or by touch.
const centreOf = async (locator) => {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
const centre = (page, card) => centreOf(page.getByTestId(`card-${card}`).filter({ visible: true }));
const backControl = (page) => page.getByLabel(/, back$/).last();
const press = {
  mouse: (page, { x, y }) => page.mouse.click(x, y),
  touch: (page, { x, y }) => page.touchscreen.tap(x, y),
};

// Back from An Alien Hand, then a press where Chapter 2 stood on the page sliding away.
const backs = {
  'back control': async (page, input) => press[input](page, await centreOf(backControl(page))),
  "browser's Back": (page) => page.evaluate(() => history.back()),
};

// The press lands on whatever is under it: the page sliding away, or the one coming back. The
// delay is what is under test: the press comes that long into the Back's transition.
async function racing(page, back, input, delay) {
  await page.getByTestId('card-Alienhand').click();
  await at(page, 'Alienhand', '/Alienhand');
  const { top } = await stackNow(page);
  const chapter = await centre(page, 'Ach2');
  await backs[back](page, input);
  if (delay) await page.waitForTimeout(delay);
  await press[input](page, chapter);
  // The Back takes that page away in any case; the press, queued behind it, has begun its move
  // by the time the Back's has ended.
  await atRest(page, { other: top });
}

// The cases run side by side, each in a page of its own (with touch), from its home page.
async function start(run) {
  const { page, context } = await app.open({ device: { hasTouch: true } });
  const { current: home } = await entries(page);
  await run(page, home);
  await context.close();
}

describe('taps while the stack moves', { concurrency: true }, () => {
  for (const back of Object.keys(backs)) {
    for (const input of Object.keys(press)) {
      it(`agrees after a tap 0–300 ms after the ${back} (${input}) where a chapter stood`, () =>
        start(async (page, home) => {
          for (const delay of [0, 150, 300]) {
            await racing(page, back, input, delay);
            await assertAgreement(page, home, `${back}, ${input}, ${delay} ms`);
          }
        }));
    }
  }

  it('takes a double tap on a card as one page, and on a back control as one Back', () =>
    start(async (page, home) => {
      // The gap between the presses is what is under test: a double tap's own.
      const double = async (input, gap, where) => {
        const { top } = await stackNow(page);
        await press[input](page, where);
        await page.waitForTimeout(gap);
        await press[input](page, where);
        // Either way the first press takes its page somewhere else.
        await atRest(page, { other: top });
      };
      for (const [input, gap] of [
        ['mouse', 0],
        ['touch', 150],
      ]) {
        // The second tap may find the page it opened under it already.
        await double(input, gap, await centre(page, 'Alienhand'));
        await assertAgreement(page, home, `a double tap on a card, ${input}`);
        await open(page, 'Alienhand');
        await open(page, 'Ach2');
        // The second press is a Back of the page now in front, if it has a back control there.
        await double(input, gap, await centreOf(backControl(page)));
        await assertAgreement(page, home, `a double tap on the reader's back control, ${input}`);
        await open(page, 'Alienhand');
        await double(input, gap, await centreOf(backControl(page)));
        await at(page, 'HomePage', '/');
        assert.equal((await entries(page)).current, home, 'still in the app');
      }
    }));

  it('takes a card pressed just after the back control in the order of the presses', () =>
    start(async (page, home) => {
      await open(page, 'Alienhand');
      await open(page, 'Ach1');
      // Both presses before the next frame, as a busy machine may hand a quick student's over:
      // Back first, then Chapter 1 again on the page coming back, which opens it once more.
      await page.evaluate(() => {
        const last = (selector) => [...document.querySelectorAll(selector)].at(-1);
        last('[aria-label$=", back"]').click();
        last('[data-testid="card-Ach1"]').click();
      });
      await at(page, 'reader', '/Alienhand/Ach1');
      await assertAgreement(page, home, 'a card pressed in the frame after Back');
    }));

  it('opens a card tapped during a Back as soon as the history has moved, on no time bound', () =>
    start(async (page, home) => {
      // The page's clock stands still but for the frames the test lets pass, so what the app
      // waits for is counted in its own time however busy the machine is.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      const frame = () => page.clock.runFor(16);
      await page.getByTestId('card-Alienhand').focus();
      await page.keyboard.press('Enter');
      // The open takes its turn at the next frame and the page starts sliding in. The page's time
      // goes on a millisecond at a time until its entry is in the history; then the Back, before
      // any more of it has passed.
      const opened = (url) => url.pathname === '/Alienhand';
      while (path(page) !== '/Alienhand') {
        await page.clock.runFor(1);
        await page.waitForURL(opened, { timeout: 100 }).catch(() => {});
      }
      await page.evaluate(() => history.back());
      await page.waitForURL((url) => url.pathname === '/');
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="card-Honeycomb"]')].at(-1).click(),
      );
      let waited = 0;
      while (path(page) !== '/Honeycomb' && waited < 2000) {
        await frame();
        waited += 16;
      }
      assert.ok(waited < 250, `the card opened after ${waited} ms of the page's time`);
      await page.clock.resume();
      await assertAgreement(page, home, 'a card tapped during a Back');
    }));

  it('keeps the agreement over a reload after such a tap', () =>
    start(async (page, home) => {
      await racing(page, 'back control', 'mouse', 0);
      await page.reload();
      await eventually(async () => (await shown(page)) === 'Splash', { what: 'the splash' });
      await atRest(page, { timeout: 15_000, what: 'the page after the splash' });
      await assertAgreement(page, home, 'after the reload');
    }));
});

describe('addresses and history', () => {
  it('gives each screen an address; Back and Forward move through the stack, Back on home leaves', async () => {
    const { page, context } = await openTab('/');
    await at(page, 'HomePage', '/');
    await open(page, 'Honeycomb');
    assert.equal(path(page), '/Honeycomb');
    await open(page, 'Hprose');
    assert.equal(path(page), '/Honeycomb/Hprose');
    await open(page, 'Hch3');
    await at(page, 'reader', '/Honeycomb/Hprose/Hch3');
    await walkUpFromHch3(page);
    await context.close();
  });

  it('starts the app again on a reload and lands on the same screen, its parents beneath', async () => {
    const { page, context } = await openTab('/');
    await at(page, 'HomePage', '/');
    await open(page, 'Honeycomb');
    await open(page, 'Hprose');
    await open(page, 'Hch3');
    await at(page, 'reader', '/Honeycomb/Hprose/Hch3');
    await page.reload();
    await eventually(async () => (await shown(page)) === 'Splash', { what: 'the splash' });
    assert.equal(path(page), '/Honeycomb/Hprose/Hch3', 'the address stays while the splash shows');
    await at(page, 'reader', '/Honeycomb/Hprose/Hch3');
    await walkUpFromHch3(page);
    await context.close();
  });

  it('opens an address directly: splash, then the screen with its parents beneath', async () => {
    const { page, context } = await openTab('/Honeycomb/Hprose/Hch3');
    await eventually(async () => (await shown(page)) === 'Splash', { what: 'the splash' });
    await at(page, 'reader', '/Honeycomb/Hprose/Hch3');
    await walkUpFromHch3(page);
    await context.close();
  });

  it('lands on the home page for an unknown address, and takes a short address as well', async () => {
    for (const [address, screen, canonical] of [
      ['/no/such/page', 'HomePage', '/'],
      ['/Alienhand', 'Alienhand', '/Alienhand'],
      ['/hprose', 'Hprose', '/Honeycomb/Hprose'],
    ]) {
      const { page, context } = await app.open({ address, skipSplash: false });
      await at(page, screen, canonical);
      await context.close();
    }
  });
});
