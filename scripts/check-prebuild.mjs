// Checks the native projects that `expo prebuild` makes, in a throwaway copy of the project (the
// working tree is left untouched): the AdMob app ids of the build settings (ids of its own) in the
// Android manifest and the iOS Info.plist; the app id; the launch screen's colour and its picture
// (transparent: no template picture); the permissions asked for and those removed from the merged
// manifest; the new architecture and the Hermes engine; the iOS deployment target; the app icons;
// the iOS tracking question's reason and the ad networks' identifiers (SKAdNetworkItems);
// the autolinking of modules/host-resolver and of expo-sqlite (the study store); and that a native
// build's re-read of the app config refuses other settings than prebuild's
// (src/config/settingsStamp.js).
//
//   node scripts/check-prebuild.mjs
//
// BRINDLEWOOD_ANDROID_APP_ID / BRINDLEWOOD_IOS_APP_ID choose the ids to check; by default two made-up
// ones, so that the public test ids (the defaults) cannot pass by accident.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import sharp from 'sharp';

import {
  APP_ID,
  BLOCKED_PERMISSIONS,
  IOS_DEPLOYMENT_TARGET,
  LAUNCH_BACKGROUND,
  REQUESTED_PERMISSIONS,
  colorSetHex,
  engineProblems,
  iosAdsPlistProblems,
  iosDeploymentTarget,
  parseProperties,
  permissionProblems,
  storyboardImages,
} from './native-checks.mjs';

const require = createRequire(import.meta.url);
const { SK_AD_NETWORK_IDS, TRACKING_REASON } = require('../src/config/iosAds.js');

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

/** The iOS app's folder: the one under ios/ with an Info.plist. */
function iosAppDir(project) {
  const ios = join(project, 'ios');
  for (const entry of readdirSync(ios, { withFileTypes: true })) {
    if (entry.isDirectory() && existsSync(join(ios, entry.name, 'Info.plist'))) {
      return join(ios, entry.name);
    }
  }
  throw new Error('no ios/*/Info.plist was generated');
}

