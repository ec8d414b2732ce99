// The app built with the study tools off (`npm run build:web:plain`, BRINDLEWOOD_STUDY_TOOLS=off):
// the plain app, the catalogue and its readers alone. What the tools would touch is checked here in that build: the
// home page and the readers' app bars carry no action, there is no search and no address for it,
// and a reader opens at the top of its guide at once, every time, with nothing stored. (The same
// screens with their tools are the other files' to check.)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { plainDistDir, startBrowser } from './harness.mjs';
import { eventually, readingAt, shown } from './screen.mjs';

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
  it('has nothing but the title in the home page’s app bar, and no search at any address', async () => {
    const { page } = await app.open();
    assert.deepEqual(await appBar(page), { title: 'Brindlewood', controls: [] });
    assert.equal(await page.getByTestId('search-action').count(), 0);

    const { page: searched } = await app.open({ address: '/Search' });
    await shown(searched, 'catalogue');
    assert.equal(new URL(searched.url()).pathname, '/');
    assert.deepEqual(await appBar(searched), { title: 'Brindlewood', controls: [] });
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
