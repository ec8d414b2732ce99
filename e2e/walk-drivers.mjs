// The two browsers the random walk drives, behind one small interface: Debian's Chromium through
// Playwright, and Firefox ESR through puppeteer-core over WebDriver BiDi. Each driver serves the
// web export, opens tabs on it with the walk's script in every document, answers the app's
// DNS-over-HTTPS look-ups as the walk tells it, and works the page as a user would (pointer, keys,
// the browser's own Back, Forward and reload, the link going down, the window changing size).
import { readFileSync, readdirSync } from 'node:fs';

import { launch } from 'puppeteer-core';

import { firefoxPath } from './firefox.mjs';
import { distDir, launchChromium, serveChecked, watchPolicy } from './harness.mjs';
import { WALK_LINE, walkInit } from './walk-page.mjs';

const isLookup = (url) => new URL(url).pathname.endsWith('/dns-query');

/**
 * A tab's common parts: the lines the walk's script writes (errors and rejections), and the look-ups
 * the page made. `answer(url)` gives each look-up's reply: { status, type, body }, { abort: true }
 * or { hang: true } (never answered).
 */
function tabRecords() {
  return { problems: [], lookups: 0 };
}

function record(records, text) {
  if (text.startsWith(WALK_LINE)) records.problems.push(text.slice(WALK_LINE.length));
}

const CORS = { 'access-control-allow-origin': '*' };

/**
 * Reading the page and moving through the history, alike in both drivers: each move waits until
 * `waitUntil` (no longer than 8 s; the walk's own checks wait for what follows).
 */
function moves(page, origin, waitUntil) {
  const history = (move) => move({ waitUntil, timeout: 8000 }).catch(() => null);
  return {
    url: () => page.url(),
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    goto: (address) => history((options) => page.goto(`${origin}${address}`, options)),
    back: () => history((options) => page.goBack(options)),
    forward: () => history((options) => page.goForward(options)),
    reload: () => history((options) => page.reload(options)),
  };
}

/**
 * A wheel turn (with Ctrl held: a trackpad's pinch) and a drag with the mouse; both drivers' mice
 * move, press and release alike, and differ only in how a wheel turn is given (`wheel`).
 */
function mouseMoves(page, wheel) {
  return {
    async wheel(x, y, deltaX, deltaY, { ctrl = false } = {}) {
      await page.mouse.move(x, y);
      if (ctrl) await page.keyboard.down('Control');
      await wheel(deltaX, deltaY);
      if (ctrl) await page.keyboard.up('Control');
    },
    async drag(from, to) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 8 });
      await page.mouse.up();
    },
  };
}

/** Keys, alone or with Ctrl held, and text typed key by key: alike in both drivers. */
function keyMoves(page) {
  return {
    async press(key, { ctrl = false } = {}) {
      if (ctrl) await page.keyboard.down('Control');
      await page.keyboard.press(key);
      if (ctrl) await page.keyboard.up('Control');
    },
    type: (text, delay = 0) => page.keyboard.type(text, { delay }),
  };
}

