// Practise mode: what hiding or showing the answers costs, against opening a reader. Both timed
// the same way, in the page: from the press (its pointerdown) to the one document view left with
// every page in view drawn: for the switch, the other copy brought to the front where the reading
// is; for the opening, the reader's document at the place it was left.
import { parentOf, placeRecord } from '../e2e/catalogue.mjs';
import { atRest, back, idle, placeKept, walkTo } from '../e2e/screen.mjs';

import { median } from './stats.mjs';

const PHONE = { width: 360, height: 740 };
const READER = 'Hch1';
/** Where the browser's store keeps the place in that guide. */
const RECORD = placeRecord(READER);

/**
 * Arms a watch in the page: from the next pointerdown to one document view, not `before` (the
 * one in front as the press comes, if any), with every page in view drawn.
 */
function arm(page) {
  return page.evaluate(() => {
    const before = document.querySelector('[role="document"]');
    window.pressTimes = {};
    const done = () => {
      const views = document.querySelectorAll('[role="document"]');
      if (views.length !== 1 || views[0] === before) return false;
      const box = views[0].getBoundingClientRect();
      const slots = [...views[0].querySelectorAll('[data-page]')].filter((slot) => {
        const rect = slot.getBoundingClientRect();
        return rect.bottom > box.top && rect.top < box.bottom;
      });
      return slots.length > 0 && slots.every((slot) => slot.querySelector('canvas'));
    };
    document.addEventListener('pointerdown', () => (window.pressTimes.press = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (window.pressTimes.press !== undefined && done()) {
        window.pressTimes.drawn = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Milliseconds from the press on `target` to the watch armed before it being met. */
async function timePress(page, target) {
  await arm(page);
  await target.click();
  await page.waitForFunction(() => window.pressTimes.drawn !== undefined, null, { timeout: 30000 });
  const { press, drawn } = await page.evaluate(() => window.pressTimes);
  // The page indicator faded and the page idle before the next turn.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="page-indicator"]')].every(
      (element) => getComputedStyle(element).opacity === '0',
    ),
  );
  await idle(page);
  return drawn - press;
}

/** Rows of the practise benchmark: medians of `runs` switches each way, and of `runs` openings. */
export async function benchPractise({ browser, url, runs = 7 }) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: PHONE });
  const page = await context.newPage();
  await page.goto(url);
  await atRest(page, { timeout: 15_000, what: 'the home page' });
  await walkTo(page, parentOf(READER));
  const card = page.getByTestId(`card-${READER}`);
  const hide = page.getByRole('button', { name: 'Hide answers' });
  const show = page.getByRole('button', { name: 'Show answers' });
  // Opened once, unmeasured (pdf.js's chunk and worker come in), and read down to page 4.
  await timePress(page, card);
  await page.evaluate(() => {
    const view = document.querySelector('[role="document"]');
    view.scrollTop = view.querySelector('[data-page="4"]').offsetTop + 40;
  });
  await placeKept(page, RECORD);
  // One switch each way, unmeasured, for the practice copy's first opening.
  await timePress(page, hide);
  await timePress(page, show);
  const [hiding, showing, opening] = [[], [], []];
  for (let run = 0; run < runs; run += 1) {
    hiding.push(await timePress(page, hide));
    showing.push(await timePress(page, show));
    await back(page);
    await page.getByTestId('document-box').waitFor({ state: 'detached' });
    opening.push(await timePress(page, card));
  }
  await context.close();
  const [h, s, o] = [median(hiding), median(showing), median(opening)];
  const of = (a) => `${a.toFixed(0)} ms, ${(a / o).toFixed(2)} × an opening`;
  return [
    {
      figure: `${READER} at page 4: press → the other copy drawn`,
      value: `hiding ${of(h)}, showing ${of(s)}; the reader opened again there ${o.toFixed(0)} ms (medians of ${runs})`,
    },
  ];
}
