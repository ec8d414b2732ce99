// The study loop's web store in Chromium's own IndexedDB: marks kept across a reload (the card and
// its log line together), a mark taken back, and a model over it that does not ask again at once
// a question got before the reload; a browser without IndexedDB keeps the review in memory and
// says so. No screen of the app: the store and the model on a page of their own.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchChromium } from './harness.mjs';
import { serveStudyPage } from './study-page.mjs';

let server;
let browser;

before(async () => {
  [server, browser] = await Promise.all([serveStudyPage(), launchChromium()]);
});

after(async () => {
  await browser?.close();
  await server?.close();
});

async function studyPage(initScript) {
  const context = await browser.newContext();
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(server.url);
  return { context, page };
}

/** The database's cards and log lines, read past the store. */
function storedRecords(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open(window.study.STUDY_DATABASE);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const tx = opening.result.transaction(['cards', 'reviews']);
          const cards = tx.objectStore('cards').getAll();
          const reviews = tx.objectStore('reviews').getAll();
          tx.oncomplete = () => {
            opening.result.close();
            resolve({ cards: cards.result, reviews: reviews.result });
          };
        };
      }),
  );
}

/** A model in the page on the real scheduler, store and clock, over three questions. */
function openModel(page) {
  return page.evaluate(async () => {
    const { StudyModel, createScheduler, openStudyStore, systemClock } = window.study;
    const questions = [1, 2, 3].map((number) => ({
      key: `hch1:${String(number).padStart(16, '0')}`,
      doc: 'Hch1',
      book: 'Honeycomb',
      heading: 'Chapter 1',
      title: 'A title',
      number,
      question: `Question ${number}`,
      answer: `Answer ${number}`,
      page: 2,
    }));
    const settings = new Map();
    window.model = new StudyModel({
      loadEngine: async () => ({ scheduler: await createScheduler(), questions }),
      openStore: openStudyStore,
      settings: {
        get: async (key) => settings.get(key),
        set: async (key, value) => void settings.set(key, value),
      },
      clock: systemClock,
    });
    await window.model.open();
    return window.model.state;
  });
}

describe('the study store in Chromium', () => {
  it('keeps each mark, the card with its log line, across a reload, and takes one back', async () => {
    const { context, page } = await studyPage();
    await page.evaluate(async () => {
      const store = await window.study.openStudyStore();
      const card = (key, reps) => ({
        key, due: 2000 + reps, lastReview: 1000, stability: 2, difficulty: 5, state: 2,
        scheduleStatus: 'review', reps, lapses: 0, scheduledDays: 1, learningStep: 0, firstReview: 900,
      }); // prettier-ignore
      const line = (key, at) => ({ key, at, rating: 3, state: 2 });
      await store.writeMark(card('a', 1), line('a', 1));
      await store.writeMark(card('b', 1), line('b', 2));
      const taken = await store.writeMark(card('a', 2), line('a', 3));
      await store.undoMark('a', card('a', 1), taken);
    });
    await page.reload();
    const { cards, reviews } = await storedRecords(page);
    assert.deepEqual(
      cards.map(({ key, reps }) => `${key}${reps}`),
      ['a1', 'b1'],
    );
    assert.deepEqual(
      reviews.map(({ key, at }) => `${key}${at}`),
      ['a1', 'b2'],
    );
    await context.close();
  });

  it('does not ask again at once a question got before a reload', async () => {
    const { context, page } = await studyPage();
    assert.equal((await openModel(page)).overview.newToday, 3);
    await page.evaluate(async () => {
      window.model.startReview();
      window.model.showAnswer();
      window.model.mark('gotIt');
      await window.model.settled();
    });
    await page.reload();
    const state = await openModel(page);
    assert.deepEqual(
      [state.overview.due, state.overview.newToday, state.storageWarning],
      [0, 2, false],
    );
    await context.close();
  });

  it('keeps the review in memory where the browser has no IndexedDB, and says so', async () => {
    const { context, page } = await studyPage(() => delete window.indexedDB);
    const state = await openModel(page);
    assert.deepEqual([state.status, state.storageWarning], ['open', true]);
    const marked = await page.evaluate(() => {
      window.model.startReview();
      window.model.showAnswer();
      window.model.mark('gotIt');
      return window.model.state.overview.newToday;
    });
    assert.equal(marked, 2);
    await context.close();
  });
});
