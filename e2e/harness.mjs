// Shared set-up of the browser tests: one static server for the web export and one Chromium per test
// file, with a fresh context (and so a fresh origin-private file system) for every app start. The
// server sends the export's Content-Security-Policy, and whatever the browser blocks under it fails
// the test file: a change that needs `eval` or another origin cannot pass unseen.
import { existsSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { atRest } from './screen.mjs';
import { serve } from './serve.mjs';

/** A violation report of the browser's (report-uri JSON) as one line of text. */
function violationText(report) {
  const details = report['csp-report'];
  if (!details) return JSON.stringify(report);
  const where = details['source-file']
    ? ` at ${details['source-file']}:${details['line-number']}:${details['column-number']}`
    : '';
  return `${details['effective-directive'] ?? details['violated-directive']} blocked ${details['blocked-uri'] || 'inline'}${where} (${details['document-uri']})`;
}

/**
 * Serves the export in `dir` (default dist/) under its security headers, with the browser's
 * reports of what the policy blocked collected in `violations` (pages, pdf.js's worker and the
 * service worker alike). `close()` rejects when there were any; a test that breaks the policy on
 * purpose empties `violations` first.
 */
export async function serveChecked(dir = distDir) {
  const violations = [];
  const server = await serve(dir, {
    onViolation: (report) => violations.push(violationText(report)),
  });
  return {
    url: server.url,
    violations,
    async close() {
      await server.close();
      if (violations.length > 0) {
        throw new Error(`The app broke its Content-Security-Policy:\n${violations.join('\n')}`);
      }
    },
  };
}

/** Adds the page's console errors about its Content-Security-Policy to `violations`. */
export function watchPolicy(page, violations) {
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = join(root, 'dist');
/** The web export built with the study tools off (`npm run build:web:plain`). */
export const plainDistDir = join(root, 'dist-plain');
export const outputDir = join(root, 'e2e', 'output');
mkdirSync(outputDir, { recursive: true });

/** The Chromium to drive: CHROMIUM_PATH, or chromium, chromium-browser or google-chrome on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Starts Debian's Chromium, headless, with nothing of its own going on in the background. */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** The phone-sized viewport the layout checks are measured in. */
export const PHONE = { width: 360, height: 740 };

/**
 * A DNS-over-HTTPS JSON answer for the reachability check. `addresses` empty gives an answer with
 * no address; `status` 3 is NXDOMAIN.
 */
export function dnsAnswer({ addresses = ['93.184.215.14'], status = 0 } = {}) {
  return {
    Status: status,
    Answer: addresses.map((data) => ({ name: 'example.com', type: 1, TTL: 300, data })),
  };
}

/**
 * Starts the server and a browser for one test file. Returns helpers:
 * - `open({ offline, resolver, viewport, skipSplash, initScripts, serviceWorkers, address, device })`:
 *   a new context and page on the app, opened at `address` (default `/`); `resolver(route, request)`
 *   answers the reachability look-ups (default: one address); `initScripts` (functions) run in the
 *   page, in turn, before the app does; `serviceWorkers` is 'block' unless a test is about the app
 *   with the network gone ('allow'): the requests a service worker answers never reach the
 *   context's routes; `device`: more context options (`hasTouch`, `isMobile`, `deviceScaleFactor`);
 * - `violations`: what the page broke of its security policy so far (see `serveChecked`);
 * - `close()`, which fails when anything broke the policy.
 * `dir` is the export to serve: `dist/` unless told (`plainDistDir`, the app without its tools).
 */
export async function startBrowser({ dir = distDir } = {}) {
  if (!existsSync(join(dir, 'index.html'))) {
    const build = dir === plainDistDir ? 'npm run build:web:plain' : 'npm run build:web';
    throw new Error(`No web export in ${dir}: run \`${build}\` first`);
  }
  const server = await serveChecked(dir);
  const browser = await launchChromium();

  async function open({
    offline = false,
    resolver = (route) => route.fulfill({ json: dnsAnswer() }),
    viewport = PHONE,
    skipSplash = true,
    colorScheme = 'light',
    initScripts = [],
    serviceWorkers = 'block',
    address = '/',
    device = {},
  } = {}) {
    const context = await browser.newContext({ viewport, colorScheme, serviceWorkers, ...device });
    for (const script of initScripts) await context.addInitScript(script);
    const page = await context.newPage();
    const consoleLines = [];
    const pageErrors = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => pageErrors.push(error));
    watchPolicy(page, server.violations);
    const resolverRequests = [];
    // Every reachability look-up the web build makes goes to the resolver endpoint; answer it here.
    await context.route(
      (url) => url.pathname.endsWith('/dns-query'),
      (route, request) => {
        resolverRequests.push(request.url());
        return resolver(route, request);
      },
    );
    // The page fetches the no-connection picture's chunk once it has loaded, and the search's
    // while the splash shows when it lands on the search; a real start with the network gone takes
    // them from the offline worker's copy.
    const fetched = (part) =>
      page.waitForEvent('requestfinished', (request) => request.url().includes(part));
    const chunks = offline
      ? [
          fetched('/noInternetPictureData-'),
          ...(/^\/search/i.test(address) ? [fetched('/search-')] : []),
        ]
      : [];
    await page.goto(`${server.url}${address}`);
    // Offline only once the page has loaded: Chromium's offline mode blocks 127.0.0.1 as well. The
    // splash is still showing, so the monitor's first status query sees the browser offline.
    if (offline) {
      await Promise.all(chunks);
      await context.setOffline(true);
    }
    // The page the address names, in place once the splash has handed over.
    if (skipSplash)
      await atRest(page, { timeout: 15_000, what: 'the first page after the splash' });
    return { context, page, consoleLines, pageErrors, resolverRequests };
  }

  return {
    url: server.url,
    browser,
    open,
    violations: server.violations,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
