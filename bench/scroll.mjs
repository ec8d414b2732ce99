// Scrolling: frames during a fling through the An Alien Hand grid, at normal speed and with the CPU
// slowed fourfold, counted with requestAnimationFrame in the page.
import { atRest, open, scrolled } from '../e2e/screen.mjs';

const FRAME_MS = 1000 / 60;

async function fling(browser, url, slowdown) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 360, height: 740 },
  });
  const page = await context.newPage();
  await page.goto(url);
  await atRest(page, { timeout: 15_000, what: 'the home page' });
  await open(page, 'Alienhand');
  const counted = await framesDuring(context, page, slowdown, async () => {
    for (const direction of [1, -1]) {
      for (let step = 0; step < 30; step += 1) {
        await page.mouse.wheel(0, direction * 60);
        await page.waitForTimeout(16);
      }
    }
  });
  await context.close();
  return counted;
}

/**
 * The frames of `page` while `wheel()` flings it, with the CPU slowed `slowdown`-fold, counted with
 * requestAnimationFrame in the page until what it scrolled holds still: how many, how many
 * dropped, and the longest gap (ms). The wheel's steps come about a frame apart by the clock, not
 * by the page's frames: a trackpad sends them at its own pace, however busy the page is, and that
 * pace is what the frames are measured against.
 */
export async function framesDuring(context, page, slowdown, wheel) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.evaluate(() => {
    window.__frames = [];
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__frames.length < 100000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(180, 400);
  await scrolled(page, wheel);
  const times = await page.evaluate(() => window.__frames);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  // A gap of more than one and a half frames means at least one frame was missed.
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0);
  return { frames: times.length, dropped, worst: Math.max(...gaps) };
}

/** Rows of the scrolling benchmark. */
export async function benchScroll({ browser, url }) {
  const rows = [];
  for (const slowdown of [1, 4]) {
    const { frames, dropped, worst } = await fling(browser, url, slowdown);
    rows.push({
      figure: `fling through Alienhand, CPU ×${slowdown}`,
      value: `${dropped} dropped of ${frames + dropped} frames; worst gap ${worst.toFixed(0)} ms`,
    });
  }
  return rows;
}
