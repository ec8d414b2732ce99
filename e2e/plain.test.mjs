// The app built with the study tools off (`npm run build:web:plain`, BRINDLEWOOD_STUDY_TOOLS=off):
// the plain app, the catalogue and its readers alone. What the tools would touch is checked here in that build: the
// home page and the readers' app bars carry no action, there is no search or study screen and no
// address for them, and a reader opens at the top of its guide at once, every time, with nothing
// stored. (The same screens with their tools are the other files' to check.)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { plainDistDir, startBrowser } from './harness.mjs';
import { eventually, idle, readingAt, shown } from './screen.mjs';

let app;
before(async () => {
  app = await startBrowser({ dir: plainDistDir });
});
after(() => app.close());

// Counts, in the page, every read and write of the browser's storage the app could keep records
// in: localStorage and IndexedDB.
function countStorage() {
  window.storageUses = [];
  const note = (what) => window.storageUses.push(what);
  for (const name of ['getItem', 'setItem']) {
    const original = Storage.prototype[name];
    Storage.prototype[name] = function (...args) {
      note(`${name} ${args[0]}`);
      return original.apply(this, args);
    };
  }
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (...args) => {
    note(`indexedDB.open ${args[0]}`);
    return open(...args);
  };
}

/**
 * What the app bar of the screen in front holds: its title and its controls (links and buttons
 * level with the title), by their names.
 */
function appBar(page) {
  return page.evaluate(() => {
    const visible = (element) => {
      const r = element.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && element.checkVisibility({ visibilityProperty: true });
    };
    const title = [...document.querySelectorAll('[role="heading"]')].filter(visible).at(-1);
    const bar = title.getBoundingClientRect();
    const controls = [...document.querySelectorAll('a, button, [role="button"], [role="link"]')]
      .filter(visible)
      .filter((element) => {
        const r = element.getBoundingClientRect();
        return r.top < bar.bottom && r.bottom > bar.top;
      })
      .map((element) => element.getAttribute('aria-label') ?? element.textContent);
    return { title: title.textContent, controls };
  });
}

async function openCard(page, card) {
  await page.getByTestId(`card-${card}`).filter({ visible: true }).click();
}

describe('the app without its study tools', () => {
  it('has nothing but the title in the home page’s app bar, and no search or study screen at any address', async () => {
    const { page } = await app.open({ initScripts: [countStorage] });
    assert.deepEqual(await appBar(page), { title: 'Brindlewood', controls: [] });
    assert.equal(await page.getByTestId('search-action').count(), 0);
    assert.equal(await page.getByTestId('study-action').count(), 0);
    // The home page idle a while, where a build with the tools brings the study loop in and
    // opens its store: nothing here.
    for (let turn = 0; turn < 4; turn += 1) await idle(page);
    assert.deepEqual(await page.evaluate(() => window.storageUses), []);

    for (const address of ['/Search', '/Study', '/Study/Review']) {
      const { page: opened } = await app.open({ address });
      await shown(opened, 'catalogue');
      assert.equal(new URL(opened.url()).pathname, '/', `${address} lands on the home page`);
      assert.deepEqual(await appBar(opened), { title: 'Brindlewood', controls: [] });
      assert.equal(await opened.getByTestId('study-screen').count(), 0);
    }
  });

  it('gives a reader its book’s title and the back control only, and opens it at the top each time, storing nothing', async () => {
    const { page, pageErrors } = await app.open({ initScripts: [countStorage] });
    await openCard(page, 'Alienhand');
    await shown(page, 'catalogue');
    await openCard(page, 'Ach3');
    await shown(page, 'reader', { drawn: true });
    assert.deepEqual(await appBar(page), {
      title: 'An Alien Hand',
      controls: ['An Alien Hand, back'],
    });
    assert.equal(await page.getByTestId('answers-action').count(), 0);
    assert.equal((await readingAt(page)).page, 1);

    // Read on to page 3, leave, and come back: the reader opens at the top again.
    await page.evaluate(() => {
      const view = document.querySelector('[role="document"]');
      view.scrollTop = document.querySelector('[data-page="3"]').offsetTop;
    });
    await eventually(async () => (await readingAt(page)).page === 3, { what: 'page 3 in view' });
    await page.getByRole('link', { name: 'An Alien Hand, back' }).click();
    await shown(page, 'catalogue');
    await openCard(page, 'Ach3');
    await shown(page, 'reader', { drawn: true });
    assert.equal((await readingAt(page)).page, 1);
    assert.equal((await readingAt(page)).scrollTop, 0);

    assert.deepEqual(await page.evaluate(() => window.storageUses), []);
    assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), []);
    assert.deepEqual(pageErrors, []);
  });
});
