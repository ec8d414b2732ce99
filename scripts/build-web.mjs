#!/usr/bin/env node
// Builds the web export into a folder: `expo export -p web` (offline), then the first script's
// compile hints, the offline service worker and the hosts' headers. The build settings come from
// the environment, as for any build: `npm run build:web` makes dist/ with the defaults, `npm run
// build:web:plain` makes dist-plain/ with the study tools off (BRINDLEWOOD_STUDY_TOOLS=off).
//
// Usage: node scripts/build-web.mjs [export directory, default dist]
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = process.argv[2] ?? 'dist';
const run = (command, ...args) =>
  execFileSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });

run('node', 'scripts/copy-pdf-worker.mjs');
run('npx', 'expo', 'export', '-p', 'web', '--output-dir', dir);
for (const step of ['compile-hints', 'build-service-worker', 'host-headers']) {
  run('node', `scripts/${step}.mjs`, dir);
}
