// `npm run bench`: measures the web build in Chromium and prints one table. Every figure is taken
// side by side with its reference in the same run, so the ratios mean something on any machine.
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, distDir } from '../e2e/harness.mjs';
import { serve } from '../e2e/serve.mjs';

import { benchMemory } from './memory.mjs';
import { benchScroll } from './scroll.mjs';
import { benchStart } from './start.mjs';

const suites = [
  ['start', benchStart],
  ['scroll', benchScroll],
  ['memory', benchMemory],
];
// Further suites join when their modules are present.
for (const [name, file, exported] of [['reader', 'reader.mjs', 'benchReader']]) {
  if (existsSync(join(import.meta.dirname, file))) {
    const module = await import(`./${file}`);
    suites.push([name, module[exported]]);
  }
}

const server = await serve(distDir);
const browser = await chromium.launch({ executablePath: chromiumPath() });
console.log(
  `Brindlewood benchmarks — ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores`,
);
try {
  for (const [name, bench] of suites) {
    const rows = await bench({ browser, url: server.url, distDir });
    for (const row of rows) console.log(`${name.padEnd(8)} ${row.figure.padEnd(44)} ${row.value}`);
  }
} finally {
  await browser.close();
  await server.close();
}
