// The reader's two views side by side: how long each takes from a card's tap to its first
// content drawn (the text view's text, the page view's first page), and the frames of a fling
// through a long guide (Hch3, 19 pages) in each, with the CPU slowed fourfold.
import { atRest, idle } from '../e2e/screen.mjs';

import { framesDuring } from './scroll.mjs';
import { median } from './stats.mjs';

const PHONE = { width: 360, height: 740 };
const ROUNDS = 5;

/** A fresh app on the prose chapters, its reader's view chosen beforehand (`text` or `page`). */
async function onProse(browser, url, view) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: PHONE });
  await context.addInitScript((chosen) => {
    window.localStorage.setItem('brindlewood:reader/view', chosen);
  }, view);
  const page = await context.newPage();
  await page.goto(`${url}/Honeycomb/Hprose`);
  await page.getByTestId('card-Hch3').waitFor({ timeout: 20_000 });
  // At rest and idle: the reader's code (and its tools') brought in as the screen idles.
  await atRest(page, { timeout: 15_000, what: 'the prose chapters' });
  await idle(page);
  return { context, page };
}

/** In the page: resolves with the ms from the call to the view's first content drawn. */
function firstContent(view) {
  return new Promise((resolve) => {
    const start = performance.now();
    const drawn = () => {
      if (view === 'text') {
        const text = document.querySelector('[data-testid="text-view"]');
        return text && getComputedStyle(text).opacity === '1' && text.textContent.length > 100;
      }
      const canvas = document.querySelector('[data-page="1"] canvas');
      return canvas && canvas.width > 0 && !document.querySelector('[data-testid="page-spinner"]');
    };
    const look = () => (drawn() ? resolve(performance.now() - start) : requestAnimationFrame(look));
    look();
  });
}

async function timeToFirstContent(browser, url, view) {
  const { context, page } = await onProse(browser, url, view);
  const card = await page.getByTestId('card-Hch3').boundingBox();
  const waiting = page.evaluate(firstContent, view);
  await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
  const ms = await waiting;
  await context.close();
  return ms;
}

async function fling(browser, url, view) {
  const { context, page } = await onProse(browser, url, view);
  await page.getByTestId('card-Hch3').click();
  await page.evaluate(firstContent, view);
  await atRest(page, { timeout: 15_000, what: 'the reader' });
  await idle(page);
  const counted = await framesDuring(context, page, 4, async () => {
    for (const direction of [1, -1]) {
      for (let step = 0; step < 60; step += 1) {
        await page.mouse.wheel(0, direction * 120);
        await page.waitForTimeout(16);
      }
    }
  });
  await context.close();
  return counted;
}

/** Rows of the two views' benchmark. */
export async function benchTextView({ browser, url }) {
  const times = { text: [], page: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const view of ['text', 'page'])
      times[view].push(await timeToFirstContent(browser, url, view));
  }
  const text = median(times.text);
  const pages = median(times.page);
  const rows = [
    {
      figure: 'tap to first content, text view (median of 5)',
      value: `${text.toFixed(0)} ms (${((text / pages) * 100).toFixed(0)} % of the page view's)`,
    },
    { figure: 'tap to first page drawn, page view (median of 5)', value: `${pages.toFixed(0)} ms` },
  ];
  for (const view of ['text', 'page']) {
    const { frames, dropped, worst } = await fling(browser, url, view);
    rows.push({
      figure: `fling through Hch3, ${view} view, CPU ×4`,
      value: `${dropped} dropped of ${frames + dropped} frames; worst gap ${worst.toFixed(0)} ms`,
    });
  }
  return rows;
}
