// axe-core's scan of every screen of the web build, of the reader's menu, text view and
// questions list, and of the study screen and a round of review with its marks and summary: no serious or critical violation, but the empty page title that the app's
// application title asks for (it is the one title of the page, on every screen).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { startBrowser } from './harness.mjs';
import { atRest, eventually, shown, until } from './screen.mjs';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The rule the empty application title breaks, allowed on every screen. */
const EMPTY_TITLE = 'document-title';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

/**
 * axe's serious and critical violations on the page as it stands, as "rule: target" lines. Run
 * through the driver, not a script tag: the page's security policy allows no inline script.
 */
async function violations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const results = await window.axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((violation) => ['serious', 'critical'].includes(violation.impact))
      .map((violation) => ({
        id: violation.id,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  });
  return found
    .filter((violation) => violation.id !== EMPTY_TITLE)
    .flatMap((violation) => violation.targets.map((target) => `${violation.id}: ${target}`));
}

/**
 * Scans the page once its pages are at rest: the reader's page indicator ("1 / 19") shows while
 * they move and then fades, and a scan that caught it in the middle of its fade would find its
 * half-faded text too faint.
 */
async function assertClean(page, what) {
  await eventually(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="page-indicator"]')].every(
          (pill) => Number(getComputedStyle(pill).opacity) === 0,
        ),
      ),
    { what: `the page indicator faded before the scan of ${what}` },
  );
  assert.deepEqual(await violations(page), [], `${what}: serious or critical violations`);
}

describe('the accessibility scan', () => {
  it('finds nothing serious on the catalogue screens, the search and the no-connection view', async () => {
    const { page, context } = await app.open();
    const found = await violations(page);
    assert.deepEqual(found, [], 'the home page');
    for (const address of ['/Honeycomb', '/Honeycomb/Hprose', '/Honeycomb/Hpoem', '/Alienhand']) {
      await page.goto(`${app.url}${address}`);
      await page.getByTestId('card-grid').last().waitFor({ timeout: 15_000 });
      await shown(page, 'catalogue');
      await assertClean(page, address);
    }
    await page.goto(`${app.url}/Search`);
    const field = page.getByTestId('search-field');
    await field.waitFor({ timeout: 15_000 });
    await assertClean(page, 'the search');
    await field.fill('lantern');
    await page.getByTestId('search-count').waitFor({ timeout: 10_000 });
    await assertClean(page, 'the search’s results');
    await field.fill('xqzvw');
    await page.getByTestId('search-none').waitFor({ timeout: 10_000 });
    await assertClean(page, 'no questions match');
    await context.setOffline(true);
    await until(page, 'no-internet');
    await assertClean(page, 'the no-connection view');
  });

  it('finds nothing serious on a reader, its menu, its text view and its questions list', async () => {
    const { page } = await app.open({ address: '/Honeycomb/Hprose/Hch3', skipSplash: false });
    await shown(page, 'reader', { drawn: true });
    await page.locator('[data-page="1"] .textLayer span').first().waitFor();
    await assertClean(page, 'the page view');
    await page.getByTestId('reader-menu-action').click();
    await page.getByTestId('reader-menu').waitFor();
    await assertClean(page, 'the reader’s menu');
    await page.getByTestId('view-text').click();
    await page.getByTestId('text-view').waitFor();
    await assertClean(page, 'the text view');
    await page.getByTestId('answers-action').click();
    await eventually(
      async () => (await page.getByLabel('Show the answer to question 1').count()) > 0,
    );
    await assertClean(page, 'the text view with the answers hidden');
    await page.getByLabel('Show the answer to question 1', { exact: true }).click();
    await page.getByTestId('mark-gotIt').waitFor();
    await assertClean(page, 'an answer revealed in the text view, with its marks');
    await page.getByTestId('reader-menu-action').click();
    await page.getByTestId('open-questions').click();
    await page.getByTestId('questions-list').waitFor();
    await assertClean(page, 'the questions list');
  });

  it('finds nothing serious on the study screen, a round of review and its summary', async () => {
    // A guide read before: Continue leads back to it.
    const { page } = await app.open({
      initScripts: [() => localStorage.setItem('brindlewood:reader/last', 'Hch3')],
    });
    await page.getByTestId('study-action').click();
    await page.getByTestId('start-review').waitFor({ timeout: 15_000 });
    await page.getByTestId('progress-Hch1').waitFor();
    await page.getByTestId('continue').waitFor();
    await atRest(page);
    await assertClean(page, 'the study screen');
    await page.getByTestId('start-review').click();
    await page.getByTestId('show-answer').waitFor();
    await atRest(page);
    await assertClean(page, 'a question of the round');
    await page.getByTestId('show-answer').click();
    await page.getByTestId('mark-gotIt').waitFor();
    await assertClean(page, 'its answer, with the marks');
    await page.getByTestId('mark-notYet').click();
    await page.getByTestId('undo').waitFor();
    await assertClean(page, 'the next question, the last mark to take back');
    await page.getByTestId('end-round').click();
    await page.getByTestId('round-summary').waitFor();
    await assertClean(page, 'the summary');
  });
});
