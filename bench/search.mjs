// The search across the guides in the web build: what its index weighs, how long Chromium takes to
// have it (loaded as the generator serialised it, against indexing the records on the spot), and
// the time each keystroke costs once the typing rests (the lookup over the whole index and the
// results list's render), all with the CPU slowed fourfold.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { appContext } from './home.mjs';
import { median } from './stats.mjs';

const root = join(import.meta.dirname, '..');
const RATE = 4;
/** The results' pause after the last keystroke (PAUSE_MS in src/search/useSearchHits.ts). */
const PAUSE_MS = 150;

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const sizes = (bytes) =>
  `${kib(bytes.length)}, gzip ${kib(gzipSync(bytes).length)}, brotli ${kib(brotliCompressSync(bytes).length)}`;

/**
 * Times, in a page of its own with the CPU slowed, MiniSearch loading the shipped index against
 * MiniSearch indexing the records with the same rules for words, each from JSON text in hand.
 */
async function loadAgainstBuild(browser) {
  const terms = readFileSync(join(root, 'src/terms.js'), 'utf8');
  const files = {
    '/': ['text/html', '<!doctype html><title>index</title>'],
    '/minisearch.js': [
      'text/javascript',
      readFileSync(join(root, 'node_modules/minisearch/dist/umd/index.js')),
    ],
    // The app's rules for words, a CommonJS module, as a script of the page.
    '/terms.js': [
      'text/javascript',
      `(() => { const module = { exports: {} }; ${terms}; window.terms = module.exports; })();`,
    ],
    '/index.json': ['application/json', readFileSync(join(root, 'src/generated/searchIndex.json'))],
    '/records.json': ['application/json', readFileSync(join(root, 'src/generated/questions.json'))],
  };
  const server = createServer((request, response) => {
    const [type, body] = files[request.url] ?? ['text/plain', ''];
    response.setHeader('content-type', type);
    response.end(body);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${server.address().port}`;
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.goto(`${url}/`);
    await page.addScriptTag({ url: '/minisearch.js' });
    await page.addScriptTag({ url: '/terms.js' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const runs = await page.evaluate(async () => {
      const [index, records] = await Promise.all(
        ['/index.json', '/records.json'].map(async (path) => (await fetch(path)).text()),
      );
      const options = window.terms.indexOptions;
      const times = { load: [], build: [] };
      for (let run = 0; run < 7; run += 1) {
        let start = performance.now();
        window.MiniSearch.loadJSON(index, options);
        times.load.push(performance.now() - start);
        start = performance.now();
        new window.MiniSearch(options).addAll(JSON.parse(records));
        times.build.push(performance.now() - start);
      }
      return times;
    });
    return { load: median(runs.load), build: median(runs.build) };
  } finally {
    await context.close();
    server.close();
  }
}

// In the app's page: notes when each of the results' pause timers fires, and when the page's
// content last changed after it, so that a keystroke's cost is counted from the lookup's start to
// the results in the page (their commit) and to the next frame.
function watchKeystrokes(pause) {
  window.__strokes = [];
  const timeout = window.setTimeout.bind(window);
  window.setTimeout = (callback, delay, ...rest) =>
    timeout(
      typeof callback === 'function' && delay === pause
        ? (...args) => {
            const stroke = { start: performance.now() };
            window.__strokes.push(stroke);
            callback(...args);
            // The commit may follow in a task of React's own: the last change seen counts.
            requestAnimationFrame(() => (stroke.frame = performance.now()));
          }
        : callback,
      delay,
      ...rest,
    );
  new MutationObserver(() => {
    const stroke = window.__strokes.at(-1);
    if (stroke && stroke.frame === undefined) stroke.committed = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Types `queries` letter by letter in the app's search, each letter's results in before the next. */
async function keystrokes(browser, url, queries) {
  const context = await appContext(browser, {
    content: `(${watchKeystrokes})(${PAUSE_MS});`,
  });
  const page = await context.newPage();
  await page.goto(`${url}/Search`);
  const field = page.getByTestId('search-field');
  await field.waitFor({ timeout: 20000 });
  // The index in first: a word typed and looked up.
  await field.fill('river');
  await page.locator('[data-testid^="result-"]').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const strokes = [];
  // Three rounds of the same typing: a busy machine moves single keystrokes a lot.
  for (const query of [...queries, ...queries, ...queries]) {
    await field.fill('');
    await page.getByTestId('search-hint').waitFor();
    for (let length = 1; length <= query.length; length += 1) {
      const before = await page.evaluate(() => window.__strokes.length);
      await field.pressSequentially(query[length - 1]);
      // One letter is not looked up, nor is a space at the end (the words stay the same).
      const words = query.slice(0, length).trim();
      if (words.length < 2 || words !== query.slice(0, length)) continue;
      // Its frame noted, the keystroke's figures are final.
      await page.waitForFunction((n) => window.__strokes[n]?.frame !== undefined, before);
      strokes.push({ words, ...(await page.evaluate((n) => window.__strokes[n], before)) });
    }
  }
  await context.close();
  const committed = strokes.map((stroke) => (stroke.committed ?? stroke.start) - stroke.start);
  const framed = strokes.map((stroke) => stroke.frame - stroke.start);
  const worst = committed.indexOf(Math.max(...committed));
  return {
    count: strokes.length,
    committed: median(committed),
    worst: `${committed[worst].toFixed(0)} ms for “${strokes[worst].words}”`,
    framed: median(framed),
  };
}

/** The rows of `npm run bench` for the search. */
export async function benchSearch({ browser, url, distDir }) {
  const scripts = join(distDir, '_expo/static/js/web');
  // The index with MiniSearch, and the records, a chunk of their own that the study loop shares.
  const chunks = ['guideSearch-', 'questionRecords-'].map((prefix) =>
    readFileSync(
      join(
        scripts,
        readdirSync(scripts).find((name) => name.startsWith(prefix)),
      ),
    ),
  );
  const { load, build } = await loadAgainstBuild(browser);
  const typed = await keystrokes(browser, url, ['lamplighter', 'cracked lantern', 'the old river']);
  return [
    {
      figure: 'search index (src/generated/searchIndex.json)',
      value: sizes(readFileSync(join(root, 'src/generated/searchIndex.json'))),
    },
    {
      figure: 'search chunks (index and MiniSearch; records)',
      value: `${chunks.map(sizes).join('; ')}; fetched as the search opens`,
    },
    {
      figure: `search index in hand, CPU ×${RATE}`,
      value: `loaded ${load.toFixed(0)} ms, indexed from the records ${build.toFixed(0)} ms (median of 7)`,
    },
    {
      figure: `search, time per keystroke, CPU ×${RATE}`,
      value: `${typed.committed.toFixed(1)} ms to the results in the page, ${typed.framed.toFixed(1)} ms to the next frame (medians of ${typed.count} keystrokes; worst ${typed.worst})`,
    },
  ];
}
