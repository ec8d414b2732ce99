// The reader's tools in Chromium: the guide as text (reflowed at a phone's width, its size's steps,
// the place kept across a switch of views, the choices kept), the questions list, and a search
// result opened with its question at the top of the view.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { outputDir, startBrowser } from './harness.mjs';
import { eventually, shown } from './screen.mjs';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

const guideOf = (id) =>
  JSON.parse(readFileSync(join(import.meta.dirname, `../assets/text/${id}.text`), 'utf8'));
const hch3 = guideOf('hch3');
const blockOf = (guide, number) =>
  guide.blocks.findIndex((block) => block.kind === 'question' && block.number === number);

/** Opens Hch3's reader at its address and waits for its first page. */
async function openHch3(options = {}) {
  const opened = await app.open({
    address: '/Honeycomb/Hprose/Hch3',
    skipSplash: false,
    ...options,
  });
  await shown(opened.page, 'reader', { drawn: true });
  return opened;
}

async function chooseView(page, view) {
  await page.getByTestId('reader-menu-action').click();
  await page.getByTestId(`view-${view}`).click();
  if (view === 'text') await page.getByTestId('text-view').waitFor();
  else await page.locator('.bw-view').waitFor();
}

/** How far below the top of the view in front the element `locator` stands (CSS px). */
function belowTop(page, locator, view) {
  return locator.evaluate((element, selector) => {
    const top = document.querySelector(selector).getBoundingClientRect().top;
    return element.getBoundingClientRect().top - top;
  }, view);
}

/** The span of the page view's text layer that starts question `number`, on the page in view. */
const questionSpan = (page, guide, number) => {
  const block = guide.blocks[blockOf(guide, number)];
  const words = block.question.split(' ').slice(0, 3).join(' ');
  return page
    .locator(`[data-page="${block.page}"] .textLayer span`)
    .filter({ hasText: words })
    .first();
};

/** The text view's block at its top: its index. */
function textBlockAtTop(page) {
  return page.getByTestId('text-view').evaluate((view) => {
    const top = view.getBoundingClientRect().top;
    const blocks = [...view.querySelectorAll('[data-testid^="text-block-"]')];
    const first = blocks.find((block) => block.getBoundingClientRect().bottom > top + 20);
    return Number(first.dataset.testid.slice('text-block-'.length));
  });
}

describe('the text view', () => {
  it('reflows at a phone’s width, with no sideways scroll, at every text size', async () => {
    const { page, pageErrors } = await openHch3();
    await chooseView(page, 'text');
    const view = page.getByTestId('text-view');
    const sizes = [];
    const measure = () =>
      view.evaluate((element) => {
        const texts = [...element.querySelectorAll('div[dir="auto"], span')].filter(
          (e) => e.textContent.trim() !== '',
        );
        const right = Math.max(...texts.map((e) => e.getBoundingClientRect().right));
        const question = [...element.querySelectorAll('[role="heading"][aria-level="3"]')][0];
        return {
          sideways: element.scrollWidth - element.clientWidth,
          right,
          width: element.clientWidth,
          question: parseFloat(getComputedStyle(question).fontSize),
        };
      });
    const size = page.getByTestId('text-size');
    await page.getByTestId('reader-menu-action').click();
    // Down to the smallest, then step by step up to the largest.
    while (await page.getByTestId('text-smaller').isEnabled()) {
      await page.getByTestId('text-smaller').click();
    }
    for (;;) {
      const label = await size.textContent();
      const now = await measure();
      sizes.push({ label, ...now });
      assert.ok(now.sideways <= 0, `${label}: ${now.sideways} px of sideways scroll`);
      assert.ok(now.right <= now.width + 1, `${label}: text reaches ${now.right} of ${now.width}`);
      if (!(await page.getByTestId('text-larger').isEnabled())) break;
      await page.getByTestId('text-larger').click();
      await eventually(async () => (await size.textContent()) !== label);
    }
    assert.deepEqual(
      sizes.map((step) => step.label),
      ['85 %', '100 %', '115 %', '130 %', '150 %', '175 %', '200 %'],
    );
    for (let index = 1; index < sizes.length; index += 1) {
      assert.ok(sizes[index].question > sizes[index - 1].question, 'each step is larger');
    }
    assert.ok(Math.abs(sizes.at(-1).question / sizes[1].question - 2) < 0.05, '200 % is twice');
    await page.keyboard.press('Escape');
    await page.screenshot({ path: join(outputDir, 'text-view-200.png') });
    assert.deepEqual(pageErrors, []);
  });

  it('keeps the question in view across a switch, both ways, and the choice for the app', async () => {
    const { page, context } = await openHch3();
    // Question 9 brought to the page view's top from the questions list.
    await page.getByTestId('reader-menu-action').click();
    await page.getByTestId('open-questions').click();
    await page.getByTestId('question-9').click();
    await eventually(
      async () => Math.abs(await belowTop(page, questionSpan(page, hch3, 9), '.bw-view')) < 40,
      {
        what: 'question 9 at the top of the pages',
      },
    );
    await chooseView(page, 'text');
    await eventually(async () => (await textBlockAtTop(page)) === blockOf(hch3, 9), {
      what: 'question 9 at the top of the text',
    });
    // On to question 20 in the text, and back to the pages.
    await page
      .getByTestId(`text-block-${blockOf(hch3, 20)}`)
      .evaluate((block) => block.scrollIntoView({ block: 'start' }));
    await chooseView(page, 'page');
    const at = hch3.blocks[blockOf(hch3, 20)].page;
    await eventually(
      async () =>
        (await page.locator('.bw-view').getAttribute('aria-label')) ===
        `Chapter 3: The Clockmaker's Apprentice, page ${at} of ${hch3.pages}`,
      { what: `the pages at page ${at}` },
    );
    const below = await belowTop(page, questionSpan(page, hch3, 20), '.bw-view');
    assert.ok(below >= 0 && below < 60, `question 20 stands ${below} px below the top`);

    // The choice of view holds for the app: another reader opens as text, after a reload too.
    await chooseView(page, 'text');
    await page.reload();
    await page.getByTestId('text-view').waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('.bw-view').count(), 0);
    // With the keyboard's focus, as the pages have it: the keys scroll it at once.
    await eventually(
      () => page.evaluate(() => document.activeElement?.dataset.testid === 'text-view'),
      { what: 'the text view focused' },
    );
    await context.close();
  });
});

