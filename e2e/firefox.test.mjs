// A short walk through the app in Firefox ESR: the catalogue, a reader drawing its document, back,
// and the offline view; the search and a guide opened from it; and a reader in a private window,
// which has no origin-private file system.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startFirefox } from './firefox.mjs';
import { assertColumn } from './layout.mjs';
import { moved, shown, until } from './screen.mjs';

/** Taps the card of `name` on the page in front and waits for its page, at rest. */
const tap = (page, name) =>
  moved(page, () => page.locator(`[data-testid="card-${name}"]`).click(), `${name} at rest`);

describe('Firefox ESR', () => {
  let app;
  before(async () => {
    app = await startFirefox();
  });
  after(() => app?.close());

  it('walks home, a section, a reader with its document, back, and the offline view', async () => {
    const { page, pageErrors, resolverRequests } = await app.open();
    await until(page, 'cards');
    await tap(page, 'Alienhand');
    await shown(page, 'catalogue');
    await tap(page, 'Ach1');
    await shown(page, 'reader', { drawn: true });

    // The covered pages keep their app bars: the back control in front is the last one.
    const backs = await page.$$('[role="link"][aria-label$=", back"]');
    await backs.at(-1).click();
    await shown(page, 'catalogue');
    await until(page, 'cards');

    await page.setOfflineMode(true);
    await until(page, 'no-internet');
    await page.setOfflineMode(false);
    await until(page, 'cards');
    assert.equal(resolverRequests.length, 1, 'one look-up on coming back online');
    assert.deepEqual(pageErrors, []);
  });
});

describe('Firefox ESR, the search', () => {
  let app;
  before(async () => {
    app = await startFirefox();
  });
  after(() => app?.close());

  it('finds a question by a word a letter off and opens its guide there, the word marked', async () => {
    const { page, pageErrors } = await app.open();
    await until(page, 'cards');
    await page.locator('[data-testid="search-action"]').click();
    await page.waitForSelector('[data-testid="search-field"]');
    await page.type('[data-testid="search-field"]', 'quiverimg');
    await page.locator('[data-testid="result-hch2-14"]').click();
    await shown(page, 'reader');
    // The guide opens at the question's page (not page 1), the word found marked on it.
    const mark = await page.waitForSelector('.textLayer mark', { timeout: 15_000 });
    assert.equal(await mark.evaluate((element) => element.textContent), 'quivering');
    assert.notEqual(
      await mark.evaluate((element) => element.closest('[data-page]').dataset.page),
      '1',
    );
    assert.deepEqual(pageErrors, []);
  });
});

describe('Firefox ESR, a desktop window', () => {
  let app;
  before(async () => {
    app = await startFirefox();
  });
  after(() => app?.close());

  it('keeps the catalogue in a centred column, its cells half of it, with and without a scrollbar', async () => {
    const { page, pageErrors } = await app.open({ viewport: { width: 1280, height: 800 } });
    await until(page, 'cards');
    await assertColumn(page, 'home');
    await tap(page, 'Alienhand');
    await shown(page, 'catalogue');
    await until(page, 'cards');
    // Ten cards in rows of 240 overflow 800: Firefox draws its desktop scrollbar beside the column.
    const { scrollbar } = await assertColumn(page, 'Alienhand');
    assert.ok(scrollbar > 0, `Firefox drew a classic scrollbar (${scrollbar} px)`);
    assert.deepEqual(pageErrors, []);
  });
});

describe('Firefox ESR, private windows', () => {
  let app;
  before(async () => {
    app = await startFirefox({ privateWindows: true });
  });
  after(() => app?.close());

  it('refuses the origin-private file system, and a reader shows its document all the same', async () => {
    const { page, pageErrors } = await app.open();
    const refusal = await page.evaluate(() =>
      navigator.storage.getDirectory().then(
        () => 'granted',
        (error) => error.name,
      ),
    );
    assert.equal(refusal, 'SecurityError');
    await tap(page, 'Alienhand');
    await shown(page, 'catalogue');
    await tap(page, 'Ach5');
    await shown(page, 'reader', { drawn: true });
    assert.deepEqual(pageErrors, []);
  });
});
