// The reader screens in Chromium: every card opens its reader, the document is copied into the
// origin-private file system and drawn from there, and the copy survives damage, failures and a
// browser gone offline.
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { distDir, outputDir, PHONE, startBrowser } from './harness.mjs';
import { baseName, copyName, documentUrl, parentOf, readers, sections } from './catalogue.mjs';
import { eventually, frames, idle, open, storedFiles, walkTo } from './screen.mjs';

/** Where the web export serves each packaged document (its file name carries a content hash). */
const packagedUrls = Object.fromEntries(
  readdirSync(join(distDir, 'assets', 'assets', 'pdf')).map((file) => [
    file.split('.')[0],
    `/assets/assets/pdf/${file}`,
  ]),
);

let app;
before(async () => {
  app = await startBrowser();
  mkdirSync(outputDir, { recursive: true });
});
after(() => app.close());

/** The titles in the app bar of the screen in front (covered screens are hidden from the tree). */
const headings = (page) => page.getByRole('heading').allTextContents();

/** How many pixels of the first page's canvas are not white. */
function drawnPixels(page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="document-view"] canvas');
    if (!canvas || !canvas.width) return 0;
    const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 240 || data[i + 1] < 240) drawn += 1;
    return drawn;
  });
}

/** Compares, in the page, the copy in the origin-private file system with the packaged file. */
function compareCopy(page, reader) {
  return page.evaluate(
    async ({ name, url }) => {
      const root = await navigator.storage.getDirectory();
      const copy = new Uint8Array(
        await (await (await root.getFileHandle(name)).getFile()).arrayBuffer(),
      );
      // From the browser's cache where it has the file, so that this works offline too.
      const packaged = new Uint8Array(
        await (await fetch(url, { cache: 'force-cache' })).arrayBuffer(),
      );
      const equal =
        copy.length === packaged.length && copy.every((byte, i) => byte === packaged[i]);
      return { equal, size: copy.length };
    },
    { name: copyName(reader), url: packagedUrls[baseName(readers[reader].asset)] },
  );
}

/** Waits until the reader in front has drawn the first page of its document. */
async function documentDrawn(page, reader) {
  await page.locator('[data-testid="document-view"] canvas').first().waitFor();
  await eventually(async () => (await drawnPixels(page)) > 500, { what: `${reader}'s first page` });
}

/** Opens `reader` from the section on screen and waits until it is at rest, its first page drawn. */
async function openReader(page, reader) {
  await open(page, reader);
  await documentDrawn(page, reader);
}

async function goBack(page) {
  await page.getByRole('link', { name: /, back$/ }).click();
  await page.getByTestId('document-box').waitFor({ state: 'detached' });
}

