// `npm run bench`: measures the web build in Chromium, prints one table and writes it to
// bench/RESULTS.md. Every figure is taken side by side with its reference in the same run, so the
// ratios mean something on any machine.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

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
// `npm run bench -- reader scroll` runs only those suites.
const only = process.argv.slice(2);
const chosen = only.length ? suites.filter(([name]) => only.includes(name)) : suites;

// Every context blocks the offline service worker: its first-visit download of the whole export
// would run beside what is measured, and a later visit would be served from its cache.
const server = await serve(distDir, { precompress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const heading = `${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, ${browser.version()}`;
console.log(`Brindlewood benchmarks — ${heading}`);
const table = [];
try {
  for (const [name, bench] of chosen) {
    const rows = await bench({ browser, url: server.url, distDir });
    for (const row of rows) {
      console.log(`${name.padEnd(8)} ${row.figure.padEnd(44)} ${row.value}`);
      table.push(`| ${name} | ${row.figure} | ${row.value} |`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}

if (!only.length) {
  const results = join(import.meta.dirname, 'RESULTS.md');
  // Sections below the table (figures taken by other scripts, by hand) stay as they are.
  const previous = existsSync(results) ? readFileSync(results, 'utf8') : '';
  const kept = previous.includes('\n## ') ? previous.slice(previous.indexOf('\n## ') + 1) : '';
  writeFileSync(
    results,
    [
      '# Benchmark results',
      '',
      `Written by \`npm run bench\` on ${heading} (web build, headless).`,
      '',
      '| suite | figure | result |',
      '| --- | --- | --- |',
      ...table,
      '',
      ...(kept ? [kept] : []),
    ].join('\n'),
  );
}
