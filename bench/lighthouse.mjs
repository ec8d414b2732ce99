// `node bench/lighthouse.mjs [DIR] [RUNS]`: Lighthouse with its defaults (mobile, simulated
// throttling) against the served web export (dist/ unless told), in Debian's Chromium, RUNS times
// (5 unless told): a single score moves by a few points from run to run. Prints each run's
// performance and accessibility scores with the main timings, the median score, and every
// accessibility audit that fails.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { chromiumPath, distDir } from '../e2e/harness.mjs';
import { serve } from '../e2e/serve.mjs';

import { median } from './stats.mjs';

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

/** One Lighthouse run against `dir`, served on 127.0.0.1. */
export async function lighthouse(dir = distDir) {
  const server = await serve(dir, { precompress: true });
  const out = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  try {
    const report = join(out, 'report.json');
    // Not a synchronous child: the server answering Lighthouse runs in this process.
    await promisify(execFile)(
      'npx',
      [
        'lighthouse',
        `${server.url}/`,
        `--chrome-path=${chromiumPath()}`,
        '--chrome-flags=--headless=new --no-sandbox',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { cwd: join(import.meta.dirname, '..') },
    );
    const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
    const failing = categories.accessibility.auditRefs
      .map((ref) => audits[ref.id])
      .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
      .map((audit) => audit.id);
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      metrics: METRICS.map((id) => `${audits[id].title} ${audits[id].displayValue}`),
      failing,
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const runs = Number(process.argv[3] ?? 5);
  const results = [];
  for (let run = 0; run < runs; run += 1) {
    const result = await lighthouse(process.argv[2]);
    results.push(result);
    console.log(
      `performance ${result.performance}, accessibility ${result.accessibility}: ${result.metrics.join('; ')}`,
    );
  }
  const scores = results.map((result) => result.performance);
  console.log(`performance, median of ${runs}: ${median(scores)} (${scores.join(' ')})`);
  const failing = [...new Set(results.flatMap((result) => result.failing))];
  console.log(`failing accessibility audits: ${failing.join(', ') || 'none'}`);
}