describe('the reader screens', { concurrency: true }, () => {
  for (const { name, title, readers: shelf } of sections) {
    it(`every card of ${name} opens its reader, titled "${title}", with its document`, async () => {
      const { page, consoleLines, pageErrors } = await app.open();
      await walkTo(page, name);
      for (const reader of shelf) {
        await openReader(page, reader);
        assert.deepEqual(
          await eventually(
            async () => {
              const shown = await headings(page);
              return shown.length === 1 && shown;
            },
            { what: `${reader}'s app bar` },
          ),
          [title],
          reader,
        );
        assert.equal((await compareCopy(page, reader)).equal, true, `${reader}'s copy`);
        await goBack(page);
      }
      // One whole copy per document opened, and nothing half-written beside them.
      assert.deepEqual(await storedFiles(page), shelf.map((reader) => copyName(reader)).sort());
      assert.equal(consoleLines.filter((line) => line === 'PDF view created').length, shelf.length);
      // pdf.js warns on the console about anything in a document it cannot draw.
      assert.deepEqual(
        consoleLines.filter((line) => /warning/i.test(line)),
        [],
      );
      assert.deepEqual(pageErrors, []);
    });
  }

  it('fills the body with the document, and looks right on a phone', async () => {
    const { page } = await app.open({ viewport: PHONE });
    await walkTo(page, parentOf('Hpch3'));
    await openReader(page, 'Hpch3');
    await page.screenshot({ path: join(outputDir, 'reader-hpch3.png') });
    const { box, appBarBottom, scroller } = await page.evaluate(() => {
      const rect = (element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      };
      // The app bar: the first box around the visible title that spans the screen's width.
      let bar = [...document.querySelectorAll('[role="heading"]')].find(
        (element) => element.getBoundingClientRect().width > 0,
      );
      while (bar.getBoundingClientRect().width < window.innerWidth) bar = bar.parentElement;
      return {
        box: rect(document.querySelector('[data-testid="document-box"]')),
        appBarBottom: bar.getBoundingClientRect().bottom,
        scroller: rect(document.querySelector('[data-testid="document-view"] [role="document"]')),
      };
    });
    // Exactly the body: the full width, from the app bar's bottom edge to the screen's.
    assert.deepEqual(box, {
      x: 0,
      y: appBarBottom,
      width: PHONE.width,
      height: PHONE.height - appBarBottom,
    });
    assert.deepEqual(scroller, box);
    // Pages are as wide as the view but for a narrow gutter, and scroll vertically; far pages
    // are not drawn yet.
    const pages = await page.evaluate(() => {
      const view = document.querySelector('[data-testid="document-view"] [role="document"]');
      const slots = [...view.querySelectorAll('[data-page]')];
      return {
        count: slots.length,
        drawn: slots.filter((slot) => slot.querySelector('canvas')).length,
        width: Math.round(slots[0].getBoundingClientRect().width),
        scrolls: view.scrollHeight > view.clientHeight,
      };
    });
    assert.equal(pages.width, PHONE.width - 8);
    assert.equal(pages.scrolls, true);
    assert.ok(pages.drawn < pages.count, `${pages.drawn} of ${pages.count} pages drawn at once`);
  });

  it('leaves nothing of a reader behind once it is left', async () => {
    const { page, context } = await app.open();
    const cdp = await context.newCDPSession(page);
    const counters = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return cdp.send('Memory.getDOMCounters');
    };
    await walkTo(page, parentOf('Ach3'));
    const seen = [];
    for (let opening = 0; opening < 4; opening += 1) {
      await openReader(page, 'Ach3');
      // Left at once, with pages still being drawn, or once all is done: every page with its
      // text, and the page idle.
      if (opening % 2) {
        await frames(page, 3);
      } else {
        await eventually(
          () =>
            page.evaluate(() => {
              const slots = document.querySelectorAll('[data-testid="document-view"] [data-page]');
              return (
                slots.length > 0 && [...slots].every((slot) => slot.querySelector('.textLayer'))
              );
            }),
          { what: "every page's text", timeout: 10_000 },
        );
        await idle(page);
      }
      await goBack(page);
      // The back link that comes in under the pointer keeps the pointer's last enter event in its
      // hover listeners, and that event the element the pointer came from: the reader's own back
      // link, and with it the reader's frame. A pointer moved off the link and back lets it go,
      // as a student's does; what is counted is then only what the app keeps.
      const back = await page.getByRole('link', { name: /, back$/ }).boundingBox();
      await page.mouse.move(back.x + back.width / 2, back.y + back.height + 40);
      await page.mouse.move(back.x + back.width / 2, back.y + back.height / 2);
      await idle(page);
      seen.push(await counters());
    }
    const [first, ...later] = seen;
    for (const counted of later) {
      assert.ok(counted.nodes <= first.nodes + 20, `DOM nodes ${first.nodes} → ${counted.nodes}`);
      assert.ok(counted.jsEventListeners <= first.jsEventListeners + 5, 'listeners');
    }
    await context.close();
  });

  it('replaces a damaged copy at the next opening', async () => {
    const { page } = await app.open();
    await walkTo(page, parentOf('Ach3'));
    await openReader(page, 'Ach3');
    await goBack(page);
    const damaged = await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(name)).createWritable();
      await writable.write(new TextEncoder().encode('%PDF-1.7 cut off'));
      await writable.close();
      return (await (await root.getFileHandle(name)).getFile()).size;
    }, copyName('Ach3'));
    assert.equal(damaged, 16);
    await openReader(page, 'Ach3');
    assert.equal((await compareCopy(page, 'Ach3')).equal, true);
  });

  it('needs no internet: opens on a link without internet and keeps its document offline', async () => {
    const { page, context } = await app.open();
    // From here on nothing but the app's own files can be reached: the internet is gone while the
    // link is up, so the catalogue still shows its cards (as a phone on a dead wifi would).
    const appOrigin = new URL(app.url).origin;
    await context.route(
      (url) => url.origin !== appOrigin || url.pathname.endsWith('/dns-query'),
      (route) => route.abort('internetdisconnected'),
    );
    await walkTo(page, parentOf('Ach5'));
    await openReader(page, 'Ach5');
    await documentDrawn(page, 'Ach5');
    assert.equal((await compareCopy(page, 'Ach5')).equal, true);

    // The link goes down while the reader is open: the reader keeps its document, with no gate.
    await context.setOffline(true);
    // The catalogue beneath takes the link's change in.
    await page.getByTestId('no-internet').first().waitFor({ state: 'attached' });
    assert.deepEqual(await headings(page), ['An Alien Hand']);
    await documentDrawn(page, 'Ach5');
    assert.equal(await page.getByTestId('document-spinner').count(), 0);
    const noInternet = page.getByText('No Internet Connection').filter({ visible: true });
    assert.equal(await noInternet.count(), 0);
    // The catalogue beneath followed the link meanwhile.
    await goBack(page);
    await noInternet.first().waitFor();
  });

  it('finishes the copy when the reader is left while its spinner shows', async () => {
    const { page, context, pageErrors } = await app.open();
    let answer;
    const answered = new Promise((resolve) => (answer = resolve));
    // Hold the document back until the reader has been left.
    await context.route(documentUrl('Ach6'), async (route) => {
      await answered;
      await route.continue();
    });
    await walkTo(page, parentOf('Ach6'));
    await page.getByTestId('card-Ach6').click();
    await page.getByTestId('document-spinner').waitFor();
    await goBack(page);
    assert.equal(await page.getByTestId('card-Ach6').isVisible(), true);
    answer();
    await eventually(async () => (await storedFiles(page)).includes(copyName('Ach6')), {
      what: "Ach6's copy",
    });
    assert.equal((await compareCopy(page, 'Ach6')).equal, true);
    assert.deepEqual(await storedFiles(page), [copyName('Ach6')]);
    assert.equal(await page.getByTestId('document-box').count(), 0);
    assert.deepEqual(pageErrors, []);
  });

  it('keeps the spinner for a missing document, says a damaged one could not be opened, and back still works', async () => {
    const { page, context, pageErrors } = await app.open();
    await page.evaluate(() => {
      window.rejections = [];
      addEventListener('unhandledrejection', (event) => {
        window.rejections.push(String(event.reason));
      });
    });
    await context.route(documentUrl('Ach2'), (route) => route.fulfill({ status: 404 }));
    // A PDF in name and first line only: its copy is written, pdf.js cannot open it.
    await context.route(documentUrl('Ach4'), (route) =>
      route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.7\nthe rest is missing\n' }),
    );
    await walkTo(page, parentOf('Ach2'));

    await page.getByTestId('card-Ach2').click();
    await page.getByTestId('document-spinner').waitFor();
    await eventually(() => page.evaluate(() => window.rejections.length > 0), {
      what: 'the failed preparation to reach the page as an unhandled rejection',
    });
    assert.match(await page.evaluate(() => window.rejections[0]), /ach2.*404/);
    // The failure is in: the page has done what it does about it.
    await idle(page);
    assert.equal(await page.getByTestId('document-spinner').isVisible(), true);
    await page.screenshot({ path: join(outputDir, 'reader-spinner.png') });
    await goBack(page);

    await page.getByTestId('card-Ach4').click();
    await page.getByText('This guide could not be opened').waitFor();
    assert.equal(await page.getByTestId('page-spinner').count(), 0);
    assert.equal(await page.locator('[data-testid="document-view"] canvas').count(), 0);
    await page.screenshot({ path: join(outputDir, 'reader-damaged.png') });
    // Try again opens it afresh (here, to the same damaged bytes).
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('This guide could not be opened').waitFor();
    await goBack(page);

    // The app goes on as before.
    await openReader(page, 'Ach1');
    assert.deepEqual(await storedFiles(page), [copyName('Ach1'), copyName('Ach4')].sort());
    assert.deepEqual(
      pageErrors.map((error) => error.message).filter((message) => !/ach2/.test(message)),
      [],
    );
  });
});
