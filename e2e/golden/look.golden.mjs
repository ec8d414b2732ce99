// The app's look, screen by screen, against golden screenshots at 360 × 740, device pixel ratio 2.
// Every shot waits until the page is still: pictures decoded, fonts loaded, transitions ended.
import { expect, test } from '@playwright/test';

import { atRest, moved } from '../screen.mjs';

/** The address of the served export, as the web server printed it. */
const url = () => {
  const address = process.env.GOLDEN_URL;
  if (!address) throw new Error('GOLDEN_URL is not set: run these through playwright.config.mjs');
  return address;
};

/** A DNS JSON answer with one address, for the reachability look-ups after a change of link. */
const dnsAnswer = {
  Status: 0,
  Answer: [{ name: 'example.com', type: 1, TTL: 300, data: '93.184.215.14' }],
};

test.beforeEach(async ({ context }) => {
  await context.route(
    (address) => address.pathname.endsWith('/dns-query'),
    (route) => route.fulfill({ json: dnsAnswer }),
  );
});

/** Waits until every picture in view has loaded and decoded, and the fonts are in. */
async function stillPictures(page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  await page.evaluate(() =>
    Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))),
  );
}

/** Waits for the page in front to stop moving: two frames apart, nothing in view has moved. */
async function stillPage(page) {
  await page.waitForFunction(
    () =>
      new Promise((done) => {
        const boxes = () =>
          [...document.querySelectorAll('[data-testid]')]
            .map((element) => {
              const r = element.getBoundingClientRect();
              return `${r.x},${r.y},${r.width},${r.height}`;
            })
            .join(';');
        const before = boxes();
        requestAnimationFrame(() => requestAnimationFrame(() => done(boxes() === before)));
      }),
    null,
    { polling: 100 },
  );
  await stillPictures(page);
}

/** The home page after the splash, with its cards. */
async function home(page) {
  await page.goto(url());
  await atRest(page, { timeout: 15_000, what: 'the home page after the splash' });
  await stillPage(page);
}

/** Taps the card called `label` on the page in front and waits for the next page to settle. */
async function open(page, label) {
  await moved(page, async () => {
    await page.getByLabel(label, { exact: true }).filter({ visible: true }).click();
    // The pointer would stay over the next page's card in the same place, which then shows its
    // hover frame: rest it on the app bar's title instead.
    await page.mouse.move(180, 28);
  });
  await stillPage(page);
}

/**
 * Scrolls the grid in front to its end: again, a frame later, until the list has laid out its last
 * rows and the grid stays at its end.
 */
async function scrollToEnd(page) {
  const grid = page.getByTestId('card-grid').filter({ visible: true });
  await expect
    .poll(() =>
      grid.evaluate(
        (element) =>
          new Promise((done) => {
            const scroller = [element, ...element.querySelectorAll('*')].find(
              (e) => e.scrollHeight > e.clientHeight + 1,
            );
            const height = scroller.scrollHeight;
            scroller.scrollTop = height;
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                done(
                  scroller.scrollHeight === height &&
                    scroller.scrollTop + scroller.clientHeight >= height - 1,
                ),
              ),
            );
          }),
      ),
    )
    .toBe(true);
  await stillPage(page);
}

const START = Date.parse('2026-01-01T00:00:00Z');

test.describe('the splash', () => {
  // Phases of the entrance (800 ms, ease-in circular, from the splash's first frame), each a whole
  // number of 16 ms frames, then the hold at full size.
  for (const at of [0, 192, 400, 592, 704, 912, 2496]) {
    test(`at ${at} ms`, async ({ page }) => {
      // The page's clock stands still, and moves only by runFor. Its frames come every 16 ms of
      // its own time, counted from the page's start: the app's script is held until the clock
      // stands on a frame, so that the entrance starts on one and every phase is a frame of it.
      let release;
      const held = new Promise((done) => (release = done));
      let requested;
      const asked = new Promise((done) => (requested = done));
      await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
        requested();
        await held;
        await route.continue();
      });
      await page.clock.install({ time: START });
      await page.clock.pauseAt(START + 1000);
      await page.goto(url(), { waitUntil: 'commit' });
      await asked;
      const ticks = await page.evaluate(() => performance.now());
      if (ticks % 16 !== 0) await page.clock.runFor(16 - (ticks % 16));
      release();
      await page.getByTestId('splash').waitFor();
      // The page's own splash grows by a CSS animation, which the page's clock does not hold (and
      // the screenshot would finish it); these shots are of the app's splash, which takes over from
      // it.
      await page.evaluate(() => document.getElementById('page-splash')?.remove());
      await stillPictures(page);
      await page.clock.runFor(at);
      await stillPictures(page);
      await expect(page).toHaveScreenshot(`splash-${String(at).padStart(4, '0')}ms.png`);
    });
  }
});

