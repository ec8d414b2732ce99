// The study loop in the browser, on the web export: a round of review on the study screen, its
// marks kept across a reload, "Not yet" back in the round once its minute has passed (the page's
// clock moved on), Continue into the guide read last (also with the network gone, after one visit
// with the offline worker), and practise mode: "Answers hidden", a search that gives no answer
// away, and a tap on an empty answer box that reveals that answer alone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { PHONE, dnsAnswer, startBrowser, watchPolicy } from './harness.mjs';
import { FRONT_VIEW, documentDrawn, eventually, pageText, readingAt } from './screen.mjs';

/** Every question of the guides as the app ships them, in the order of their files. */
const records = JSON.parse(
  readFileSync(new URL('../src/generated/questions.json', import.meta.url), 'utf8'),
);
const catalogue = JSON.parse(
  readFileSync(new URL('../src/generated/catalogue.json', import.meta.url), 'utf8'),
);
const guideText = (id) =>
  JSON.parse(readFileSync(new URL(`../assets/text/${id}.text`, import.meta.url), 'utf8'));

/** A start by the page's clock: a weekday morning, so that no day ends within a test. */
const MORNING = new Date('2026-03-02T09:00:00');
/** A piece of text as a page's text layer gives it back: its words, whatever the line breaks. */
const squeezed = (text) => text.replace(/\s+/g, '');
const opening = (text, words = 6) => text.split(/\s+/).slice(0, words).join(' ');
/** Words from inside an answer: its opening often echoes its question's words. */
const inside = (text) => text.split(/\s+/).slice(8, 16).join(' ');

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

/**
 * A new context and page on the app at `address`, with the reachability look-ups answered: its
 * clock installed at `clock` where given (it runs on from there, until the test moves it on), its
 * service worker allowed where `serviceWorkers` says so. Resolves once the app has landed.
 */
async function openApp({ address = '/', clock, serviceWorkers = 'block', context } = {}) {
  context ??= await app.browser.newContext({ viewport: PHONE, serviceWorkers });
  await context.route(
    (url) => url.pathname.endsWith('/dns-query'),
    (route) => route.fulfill({ json: dnsAnswer() }),
  );
  const page = await context.newPage();
  if (clock) await page.clock.install({ time: clock });
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  watchPolicy(page, app.violations);
  await page.goto(`${app.url}${address}`);
  await landed(page);
  return { context, page, pageErrors };
}

/** Waits until the splash is over and the app has landed on a screen of its own. */
function landed(page) {
  return page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
}

/** The study screen's figure `id` ('due-today', 'new-waiting') as shown. */
const figure = (page, id) => page.getByTestId(id).innerText();

/** Opens the study screen from the home page's app bar; resolves once its figures show. */
async function openStudy(page) {
  await page.getByTestId('study-action').click();
  await page.getByTestId('start-review').waitFor();
}

/** The question the round shows, once one shows. */
const question = (page) => page.getByTestId('round-question').innerText();

/** Shows the answer of the question shown and gives it `mark`; resolves with that question. */
async function answer(page, mark) {
  const asked = await question(page);
  await page.getByTestId('show-answer').click();
  await page.getByTestId('round-answer').waitFor();
  await page.getByTestId(`mark-${mark}`).click();
  return asked;
}

/** Waits until the round shows a question other than `asked`, or something else than a question. */
function movedOn(page, asked) {
  return eventually(
    async () => {
      const shown = page.getByTestId('round-question');
      return (await shown.count()) === 0 || (await shown.innerText()) !== asked;
    },
    { what: `the round to move on from "${asked}"` },
  );
}

/** Ends the round and goes back from its summary to the study screen. */
async function leaveRound(page) {
  await page.getByTestId('end-round').click();
  await page.getByTestId('round-done').click();
  await page.getByTestId('review-screen').waitFor({ state: 'detached' });
}

/** The cards kept in the study store's IndexedDB, by the page's own reading of it. */
const storedCards = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('brindlewood-study');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('cards')) return resolve([]);
          const read = db.transaction('cards').objectStore('cards').getAll();
          read.onsuccess = () => {
            db.close();
            resolve(read.result);
          };
        };
      }),
  );

/** The first questions a review asks, in the order of the guides: Honeycomb's first chapter. */
const firstGuide = records.filter((record) => record.doc === 'Hch1');

