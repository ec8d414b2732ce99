// Golden screenshots of what the user sees, with Playwright's own test runner, against the web export.
// Refresh them on purpose, after a change to the look: `npm run test:golden:update`.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from '@playwright/test';

// The same browser the other browser tests drive: CHROMIUM_PATH, or the first Chromium on PATH.
import { chromiumPath } from '../harness.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

export default defineConfig({
  testDir: here,
  testMatch: '*.golden.mjs',
  outputDir: join(root, 'e2e', 'output', 'golden'),
  snapshotPathTemplate: '{testDir}/screenshots/{arg}{ext}',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list']],
  timeout: 60_000,
  expect: {
    toHaveScreenshot: {
      // The same browser on the same machine draws the same pixels; the tolerance only absorbs
      // anti-aliasing noise, not a changed colour, radius, shadow or position.
      threshold: 0.05,
      maxDiffPixelRatio: 0.0005,
      animations: 'disabled',
      caret: 'hide',
      scale: 'device',
    },
  },
  use: {
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    colorScheme: 'light',
    locale: 'en-US',
    timezoneId: 'UTC',
    // The goldens show the app as the page draws it; an installed worker would only add timing.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  webServer: {
    command: 'node e2e/serve.mjs dist',
    cwd: root,
    // The server picks a free port and prints its address; the tests read it from GOLDEN_URL.
    wait: { stdout: /Serving on (?<golden_url>http:\/\/\S+)/ },
    timeout: 30_000,
    reuseExistingServer: false,
  },
});
