// What the page in front shows, and moving between pages, for the browser tests.
import assert from 'node:assert/strict';

/**
 * What the screen in front shows: the test ids of the elements drawn inside the viewport (covered
 * pages stay in the document, moved out of view or hidden).
 */
export function onScreen(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid]')]
      .filter((element) => {
        const r = element.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < window.innerHeight &&
          r.left < window.innerWidth &&
          element.checkVisibility({ visibilityProperty: true })
        );
      })
      .map((element) => element.dataset.testid),
  );
}

/** The body the gate in front shows: 'cards', 'no-internet', 'spinner', or 'none' (no gate). */
export async function body(page) {
  const ids = await onScreen(page);
  const shown = [
    ids.some((id) => id.startsWith('card-') && id !== 'card-grid') && 'cards',
    ids.includes('no-internet') && 'no-internet',
    ids.includes('gate-spinner') && 'spinner',
  ].filter(Boolean);
  assert.ok(shown.length <= 1, `one body at a time, saw ${shown}`);
  return shown[0] ?? 'none';
}

/** Waits until the gate in front shows `expected`. */
export async function until(page, expected, timeout = 5000) {
  const end = Date.now() + timeout;
  let seen;
  while (Date.now() < end) {
    seen = await body(page);
    if (seen === expected) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`expected ${expected} in front, saw ${seen}`);
}

/** Waits for the page transition to end, so that only the page in front is in view. */
export const settle = (page) => page.waitForTimeout(500);

export async function open(page, card) {
  await page.getByTestId(`card-${card}`).filter({ visible: true }).click();
  await settle(page);
}

export async function back(page) {
  await page.getByLabel(/back/i).last().click();
  await settle(page);
}
