// Time from navigation start to the home page in place (its first card at rest where it belongs),
// with the CPU slowed fourfold, as a slow phone would run the web build. `node bench/home.mjs DIR
// [DIR…]` measures other exports side by side (a previous build, for one).
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness.mjs';
import { serve } from '../e2e/serve.mjs';

import { median } from './stats.mjs';

// Records the first frame at which the home page's first card is at rest in its place.
function watchHome() {
  const tick = () => {
    const card = document.querySelector('[data-testid="card-Honeycomb"]');
    const top = card?.getBoundingClientRect().top;
    const last = window.__homeTops?.at(-1);
    if (top !== undefined) {
      window.__homeTops = [...(window.__homeTops ?? []), top];
      // At rest: the same place as the frame before, and not below the app bar's bottom edge.
      if (last !== undefined && Math.abs(top - last) < 0.5 && top < 100) {
        window.__homeInPlace = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * A phone-sized context for the app, with `initScript` run in its pages before the app, and the
 * resolver answered at once when the catalogue asks whether the device is online.
 */
export async function appContext(browser, initScript) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 360, height: 740 },
  });
  await context.addInitScript(initScript);
  await context.route(
    (address) => address.pathname.endsWith('/dns-query'),
    (route) => route.fulfill({ json: { Status: 0, Answer: [{ type: 1, data: '93.184.215.14' }] } }),
  );
  return context;
}

async function homeInPlace(browser, url, rate) {
  const context = await appContext(browser, watchHome);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  await page.waitForFunction(() => window.__homeInPlace !== undefined, null, { timeout: 20000 });
  const ms = await page.evaluate(() => window.__homeInPlace);
  await context.close();
  return ms;
}

/** Median time to the home page in place over `runs` runs at CPU ×`rate`, for each of `urls`. */
export async function timeToHome(browser, urls, { rate = 4, runs = 5 } = {}) {
  const times = urls.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    for (const [index, url] of urls.entries())
      times[index].push(await homeInPlace(browser, url, rate));
  }
  return times.map(median);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dirs = process.argv.slice(2);
  const servers = await Promise.all(dirs.map((dir) => serve(dir, { precompress: true })));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const medians = await timeToHome(
      browser,
      servers.map((server) => server.url),
    );
    dirs.forEach((dir, index) =>
      console.log(`${dir}: ${medians[index].toFixed(0)} ms to home, CPU ×4`),
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}
