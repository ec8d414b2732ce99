import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = join(dirname(fileURLToPath(import.meta.url)), 'check-release.mjs');

const OWN = {
  BRINDLEWOOD_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/1111111111',
  BRINDLEWOOD_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/2222222222',
  BRINDLEWOOD_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/3333333333',
  BRINDLEWOOD_IOS_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/4444444444',
  BRINDLEWOOD_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~5555555555',
  BRINDLEWOOD_IOS_APP_ID: 'ca-app-pub-1234567890123456~6666666666',
};

/** `npm run check:release` as a shell runs it, with only `env` of the build settings. */
function checkRelease(env, args = []) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(BRINDLEWOOD_|EAS_BUILD)/.test(name)),
  );
  return spawnSync(process.execPath, [script, ...args], {
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
}

describe('check:release', () => {
  it('passes with the app’s own ids, naming the store profiles it checked', () => {
    const { status, stdout } = checkRelease(OWN);
    assert.equal(status, 0);
    assert.equal(stdout.trim(), 'Ready for a store build: production');
  });

  it('stops with every refusal a store build would make', () => {
    const { status, stderr } = checkRelease({
      ...OWN,
      BRINDLEWOOD_IOS_APP_ID: '',
      BRINDLEWOOD_REACHABILITY_HOST: 'printer.local',
    });
    assert.equal(status, 1);
    assert.match(stderr, /^A store build \(EAS_BUILD_PROFILE=production\) refuses/);
    assert.match(stderr, /BRINDLEWOOD_IOS_APP_ID is Google's test id/);
    assert.match(stderr, /BRINDLEWOOD_REACHABILITY_HOST is a name of the local network/);
  });

  it('refuses to check a profile that builds for no store', () => {
    const { status, stderr } = checkRelease(OWN, ['preview']);
    assert.equal(status, 1);
    assert.match(stderr, /"preview" builds for no store/);
  });
});
