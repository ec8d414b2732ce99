// What a user sees, checked in the real build: the no-connection picture after the app has been open
// a while, the home page's exit when a page is pushed over it, frame by frame.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  baseName,
  catalogueNames,
  copyName,
  home,
  isReader,
  readers,
  roadTo,
  screens,
} from './catalogue.mjs';
import { PHONE, startBrowser } from './harness.mjs';
import { eventually, idle, moved, until } from './screen.mjs';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

/** Whether the picture in the no-connection view has been drawn from a decoded image. */
function noInternetPictureShown(page) {
  return page.getByTestId('no-internet-picture').evaluate((box) => {
    const image = box.querySelector('img');
    const layer = [...box.querySelectorAll('div')].find(
      (e) => getComputedStyle(e).backgroundImage !== 'none',
    );
    return Boolean(image && image.complete && image.naturalWidth > 0 && layer);
  });
}

describe('the no-connection picture', () => {
  it('is still there offline after the browser has collected its garbage', async () => {
    const { page, context } = await app.open();
    await until(page, 'cards');
    // What a while open does to anything nothing holds on to.
    const devtools = await context.newCDPSession(page);
    for (let round = 0; round < 3; round += 1) {
      await devtools.send('HeapProfiler.collectGarbage');
      await idle(page);
    }
    await context.setOffline(true);
    await until(page, 'no-internet');
    await eventually(() => noInternetPictureShown(page), { what: 'the picture drawn' });
  });
});

/**
 * The speed (pixels per millisecond) of the straight line through `frames` ({ time, top }); fails
 * if a frame lies off that line by more than 4% of the screen's height and one frame's way.
 */
function straightLine(frames) {
  const n = frames.length;
  const meanTime = frames.reduce((sum, { time }) => sum + time, 0) / n;
  const meanTop = frames.reduce((sum, { top }) => sum + top, 0) / n;
  const slope =
    frames.reduce((sum, { time, top }) => sum + (time - meanTime) * (top - meanTop), 0) /
    frames.reduce((sum, { time }) => sum + (time - meanTime) ** 2, 0);
  frames.forEach(({ time, top }, index) => {
    const line = meanTop + slope * (time - meanTime);
    // A frame's position may be the one drawn a frame earlier (the app's animation and this
    // sampling share the frame, in either order): allow for one frame's way, however long the
    // frame took on a busy machine.
    const frame = index > 0 ? time - frames[index - 1].time : 17;
    assert.ok(
      Math.abs(top - line) < PHONE.height * 0.04 + Math.abs(slope) * frame,
      `at ${Math.round(time - frames[0].time)} ms it is at ${Math.round(top)}, off the line at ${Math.round(line)}`,
    );
  });
  return slope;
}

/**
 * The top of the home page's first card in every frame it is drawn, from now until it has
 * `arrived` (moved, then held still for five frames) or `left` (taken out of the layout, as a
 * covered page is: no more frames of it).
 */