test.describe('the catalogue', () => {
  test('HomePage', async ({ page }) => {
    await home(page);
    await expect(page).toHaveScreenshot('home.png');
  });

  test('Honeycomb', async ({ page }) => {
    await home(page);
    await open(page, 'Honeycomb');
    await expect(page).toHaveScreenshot('honeycomb.png');
  });

  test('Hprose, top and bottom', async ({ page }) => {
    await home(page);
    await open(page, 'Honeycomb');
    await open(page, 'Prose');
    await expect(page).toHaveScreenshot('hprose-top.png');
    await scrollToEnd(page);
    await expect(page).toHaveScreenshot('hprose-bottom.png');
  });

  test('Hpoem, its last row', async ({ page }) => {
    await home(page);
    await open(page, 'Honeycomb');
    await open(page, 'Poems');
    await scrollToEnd(page);
    await expect(page).toHaveScreenshot('hpoem-last-row.png');
  });

  test('Alienhand', async ({ page }) => {
    await home(page);
    await open(page, 'An Alien Hand');
    await expect(page).toHaveScreenshot('alienhand.png');
  });

  test('a card while it is pressed', async ({ page }) => {
    await home(page);
    const card = await page.getByTestId('card-Honeycomb').boundingBox();
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page.mouse.down();
    // The card in its pressed colour.
    await expect
      .poll(() =>
        page.getByTestId('card-Honeycomb').evaluate((e) => getComputedStyle(e).backgroundColor),
      )
      .toBe('rgb(81, 45, 168)');
    await expect(page).toHaveScreenshot('home-card-pressed.png');
    await page.mouse.up();
  });
});

test('a reader’s first page', async ({ page }) => {
  await home(page);
  await open(page, 'Honeycomb');
  await open(page, 'Prose');
  await open(page, "Chapter 1: The Lantern at Kellar's Gate");
  // The document is drawn into canvases once pdf.js has rendered its first page.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('canvas')].some((canvas) => {
        const r = canvas.getBoundingClientRect();
        return r.width > 0 && r.top < window.innerHeight && r.bottom > 0;
      }),
    null,
    { timeout: 15_000 },
  );
  // The page indicator shows on opening and fades a moment later: shoot once it has gone, so the
  // shot never catches it halfway.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="page-indicator"]')].every(
      (element) => getComputedStyle(element).opacity === '0',
    ),
  );
  await stillPage(page);
  await expect(page).toHaveScreenshot('reader-hch1.png');
});

test('a reader’s page with the answers hidden', async ({ page }) => {
  await home(page);
  await open(page, 'Honeycomb');
  await open(page, 'Prose');
  await open(page, "Chapter 1: The Lantern at Kellar's Gate");
  await page.getByTestId('page-spinner').waitFor({ state: 'detached', timeout: 15_000 });
  // Page 2, the first with questions, at the top of the view.
  await page.evaluate(() => {
    const view = document.querySelector('[role="document"]');
    view.scrollTop = view.querySelector('[data-page="2"]').offsetTop;
  });
  await page.getByRole('button', { name: 'Hide answers' }).click();
  await page.getByRole('button', { name: 'Show answers' }).waitFor();
  // The practice copy alone, its page in view drawn, and the page indicator faded.
  await page.waitForFunction(
    () => {
      const views = document.querySelectorAll('[role="document"]');
      return views.length === 1 && views[0].querySelector('[data-page="2"] canvas');
    },
    null,
    { timeout: 15_000 },
  );
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="page-indicator"]')].every(
      (element) => getComputedStyle(element).opacity === '0',
    ),
  );
  // The pointer off the action, whose hover would show in the shot: on the title.
  await page.mouse.move(180, 28);
  await stillPage(page);
  await expect(page).toHaveScreenshot('reader-hch1-answers-hidden.png');
});

