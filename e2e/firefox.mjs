// The app in Firefox ESR (Debian's firefox-esr), driven over WebDriver BiDi by puppeteer-core, which
// downloads no browser of its own. One browser and one static server per test file, as in the
// Chromium harness; pages answer the same helpers of screen.mjs (they take `page.evaluate`).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launch } from 'puppeteer-core';

import { PHONE, distDir, dnsAnswer, serveChecked } from './harness.mjs';
import { atRest } from './screen.mjs';

/** The Firefox to drive: FIREFOX_PATH, or firefox-esr (or firefox) on PATH. */
export function firefoxPath() {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Firefox found: install it (apt-get install firefox-esr) or set FIREFOX_PATH');
}

/**
 * Starts the server and a headless Firefox; `privateWindows`: every window a private one. Returns
 * helpers:
 * - `open({ viewport, resolver })`: a new page on the app, once the home page is in place;
 *   `resolver(url)` gives the DNS JSON answer to each reachability look-up (default: one address).
 *   Resolves to { page, pageErrors, resolverRequests };
 * - `close()`.
 */
export async function startFirefox({ privateWindows = false } = {}) {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run build:web` first');
  }
  const server = await serveChecked(distDir);
  const browser = await launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: privateWindows ? { 'browser.privatebrowsing.autostart': true } : {},
  });

  async function open({ viewport = PHONE, resolver = () => dnsAnswer() } = {}) {
    const page = await browser.newPage();
    await page.setViewport(viewport);
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const resolverRequests = [];
    await page.setRequestInterception(true);
    page.on('request', (request) => {
      if (!new URL(request.url()).pathname.endsWith('/dns-query')) return request.continue();
      resolverRequests.push(request.url());
      return request.respond({
        status: 200,
        contentType: 'application/dns-json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(resolver(request.url())),
      });
    });
    await page.goto(server.url);
    await page.waitForSelector('[data-testid="card-grid"]', { timeout: 15000 });
    await atRest(page, { timeout: 15_000, what: 'the home page in place' });
    return { page, pageErrors, resolverRequests };
  }

  return {
    url: server.url,
    browser,
    open,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