describe('a round of review', () => {
  it('shows the answer, takes "Got it", moves on, and the due count falls', async () => {
    const { context, page, pageErrors } = await openApp({ clock: MORNING });
    await openStudy(page);
    assert.deepEqual(
      [await figure(page, 'due-today'), await figure(page, 'new-waiting')],
      ['0', '20'],
    );
    // Three new questions got: each back in ten minutes.
    await page.getByTestId('start-review').click();
    for (let count = 0; count < 3; count += 1) {
      await page.getByTestId('show-answer').click();
      assert.match(await page.getByTestId('mark-gotIt').innerText(), /Got it\s+10 min/);
      const asked = await question(page);
      await page.getByTestId('mark-gotIt').click();
      await movedOn(page, asked);
    }
    await leaveRound(page);
    assert.equal(await figure(page, 'new-waiting'), '17');

    // Ten minutes on, the study screen still open: the three fall due.
    await page.clock.fastForward('10:30');
    await eventually(async () => (await figure(page, 'due-today')) === '3', {
      what: 'three questions due',
    });
    await page.getByTestId('start-review').click();
    await page.getByTestId('show-answer').waitFor();
    assert.equal(await page.getByTestId('round-left').innerText(), '20 left');
    const asked = await answer(page, 'gotIt');
    await movedOn(page, asked);
    assert.equal(await page.getByTestId('round-left').innerText(), '19 left');
    assert.notEqual(await question(page), asked);
    await leaveRound(page);
    assert.equal(await figure(page, 'due-today'), '2');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('does not ask again at once, after a reload, the question marked "Got it"', async () => {
    const { context, page, pageErrors } = await openApp();
    await openStudy(page);
    await page.getByTestId('start-review').click();
    const got = await answer(page, 'gotIt');
    assert.equal(got, firstGuide[0].question);
    await movedOn(page, got);
    // Kept once the store has it: one card, the question's.
    await eventually(async () => (await storedCards(page)).length === 1, { what: 'the mark kept' });
    assert.equal(page.url(), `${app.url}/Study/Review`);

    // The round's own address, after a reload: a review of what is due, starting on.
    await page.reload();
    await landed(page);
    await page.getByTestId('show-answer').waitFor();
    assert.equal(await question(page), firstGuide[1].question);
    assert.equal(await page.getByTestId('round-left').innerText(), '19 left');
    // Back on the study screen beneath it: one new question fewer waiting.
    await page.goBack();
    await page.getByTestId('review-screen').waitFor({ state: 'detached' });
    assert.equal(await figure(page, 'new-waiting'), '19');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('brings "Not yet" back within the round once its minute has passed', async () => {
    const { context, page, pageErrors } = await openApp({ clock: MORNING });
    await openStudy(page);
    await page.getByTestId('start-review').click();
    await page.getByTestId('show-answer').click();
    assert.match(await page.getByTestId('mark-notYet').innerText(), /Not yet\s+1 min/);
    const missed = await question(page);
    await page.getByTestId('mark-notYet').click();
    await movedOn(page, missed);
    // Within its minute, the round goes on to the next question.
    const second = await answer(page, 'gotIt');
    assert.notEqual(second, missed);
    await movedOn(page, second);
    assert.notEqual(await question(page), missed);
    // Once it has passed, the question missed comes first.
    await page.clock.fastForward('01:05');
    const third = await answer(page, 'gotIt');
    await movedOn(page, third);
    assert.equal(await question(page), missed);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

/** Waits until the reader in front has drawn the pages in view, with their text. */
const readerShown = (page) => documentDrawn(page, { timeout: 15000 });

/** Scrolls the reader in front to the top of page `number`. */
const scrollToPage = (page, number) =>
  page.evaluate(
    ([front, n]) => {
      const view = document.querySelector(front);
      view.scrollTop = view.querySelector(`[data-page="${n}"]`).offsetTop + 4;
    },
    [FRONT_VIEW, number],
  );

/** The place kept for `asset` in the browser's store, once there is one. */
const keptPlace = (page, asset) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null'),
    `brindlewood:reader/place/${asset}`,
  );

/** Waits until the page's service worker is active and answers the page's requests. */
const controlled = (page) =>
  eventually(
    () =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null;
      }),
    { timeout: 30000, what: 'the service worker to take the page' },
  );

describe('Continue', () => {
  it('opens the guide read last at its page, also with the network gone after one visit', async () => {
    const hch3 = catalogue.readers.Hch3;
    const { context, page, pageErrors } = await openApp({
      address: '/Honeycomb/Hprose/Hch3',
      serviceWorkers: 'allow',
    });
    await readerShown(page);
    await scrollToPage(page, 9);
    await eventually(async () => (await keptPlace(page, hch3.asset))?.page === 9, {
      what: 'the place on page 9 kept',
    });
    await controlled(page);

    // The study screen at its own address: Continue names the guide and its page.
    await page.goto(`${app.url}/Study`);
    await landed(page);
    const name = `Honeycomb · Chapter 3 · ${hch3.chapter}`;
    const card = page.getByTestId('continue');
    assert.equal(
      await card.getAttribute('aria-label'),
      `Continue: ${name}, page 9 of ${hch3.pages}`,
    );
    assert.match(await card.innerText(), new RegExp(`${name}\\s+page 9 of 19`));
    await card.click();
    await readerShown(page);
    assert.equal(page.url(), `${app.url}/Study/Hch3`);
    assert.equal((await readingAt(page, FRONT_VIEW)).page, 9);
    await page.close();

    // With the network gone: the catalogue has no cards to show, and Continue leads to the guide.
    await context.setOffline(true);
    const offline = await context.newPage();
    offline.on('pageerror', (error) => pageErrors.push(error));
    await offline.goto(app.url);
    await landed(offline);
    await offline.getByTestId('no-internet').waitFor();
    await openStudy(offline);
    await offline.getByTestId('continue').click();
    await readerShown(offline);
    assert.equal((await readingAt(offline, FRONT_VIEW)).page, 9);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

/** Hides the answers in the reader in front; resolves once the practice copy is drawn in front. */
async function hideAnswers(page, reader, pageNumber) {
  await page.getByRole('button', { name: 'Hide answers' }).click();
  await page.getByText('Answers hidden', { exact: true }).waitFor();
  const [shownBefore] = records.filter((r) => r.doc === reader && r.page === pageNumber);
  await eventually(
    async () => !(await pageText(page, pageNumber)).includes(squeezed(opening(shownBefore.answer))),
    { what: 'the practice copy in front', timeout: 15000 },
  );
  await readerShown(page);
}

describe('practise mode', () => {
  it('says "Answers hidden", and a search while practising shows no answers', async () => {
    const { context, page, pageErrors } = await openApp({ address: '/Honeycomb/Hprose/Hch1' });
    await readerShown(page);
    assert.equal(await page.getByTestId('answers-action').innerText(), 'Hide\nanswers');
    assert.equal(await page.getByText('Answers hidden').count(), 0);
    await hideAnswers(page, 'Hch1', 1 + 1);
    assert.equal(await page.getByTestId('answers-action').innerText(), 'Show\nanswers');

    // The search, from the home page: nothing found for a word that only an answer holds, and the
    // questions found for words of theirs listed without their answers.
    await page.goto(`${app.url}/Search`);
    await landed(page);
    const field = page.getByTestId('search-field');
    await field.fill('lamplighter');
    await page.getByText('No questions match', { exact: true }).waitFor();
    await field.fill('satisfying ending');
    await page.getByTestId('search-answers-hidden').waitFor();
    const rows = page.locator('[data-testid^="result-"]');
    await rows.first().waitFor();
    for (const row of await rows.all()) {
      const id = (await row.getAttribute('data-testid')).slice('result-'.length);
      const record = records.find((r) => r.id === id);
      // Its number and question (under its guide's heading): nothing more.
      assert.equal(
        (await row.innerText()).trim(),
        `${record.number}. ${record.question}`,
        `${id}: no piece of its answer`,
      );
    }
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('reveals, on a tap on its empty box, that answer only, and takes its mark', async () => {
    const READER = 'Hch1';
    // A question whose answer box stands whole on one page, and the others of that page.
    const { pageSize, blocks } = guideText('hch1');
    const tapped = blocks.find((b) => b.kind === 'question' && b.boxes.length === 1 && b.page > 2);
    const [box] = tapped.boxes;
    const others = records.filter((r) => r.doc === READER && r.key !== tapped.key);
    const { context, page, pageErrors } = await openApp({ address: '/Honeycomb/Hprose/Hch1' });
    await readerShown(page);
    await hideAnswers(page, READER, box.page);
    await scrollToPage(page, box.page);
    await readerShown(page);

    /** A click at (`x`, `y`) pt of the tapped box's page. */
    const tapAt = async (x, y) => {
      const slot = await page.locator(`${FRONT_VIEW} [data-page="${box.page}"]`).boundingBox();
      await page.mouse.click(
        slot.x + (x / pageSize.width) * slot.width,
        slot.y + (y / pageSize.height) * slot.height,
      );
    };
    await tapAt(box.x + box.width / 2, box.y + box.height / 2);
    const reveal = page.getByTestId('answer-reveal');
    await reveal.waitFor();
    assert.equal(await page.getByTestId('answer-reveal-text').innerText(), tapped.answer);
    // That answer alone: the page still shows none, and no other answer is anywhere on screen.
    assert.ok(!(await pageText(page, box.page)).includes(squeezed(inside(tapped.answer))));
    // (The pages' own text is the practice copy's, checked above: the rest of the screen here.)
    const screenText = squeezed(
      await page.evaluate(() => {
        const rest = document.body.cloneNode(true);
        for (const view of rest.querySelectorAll('[role="document"]')) view.remove();
        return rest.textContent;
      }),
    );
    for (const other of others) {
      assert.ok(!screenText.includes(squeezed(inside(other.answer))), `no answer to ${other.id}`);
    }
    // Its box outlined on its page.
    assert.equal(await page.locator(`[data-answer-box="${tapped.key}"]`).count(), 1);

    // Its mark feeds the schedule, as a round's does.
    await page.getByTestId('mark-gotIt').click();
    assert.equal(await page.getByTestId('question-marked').innerText(), '“Got it”: back in 10 min');
    // A tap on the page away from every box, just above this one, puts the answer away (once the
    // page has come to rest where the reveal brought the box, clear of the answer).
    let before;
    await eventually(
      async () => {
        const now = JSON.stringify(await page.locator(`[data-answer-box]`).boundingBox());
        const still = now === before;
        before = now;
        return still;
      },
      { what: 'the page at rest' },
    );
    await tapAt(box.x + box.width / 2, box.y - 10);
    await reveal.waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-answer-box]').count(), 0);

    await page.goto(`${app.url}/Study`);
    await landed(page);
    assert.match(await page.getByTestId(`progress-${READER}`).innerText(), /1 of \d+ seen/);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('reveals an answer in the text view on a tap on its box, and its mark moves the study screen’s progress', async () => {
    const READER = 'Hch1';
    const [tapped, next] = firstGuide;
    const context = await app.browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    // The text view chosen and the answers hidden, as a student left them.
    await context.addInitScript(() => {
      localStorage.setItem('brindlewood:reader/view', 'text');
      localStorage.setItem('brindlewood:reader/answers', 'hidden');
    });
    // The reader opened from the study screen: Back leads there.
    const { page, pageErrors } = await openApp({
      address: `/Study/${READER}`,
      context,
      clock: MORNING,
    });
    await page.getByTestId('text-view').waitFor();
    await page.getByText('Answers hidden', { exact: true }).waitFor();
    const viewText = () => page.getByTestId('text-view').innerText();
    assert.ok(!(await viewText()).includes(inside(tapped.answer)));

    await page
      .getByRole('button', { name: `Show the answer to question ${tapped.number}`, exact: true })
      .click();
    const box = page.getByTestId(`answer-${tapped.number}`);
    await box.getByText(opening(tapped.answer), { exact: false }).waitFor();
    // That answer alone, and the marks under it alone.
    assert.ok(!(await viewText()).includes(inside(next.answer)));
    assert.equal(await page.getByTestId('mark-gotIt').count(), 1);
    await box.getByRole('button', { name: 'Got it, 10 min until it comes back' }).click();
    assert.equal(await box.getByTestId('question-marked').innerText(), '“Got it”: back in 10 min');
    await eventually(
      async () => (await storedCards(page)).some((card) => card.key === tapped.key),
      {
        what: 'the mark kept',
      },
    );

    // Back on the study screen, the chapter's progress has moved; a quarter of an hour on (its
    // learning step passed) it is due.
    await page.goBack();
    await page.getByTestId('start-review').waitFor();
    assert.match(
      await page.getByTestId(`progress-${READER}`).innerText(),
      /1 of \d+ seen · 0 known/,
    );
    assert.equal(await figure(page, 'due-today'), '0');
    await page.clock.fastForward('15:00');
    await eventually(async () => (await figure(page, 'due-today')) === '1', {
      what: 'the question marked in the text view due',
    });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
