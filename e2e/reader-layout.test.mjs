// The document view's page layout as a student reads it: at fit width the guide's text reads
// without zoom on a phone (360 × 740) and is as large as reads well on a laptop (1280 × 800), and
// the page indicator sits inside the page column, clear of the text it would cover.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { outputDir, PHONE, startBrowser } from './harness.mjs';
import { parentOf } from './catalogue.mjs';
import { atRest, eventually, walkTo } from './screen.mjs';

const LAPTOP = { width: 1280, height: 800 };

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

/** Opens `reader` from the home page and waits until every page of it has its text layer. */
async function openReader(options, reader) {
  const opened = await app.open(options);
  const { page } = opened;
  await walkTo(page, parentOf(reader));
  await page.getByTestId(`card-${reader}`).click();
  await page.locator('[data-page="1"] canvas').waitFor();
  await eventually(
    () =>
      page.evaluate(() => {
        const slots = document.querySelectorAll('[data-testid="document-view"] [data-page]');
        return slots.length > 0 && [...slots].every((slot) => slot.querySelector('.textLayer'));
      }),
    { what: "every page's text layer", timeout: 10000 },
  );
  // Measured at rest: a page still coming in is scaled a little.
  await atRest(page);
  return opened;
}

/**
 * The sizes of the document's text on screen, in CSS px: the body's (the size most of the
 * characters have) and the smallest.
 */
function textSizes(page) {
  return page.evaluate(() => {
    const characters = new Map();
    for (const span of document.querySelectorAll('[data-testid="document-view"] .textLayer span')) {
      const length = span.textContent.trim().length;
      if (!length || span.querySelector('span')) continue;
      // The text layer sizes each span's font to the drawn text's (its transform only stretches
      // it sideways), so the computed size is the size on screen.
      const size = Math.round(parseFloat(getComputedStyle(span).fontSize) * 10) / 10;
      characters.set(size, (characters.get(size) ?? 0) + length);
    }
    const sizes = [...characters.entries()].sort((a, b) => b[1] - a[1]);
    return { body: sizes[0][0], smallest: Math.min(...sizes.map(([size]) => size)) };
  });
}

/**
 * Where the indicator shows against page 1, and the sizes of the text of page 1 it covers, once
 * the pages have moved a little.
 */
async function indicatorPlace(page) {
  await page.evaluate(() => {
    document.querySelector('[role="document"]').scrollTop = 1;
  });
  const indicator = page.getByTestId('page-indicator');
  await eventually(
    async () => (await indicator.evaluate((e) => getComputedStyle(e).opacity)) > 0.9,
    {
      what: 'the indicator to show',
    },
  );
  return page.evaluate(() => {
    const rect = (element) => element.getBoundingClientRect();
    const pill = rect(document.querySelector('[data-testid="page-indicator"]'));
    const view = rect(document.querySelector('[role="document"]'));
    const first = rect(document.querySelector('[data-page="1"]'));
    const covered = [...document.querySelectorAll('[data-page="1"] .textLayer span')].filter(
      (span) => {
        const r = rect(span);
        return (
          span.textContent.trim() &&
          r.left < pill.right &&
          pill.left < r.right &&
          r.top < pill.bottom &&
          pill.top < r.bottom
        );
      },
    );
    return {
      centreOffset: pill.left + pill.width / 2 - (first.left + first.width / 2),
      insideColumn: pill.left >= first.left && pill.right <= first.right,
      fromBottom: view.bottom - pill.bottom,
      covered: covered.map((span) => parseFloat(getComputedStyle(span).fontSize)),
    };
  });
}

describe('the guides at fit width', { concurrency: true }, () => {
  it('read without zoom on a phone, with the indicator in the page column', async () => {
    const { page } = await openReader({ viewport: PHONE }, 'Hch1');
    await page.screenshot({ path: join(outputDir, 'reader-layout-phone.png') });
    const { body, smallest } = await textSizes(page);
    assert.ok(body >= 14, `body text ${body} px at fit width on a 360-wide screen`);
    assert.ok(smallest >= 11, `the smallest text ${smallest} px`);
    const place = await indicatorPlace(page);
    assert.ok(Math.abs(place.centreOffset) <= 1, `indicator ${place.centreOffset} px off centre`);
    assert.ok(place.insideColumn);
    assert.ok(
      place.fromBottom > 0 && place.fromBottom < 40,
      `${place.fromBottom} px from the bottom`,
    );
    // No heading under it (the picture heads the page, far from the bottom).
    assert.ok(Math.max(0, ...place.covered) <= body + 0.5, `covers text of ${place.covered} px`);
    await page.screenshot({ path: join(outputDir, 'reader-layout-phone-indicator.png') });
  });

  it('are as large as reads well on a laptop, not as wide as the window', async () => {
    const { page } = await openReader({ viewport: LAPTOP }, 'Ach3');
    await page.screenshot({ path: join(outputDir, 'reader-layout-laptop.png') });
    const { body } = await textSizes(page);
    assert.ok(body >= 15 && body <= 22, `body text ${body} px at fit width at 1280 × 800`);
    const place = await indicatorPlace(page);
    assert.ok(Math.abs(place.centreOffset) <= 1, `indicator ${place.centreOffset} px off centre`);
    assert.ok(place.insideColumn, 'the indicator over the page, not at the window edge');
    assert.ok(Math.max(0, ...place.covered) <= body + 0.5, `covers text of ${place.covered} px`);
  });
});
