// `npm run bench`: measures the web build in Chromium, prints one table and writes it at the top of
// bench/RESULTS.md (see results.mjs). Every figure is taken side by side with its reference in the
// same run, so the ratios mean something on any machine.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, relative } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, distDir } from '../e2e/harness.mjs';
import { serve } from '../e2e/serve.mjs';

import { benchMemory } from './memory.mjs';
import { benchPractise } from './practise.mjs';
import { benchReader } from './reader.mjs';
import { benchScroll } from './scroll.mjs';
import { benchSearch } from './search.mjs';
import { benchStart } from './start.mjs';
import { benchStudy } from './study.mjs';
import { benchStudyScreens } from './study-screens.mjs';
import { benchTextView } from './textview.mjs';
import { mergeRows, readTable, resultsText } from './results.mjs';

const suites = [
  ['start', benchStart],
  ['reader', benchReader],
  ['memory', benchMemory],
  ['scroll', benchScroll],
  ['search', benchSearch],
  ['practise', benchPractise],
  ['study', benchStudy],
  ['screens', benchStudyScreens],
  ['textview', benchTextView],
];
// `npm run bench -- reader scroll` runs only those suites, and replaces only their rows in RESULTS.md.
const only = process.argv.slice(2);
const unknown = only.filter((name) => !suites.some(([known]) => known === name));
if (unknown.length) {
  throw new Error(
    `No suite ${unknown.join(', ')}: the suites are ${suites.map(([n]) => n).join(', ')}`,
  );
}
const chosen = only.length ? suites.filter(([name]) => only.includes(name)) : suites;

// Every context blocks the offline service worker: its first-visit download of the whole export
// would run beside what is measured, and a later visit would be served from its cache.
const server = await serve(distDir, { precompress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const taken = `${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, Chromium ${browser.version()}`;
console.log(`Brindlewood benchmarks — ${taken}`);
const run = new Map();
try {
  for (const [name, bench] of chosen) {
    const rows = await bench({ browser, url: server.url, distDir });
    for (const row of rows) {
      console.log(`${name.padEnd(8)} ${row.figure.padEnd(44)} ${row.value}`);
    }
    run.set(
      name,
      rows.map(({ figure, value }) => ({ suite: name, taken, figure, result: value })),
    );
  }
} finally {
  await browser.close();
  await server.close();
}

const results = join(import.meta.dirname, 'RESULTS.md');
const previous = existsSync(results) ? readFileSync(results, 'utf8') : '';
const rows = mergeRows(
  readTable(previous),
  run,
  suites.map(([name]) => name),
);
writeFileSync(results, resultsText(previous, rows));
console.log(`Written to ${relative(process.cwd(), results)}`);