function trackHomeCard(page, until) {
  return page.evaluate(
    (end) =>
      new Promise((done, fail) => {
        const frames = [];
        const give = performance.now() + 20_000;
        const sample = (time) => {
          const card = document.querySelector('[data-testid="card-Honeycomb"]');
          const box = card?.getBoundingClientRect();
          const drawn = box && box.width > 0;
          if (drawn) frames.push({ time, top: box.top });
          const last = frames.slice(-6).map(({ top }) => top);
          const over =
            end === 'left'
              ? frames.length > 0 && !drawn
              : last.length === 6 &&
                last.every((top) => top === last[0]) &&
                frames.some(({ top }) => top !== last[0]);
          if (over) done(frames);
          else if (time > give) fail(new Error(`the card never ${end}: ${JSON.stringify(frames)}`));
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
    until,
  );
}

describe('the home page coming in after the splash', () => {
  it('rises from one screen height below its place at constant speed, in 300 ms', async () => {
    const { page } = await app.open({ skipSplash: false });
    const frames = await trackHomeCard(page, 'arrived');
    const rest = frames.at(-1).top;
    // It is drawn first one screen height below its place, then moves.
    assert.ok(Math.abs(frames[0].top - (rest + PHONE.height)) < 1, 'it starts a screen below');
    const moving = frames.filter(({ top }) => top > rest + 0.5 && top < rest + PHONE.height - 0.5);
    assert.ok(moving.length >= 6, `the entrance spans frames (${moving.length})`);
    const duration = -PHONE.height / straightLine(moving);
    assert.ok(duration > 260 && duration < 340, `one screen height in ${Math.round(duration)} ms`);
  });
});

describe('the home page under a pushed page', () => {
  it('leaves upward at constant speed over the pushed page’s whole entrance', async () => {
    const { page } = await app.open();
    await until(page, 'cards');
    const card = page.getByTestId('card-Honeycomb');
    const rest = (await card.boundingBox()).y;
    // The home page's card, frame by frame, from before the tap on.
    const [frames] = await Promise.all([trackHomeCard(page, 'left'), card.click()]);
    const moving = frames.filter(({ top }) => top < rest - 0.5 && top > rest - PHONE.height + 0.5);
    assert.ok(moving.length >= 8, `the exit spans frames (${moving.length})`);
    // The page is taken out of view in the frame it arrives, so the last one is not seen.
    const slope = straightLine(moving);
    // The web's standard page transition runs 400 ms: one screen height in that time.
    const duration = PHONE.height / -slope;
    assert.ok(duration > 340 && duration < 460, `one screen height in ${Math.round(duration)} ms`);
  });
});

/**
 * The page in front: its app-bar titles, its back controls and its cards (each with its label and
 * the address of the picture it draws), counting only what is drawn inside the viewport.
 */
function front(page) {
  return page.evaluate(() => {
    const drawn = (element) => {
      const r = element.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.top < window.innerHeight &&
        r.right > 0 &&
        r.left < window.innerWidth &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      );
    };
    const box = (element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    return {
      titles: [...document.querySelectorAll('[role="heading"]')]
        .filter(drawn)
        .map((element) => ({ text: element.textContent, ...box(element) })),
      backs: [...document.querySelectorAll('[aria-label]')]
        .filter((element) => /back/i.test(element.getAttribute('aria-label')) && drawn(element))
        .map(box),
      cards: [...document.querySelectorAll('[data-testid^="card-"]')]
        .filter((element) => element.dataset.testid !== 'card-grid' && drawn(element))
        .map((element) => ({
          label: element.getAttribute('aria-label'),
          picture: element.querySelector('img')?.getAttribute('src') ?? null,
        })),
    };
  });
}

/**
 * The label a card carries: a chapter's or poem's number and title, as its reader's heading and
 * chapter name make it; any other card's, its screen's name on the catalogue.
 */
const labelOf = (name) =>
  isReader(name) ? `${readers[name].heading}: ${readers[name].chapter}` : screens[name].label;

// Every card by the label it carries and the picture it must draw, screen by screen.
const cardsOf = Object.fromEntries(
  catalogueNames.map((name) => [
    name,
    screens[name].cards.map((card) => [labelOf(card), baseName(screens[card].picture)]),
  ]),
);

describe('every screen of the real build', () => {
  it('has its title, centred, a back control only where it is pushed, and each card its own picture', async () => {
    const { page } = await app.open();
    const seen = [];

    /** Checks the page in front: `title`, and a back control unless it is the home page. */
    async function check(name, title, { home = false } = {}) {
      // Cards further down come into view as the grid scrolls: picture addresses of them all.
      const shown = await front(page);
      assert.deepEqual(
        shown.titles.map(({ text }) => text),
        [title],
        `${name}: one title, "${title}"`,
      );
      const [heading] = shown.titles;
      const middle = heading.x + heading.width / 2;
      assert.ok(Math.abs(middle - PHONE.width / 2) < 1, `${name}: title centred (${middle})`);
      if (home) {
        assert.deepEqual(shown.backs, [], `${name}: no back control`);
      } else {
        assert.equal(shown.backs.length, 1, `${name}: one back control`);
        const [back] = shown.backs;
        // The standard back control: at the leading edge of the app bar, level with the title.
        assert.ok(back.x < 20, `${name}: back control at the left edge (${back.x})`);
        const level = back.y + back.height / 2 - (heading.y + heading.height / 2);
        assert.ok(Math.abs(level) < 4, `${name}: back control level with the title (${level})`);
        assert.ok(back.x + back.width < heading.x, `${name}: back control before the title`);
      }
      seen.push(name);
    }

    async function checkCards(name) {
      const expected = cardsOf[name];
      const found = new Map();
      const grid = page.getByTestId('card-grid').filter({ visible: true });
      const collect = async () => {
        const cards = (await front(page)).cards;
        const fresh = cards.filter(({ label }) => !found.has(label));
        for (const { label, picture } of cards) found.set(label, picture);
        return fresh.length > 0;
      };
      await collect();
      for (let scrolled = 0; found.size < expected.length && scrolled < 10; scrolled += 1) {
        const went = await grid.evaluate((element) => {
          const scroller = [element, ...element.querySelectorAll('*')].find(
            (e) => e.scrollHeight > e.clientHeight + 1,
          );
          const before = scroller?.scrollTop;
          scroller?.scrollBy(0, 300);
          return scroller !== undefined && scroller.scrollTop !== before;
        });
        if (!went) break;
        // The cards scrolled into view, once the list has laid them out.
        await eventually(collect, { what: `${name}: cards further down` });
      }
      for (const [label, file] of expected) {
        assert.match(
          found.get(label) ?? '',
          new RegExp(`/images/${file}(\\.[0-9a-f]+)?\\.jpg$`),
          `${name}: the card "${label}" draws ${file}.jpg`,
        );
      }
      assert.equal(found.size, expected.length, `${name}: ${expected.length} cards`);
      await page
        .getByTestId('card-grid')
        .filter({ visible: true })
        .evaluate((element) =>
          [element, ...element.querySelectorAll('*')].forEach((e) => e.scrollTo?.(0, 0)),
        );
      const [first] = expected[0];
      await eventually(async () => (await front(page)).cards.some(({ label }) => label === first), {
        what: `${name}: back at its first card`,
      });
    }

    const tap = (label) =>
      moved(page, () => page.getByLabel(label, { exact: true }).filter({ visible: true }).click());

    const back = () =>
      moved(page, () => page.getByLabel(/back/i).filter({ visible: true }).click());

    // Down the tree from the home page: each screen, then each of its cards' screens, and back.
    async function visit(name, where) {
      await check(where, screens[name].title, { home: name === home });
      if (isReader(name)) return;
      await checkCards(name);
      for (const card of screens[name].cards) {
        await tap(labelOf(card));
        await visit(card, `${where} › ${card}`);
        await back();
      }
    }
    await visit(home, home);
    assert.equal(seen.length, Object.keys(screens).length, 'every screen was seen');
  });
});

describe('a temporary file left by a stopped run', () => {
  it('is gone from the origin-private file system once its document has been opened again', async () => {
    const { page } = await app.open();
    const names = () =>
      page.evaluate(async () => {
        const found = [];
        for await (const name of (await navigator.storage.getDirectory()).keys()) found.push(name);
        return found.sort();
      });
    // Temporary files as a run stopped mid-copy leaves them: the copy's name and a suffix.
    const [opened, other] = [`${copyName('Hch1')}.4-q8w7e6r5.part`, `${copyName('Hch2')}.1-x.part`];
    await page.evaluate(
      async (parts) => {
        const root = await navigator.storage.getDirectory();
        for (const name of parts) {
          const writable = await (
            await root.getFileHandle(name, { create: true })
          ).createWritable();
          await writable.write(new Uint8Array(100));
          await writable.close();
        }
      },
      [opened, other],
    );
    for (const card of roadTo('Hch1')) {
      await moved(page, () =>
        page.getByLabel(labelOf(card), { exact: true }).filter({ visible: true }).click(),
      );
    }
    await page.waitForFunction(() => document.querySelector('canvas'), null, { timeout: 15_000 });
    // Only the opened document's leftover goes; the other waits for its own document.
    assert.deepEqual(await names(), [copyName('Hch1'), other]);
  });
});