/** Chromium through Playwright. */
export async function chromiumDriver({ answer }) {
  const server = await serveChecked(distDir);
  const browser = await launchChromium();

  /** `touch`: a phone's touch screen (taps are touches), else a mouse. */
  async function openTab({ viewport, touch = false }) {
    const device = touch ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } : {};
    const context = await browser.newContext({ viewport, serviceWorkers: 'allow', ...device });
    await context.addInitScript(walkInit);
    const records = tabRecords();
    await context.route(
      (url) => isLookup(url.href),
      async (route, request) => {
        records.lookups += 1;
        const reply = await answer(request.url());
        if (reply.hang) return;
        if (reply.abort) return route.abort().catch(() => {});
        return route
          .fulfill({
            status: reply.status,
            contentType: reply.type,
            headers: CORS,
            body: reply.body,
          })
          .catch(() => {});
      },
    );
    const pageOf = async (page) => {
      page.on('console', (message) => record(records, message.text()));
      watchPolicy(page, server.violations);
      await page.goto('about:blank');
      return playwrightTab(page, context, records, touch);
    };
    const tab = await pageOf(await context.newPage());
    tab.sibling = async () => pageOf(await context.newPage());
    tab.close = () => context.close().catch(() => {});
    return tab;
  }

  function playwrightTab(page, context, records, touch) {
    return {
      records,
      ...moves(page, server.url, 'commit'),
      async click(x, y, { count = 1 } = {}) {
        if (!touch) return page.mouse.click(x, y, { clickCount: count });
        for (let i = 0; i < count; i += 1) {
          // A double tap's own spacing, well inside its window.
          if (i > 0) await new Promise((done) => setTimeout(done, 60));
          await page.touchscreen.tap(x, y);
        }
      },
      ...keyMoves(page),
      ...mouseMoves(page, (deltaX, deltaY) => page.mouse.wheel(deltaX, deltaY)),
      setOffline: (offline) => context.setOffline(offline),
      setViewport: (size) => page.setViewportSize(size),
      screenshot: (path) => page.screenshot({ path }).catch(() => {}),
      /**
       * The JS heap in use after a full collection. A CDP session of our own is attached only for
       * this, with the link up and no load under way: one held across a change of the link, or
       * attached while a page loads offline, leaves Chromium reporting the link up while it is down.
       */
      async heapAfterCollection() {
        const session = await context.newCDPSession(page);
        try {
          await session.send('HeapProfiler.collectGarbage');
          const { usedSize } = await session.send('Runtime.getHeapUsage');
          return usedSize;
        } finally {
          await session.detach().catch(() => {});
        }
      },
      closePage: () => page.close().catch(() => {}),
    };
  }

  return {
    name: 'chromium',
    touch: true,
    violations: server.violations,
    openTab,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The resident memory of a process and all its descendants, in bytes (Linux). */
function residentMemory(rootPid) {
  const children = new Map();
  const rss = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const status = readFileSync(`/proc/${entry}/status`, 'utf8');
      const ppid = Number(/^PPid:\s+(\d+)/m.exec(status)?.[1]);
      rss.set(Number(entry), Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0) * 1024);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  let total = 0;
  const stack = [rootPid];
  while (stack.length) {
    const pid = stack.pop();
    total += rss.get(pid) ?? 0;
    stack.push(...(children.get(pid) ?? []));
  }
  return total;
}

/** Firefox ESR through puppeteer-core over WebDriver BiDi. */
export async function firefoxDriver({ answer }) {
  const server = await serveChecked(distDir);
  const browser = await launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
  });
  const pid = browser.process()?.pid;

  async function openTab({ viewport }) {
    const context = await browser.createBrowserContext();
    const records = tabRecords();
    const pages = [];
    const pageOf = async () => {
      // A window of its own: a tab behind another is hidden, and Firefox stops its animations.
      const page = await context.newPage({ type: 'window' });
      pages.push(page);
      await page.setViewport(viewport);
      await page.evaluateOnNewDocument(walkInit);
      page.on('console', (message) => record(records, message.text()));
      watchPolicy(page, server.violations);
      await page.setRequestInterception(true);
      page.on('request', async (request) => {
        if (!isLookup(request.url())) return request.continue().catch(() => {});
        records.lookups += 1;
        const reply = await answer(request.url());
        if (reply.hang) return;
        if (reply.abort) return request.abort('failed').catch(() => {});
        return request
          .respond({
            status: reply.status,
            contentType: reply.type,
            headers: CORS,
            body: reply.body,
          })
          .catch(() => {});
      });
      await page.goto('about:blank');
      return puppeteerTab(page, pages, records);
    };
    const tab = await pageOf();
    tab.sibling = async () => {
      const sibling = await pageOf();
      return sibling;
    };
    tab.close = () => context.close().catch(() => {});
    return tab;
  }

  function puppeteerTab(page, pages, records) {
    return {
      records,
      ...moves(page, server.url, 'domcontentloaded'),
      click: (x, y, { count = 1 } = {}) => page.mouse.click(x, y, { count }),
      ...keyMoves(page),
      ...mouseMoves(page, (deltaX, deltaY) => page.mouse.wheel({ deltaX, deltaY })),
      // The link of the whole tab set: every page of the context goes down and up together.
      setOffline: (offline) => Promise.all(pages.map((p) => p.setOfflineMode(offline))),
      setViewport: (size) => page.setViewport(size),
      screenshot: (path) => page.screenshot({ path }).catch(() => {}),
      /** Firefox tells a page nothing of its heap: the resident memory of all its processes. */
      heapAfterCollection: async () => null,
      residentMemory: async () => (pid ? residentMemory(pid) : null),
      async closePage() {
        pages.splice(pages.indexOf(page), 1);
        await page.close().catch(() => {});
      },
    };
  }

  return {
    name: 'firefox',
    violations: server.violations,
    openTab,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
