// The checks a store build makes of its build settings, run here before an upload: with the
// settings in this shell's environment (as EAS holds them for the profile's environment, say after
// `eas env:pull`), each store profile of eas.json refuses what its build would refuse.
//
// Usage: node scripts/check-release.mjs [profile…]   (default: every store profile of eas.json)
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const {
  isStoreBuild,
  readBuildSettings,
  storeProfiles,
} = require('../src/config/buildSettings.js');

/**
 * The refusals of a store build with profile `profile` and the settings in `env`, one message for
 * each profile that would stop; none where every one would build.
 */
export function releaseRefusals(env, profiles = storeProfiles()) {
  const refusals = [];
  for (const profile of profiles) {
    const build = { ...env, EAS_BUILD_PROFILE: profile };
    if (!isStoreBuild(build)) {
      refusals.push(`The profile "${profile}" builds for no store: there is nothing to check`);
      continue;
    }
    try {
      readBuildSettings(build);
    } catch (error) {
      refusals.push(error.message);
    }
  }
  return refusals;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const profiles = process.argv.length > 2 ? process.argv.slice(2) : storeProfiles();
  const refusals = releaseRefusals(process.env, profiles);
  if (refusals.length > 0) {
    console.error(refusals.join('\n\n'));
    process.exit(1);
  }
  console.log(`Ready for a store build: ${profiles.join(', ')}`);
}
