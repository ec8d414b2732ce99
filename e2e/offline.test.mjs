// The web build as an installed app: after one visit its service worker has every file, so the app
// starts and every document opens with the network wholly gone (the browser offline, the server
// stopped); and a new deploy reaches the user at the next start, never in the middle of a run.
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildServiceWorker } from '../scripts/build-service-worker.mjs';
import { PHONE, distDir, dnsAnswer, launchChromium, serveChecked } from './harness.mjs';
import { documentUrl, readerNames } from './catalogue.mjs';
import { atRest, body, eventually, front, shown, until, walkTo } from './screen.mjs';

let browser;
const scratch = mkdtempSync(join(tmpdir(), 'brindlewood-offline-'));
// Servers the tests start: stopped at the end whatever the outcome, so a failure cannot hang the run.
const servers = [];
before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  rmSync(scratch, { recursive: true, force: true });
});

async function startServer(root) {
  const server = await serveChecked(root);
  servers.push(server);
  return server;
}

/** A context that lets the app's service worker run, with the reachability look-ups answered. */
async function appContext({ serviceWorkers = 'allow' } = {}) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers });
  // The resolver is on another origin: the worker leaves its requests to the network, and here.
  await context.route(
    (url) => url.pathname.endsWith('/dns-query'),
    (route) => route.fulfill({ json: dnsAnswer() }),
  );
  return context;
}

/** Opens the app in a new page of `context`; resolves once the home page is in place. */
async function start(context, url) {
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(url);
  await page.getByTestId('splash').waitFor();
  await atRest(page, { timeout: 15_000, what: 'the home page after the splash' });
  return { page, pageErrors };
}

/** Waits until the page's service worker is active and answers the page's requests. */
function controlled(page) {
  return eventually(
    () =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null;
      }),
    { timeout: 20000, what: 'the service worker to take the page' },
  );
}

