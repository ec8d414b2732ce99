// The study loop's screens in the app itself (the web export), with the CPU slowed fourfold as well
// as not: the time from a mark to the next question drawn in a round, and the time from the tap
// on the home page's Study action to the study screen's figures drawn, with a history of 10,000
// review records in the browser's store against none.
import { PHONE } from '../e2e/harness.mjs';
import { questionRecords, serveStudyPage } from '../e2e/study-page.mjs';

import { median } from './stats.mjs';

const RATE = 4;
/** Marks timed in a round: fewer than the day's 20 new questions, so a next one always comes. */
const MARKS = 15;
const HISTORY = 10_000;
const OPENINGS = 7;

const ms = (value) => `${value.toFixed(1)} ms`;

async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Resolves once the splash is over and the app has landed. */
const landed = (page) => page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20000 });

/**
 * In the page: resolves with the time from `start` until `done()` holds and the frame after it
 * has been drawn (a frame's callback, then a task after it: the paint came between); fails after
 * ten seconds.
 */
function afterDrawn() {
  window.__drawn = (start, done) =>
    new Promise((resolve, reject) => {
      const late = setTimeout(() => reject(new Error('never drawn')), 10_000);
      const finish = () =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            clearTimeout(late);
            resolve(performance.now() - start);
          }, 0),
        );
      if (done()) return finish();
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        finish();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
}

/**
 * Median time from a mark ("Got it", by its key, 2) to the next question drawn, over `MARKS`
 * marks of a review at CPU ×`rate`; each question's answer is shown first, out of the time.
 */
async function markToNext(browser, url, rate) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  await context.addInitScript(afterDrawn);
  const page = await context.newPage();
  await page.goto(`${url}/Study/Review`);
  await landed(page);
  await page.getByTestId('show-answer').waitFor({ timeout: 20000 });
  const cdp = await throttle(context, page, rate);
  const times = [];
  for (let mark = 0; mark < MARKS; mark += 1) {
    await page.getByTestId('show-answer').click();
    await page.getByTestId('mark-gotIt').waitFor();
    times.push(
      await page.evaluate(() => {
        const shown = () => document.querySelector('[data-testid="round-question"]')?.textContent;
        const asked = shown();
        const start = performance.now();
        window.dispatchEvent(new KeyboardEvent('keydown', { key: '2' }));
        return window.__drawn(
          start,
          () =>
            shown() !== undefined &&
            shown() !== asked &&
            !document.querySelector('[data-testid="round-answer"]'),
        );
      }),
    );
  }
  await cdp.detach();
  await context.close();
  return median(times);
}

/**
 * A student's store after months of study, made by the scheduler on the study page (its own
 * origin): a card for every question and `history` log lines among them.
 */
async function history(browser, records, count) {
  const server = await serveStudyPage();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    return await page.evaluate(
      async ({ records, count }) => {
        const scheduler = await window.study.createScheduler();
        const cards = [];
        const reviews = [];
        const perQuestion = Math.ceil(count / records.length);
        for (const [index, { key }] of records.entries()) {
          let card;
          let now = Date.now() - 400 * 86_400_000;
          for (let mark = 0; mark < perQuestion && reviews.length < count; mark += 1) {
            const outcome = scheduler.mark(key, card, (index + mark) % 5 ? 'gotIt' : 'notYet', now);
            reviews.push({ key, at: now, rating: outcome.rating, state: card?.state ?? 0 });
            card = { ...outcome.card, key, firstReview: card?.firstReview ?? now };
            now = Math.max(now + 60_000, card.due);
          }
          if (card) cards.push(card);
        }
        return { cards, reviews };
      },
      { records, count },
    );
  } finally {
    await context.close();
    await server.close();
  }
}

/** Writes `stored` into the app's study database in `page`, made as the app's store makes it. */
function seedApp(page, stored) {
  return page.evaluate(
    ({ cards, reviews }) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('brindlewood-study', 1);
        opening.onupgradeneeded = () => {
          opening.result.createObjectStore('cards', { keyPath: 'key' });
          opening.result.createObjectStore('reviews', { autoIncrement: true });
        };
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction(['cards', 'reviews'], 'readwrite');
          for (const card of cards) tx.objectStore('cards').put(card);
          for (const line of reviews) tx.objectStore('reviews').add(line);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    stored,
  );
}

/**
 * In the page: resolves once the page has had `count` idle periods in a row (the home page's
 * idle work, the study loop's load among it, is done by then).
 */
const idled = (page, count = 4) =>
  page.evaluate(async (count) => {
    for (let index = 0; index < count; index += 1) {
      await new Promise((resolve) => requestIdleCallback(resolve));
    }
  }, count);

/**
 * Median time from the tap on the Study action to the study screen's figures drawn, over `stored`
 * in the browser's store, at CPU ×`rate`, in a fresh page each time (its chunks from the browser's
 * cache after the first): tapped once the home page has been idle (`warm`: the study loop has come
 * in meanwhile, as it does while a student looks at the home page), or as soon as it is there.
 */
async function studyOpen(browser, url, stored, rate, warm) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  await context.addInitScript(afterDrawn);
  const page = await context.newPage();
  await page.goto(url);
  await landed(page);
  if (stored) await seedApp(page, stored);
  const times = [];
  for (let run = 0; run < OPENINGS; run += 1) {
    // A fresh start on the home page (the run before left the page at /Study).
    await page.goto(url);
    await landed(page);
    await page.getByTestId('study-action').waitFor();
    const cdp = await throttle(context, page, rate);
    if (warm) await idled(page);
    await page.evaluate(() => {
      window.__opened = new Promise((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            if (!event.target.closest('[data-testid="study-action"]')) return;
            resolve(
              window.__drawn(event.timeStamp, () =>
                document.querySelector('[data-testid="due-today"]'),
              ),
            );
          },
          { capture: true },
        );
      });
    });
    await page.getByTestId('study-action').click();
    times.push(await page.evaluate(() => window.__opened));
    const due = Number(await page.getByTestId('due-today').innerText());
    if (stored && !(due >= 0)) throw new Error('the figures did not come');
    await cdp.detach();
  }
  await context.close();
  return median(times);
}

export async function benchStudyScreens({ browser, url }) {
  const rows = [];
  for (const rate of [1, RATE]) {
    rows.push({
      figure: `a mark to the next question drawn, CPU ×${rate}`,
      value: ms(await markToNext(browser, url, rate)),
    });
  }
  const stored = await history(browser, questionRecords(), HISTORY);
  for (const rate of [1, RATE]) {
    const full = await studyOpen(browser, url, stored, rate, true);
    const none = await studyOpen(browser, url, undefined, rate, true);
    const cold = await studyOpen(browser, url, stored, rate, false);
    rows.push({
      figure: `study screen opened (tap to figures), CPU ×${rate}`,
      value:
        `${ms(full)} with ${HISTORY.toLocaleString('en')} review records; ${ms(none)} with none; ` +
        `${ms(cold)} tapped before the home page was idle`,
    });
  }
  return rows;
}
