// The search across the guides in Chromium: the home screen's app-bar action, results as the
// student types, ranked over every question and answer, and a result's tap opening its guide. The
// search screen is a catalogue screen: the same gate and banner bar as the others.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PHONE, distDir, dnsAnswer, outputDir, startBrowser } from './harness.mjs';
import {
  atRest,
  body,
  eventually,
  fetchedPaths,
  idle,
  moved,
  readerCodeFetched,
  readingAt,
  until,
} from './screen.mjs';

const BANNER_FAILED = 'Ad failed error code [web/unavailable] ads are not available on web';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

/** Opens the search from the home screen's app bar. */
async function openSearch(page) {
  const { kind } = await moved(page, () =>
    page.getByRole('button', { name: 'Search', exact: true }).click(),
  );
  assert.equal(kind, 'search');
}

/** Waits for the app to land on the search screen (after the splash, or a Back). */
async function landed(page) {
  const { kind } = await atRest(page, { timeout: 15_000, what: 'the search' });
  assert.equal(kind, 'search');
}

/** The ids of the questions listed, in order, once the list shows the results for `words`. */
async function resultsFor(page, words) {
  await page.getByTestId('search-field').fill(words);
  return eventually(
    async () => {
      const ids = await page
        .locator('[data-testid^="result-"]')
        .evaluateAll((rows) => rows.map((row) => row.dataset.testid.slice('result-'.length)));
      return ids.length > 0 && ids;
    },
    { what: `the results for ${words}` },
  );
}

/** The words shown in bold in the result `id`. */
function boldIn(page, id) {
  return page
    .getByTestId(`result-${id}`)
    .evaluate((row) =>
      [...row.querySelectorAll('span, div')]
        .filter((e) => e.childElementCount === 0 && Number(getComputedStyle(e).fontWeight) >= 700)
        .map((e) => e.textContent),
    );
}

/** The page of a guide a record names, from the records the app ships. */
const records = JSON.parse(
  readFileSync(join(import.meta.dirname, '../src/generated/questions.json')),
);
const pageOf = (id) => records.find((record) => record.id === id).page;

