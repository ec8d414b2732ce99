// Exports the Android and iOS bundles (`expo export`, both at once, with source maps) into temporary
// folders and checks what the phones would run, by the modules each source map lists: the native
// document view, every packaged document (the guides, their practice copies and their text), the
// ads, netinfo, the host resolver, the search with its index and the study loop with its SQLite
// store are in; pdf.js, idb and every `.web.` file are out; and each project module that has a
// `.web.` variant comes in its phone variant.
//
//   node scripts/check-native-bundles.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  BUNDLE_REQUIRED,
  bundleProblems,
  documentsRequired,
  phoneVariantsOf,
} from './native-checks.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const EXPORT_TIMEOUT_MS = 600_000;
const PLATFORMS = ['android', 'ios'];

function exportBundle(platform, outputDir) {
  return new Promise((resolve) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '-p', platform, '--output-dir', outputDir, '--source-maps'],
      {
        cwd: root,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        timeout: EXPORT_TIMEOUT_MS,
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ ok: false, output: `${output}${error.message}` }));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

/** Every file under `dir`, as '/dir/...' paths from the project root. */
function projectFiles(dir) {
  return readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(root, join(entry.parentPath, entry.name))}`);
}

function sourceMapOf(outputDir, platform) {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const map = readdirSync(dir).find((name) => name.endsWith('.map'));
  if (!map) throw new Error(`no source map in ${dir}`);
  return JSON.parse(readFileSync(join(dir, map), 'utf8'));
}

async function main() {
  const phoneVariants = phoneVariantsOf([...projectFiles('src'), ...projectFiles('modules')]);
  const required = [
    ...BUNDLE_REQUIRED,
    ...documentsRequired([...projectFiles('assets/pdf'), ...projectFiles('assets/text')]),
  ];
  const outputs = Object.fromEntries(
    PLATFORMS.map((platform) => [
      platform,
      mkdtempSync(join(tmpdir(), `brindlewood-${platform}-bundle-`)),
    ]),
  );
  try {
    const exports = await Promise.all(
      PLATFORMS.map((platform) => exportBundle(platform, outputs[platform])),
    );
    let failed = false;
    PLATFORMS.forEach((platform, index) => {
      if (!exports[index].ok) {
        process.stderr.write(exports[index].output);
        console.error(`FAIL ${platform}: expo export did not finish`);
        failed = true;
        return;
      }
      const { sources } = sourceMapOf(outputs[platform], platform);
      const problems = bundleProblems(sources, phoneVariants, required);
      for (const problem of problems) console.error(`FAIL ${platform}: ${problem}`);
      if (problems.length === 0) {
        console.log(`ok   ${platform}: ${sources.length} modules, all checks passed`);
      }
      failed ||= problems.length > 0;
    });
    if (failed) {
      console.error('FAIL: the phone bundles do not hold what they must');
      return 1;
    }
    console.log('PASS: the Android and iOS bundles carry the phone modules and no web-only code');
    return 0;
  } finally {
    for (const dir of Object.values(outputs)) rmSync(dir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