/** The export's files under `folder` (relative to the export's root), as URL paths. */
const exported = (root, folder) =>
  readdirSync(join(root, folder), { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${folder}/${entry.name}`);

async function openReader(page, reader) {
  await walkTo(page, reader);
  await shown(page, 'reader', { drawn: true });
}

describe('with the network gone, after one visit', () => {
  it('starts, shows the no-connection view, and opens documents never opened before', async () => {
    const server = await startServer(distDir);
    const context = await appContext();
    const visit = await start(context, server.url);
    await controlled(visit.page);
    await visit.page.close();

    // The network wholly gone: no server, and the browser offline.
    await server.close();
    await context.setOffline(true);
    // Any address of the app's opens its page from the worker (one of no screen lands on home).
    const { page, pageErrors } = await start(context, `${server.url}/no/such/screen`);
    await until(page, 'no-internet');

    // Every packaged document (the guides, their practice copies and their text for the text
    // view) and picture is there, read as the reader reads its document.
    const files = [
      ...exported(distDir, 'assets/assets/pdf'),
      ...exported(distDir, 'assets/assets/pdf/practise'),
      ...exported(distDir, 'assets/assets/text'),
      ...exported(distDir, 'assets/assets/images'),
    ];
    assert.equal(files.filter((file) => file.endsWith('.pdf')).length, 2 * readerNames.length);
    assert.equal(files.filter((file) => file.endsWith('.text')).length, readerNames.length);
    const missing = await page.evaluate(async (urls) => {
      const failed = [];
      for (const url of urls) {
        const response = await fetch(url, { cache: 'force-cache' }).catch(() => undefined);
        if (!response?.ok || !(await caches.match(url))) failed.push(url);
      }
      return failed;
    }, files);
    assert.deepEqual(missing, []);
    // pdf.js's legacy build is not kept by a browser that runs the standard one.
    const kept = await page.evaluate(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(
      kept.some((url) => url.includes('/pdf.worker.min.mjs')),
      kept.join(', '),
    );
    assert.deepEqual(
      kept.filter((url) => url.includes('/pdfjs-legacy/')),
      [],
    );

    // Back online in the browser's eyes, the server still gone: the cards come back, and a reader
    // opened for the first time shows its document from the worker's copy.
    await context.setOffline(false);
    await until(page, 'cards');
    await openReader(page, 'Hch7');
    // Offline again: the reader keeps its document, the catalogue beneath shows the offline view.
    await context.setOffline(true);
    await page.getByTestId('no-internet').first().waitFor({ state: 'attached' });
    const reader = await front(page);
    assert.ok(
      reader.top === 'reader' && reader.whole && reader.drawn > 500,
      JSON.stringify(reader),
    );
    await page.getByRole('link', { name: /, back$/ }).click();
    await until(page, 'no-internet');

    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

/**
 * A second version of the export in `dir`, as a deploy of a code change gives: its main script,
 * its reader's chunk and its pdf.js chunk under new hashed names (the old names gone from the host), the script marking
 * the run as version 2, and a service worker of its own.
 */
async function secondVersion(dir) {
  const folder = '_expo/static/js/web';
  const scripts = join(dir, folder);
  const named = (prefix) => readdirSync(scripts).find((name) => name.startsWith(prefix));
  const renamed = (name) => name.replace(/[0-9a-f]{32}/, 'f'.repeat(32));
  const [main, chunk, view] = [named('index-'), named('pdfjs-'), named('reader-')];
  // Were the reader's chunk to load pdf.js's by name, it would change with it.
  const viewCode = readFileSync(join(scripts, view), 'utf8');
  writeFileSync(join(scripts, renamed(view)), viewCode.replaceAll(chunk, renamed(chunk)));
  renameSync(join(scripts, chunk), join(scripts, renamed(chunk)));
  rmSync(join(scripts, view));
  const code = readFileSync(join(scripts, main), 'utf8');
  assert.ok(code.includes(`${folder}/${view}`), 'the main script loads the reader chunk by name');
  // It loads pdf.js's chunk by name as well.
  assert.ok(code.includes(`${folder}/${chunk}`), 'the main script loads the pdf.js chunk by name');
  writeFileSync(
    join(scripts, renamed(main)),
    `${code.replaceAll(view, renamed(view)).replaceAll(chunk, renamed(chunk))}\nwindow.appVersion = 2;\n`,
  );
  rmSync(join(scripts, main));
  const html = join(dir, 'index.html');
  writeFileSync(
    html,
    readFileSync(html, 'utf8')
      .replace(main, renamed(main))
      .replace('<head>', '<head><meta name="app-version" content="2" />'),
  );
  await buildServiceWorker(dir);
}

/** Which version the page runs: its HTML's and its script's marks (none: the first). */
const version = (page) =>
  page.evaluate(() => ({
    html: document.querySelector('meta[name="app-version"]')?.content ?? '1',
    script: String(window.appVersion ?? 1),
  }));

describe('a new deploy', () => {
  it('is installed in the background and runs from the next start on', async () => {
    const live = join(scratch, 'live');
    const next = join(scratch, 'next');
    cpSync(distDir, live, { recursive: true });
    cpSync(distDir, next, { recursive: true });
    await secondVersion(next);

    const server = await startServer(live);
    const context = await appContext();
    const first = await start(context, server.url);
    await controlled(first.page);
    await first.page.close();

    // Deploy: the host's files are now the second version's.
    rmSync(live, { recursive: true });
    renameSync(next, live);

    // The next start still runs the first version whole, while the second one installs.
    const old = await start(context, server.url);
    assert.deepEqual(await version(old.page), { html: '1', script: '1' });
    await eventually(
      () =>
        old.page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state === 'installed';
        }),
      { timeout: 20000, what: 'the new worker installed and waiting' },
    );
    // The running app loads what it needs later from its own version, the pdf.js chunk included.
    await openReader(old.page, 'Ach2');
    assert.deepEqual(await version(old.page), { html: '1', script: '1' });
    assert.equal(await body(old.page), 'none');
    await old.page.close();

    // With no tab on the first version left, the new worker takes over: the next start runs the
    // second version, even with the network gone.
    await server.close();
    await context.setOffline(true);
    const renewed = await start(context, server.url);
    assert.deepEqual(await version(renewed.page), { html: '2', script: '2' });
    await until(renewed.page, 'no-internet');
    assert.deepEqual([...old.pageErrors, ...renewed.pageErrors], []);
    await context.close();
  });
});

/**
 * A host in front of `server` that, while `poisoned`, answers `path` wrongly, with the header its
 * rules give that hashed name (cached for good): with the app's page, as a host whose single-page
 * fallback covers every address does for a file it lacks (here one of the documents); or, `cut`,
 * with the first half of the file only, as a host left with a file half uploaded does.
 */
async function poisoningHost(server, path, { cut = false } = {}) {
  const page = readFileSync(join(distDir, 'index.html'));
  const half = () => {
    const whole = readFileSync(join(distDir, path));
    return whole.subarray(0, Math.floor(whole.length / 2));
  };
  const host = { poisoned: true };
  const proxy = createServer((req, res) => {
    if (host.poisoned && new URL(req.url, server.url).pathname === path) {
      res.writeHead(200, {
        'content-type': cut ? 'application/pdf' : 'text/html; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
      });
      res.end(cut ? half() : page);
      return;
    }
    const upstream = request(`${server.url}${req.url}`, {
      method: req.method,
      headers: req.headers,
    });
    upstream.on('response', (answer) => {
      res.writeHead(answer.statusCode, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise((listening) => proxy.listen(0, '127.0.0.1', listening));
  servers.push({ close: () => new Promise((closed) => proxy.close(closed)) });
  host.url = `http://127.0.0.1:${proxy.address().port}`;
  return host;
}

/** The export's document of `reader`, as a URL path. */
const documentPath = (reader) =>
  exported(distDir, 'assets/assets/pdf').find((file) => documentUrl(reader).test(file));

/**
 * Records, in the page, the states the worker that the app registers goes through, in
 * `window.workerStates`: a first install that fails removes the registration altogether, so it
 * cannot be looked at afterwards.
 */
function watchWorker() {
  window.workerStates = [];
  const { register } = ServiceWorkerContainer.prototype;
  ServiceWorkerContainer.prototype.register = async function (...args) {
    const registration = await register.apply(this, args);
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    window.workerStates.push(worker.state);
    worker.addEventListener('statechange', () => window.workerStates.push(worker.state));
    return registration;
  };
}

/** How the worker the page registered ends up: 'activated', or 'redundant' when its install failed. */
function workerOutcome(page) {
  return eventually(
    () =>
      page.evaluate(() =>
        ['activated', 'redundant'].find((state) => window.workerStates.includes(state)),
      ),
    { timeout: 20000, what: 'the service worker to be installed or refused' },
  );
}

/** The size of what the worker's caches hold for `path`, or null. */
const cachedSize = (page, path) =>
  page.evaluate(async (url) => {
    const response = await caches.match(url);
    return response ? (await response.arrayBuffer()).byteLength : null;
  }, path);

/** The start of what the worker's caches hold for `path`, or null. */
const cachedStart = (page, path) =>
  page.evaluate(async (url) => {
    const response = await caches.match(url);
    return response ? (await response.text()).slice(0, 5) : null;
  }, path);

describe("a host that answers a missing document with the app's page", () => {
  it('has the worker refuse to install with it, and install once the host is mended', async () => {
    const server = await startServer(distDir);
    const document = documentPath('Hch3');
    const host = await poisoningHost(server, document);
    const context = await appContext();
    await context.addInitScript(watchWorker);

    const poisoned = await start(context, host.url);
    assert.equal(await workerOutcome(poisoned.page), 'redundant');
    assert.equal(await cachedStart(poisoned.page, document), null);
    assert.deepEqual(poisoned.pageErrors, []);
    await poisoned.page.close();

    // The browser's own cache still holds the page under the document's name, for good: the
    // worker asks past it.
    host.poisoned = false;
    const mended = await start(context, host.url);
    assert.equal(await workerOutcome(mended.page), 'activated');
    assert.equal(await cachedStart(mended.page, document), '%PDF-');
    await openReader(mended.page, 'Hch3');
    assert.deepEqual(mended.pageErrors, []);
    await context.close();
  });

  it("has the reader fetch the document past the browser's cache, once the host is mended", async () => {
    const server = await startServer(distDir);
    const host = await poisoningHost(server, documentPath('Ach4'));
    const context = await appContext({ serviceWorkers: 'block' });

    // While the host answers with its page, that page is what the reader gets: it cannot open it.
    const poisoned = await start(context, host.url);
    await walkTo(poisoned.page, 'Ach4');
    await poisoned.page.getByText('This guide could not be opened').waitFor();
    assert.equal(await poisoned.page.locator('[data-testid="document-view"] canvas').count(), 0);
    await poisoned.page.close();

    host.poisoned = false;
    const mended = await start(context, host.url);
    await openReader(mended.page, 'Ach4');
    assert.deepEqual(mended.pageErrors, []);
    await context.close();
  });
});

describe('a host that cuts a guide short during the first visit', () => {
  it('has the worker keep none of it, and the guide open once the host is mended', async () => {
    const server = await startServer(distDir);
    const document = documentPath('Hch5');
    const size = readFileSync(join(distDir, document)).length;
    const host = await poisoningHost(server, document, { cut: true });
    const context = await appContext();
    await context.addInitScript(watchWorker);

    // The first visit: the worker refuses the half guide (fetched again, half again), and with
    // it its install; the reader, given the half too, cannot open it.
    const first = await start(context, host.url);
    assert.equal(await workerOutcome(first.page), 'redundant');
    assert.equal(await cachedSize(first.page, document), null);
    await walkTo(first.page, 'Hch5');
    const again = first.page.getByRole('button', { name: 'Try again' });
    await again.waitFor({ timeout: 10000 });

    // Mended: Try again reads the guide afresh, past the browser's cache, and it opens.
    host.poisoned = false;
    await again.click();
    await shown(first.page, 'reader', { drawn: true });
    assert.deepEqual(first.pageErrors, []);
    await first.page.close();

    // The next start installs the worker, with the whole guide; it opens with the network gone.
    const next = await start(context, host.url);
    assert.equal(await workerOutcome(next.page), 'activated');
    assert.equal(await cachedSize(next.page, document), size);
    await next.page.close();
    await context.setOffline(true);
    const offline = await start(context, host.url);
    await context.setOffline(false);
    await openReader(offline.page, 'Hch5');
    assert.deepEqual([...next.pageErrors, ...offline.pageErrors], []);
    await context.close();
  });

  it("asks the host, not the worker's copy, for a guide read past the caches", async () => {
    const server = await startServer(distDir);
    const document = documentPath('Ach6');
    const size = readFileSync(join(distDir, document)).length;
    const host = await poisoningHost(server, document, { cut: true });
    host.poisoned = false;
    // No routes of Playwright's here: with any, Chromium hands the worker every request as one
    // made past the caches. The app makes no look-up in this test.
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'allow' });
    const { page, pageErrors } = await start(context, host.url);
    await controlled(page);
    const read = (cache) =>
      page.evaluate(
        async ([url, mode]) => (await (await fetch(url, { cache: mode })).arrayBuffer()).byteLength,
        [document, cache],
      );
    // The host goes wrong: the worker's whole copy answers as ever, but a read past the caches
    // (the reader's, after a copy it could not open) gets what the host says.
    host.poisoned = true;
    assert.equal(await read('force-cache'), size);
    assert.equal(await read('reload'), Math.floor(size / 2));
    // With the host gone, the worker's copy answers that read too.
    await context.setOffline(true);
    assert.equal(await read('reload'), size);
    await context.setOffline(false);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