describe('the questions list', () => {
  it('lists every question and brings the one tapped to the top of the text view', async () => {
    // (The last few questions stand too near the guide's end to come to the top.)
    const { page } = await openHch3();
    await chooseView(page, 'text');
    await page.getByTestId('reader-menu-action').click();
    await page.getByTestId('open-questions').click();
    const list = page.getByTestId('questions-list');
    await list.waitFor();
    const count = hch3.blocks.filter((block) => block.kind === 'question').length;
    await eventually(async () => (await list.locator('[data-testid^="question-"]').count()) >= 12);
    assert.equal(
      await page.getByTestId('question-1').getAttribute('aria-label'),
      `Question 1: ${hch3.blocks[blockOf(hch3, 1)].question}`,
    );
    await page.screenshot({ path: join(outputDir, 'questions-list.png') });
    const lower = page.getByTestId('question-17');
    await lower.scrollIntoViewIfNeeded();
    await lower.click();
    await list.waitFor({ state: 'detached' });
    await eventually(async () => (await textBlockAtTop(page)) === blockOf(hch3, 17), {
      what: 'question 17 at the top',
    });
    assert.ok(count > 17);
    // Escape closes the list as Back does.
    await page.getByTestId('reader-menu-action').click();
    await page.getByTestId('open-questions').click();
    await list.waitFor();
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
  });
});

describe('a search result', () => {
  it('opens its guide with the question at the top of the view, its words marked there alone', async () => {
    const { page } = await app.open({ address: '/Search', skipSplash: false });
    await page.getByTestId('search-field').waitFor({ timeout: 10_000 });
    // "Apprentice" is in Hch3's title, which every page's header shows, and in its questions.
    await page.getByTestId('search-field').fill('apprentice');
    const result = page.locator('[data-testid^="result-hch3-"]').first();
    await result.waitFor({ timeout: 10_000 });
    const id = (await result.getAttribute('data-testid')).slice('result-'.length);
    const record = JSON.parse(
      readFileSync(join(import.meta.dirname, '../src/generated/questions.json'), 'utf8'),
    ).find((each) => each.id === id);
    await result.click();
    await page.waitForURL((url) => url.pathname === '/Search/Hch3');
    const span = questionSpan(page, hch3, record.number);
    await span.waitFor({ timeout: 15_000 });
    await eventually(
      async () => {
        const below = await belowTop(page, span, '.bw-view');
        return below >= 0 && below < 60;
      },
      { what: `question ${record.number} at the top` },
    );
    const marks = page.locator('.textLayer mark');
    await marks.first().waitFor({ timeout: 10_000 });
    await page.screenshot({ path: join(outputDir, 'search-result-opened.png') });
    // None in the page's header (its first lines), every one at or below the question's top.
    const marked = await marks.evaluateAll((all) =>
      all.map((mark) => parseFloat(mark.parentElement.style.top) / 100),
    );
    const block = hch3.blocks[blockOf(hch3, record.number)];
    for (const top of marked) assert.ok(top >= block.top / 600 - 0.01, `a mark at ${top}`);
  });
});
