// Checks that the AdMob app ids of the build settings reach the native projects: runs
// `expo prebuild` in a throwaway copy of the project with ids of its own and reads them back from
// the Android manifest and the iOS Info.plist. The working tree is left untouched.
//
//   node scripts/check-prebuild.mjs
//
// BRINDLEWOOD_ANDROID_APP_ID / BRINDLEWOOD_IOS_APP_ID choose the ids to check; by default two made-up
// ones, so that the public test ids (the defaults) cannot pass by accident.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PREBUILD_TIMEOUT_MS = 120_000;

const ids = {
  android: process.env.BRINDLEWOOD_ANDROID_APP_ID || 'ca-app-pub-1111111111111111~2222222222',
  ios: process.env.BRINDLEWOOD_IOS_APP_ID || 'ca-app-pub-3333333333333333~4444444444',
};

// Generated or installed trees: node_modules comes back as a link, the rest is not needed.
const skipped = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'dist', 'web-build']);
const skippedPaths = new Set(['e2e/output', 'bench/output']);

function copyProject(target) {
  cpSync(root, target, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source);
      return !skipped.has(path.split('/')[0]) && !skippedPaths.has(path);
    },
  });
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

/** The value of the manifest's meta-data entry `name`, if there is one. */
function manifestValue(manifest, name) {
  for (const [element] of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    if (element.includes(`android:name="${name}"`)) {
      return element.match(/android:value="([^"]*)"/)?.[1];
    }
  }
  return undefined;
}

/** The string under `key` in a plist, if there is one. */
function plistString(plist, key) {
  return plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
}

function readIosPlist(project) {
  const ios = join(project, 'ios');
  for (const entry of readdirSync(ios, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    try {
      return readFileSync(join(ios, entry.name, 'Info.plist'), 'utf8');
    } catch {
      // not the app's folder
    }
  }
  throw new Error('no ios/*/Info.plist was generated');
}

function main() {
  const project = mkdtempSync(join(tmpdir(), 'brindlewood-prebuild-'));
  try {
    copyProject(project);
    const run = spawnSync(
      join(project, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install'],
      {
        cwd: project,
        encoding: 'utf8',
        timeout: PREBUILD_TIMEOUT_MS,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          BRINDLEWOOD_ANDROID_APP_ID: ids.android,
          BRINDLEWOOD_IOS_APP_ID: ids.ios,
        },
      },
    );
    if (run.status !== 0) {
      process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
      const why = run.error ? run.error.message : `exit code ${run.status}`;
      return fail(`expo prebuild did not finish (${why})`);
    }

    const manifest = readFileSync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const checks = [
      [
        'Android manifest, com.google.android.gms.ads.APPLICATION_ID',
        manifestValue(manifest, 'com.google.android.gms.ads.APPLICATION_ID'),
        ids.android,
      ],
      [
        'iOS Info.plist, GADApplicationIdentifier',
        plistString(readIosPlist(project), 'GADApplicationIdentifier'),
        ids.ios,
      ],
    ];
    const wrong = checks.filter(([, found, wanted]) => found !== wanted);
    for (const [where, found, wanted] of checks) {
      const verdict = found === wanted ? 'ok  ' : 'FAIL';
      console.log(
        `${verdict} ${where}: ${found ?? '(missing)'}${found === wanted ? '' : ` (wanted ${wanted})`}`,
      );
    }
    if (wrong.length > 0) return fail('the native projects do not carry the configured app ids');
    console.log('PASS: the prebuilt native projects carry the configured AdMob app ids');
    return 0;
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

function fail(message) {
  console.error(`FAIL: ${message}`);
  return 1;
}

process.exitCode = main();
