// Practise with the answers hidden: the reader's app-bar action swaps the guide for its practice
// copy where the student is reading (the same page, place and zoom), the model answers gone from
// the page and its text, and the choice holds for every reader and across a reload.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { startBrowser } from './harness.mjs';
import { copyName, placeRecord } from './catalogue.mjs';
import {
  FRONT_VIEW,
  documentDrawn,
  eventually,
  pageText,
  placeKept,
  readingAt,
  viewAtRest,
  walkTo,
} from './screen.mjs';

const READER = 'Hch1';
/** Where the browser's store keeps the place in that guide. */
const RECORD = placeRecord(READER);
/** Every question and answer of the guides, with its page (the search's index). */
const questions = JSON.parse(
  readFileSync(new URL('../src/generated/questions.json', import.meta.url), 'utf8'),
);
const on = (doc, page) => questions.filter((record) => record.doc === doc && record.page === page);
/** The questions and answers on page 4 of the guide, where the test reads. */
const onPageFour = on(READER, 4);
/** A piece of text as the text layer gives it back: its words, whatever the lines' breaks. */
const squeezed = (text) => text.replace(/\s+/g, '');
const opening = (text) => squeezed(text.split(/\s+/).slice(0, 6).join(' '));

let app;
before(async () => {
  assert.ok(onPageFour.length > 0, `questions on page 4 of ${READER}`);
  app = await startBrowser();
});
after(() => app.close());

const where = (page) => readingAt(page, FRONT_VIEW);

function assertSamePlace(now, before, what) {
  assert.equal(now.page, before.page, `${what}: page`);
  assert.ok(Math.abs(now.width - before.width) <= 1, `${what}: zoom, ${now.width} vs ${before.width}`);
  assert.ok(Math.abs(now.scrollTop - before.scrollTop) <= 2, `${what}: ${now.scrollTop} vs ${before.scrollTop}`);
  assert.ok(Math.abs(now.scrollLeft - before.scrollLeft) <= 2, `${what}: sideways`);
} // prettier-ignore

/** Page 4's questions are there; its answers there too, or none of them at all. */
async function assertAnswers(page, shown, what) {
  const text = await pageText(page, 4);
  for (const { question, answer } of onPageFour) {
    assert.ok(text.includes(opening(question)), `${what}: the question "${question}"`);
    assert.equal(text.includes(opening(answer)), shown, `${what}: the answer "${answer}"`);
  }
}

/** The copies in the origin-private file system, by name. */
const copies = (page) =>
  page.evaluate(async () => {
    const names = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names;
  });

describe('practise mode', () => {
  it('hides the answers where the student reads, for every reader, and after a reload', async () => {
    const { page, context, pageErrors } = await app.open();
    await walkTo(page, READER);
    await documentDrawn(page);
    // Zoomed in a step, a little way down page 4 and to the side, and left to rest.
    const fit = (await where(page)).width;
    await page.keyboard.press('+');
    await viewAtRest(page, {
      view: FRONT_VIEW,
      wanted: ({ width }) => width > fit * 1.1,
      what: 'a step in',
    });
    await page.evaluate((front) => {
      const view = document.querySelector(front);
      view.scrollTop = view.querySelector('[data-page="4"]').offsetTop + 40;
      view.scrollLeft = 30;
    }, FRONT_VIEW);
    await placeKept(page, RECORD, FRONT_VIEW);
    await documentDrawn(page);
    const reading = await where(page);
    assert.equal(reading.page, 4);
    await assertAnswers(page, true, 'the guide');

    await page.getByRole('button', { name: 'Hide answers' }).click();
    await page.getByRole('button', { name: 'Show answers' }).waitFor();
    await eventually(
      async () => !(await pageText(page, 4)).includes(opening(onPageFour[0].answer)),
      {
        what: 'the practice copy in front',
        timeout: 10000,
      },
    );
    await documentDrawn(page);
    assertSamePlace(await where(page), reading, 'answers hidden');
    await assertAnswers(page, false, 'the practice copy');
    // Each copy under its own name, made from its own path.
    const own = [copyName(READER), copyName(READER, { practise: true })];
    assert.deepEqual((await copies(page)).filter((name) => own.includes(name)).sort(), own.sort());
    // The focus stays on the action, which now offers to show them again: not lost to the page.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Show answers',
    );

    // After a reload: still hidden, still in the same place.
    await page.reload();
    await documentDrawn(page);
    await page.getByRole('button', { name: 'Show answers' }).waitFor();
    assertSamePlace(await where(page), reading, 'after a reload');
    await assertAnswers(page, false, 'after a reload');

    // Shown again, in the same place.
    await page.getByRole('button', { name: 'Show answers' }).click();
    await page.getByRole('button', { name: 'Hide answers' }).waitFor();
    await eventually(
      async () => (await pageText(page, 4)).includes(opening(onPageFour[0].answer)),
      {
        what: 'the guide in front again',
        timeout: 10000,
      },
    );
    await documentDrawn(page);
    assertSamePlace(await where(page), reading, 'answers shown again');
    await assertAnswers(page, true, 'the guide again');

    // One choice for the app: hidden in one reader, hidden in the next one opened.
    await page.getByRole('button', { name: 'Hide answers' }).click();
    await page.getByRole('button', { name: 'Show answers' }).waitFor();
    await page.getByRole('link', { name: /, back$/ }).click();
    await page.getByTestId('document-box').waitFor({ state: 'detached' });
    await page.getByTestId('card-Hch2').filter({ visible: true }).click();
    await documentDrawn(page);
    await page.getByRole('button', { name: 'Show answers' }).waitFor();
    const [second] = on('Hch2', 2);
    // Page 2 brought into view, for its text layer.
    await page.evaluate((front) => {
      const view = document.querySelector(front);
      view.scrollTop = view.querySelector('[data-page="2"]').offsetTop;
    }, FRONT_VIEW);
    await eventually(async () => (await pageText(page, 2)).length > 0, {
      what: "Hch2's page 2 with its text",
      timeout: 10000,
    });
    const text = await pageText(page, 2);
    assert.ok(text.includes(opening(second.question)), 'Hch2: its question');
    assert.ok(!text.includes(opening(second.answer)), 'Hch2: no answer');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
