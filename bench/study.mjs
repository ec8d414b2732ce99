// The study loop in Chromium, on a page of its own (e2e/study-page.mjs): the time to write one
// mark through the web store (IndexedDB: the card and its log line, one transaction), and the
// study model's time to open (the scheduler made, the questions read, the cards read from the
// store, the day's figures worked out) with a history of 10,000 review records, against the same
// with none; both with the CPU slowed fourfold as well as not.
import { questionRecords, serveStudyPage } from '../e2e/study-page.mjs';

import { median } from './stats.mjs';

const RATE = 4;
const MARKS = 200;
const HISTORY = 10_000;
const OPENINGS = 7;

const ms = (value) => `${value.toFixed(2)} ms`;

async function throttled(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Median time of one `writeMark`, `MARKS` marks over a few questions, at CPU ×`rate`. */
async function markTime(browser, url, rate) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await throttled(context, page, rate);
  const times = await page.evaluate(async (marks) => {
    const { openStudyStore, createScheduler } = window.study;
    const [store, scheduler] = await Promise.all([openStudyStore(), createScheduler()]);
    const cards = new Map();
    const times = [];
    let now = Date.now();
    for (let index = 0; index < marks; index += 1) {
      const key = `hch1:${String(index % 20).padStart(16, '0')}`;
      const before = cards.get(key);
      const outcome = scheduler.mark(key, before, index % 3 ? 'gotIt' : 'notYet', now);
      const card = { ...outcome.card, key, firstReview: before?.firstReview ?? now };
      cards.set(key, card);
      const line = { key, at: now, rating: outcome.rating, state: before?.state ?? 0 };
      const start = performance.now();
      await store.writeMark(card, line);
      times.push(performance.now() - start);
      now += 60_000;
    }
    return times;
  }, MARKS);
  await context.close();
  return median(times);
}

/**
 * Fills the store with a card for every question and `history` log lines among them, made by the
 * scheduler as a student's marks over months would be, in one transaction past the store.
 */
function seed(page, records, history) {
  return page.evaluate(
    async ({ records, history }) => {
      const { openStudyStore, createScheduler, STUDY_DATABASE } = window.study;
      await openStudyStore();
      const scheduler = await createScheduler();
      const db = await new Promise((resolve, reject) => {
        const opening = indexedDB.open(STUDY_DATABASE);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const tx = db.transaction(['cards', 'reviews'], 'readwrite');
      const perQuestion = Math.ceil(history / records.length);
      let lines = 0;
      for (const [index, { key }] of records.entries()) {
        let card;
        let now = Date.now() - 400 * 86_400_000;
        for (let mark = 0; mark < perQuestion && lines < history; mark += 1, lines += 1) {
          const outcome = scheduler.mark(key, card, (index + mark) % 5 ? 'gotIt' : 'notYet', now);
          tx.objectStore('reviews').add({
            key,
            at: now,
            rating: outcome.rating,
            state: card?.state ?? 0,
          });
          card = { ...outcome.card, key, firstReview: card?.firstReview ?? now };
          now = Math.max(now + 60_000, card.due);
        }
        if (card) tx.objectStore('cards').put(card);
      }
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { records, history },
  );
}

/**
 * Median time for a fresh page's model to open over the store as `seed` left it, at CPU ×`rate`:
 * the records' JSON in hand (the app fetches their chunk ahead), parsed within the time.
 */
async function openTime(browser, url, history, rate) {
  const records = questionRecords();
  const text = JSON.stringify(records);
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  if (history > 0) await seed(page, records, history);
  const times = [];
  for (let run = 0; run < OPENINGS; run += 1) {
    await page.reload();
    const cdp = await throttled(context, page, rate);
    times.push(
      await page.evaluate(async (text) => {
        const { StudyModel, createScheduler, openStudyStore, systemClock } = window.study;
        const settings = { get: async () => undefined, set: async () => undefined };
        const start = performance.now();
        const model = new StudyModel({
          loadEngine: async () => ({
            scheduler: await createScheduler(),
            questions: JSON.parse(text),
          }),
          openStore: openStudyStore,
          settings,
          clock: systemClock,
        });
        await model.open();
        const elapsed = performance.now() - start;
        if (!model.state.overview || model.state.storageWarning) throw new Error('did not open');
        return elapsed;
      }, text),
    );
    await cdp.detach();
  }
  await context.close();
  return median(times);
}

export async function benchStudy({ browser }) {
  const server = await serveStudyPage();
  try {
    const rows = [];
    for (const rate of [1, RATE]) {
      rows.push({
        figure: `one mark written (IndexedDB), CPU ×${rate}`,
        value: ms(await markTime(browser, server.url, rate)),
      });
    }
    const count = questionRecords().length;
    for (const rate of [1, RATE]) {
      const none = await openTime(browser, server.url, 0, rate);
      const full = await openTime(browser, server.url, HISTORY, rate);
      rows.push({
        figure: `model open, ${count} questions, CPU ×${rate}`,
        value: `${ms(full)} with ${HISTORY.toLocaleString('en')} review records; ${ms(none)} with none`,
      });
    }
    return rows;
  } finally {
    await server.close();
  }
}