test('the search with its results', async ({ page }) => {
  await home(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByTestId('search-field').fill('cracked lantern');
  await page.getByTestId('result-hch1-13').waitFor();
  await atRest(page, { what: 'the search at rest' });
  await stillPage(page);
  await expect(page).toHaveScreenshot('search-results.png');
});

test('the no-connection view', async ({ page, context }) => {
  // The picture's chunk comes once the page has loaded (from the offline worker's copy, with the
  // network gone); offline only then: Chromium's offline mode blocks 127.0.0.1 as well.
  const picture = page.waitForEvent('requestfinished', (request) =>
    request.url().includes('/noInternetPictureData-'),
  );
  await page.goto(url());
  await picture;
  await context.setOffline(true);
  await page.getByTestId('no-internet').waitFor({ timeout: 10_000 });
  await atRest(page, { timeout: 15_000, what: 'the home page after the splash' });
  await stillPage(page);
  await expect(page).toHaveScreenshot('no-internet.png');
});

test.describe('the study screens', () => {
  // A morning by the page's clock (running on from there): the summary's next review reads the
  // same at any hour the goldens run.
  test.beforeEach(({ page }) => page.clock.install({ time: Date.parse('2026-03-02T09:00:00Z') }));

  /** The study screen from the home page's app bar, its figures and progress in, at rest. */
  async function study(page) {
    await home(page);
    await moved(page, async () => {
      await page.getByRole('button', { name: 'Study', exact: true }).click();
      // Off the action, whose hover would stay on the home page's bar beneath.
      await page.mouse.move(180, 28);
    });
    await page.getByTestId('progress-Hch1').waitFor({ timeout: 10_000 });
    await stillPage(page);
  }

  test('the study screen', async ({ page }) => {
    await study(page);
    await expect(page).toHaveScreenshot('study.png');
  });

  test('a question, its answer, and the summary', async ({ page }) => {
    await study(page);
    await moved(page, async () => {
      await page.getByTestId('start-review').click();
      await page.mouse.move(180, 28);
    });
    await page.getByTestId('show-answer').waitFor();
    await stillPage(page);
    await expect(page).toHaveScreenshot('study-question.png');
    await page.getByTestId('show-answer').click();
    await page.getByTestId('round-answer').waitFor();
    await page.mouse.move(180, 28);
    await stillPage(page);
    await expect(page).toHaveScreenshot('study-answer.png');
    await page.getByTestId('mark-gotIt').click();
    await page.getByTestId('end-round').click();
    await page.getByTestId('round-summary').waitFor();
    await page.mouse.move(180, 28);
    await stillPage(page);
    await expect(page).toHaveScreenshot('study-summary.png');
  });
});

/** Hch3's reader opened at its address, as text (the view kept as the app's choice) or pages. */
async function reader(page, view, textSize = 100) {
  await page.addInitScript(
    ([chosen, size]) => {
      window.localStorage.setItem('brindlewood:reader/view', chosen);
      window.localStorage.setItem('brindlewood:reader/textSize', String(size));
    },
    [view, textSize],
  );
  await page.goto(`${url()}/Honeycomb/Hprose/Hch3`);
  if (view === 'text') {
    await page.getByTestId('text-view').waitFor({ timeout: 15_000 });
  } else {
    await page.getByTestId('page-spinner').waitFor({ state: 'detached', timeout: 15_000 });
  }
  await page.mouse.move(180, 28);
  await stillPage(page);
}

for (const [size, viewport] of [
  ['phone', { width: 360, height: 740 }],
  ['wide', { width: 1280, height: 800 }],
]) {
  test.describe(`the reader's tools, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    for (const textSize of [100, 200]) {
      test(`the text view at ${textSize} %`, async ({ page }) => {
        await reader(page, 'text', textSize);
        await expect(page).toHaveScreenshot(`text-view-${textSize}-${size}.png`);
      });
    }

    test('the questions list', async ({ page }) => {
      await reader(page, 'text');
      await page.getByTestId('reader-menu-action').click();
      await page.getByTestId('open-questions').click();
      await page.getByTestId('question-1').waitFor();
      await page.mouse.move(viewport.width - 8, viewport.height - 8);
      await stillPage(page);
      await expect(page).toHaveScreenshot(`questions-list-${size}.png`);
    });

    test('a search result opened', async ({ page }) => {
      await home(page);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByTestId('search-field').fill('town-hall clock');
      const result = page.locator('[data-testid^="result-hch3-"]').first();
      await result.waitFor({ timeout: 10_000 });
      await result.click();
      await page.waitForURL((address) => address.pathname === '/Search/Hch3');
      await page.getByTestId('page-spinner').waitFor({ state: 'detached', timeout: 15_000 });
      // The marks on the words found, pointed out for a moment, are gone (or drawn at their end,
      // faded, with animations finished for the shot): the page as it rests, its question on top.
      await page.waitForFunction(
        () => document.querySelectorAll('.textLayer mark').length === 0,
        null,
        {
          timeout: 10_000,
        },
      );
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="page-indicator"]')].every(
          (element) => getComputedStyle(element).opacity === '0',
        ),
      );
      // Every page in view drawn (the one below the question's too).
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-page]')]
            .filter((slot) => {
              const r = slot.getBoundingClientRect();
              return r.bottom > 0 && r.top < window.innerHeight && r.height > 0;
            })
            .every((slot) => slot.querySelector('canvas')?.width > 0),
        null,
        { timeout: 10_000 },
      );
      // The pointer off the pages, and the zoom control it woke gone again.
      await page.mouse.move(viewport.width / 2, 28);
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[aria-label="Zoom in"]')].every(
            (button) => getComputedStyle(button.parentElement).opacity === '0',
          ),
        null,
        { timeout: 10_000 },
      );
      await stillPage(page);
      await expect(page).toHaveScreenshot(`search-result-opened-${size}.png`);
    });
  });
}
