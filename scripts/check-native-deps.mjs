// Checks the native libraries as installed in node_modules for what only a Gradle build would show,
// without running one:
// - the ads library's Android module compiles with React Native's Kotlin: the Kotlin metadata of
//   its Google Mobile Ads SDK (play-services-ads) must be one that compiler reads, unless the module
//   skips Kotlin's metadata version check;
// - every patch under patches/ was made for the installed version and is in place, and the native
//   PDF view draws a document once when it mounts, never on a view dropped meanwhile, and keeps
//   its parent's clean-up (Android), and compares its path by value (iOS).
//
//   node scripts/check-native-deps.mjs
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  adsKotlinProblems,
  adsSdkVersion,
  catalogueVersions,
  iosPdfViewProblems,
  patchTarget,
  pdfViewProblems,
  skipsMetadataCheck,
} from './native-checks.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PDF_MANAGER = 'react-native-pdf/android/src/main/java/org/wonday/pdf/PdfManager.java';
export const PDF_IOS_VIEW = 'react-native-pdf/ios/RNPDFPdf/RNPDFPdfView.mm';

/** The ads library's Android SDK against the Kotlin that React Native's build compiles with. */
export function adsKotlinCheck(modules = join(root, 'node_modules')) {
  const readModule = (path) => readFileSync(join(modules, path), 'utf8');
  const buildGradle = readModule('react-native-google-mobile-ads/android/build.gradle');
  const adsPackage = JSON.parse(readModule('react-native-google-mobile-ads/package.json'));
  // React Native's catalogue gives the Kotlin version its libraries build against; its Gradle
  // plugin's catalogue gives the Kotlin Gradle plugin on the build's classpath, the compiler.
  const kotlin = [
    ['react-native/gradle/libs.versions.toml', 'React Native'],
    ['@react-native/gradle-plugin/gradle/libs.versions.toml', "React Native's Gradle plugin"],
  ].map(([path, where]) => [where, catalogueVersions(readModule(path)).kotlin]);
  const unread = kotlin.filter(([, version]) => !version);
  const adsSdk = adsSdkVersion(buildGradle, adsPackage);
  return {
    summary: `react-native-google-mobile-ads ${adsPackage.version}: play-services-ads ${adsSdk}; Kotlin ${kotlin.map(([, version]) => version).join(', ')}`,
    problems: [
      ...unread.map(([where]) => `no Kotlin version in ${where}'s version catalogue`),
      ...adsKotlinProblems({
        adsSdk,
        kotlin: kotlin.filter(([, version]) => version),
        skipsCheck: skipsMetadataCheck(buildGradle),
      }),
    ],
  };
}

/**
 * Every patch in `patches` against the packages under `project`/node_modules: made for the installed
 * version, and in place (it reverses cleanly); then the PDF view's sources as the app needs them.
 */
export function patchesCheck(patches = join(root, 'patches'), project = root) {
  const problems = [];
  const names = existsSync(patches) ? readdirSync(patches).filter((n) => n.endsWith('.patch')) : [];
  for (const fileName of names) {
    const target = patchTarget(fileName);
    if (!target) {
      problems.push(`${fileName}: not a patch-package file name`);
      continue;
    }
    const manifest = join(project, 'node_modules', target.name, 'package.json');
    const installed = existsSync(manifest)
      ? JSON.parse(readFileSync(manifest, 'utf8')).version
      : undefined;
    if (installed !== target.version) {
      problems.push(
        `${fileName} is for ${target.name} ${target.version}, but ${installed ?? 'none'} is installed: ` +
          'make the patch anew for it (npx patch-package ' +
          target.name +
          ')',
      );
      continue;
    }
    const reverse = spawnSync('git', ['apply', '--reverse', '--check', join(patches, fileName)], {
      cwd: project,
      encoding: 'utf8',
    });
    if (reverse.status !== 0) {
      problems.push(
        `${fileName} is not in place (npm install applies it): ${(reverse.stderr || reverse.error?.message || '').trim()}`,
      );
    }
  }
  const source = (path) => {
    const file = join(project, 'node_modules', path);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  problems.push(...pdfViewProblems(source(PDF_MANAGER)));
  problems.push(...iosPdfViewProblems(source(PDF_IOS_VIEW)));
  return { summary: `${names.length} patch(es): ${names.join(', ')}`, problems };
}

function main() {
  let failed = false;
  for (const [what, check] of [
    ['ads library and Kotlin', adsKotlinCheck],
    ['patches and the PDF view', patchesCheck],
  ]) {
    const { summary, problems } = check();
    if (problems.length === 0) console.log(`ok   ${what} (${summary})`);
    for (const problem of problems) console.log(`FAIL ${what}: ${problem}`);
    failed ||= problems.length > 0;
  }
  if (failed) {
    console.error('FAIL: the native libraries in node_modules would not build as they are');
    return 1;
  }
  console.log('PASS: the native libraries in node_modules build together');
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main();