function run(project, command, args, env = {}) {
  return spawnSync(command, args, {
    cwd: project,
    encoding: 'utf8',
    timeout: PREBUILD_TIMEOUT_MS,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

/** Whether every pixel of a picture is fully transparent. */
async function isBlank(file) {
  const { channels, isOpaque } = await sharp(file).stats();
  return !isOpaque && channels.length === 4 && channels[3].max === 0;
}

// A file prebuild did not write reads as empty, and fails the checks that need it.
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const readJson = (file) => JSON.parse(read(file) || '{}');

/** Every check on the prebuilt project, as [what, problems] pairs. */
async function nativeChecks(project) {
  const android = join(project, 'android');
  const res = join(android, 'app/src/main/res');
  const iosApp = iosAppDir(project);
  const assets = join(iosApp, 'Images.xcassets');
  const checks = [];
  const check = (what, problems) => checks.push([what, problems]);

  const gradle = read(join(android, 'app/build.gradle'));
  const pbxproj = read(
    join(project, 'ios', `${relative(join(project, 'ios'), iosApp)}.xcodeproj`, 'project.pbxproj'),
  );
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  check('app id', [
    ...(gradle.includes(`applicationId '${APP_ID}'`)
      ? []
      : [`Android applicationId is not ${APP_ID}`]),
    ...(bundleIds.length > 0 && bundleIds.every((id) => id === APP_ID)
      ? []
      : [`iOS bundle identifiers are ${bundleIds.join(', ') || '(none)'}, not ${APP_ID}`]),
  ]);

  const colors = read(join(res, 'values/colors.xml'));
  const styles = read(join(res, 'values/styles.xml'));
  const storyboard = read(join(iosApp, 'SplashScreen.storyboard'));
  const iosColour = colorSetHex(
    readJson(join(assets, 'SplashScreenBackground.colorset/Contents.json')),
  );
  check('launch screen colour', [
    ...(colors.includes(`<color name="splashscreen_background">${LAUNCH_BACKGROUND}</color>`)
      ? []
      : [`Android splashscreen_background is not ${LAUNCH_BACKGROUND}`]),
    ...(styles.includes(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    )
      ? []
      : ['Android launch theme does not use splashscreen_background']),
    ...(iosColour === LAUNCH_BACKGROUND ? [] : [`iOS launch colour is ${iosColour ?? '(none)'}`]),
    ...(storyboard.includes('<color key="backgroundColor" name="SplashScreenBackground"/>')
      ? []
      : ['iOS launch storyboard does not use the SplashScreenBackground colour']),
  ]);

  // Every picture among Android's drawables (the launch theme's icon, and any the template left)
  // and every picture the iOS launch storyboard names must be blank.
  const pictureProblems = [];
  const launchPictures = readdirSync(res)
    .filter((dir) => dir.startsWith('drawable'))
    .flatMap((dir) => readdirSync(join(res, dir)).map((name) => join(res, dir, name)))
    .filter((file) => /\.(png|webp|jpe?g)$/.test(file));
  if (!launchPictures.some((file) => file.endsWith('splashscreen_logo.png'))) {
    pictureProblems.push('Android has no splashscreen_logo');
  }
  if (
    !styles.includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    )
  ) {
    pictureProblems.push('Android launch theme does not draw splashscreen_logo');
  }
  const { used, listed } = storyboardImages(storyboard);
  for (const name of new Set([...used, ...listed])) {
    const set = join(assets, `${name}.imageset`);
    if (!existsSync(set)) {
      pictureProblems.push(`iOS storyboard names ${name}, which has no image set`);
      continue;
    }
    for (const { filename } of readJson(join(set, 'Contents.json')).images ?? []) {
      if (!filename) continue;
      if (existsSync(join(set, filename))) launchPictures.push(join(set, filename));
      else pictureProblems.push(`iOS ${name}.imageset lacks ${filename}`);
    }
  }
  for (const file of launchPictures) {
    if (!(await isBlank(file))) pictureProblems.push(`${relative(project, file)} is not blank`);
  }
  check(`launch picture blank (${launchPictures.length} files)`, pictureProblems);

  check(
    'permissions',
    permissionProblems(
      read(join(android, 'app/src/main/AndroidManifest.xml')),
      REQUESTED_PERMISSIONS,
      BLOCKED_PERMISSIONS,
    ),
  );

  const podfileProperties = readJson(join(project, 'ios/Podfile.properties.json'));
  check(
    'new architecture and Hermes',
    engineProblems(parseProperties(read(join(android, 'gradle.properties'))), podfileProperties),
  );

  const target = iosDeploymentTarget(read(join(project, 'ios/Podfile')), podfileProperties);
  const appTargets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
    (m) => m[1],
  );
  const podspecTarget = read(join(project, 'modules/host-resolver/ios/HostResolver.podspec')).match(
    /:ios => '([\d.]+)'/,
  )?.[1];
  check('iOS deployment target', [
    ...(target === IOS_DEPLOYMENT_TARGET
      ? []
      : [`the Podfile's is ${target ?? '(unknown)'}, not ${IOS_DEPLOYMENT_TARGET}`]),
    ...(appTargets.length > 0 && appTargets.every((value) => value === IOS_DEPLOYMENT_TARGET)
      ? []
      : [`the Xcode project's are ${appTargets.join(', ') || '(none)'}`]),
    ...(podspecTarget === IOS_DEPLOYMENT_TARGET
      ? []
      : [`HostResolver.podspec targets ${podspecTarget ?? '(unknown)'}`]),
  ]);

  const adaptive = read(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  const iosIcon = join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  const iconMeta = existsSync(iosIcon) ? await sharp(iosIcon).metadata() : undefined;
  check('app icons', [
    ...(adaptive.includes('@mipmap/ic_launcher_monochrome') &&
    adaptive.includes('@color/iconBackground') &&
    colors.includes(`<color name="iconBackground">${LAUNCH_BACKGROUND}</color>`)
      ? []
      : ['Android adaptive icon lacks its monochrome layer or deep purple background']),
    ...(iconMeta?.width === 1024 && !iconMeta.hasAlpha
      ? []
      : ['iOS icon is not 1024 px without alpha']),
  ]);

  check(
    'iOS Info.plist: the tracking question’s reason and the ad networks',
    iosAdsPlistProblems(read(join(iosApp, 'Info.plist')), {
      trackingReason: TRACKING_REASON,
      skAdNetworkIds: SK_AD_NETWORK_IDS,
    }),
  );
  check('autolinking of modules/host-resolver', autolinkingProblems(project));
  check('autolinking of expo-sqlite (the study store)', sqliteLinkingProblems(project));
  check('settings read once', settingsReadOnceProblems(project));
  return checks;
}

/** What Expo's autolinking links of `packageName` on `platform` (android or apple). */
function autolinked(project, platform, packageName) {
  const result = run(project, join(project, 'node_modules/.bin/expo-modules-autolinking'), [
    'resolve',
    '--platform',
    platform,
    '--json',
  ]);
  if (result.status !== 0) throw new Error(`autolinking resolve failed: ${result.stderr}`);
  return JSON.parse(result.stdout).modules.find((m) => m.packageName === packageName);
}

/** The study store's native module: expo-sqlite linked on both platforms. */
function sqliteLinkingProblems(project) {
  const problems = [];
  const kotlinClass = 'expo.modules.sqlite.SQLiteModule';
  const android = autolinked(project, 'android', 'expo-sqlite');
  if (!android?.projects?.some((p) => p.modules.some((m) => m.classifier === kotlinClass))) {
    problems.push(`Android autolinking does not list ${kotlinClass}`);
  }
  const apple = autolinked(project, 'apple', 'expo-sqlite');
  if (!apple?.modules?.some((m) => m.class === 'SQLiteModule')) {
    problems.push('iOS autolinking does not list SQLiteModule (pod ExpoSQLite)');
  }
  return problems;
}

function autolinkingProblems(project) {
  const resolve = (platform) => autolinked(project, platform, 'host-resolver');
  const problems = [];
  const kotlinClass = 'app.brindlewood.hostresolver.HostResolverModule';
  const androidModule = resolve('android');
  if (!androidModule?.projects?.some((p) => p.modules.some((m) => m.classifier === kotlinClass))) {
    problems.push(`Android autolinking does not list ${kotlinClass}`);
  }
  const kotlinFile = join(
    project,
    'modules/host-resolver/android/src/main/java',
    `${kotlinClass.replaceAll('.', '/')}.kt`,
  );
  if (
    !existsSync(kotlinFile) ||
    !/^package app\.brindlewood\.hostresolver$/m.test(read(kotlinFile)) ||
    !/^class HostResolverModule\b/m.test(read(kotlinFile))
  ) {
    problems.push(`${relative(project, kotlinFile)} does not define ${kotlinClass}`);
  }
  const appleModule = resolve('apple');
  if (!appleModule?.modules?.some((m) => m.class === 'HostResolverModule')) {
    problems.push('iOS autolinking does not list HostResolverModule');
  }
  const swiftDir = join(project, 'modules/host-resolver/ios');
  const swiftDefines = readdirSync(swiftDir)
    .filter((name) => name.endsWith('.swift'))
    .some((name) => /public class HostResolverModule: Module\b/.test(read(join(swiftDir, name))));
  if (!swiftDefines) problems.push('no Swift file defines public class HostResolverModule: Module');
  return problems;
}

/** A native build re-reads the app config: with prebuild's settings it passes, with others not. */
function settingsReadOnceProblems(project) {
  const problems = [];
  for (const dir of ['android', 'ios']) {
    if (!existsSync(join(project, dir, 'build-settings.json'))) {
      problems.push(`${dir}/ has no build-settings.json stamp`);
    }
  }
  const reread = (env) => {
    const out = mkdtempSync(join(tmpdir(), 'brindlewood-config-'));
    try {
      const result = run(
        project,
        process.execPath,
        [join(project, 'node_modules/expo-constants/scripts/getAppConfig.js'), project, out],
        { BRINDLEWOOD_ANDROID_APP_ID: ids.android, BRINDLEWOOD_IOS_APP_ID: ids.ios, ...env },
      );
      return { ...result, config: result.status === 0 ? read(join(out, 'app.config')) : '' };
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  };
  const same = reread({});
  if (same.status !== 0)
    problems.push(`the build's re-read fails with prebuild's settings: ${same.stderr}`);
  const other = reread({ BRINDLEWOOD_REACHABILITY_HOST: 'other-host.example' });
  if (other.status === 0) {
    problems.push("the build's re-read accepts a reachability host other than prebuild's");
  } else if (!/differ from those (android|ios)\/ was prebuilt with/.test(other.stderr)) {
    problems.push(`the build's re-read fails for another reason: ${other.stderr}`);
  }
  return problems;
}

async function main() {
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
    const adIds = [
      [
        'Android manifest, com.google.android.gms.ads.APPLICATION_ID',
        manifestValue(manifest, 'com.google.android.gms.ads.APPLICATION_ID'),
        ids.android,
      ],
      [
        'iOS Info.plist, GADApplicationIdentifier',
        plistString(read(join(iosAppDir(project), 'Info.plist')), 'GADApplicationIdentifier'),
        ids.ios,
      ],
    ];
    const wrong = adIds.filter(([, found, wanted]) => found !== wanted);
    for (const [where, found, wanted] of adIds) {
      const verdict = found === wanted ? 'ok  ' : 'FAIL';
      console.log(
        `${verdict} ${where}: ${found ?? '(missing)'}${found === wanted ? '' : ` (wanted ${wanted})`}`,
      );
    }
    let failed = wrong.length > 0;
    for (const [what, problems] of await nativeChecks(project)) {
      if (problems.length === 0) console.log(`ok   ${what}`);
      for (const problem of problems) console.log(`FAIL ${what}: ${problem}`);
      failed ||= problems.length > 0;
    }
    if (failed) return fail('the prebuilt native projects are not as configured');
    console.log('PASS: the prebuilt native projects are as configured');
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

process.exitCode = await main();
