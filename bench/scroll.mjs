// Scrolling: frames during a fling through the An Alien Hand grid, at normal speed and with the CPU
// slowed fourfold, counted with requestAnimationFrame in the page.
const FRAME_MS = 1000 / 60;

async function fling(browser, url, slowdown) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 360, height: 740 },
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('card-Alienhand').waitFor();
  await page.waitForTimeout(500);
  await page.getByTestId('card-Alienhand').click();
  await page.getByTestId('card-Ach10').waitFor();
  await page.waitForTimeout(800);
  const counted = await framesDuring(context, page, slowdown, async () => {
    // A fling down and back up: wheel steps at about a frame apart.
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
 * The frames of `page` while `drive()` runs, with the CPU slowed `slowdown`-fold, counted with
 * requestAnimationFrame in the page: how many, how many dropped, and the longest gap (ms).
 */
export async function framesDuring(context, page, slowdown, drive) {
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
  await drive();
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => window.__frames);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  // A gap of more than one and a half frames means at least one frame was missed.
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0);
  return { frames: frames.length, dropped, worst: Math.max(...gaps) };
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