describe('the search across the guides', () => {
  it('lists first the question whose answer holds a word, and opens its guide from there', async () => {
    const { page, pageErrors } = await app.open();
    await openSearch(page);
    assert.equal(
      await page.evaluate(() => document.activeElement?.dataset.testid),
      'search-field',
      'the field has the keyboard as the screen opens',
    );
    assert.equal(new URL(page.url()).pathname, '/Search');

    // "lamplighter" is in one answer only.
    assert.deepEqual(await resultsFor(page, 'lamplighter'), ['hch1-10']);
    assert.deepEqual(await boldIn(page, 'hch1-10'), ['lamplighter']);
    await page.screenshot({ path: join(outputDir, 'search-results.png') });

    await page.getByTestId('result-hch1-10').click();
    // The push takes its turn a frame after the press: wait for the address, not on time.
    await page.waitForURL((url) => url.pathname === '/Search/Hch1');
    // The guide opens at the question's page (not its first), the word found marked there.
    const at = pageOf('hch1-10');
    assert.ok(at > 1);
    const view = page.locator('.bw-view');
    await eventually(
      async () =>
        (await view.getAttribute('aria-label'))?.startsWith(
          `Chapter 1: The Lantern at Kellar's Gate, page ${at} of`,
        ),
      { what: `the reader at page ${at}` },
    );
    const mark = page.locator(`[data-page="${at}"] .textLayer mark`);
    await mark.first().waitFor({ timeout: 10_000 });
    assert.deepEqual(await mark.allTextContents(), ['lamplighter']);
    assert.ok(await mark.first().isVisible(), 'the word is in view');
    await page.screenshot({ path: join(outputDir, 'search-reader-found.png') });
    // For a moment: then the page's text is as it was.
    await mark.first().waitFor({ state: 'detached', timeout: 5000 });

    // The app bar's Back is the search as it was left.
    await moved(page, () => page.getByLabel(/back/i).last().click());
    assert.equal(new URL(page.url()).pathname, '/Search');
    assert.equal(await page.getByTestId('search-field').inputValue(), 'lamplighter');
    assert.ok(await page.getByTestId('result-hch1-10').isVisible());
    assert.deepEqual(pageErrors, []);
  });

  it('brings back on Forward the place the guide was left at, not the question again', async () => {
    const { page } = await app.open();
    await openSearch(page);
    await resultsFor(page, 'lamplighter');
    await page.getByTestId('result-hch1-10').click();
    const shownAt = async (at, when = '') =>
      eventually(
        async () =>
          // Named by the chapter and the page in view.
          (await page.locator('.bw-view').last().getAttribute('aria-label'))?.includes(
            `, page ${at} of`,
          ),
        { what: `the reader at page ${at}${when}`, timeout: 10_000 },
      );
    const at = pageOf('hch1-10');
    await shownAt(at);
    // The words found are pointed out, brought into view, and then let be.
    const mark = page.locator(`[data-page="${at}"] .textLayer mark`).first();
    await mark.waitFor({ timeout: 10_000 });
    await mark.waitFor({ state: 'detached', timeout: 5000 });
    // Read on, back to the guide's first page, and leave it there.
    await page.evaluate(() => {
      const scroller = document.querySelector('[role="document"]');
      scroller.scrollTop = scroller.querySelector('[data-page="1"]').offsetTop;
    });
    await shownAt(1, ', read on');
    await page.goBack();
    await landed(page);
    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/Search/Hch1');
    await page.getByTestId('page-spinner').waitFor({ state: 'detached', timeout: 10_000 });
    await shownAt(1, ', on Forward');
    assert.equal((await readingAt(page)).page, 1);
    assert.equal(await page.locator('.textLayer mark').count(), 0, 'no words pointed out');
  });

  it('keeps a guide found at its own address: a reload lands there, the search beneath', async () => {
    const { page } = await app.open({ address: '/Search/Hch1', skipSplash: false });
    await page.locator('.bw-view').waitFor({ timeout: 10_000 });
    const { top, kind } = await atRest(page, { timeout: 15_000 });
    assert.equal(kind, 'reader');
    await page.goBack();
    await atRest(page, { other: top });
    await landed(page);
    assert.equal(new URL(page.url()).pathname, '/Search');
    await page.goBack();
    await page.getByTestId('card-Honeycomb').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('finds a word one letter off, and says so when nothing matches', async () => {
    const { page } = await app.open({ address: '/Search', skipSplash: false });
    await landed(page);
    const [first] = await resultsFor(page, 'quiverimg');
    assert.equal(first, 'hch2-14');
    assert.deepEqual(await boldIn(page, 'hch2-14'), ['quivering']);
    await page.getByTestId('search-field').fill('xqzvw');
    await page.getByText('No questions match', { exact: true }).waitFor();
  });
});

describe("the search's code failing to load", () => {
  const searchChunk = /\/guideSearch-[0-9a-f]+\.js$/;

  /** The app with the host refusing the search's chunk until `mend()` is called. */
  async function hostDown(options) {
    const opened = await app.open(options);
    let down = true;
    await opened.context.route(searchChunk, (route) =>
      down ? route.abort('connectionrefused') : route.continue(),
    );
    return { ...opened, mend: () => (down = false) };
  }

  const failed = (page) => page.getByTestId('search-failed');
  const spinning = (page) => page.getByTestId('search-spinner').count();

  it('says so with Try again, never a spinner for good; Try again loads it', async () => {
    const { page, pageErrors, mend } = await hostDown();
    await openSearch(page);
    await page.getByTestId('search-field').fill('lamplighter');
    await failed(page).waitFor();
    assert.equal(await failed(page).textContent(), 'Search could not load');
    assert.equal(await spinning(page), 0);
    await page.screenshot({ path: join(outputDir, 'search-failed.png') });

    mend();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('result-hch1-10').waitFor();
    assert.deepEqual(pageErrors, []);
  });

  it('tries again when the student types again', async () => {
    const { page, mend } = await hostDown();
    await openSearch(page);
    await page.getByTestId('search-field').fill('lamp');
    await failed(page).waitFor();
    mend();
    assert.deepEqual(await resultsFor(page, 'lamplighter'), ['hch1-10']);
  });

  it('tries again when the link comes back', async () => {
    const { page, context, mend } = await hostDown();
    await openSearch(page);
    await page.getByTestId('search-field').fill('lamplighter');
    await failed(page).waitFor();
    await context.setOffline(true);
    await until(page, 'no-internet');
    mend();
    await context.setOffline(false);
    // The words typed are looked up once the search is in, with no tap.
    await page.getByTestId('result-hch1-10').waitFor();
  });
});

describe('the search screen as a catalogue screen', () => {
  it('shows the no-connection view, the spinner and its results as the gate says, over its banner bar', async () => {
    // The first look-up after the link comes back finds no address (the state is unknown again),
    // the next one finds the host.
    let lookups = 0;
    const { page, context, consoleLines } = await app.open({
      offline: true,
      address: '/Search',
      skipSplash: false,
      resolver: (route) =>
        route.fulfill({ json: dnsAnswer({ addresses: lookups++ === 0 ? [] : undefined }) }),
    });
    await landed(page);
    await until(page, 'no-internet');
    assert.equal(await page.locator('[data-testid="search-hint"]').count(), 0);
    await assertBar(page);

    await context.setOffline(false);
    await until(page, 'spinner');
    await assertBar(page);
    await context.setOffline(true);
    await until(page, 'no-internet');
    await context.setOffline(false);
    await page.getByTestId('search-hint').waitFor();
    assert.equal(await body(page), 'none');
    assert.deepEqual(await resultsFor(page, 'lamplighter'), ['hch1-10']);
    await assertBar(page);
    // One banner for each screen laid out (the home page beneath, the search), none for the
    // connectivity's changes nor the typing.
    assert.deepEqual(
      consoleLines.filter((line) => line.startsWith('Ad ')),
      [BANNER_FAILED, BANNER_FAILED],
    );
  });

  it('has its index in a chunk of its own, fetched as it opens and kept by the offline worker', async () => {
    const { page } = await app.open();
    // The home page has done what it does while idle: fetched the reader's code ahead.
    await readerCodeFetched(page);
    await idle(page);
    const chunk = (path) => /\/guideSearch-[0-9a-f]+\.js$/.test(path);
    assert.equal(
      (await fetchedPaths(page)).filter(chunk).length,
      0,
      'the home page does not fetch it',
    );
    await openSearch(page);
    await eventually(async () => (await fetchedPaths(page)).some(chunk), { what: 'the index' });
    await idle(page);
    assert.equal((await fetchedPaths(page)).filter(chunk).length, 1, 'the search fetches it once');

    const scripts = join(distDir, '_expo', 'static', 'js', 'web');
    const [file] = readdirSync(scripts).filter((name) => chunk(`/${name}`));
    assert.ok(readFileSync(join(scripts, file), 'utf8').includes('lamplighter'));
    const [first] = readFileSync(join(distDir, 'index.html'), 'utf8').match(/index-[0-9a-f]+\.js/);
    assert.ok(!readFileSync(join(scripts, first), 'utf8').includes('lamplighter'));
    assert.ok(readFileSync(join(distDir, 'sw.js'), 'utf8').includes(file), 'precached');
  });
});

/** The banner bar in front: full width, 60 high, at the bottom, with the body ending on it. */
async function assertBar(page) {
  const bars = page.getByTestId('banner-bar');
  const bar = await bars.nth((await bars.count()) - 1).boundingBox();
  assert.deepEqual([bar.x, bar.width, bar.height], [0, PHONE.width, 60]);
  assert.equal(bar.y + bar.height, PHONE.height);
}
