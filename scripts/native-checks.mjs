// What the phone builds must hold, as pure functions over the files `expo prebuild` and
// `expo export` write and over the native libraries' files in node_modules: used by
// scripts/check-prebuild.mjs, scripts/check-native-bundles.mjs and scripts/check-native-deps.mjs,
// tested in scripts/native-checks.test.mjs. Each check returns a list of problems (empty: passed).

export const APP_ID = 'app.brindlewood';
export const LAUNCH_BACKGROUND = '#512DA8';
export const IOS_DEPLOYMENT_TARGET = '16.4';

// Keep in step with app.config.ts.
export const REQUESTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.gms.permission.AD_ID',
];
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

const attribute = (element, name) =>
  element.match(new RegExp(`\\s${name.replace('.', '\\.')}="([^"]*)"`))?.[1];

/** The manifest's `<uses-permission>` entries as { name, removed }. */
export function manifestPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: attribute(element, 'android:name'),
    removed: attribute(element, 'tools:node') === 'remove',
  }));
}

/**
 * The permissions of the app's own manifest against what it must ask for and what it must keep out
 * of the merged manifest (a `tools:node="remove"` entry drops a library's request when merging).
 */
export function permissionProblems(manifest, requested, blocked) {
  const entries = manifestPermissions(manifest);
  const problems = [];
  for (const name of requested) {
    if (!entries.some((entry) => entry.name === name && !entry.removed)) {
      problems.push(`${name} is not asked for`);
    }
  }
  for (const name of blocked) {
    if (entries.some((entry) => entry.name === name && !entry.removed)) {
      problems.push(`${name} is asked for`);
    } else if (!entries.some((entry) => entry.name === name && entry.removed)) {
      problems.push(`${name} is not removed from the merged manifest (no tools:node="remove")`);
    }
  }
  for (const { name, removed } of entries) {
    if (!removed && !requested.includes(name)) problems.push(`${name} is asked for, unlisted`);
  }
  return problems;
}

/** `key=value` lines of a .properties file. */
export function parseProperties(text) {
  const values = {};
  for (const line of text.split('\n')) {
    const match = line.match(/^\s*([^#!\s][^=]*?)\s*=\s*(.*?)\s*$/);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/**
 * New architecture and Hermes: on, and the Hermes that this SDK ships (Hermes V1, the default).
 * `gradle` is android/gradle.properties parsed, `podfile` is ios/Podfile.properties.json.
 */
export function engineProblems(gradle, podfile) {
  const problems = [];
  if (gradle.newArchEnabled !== 'true') problems.push('Android: newArchEnabled is not true');
  if (gradle.hermesEnabled !== 'true') problems.push('Android: hermesEnabled is not true');
  if (gradle.hermesV1Enabled === 'false') problems.push('Android: Hermes V1 is turned off');
  if (podfile.newArchEnabled === 'false') problems.push('iOS: the new architecture is off');
  if (podfile['expo.jsEngine'] !== 'hermes') {
    problems.push(`iOS: expo.jsEngine is ${podfile['expo.jsEngine'] ?? '(unset)'}, not hermes`);
  }
  if (podfile['expo.useHermesV1'] === 'false') problems.push('iOS: Hermes V1 is turned off');
  return problems;
}

/** The iOS deployment target the Podfile applies: its property, else the Podfile's default. */
export function iosDeploymentTarget(podfileText, podfile) {
  const fallback = podfileText.match(
    /platform :ios, podfile_properties\['ios\.deploymentTarget'\] \|\| '([\d.]+)'/,
  )?.[1];
  return podfile['ios.deploymentTarget'] ?? fallback;
}

/** Hex colour (#RRGGBB) of an Xcode colour set's first colour, if it has sRGB components. */
export function colorSetHex(contents) {
  const components = contents.colors?.[0]?.color?.components;
  if (!components) return undefined;
  const byte = (value) =>
    Math.round(Number(value) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(components.red)}${byte(components.green)}${byte(components.blue)}`.toUpperCase();
}

/** The picture names a storyboard's image views show and those it lists as resources. */
export function storyboardImages(storyboard) {
  return {
    used: [...storyboard.matchAll(/<imageView\b[^>]*\simage="([^"]+)"/g)].map((match) => match[1]),
    listed: [...storyboard.matchAll(/<image name="([^"]+)"/g)].map((match) => match[1]),
  };
}

/** Where each of a set of required modules comes from, as bundle source-map paths. */
export const BUNDLE_REQUIRED = [
  ['the native document view (react-native-pdf)', /^\/node_modules\/react-native-pdf\/index\.js$/],
  ['the ads library', /^\/node_modules\/react-native-google-mobile-ads\/src\/index\.ts$/],
  ['netinfo', /^\/node_modules\/@react-native-community\/netinfo\/src\/index\.ts$/],
  ['the host resolver', /^\/modules\/host-resolver\/src\/HostResolverModule\.ts$/],
  ['the search (MiniSearch)', /^\/node_modules\/minisearch\//],
  ['the search with its index', /^\/src\/search\/guideSearch\.ts$/],
  ['the study loop (ts-fsrs)', /^\/node_modules\/ts-fsrs\//],
  ['the study store (expo-sqlite)', /^\/node_modules\/expo-sqlite\/build\/index\.js$/],
];

/**
 * The packaged documents (paths from the project root: the guides, their practice copies, and
 * their content for the text view), as modules a phone bundle must carry: a document left out of
 * its asset map would not be packaged.
 */
export const documentsRequired = (paths) =>
  paths
    .filter((path) => /\.(pdf|text)$/.test(path))
    .map((path) => [`the document ${path}`, new RegExp(`^${path.replace(/[.\\/]/g, '\\$&')}$`)]);

export const BUNDLE_FORBIDDEN = [
  ['pdf.js', /^\/node_modules\/pdfjs-dist\//],
  ['idb (the web study store)', /^\/node_modules\/idb\//],
  ['a web-only file', /\.web\.[cm]?[jt]sx?$/],
  ['the web document view', /^\/src\/reader\/web\//],
];

/**
 * Problems with a phone bundle's module list (`sources` of its source map, paths from the project
 * root as '/src/...'): a required module missing, a forbidden one present, or one of
 * `phoneVariants` (the project modules that have a `.web.` sibling) missing.
 */
export function bundleProblems(rawSources, phoneVariants, required = BUNDLE_REQUIRED) {
  // A node_modules reached through a link is listed by its real path: name it from node_modules on.
  const sources = rawSources.map((source) =>
    source.replace(/^.*?\/node_modules\//, '/node_modules/'),
  );
  const problems = [];
  for (const [what, pattern] of required) {
    if (!sources.some((source) => pattern.test(source))) problems.push(`${what} is missing`);
  }
  for (const [what, pattern] of BUNDLE_FORBIDDEN) {
    for (const source of sources.filter((path) => pattern.test(path))) {
      problems.push(`${what} is in it: ${source}`);
    }
  }
  const inBundle = new Set(sources);
  for (const path of phoneVariants) {
    if (!inBundle.has(path))
      problems.push(`${path} (the phone variant of a .web. file) is missing`);
  }
  return problems;
}

/** The phone variants among project paths: `X.ts(x)` where `X.web.ts(x)` is there too. */
export function phoneVariantsOf(paths) {
  const all = new Set(paths);
  return paths
    .filter((path) => /\.web\.[jt]sx?$/.test(path) && !/\.test\./.test(path))
    .flatMap((path) => {
      const stem = path.replace(/\.web\.[jt]sx?$/, '');
      return ['.ts', '.tsx', '.js', '.jsx'].map((ext) => stem + ext).filter((p) => all.has(p));
    });
}

// ---- Android dependencies in node_modules: what the Gradle build would compile together ----

/** The `[versions]` table of a Gradle version catalogue (`gradle/libs.versions.toml`). */
export function catalogueVersions(toml) {
  const versions = {};
  let inVersions = false;
  for (const line of toml.split('\n')) {
    const table = line.match(/^\s*\[([^\]]+)\]/);
    if (table) {
      inVersions = table[1].trim() === 'versions';
      continue;
    }
    const entry = inVersions && line.match(/^\s*([\w.-]+)\s*=\s*"([^"]*)"/);
    if (entry) versions[entry[1]] = entry[2];
  }
  return versions;
}

const majorMinor = (version) => version.split('.').slice(0, 2).map(Number);

/**
 * Whether a Kotlin compiler reads class metadata of the given version. A compiler reads its own
 * language version's metadata and the next one's (forward compatibility by one version: 1.9 reads
 * 2.0, 2.1 reads 2.2) and refuses anything newer with "Module was compiled with an incompatible
 * version of Kotlin".
 */
export function kotlinReads(kotlin, metadata) {
  const [major, minor] = majorMinor(kotlin);
  const [next, nextMinor] = major === 1 && minor === 9 ? [2, 0] : [major, minor + 1];
  const [metaMajor, metaMinor] = majorMinor(metadata);
  return metaMajor < next || (metaMajor === next && metaMinor <= nextMinor);
}

/**
 * The newest Kotlin metadata in each Google Mobile Ads SDK for Android (play-services-ads) that
 * this app has been built with or has weighed: the jar's `.kotlin_module` files carry it. A release
 * that is not listed fails the check until its metadata version is read and added (unzip the
 * `-api.jar` from Gradle's cache and look at any `META-INF/*.kotlin_module`, or read the version
 * off the compiler's error).
 */
export const ADS_SDK_KOTLIN_METADATA = {
  // At most 2.2: it compiles under Kotlin 2.1.20 (react-native-google-mobile-ads 16.3.4 on
  // React Native 0.85 / Expo SDK 56, as the library's users report).
  '25.0.0': '2.2',
  // 25.3 and later are compiled with Kotlin 2.3: "The binary version of its metadata is 2.3.0,
  // expected version is 2.1.0" at `:react-native-google-mobile-ads:compileReleaseKotlin`.
  '25.3.0': '2.3',
  '25.4.0': '2.3',
};

/**
 * The version of play-services-ads that the ads library's Android module depends on: the literal
 * one in its build.gradle, or, where the build.gradle takes it from the library's package.json (as
 * it does), `sdkVersions.android.googleMobileAds` there.
 */
export function adsSdkVersion(buildGradle, packageJson) {
  const dependency = buildGradle.match(
    /["']com\.google\.android\.gms:play-services-ads:([^"']+)["']/,
  );
  if (!dependency) return undefined;
  const version = dependency[1];
  const variable = version.match(/^\$\{?(\w+)\}?$/)?.[1];
  if (!variable) return version;
  const fromPackage = new RegExp(
    `\\b${variable}\\s*=\\s*packageJson\\['sdkVersions'\\]\\['android'\\]\\['googleMobileAds'\\]`,
  );
  return fromPackage.test(buildGradle)
    ? packageJson?.sdkVersions?.android?.googleMobileAds
    : undefined;
}

/** Whether a build.gradle turns Kotlin's metadata version check off for its module. */
export function skipsMetadataCheck(buildGradle) {
  return buildGradle
    .split('\n')
    .some((line) => !/^\s*\/\//.test(line) && line.includes('-Xskip-metadata-version-check'));
}

/**
 * Problems compiling the ads library's Kotlin against its ads SDK: `kotlin` lists each Kotlin
 * version the build would use, as [where, version]. None when the compilers read the SDK's
 * metadata, or when the module skips the metadata check.
 */
export function adsKotlinProblems({ adsSdk, kotlin, skipsCheck, table = ADS_SDK_KOTLIN_METADATA }) {
  if (skipsCheck) return [];
  if (!adsSdk) return ["the ads library's play-services-ads version cannot be read"];
  const metadata = table[adsSdk];
  if (!metadata) {
    return [
      `play-services-ads ${adsSdk} has no known Kotlin metadata version: read it from the SDK's jar ` +
        'and add it to ADS_SDK_KOTLIN_METADATA before building with it',
    ];
  }
  return kotlin
    .filter(([, version]) => !kotlinReads(version, metadata))
    .map(
      ([where, version]) =>
        `play-services-ads ${adsSdk} carries Kotlin ${metadata} metadata, which Kotlin ${version} ` +
        `(${where}) cannot read: the ads library's compileKotlin would fail`,
    );
}

/** The package and version a patch-package patch is for, from its file name (`name+1.2.3.patch`). */
export function patchTarget(fileName) {
  const match = fileName.match(/^(.+)\+([^+]+)\.patch$/);
  if (!match || match[1].includes('++')) return undefined;
  return { name: match[1].replace('+', '/'), version: match[2] };
}

/** The body of the Java method named `name`, braces matched, or undefined when there is none. */
export function javaMethodBody(source, name) {
  const head = new RegExp(
    `\\b(?:public|protected|private)\\s[^;{]*?\\b${name}\\s*\\([^)]*\\)[^;{]*\\{`,
  );
  const match = head.exec(source);
  if (!match) return undefined;
  let depth = 1;
  for (let i = match.index + match[0].length; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}' && --depth === 0) return source.slice(match.index + match[0].length, i);
  }
  return undefined;
}

/**
 * Problems of react-native-pdf's iOS view (RNPDFPdfView.mm) as this app needs it: the `path` prop
 * compared by value, so that a props update with the same path does not reload the document (7.0.5
 * compares two new NSString pointers, which always differ), and the path decoded into a variable
 * of its own, so that the one kept is the prop's, to compare the next with.
 */
export function iosPdfViewProblems(viewSource) {
  const problems = [];
  if (!/updateProps/.test(viewSource)) return ['RNPDFPdfView has no updateProps'];
  if (/_path\s*!=\s*RCTNSStringFromStringNilIfEmpty\(newProps\.path\)/.test(viewSource)) {
    problems.push('updateProps compares the path by pointer: every props update reloads');
  } else if (!/\[_path isEqualToString:/.test(viewSource)) {
    problems.push('updateProps does not compare the path by value');
  }
  if (
    /_path\s*=\s*\(__bridge_transfer NSString \*\)CFURLCreateStringByReplacingPercentEscapes/.test(
      viewSource,
    )
  ) {
    problems.push('the decoded path replaces the prop’s, which the next update is compared with');
  }
  return problems;
}

/**
 * Problems of react-native-pdf's Android view manager (PdfManager.java) as this app needs it: a
 * new view loads its document once (7.0.5 posts a full draw from `setPath` and another after the
 * props' update, besides the one the view makes when it is attached), and dropping a view runs the
 * parent view manager's clean-up.
 */
export function pdfViewProblems(managerSource) {
  const problems = [];
  const body = (name) => {
    const found = javaMethodBody(managerSource, name);
    if (found === undefined) problems.push(`PdfManager has no ${name}`);
    return found ?? '';
  };
  if (body('setPath').includes('drawPdf')) {
    problems.push('setPath draws the document, and the update after it draws it again');
  }
  const afterUpdate = body('onAfterUpdateTransaction');
  if (afterUpdate.includes('drawPdf') && !afterUpdate.includes('isAttachedToWindow()')) {
    problems.push(
      'onAfterUpdateTransaction draws a view not yet in a window, which draws itself when attached',
    );
  }
  // The draw runs later: by then the view may have been dropped, and a draw on a dropped view
  // opens a document that nothing releases.
  const posted = afterUpdate.match(/\.post\(([\s\S]*)\);/)?.[1] ?? '';
  if (afterUpdate.includes('drawPdf') && !/isAttachedToWindow\(\)[\s\S]*drawPdf/.test(posted)) {
    problems.push(
      'onAfterUpdateTransaction posts a draw that does not check again that its view is attached',
    );
  }
  if (!body('onDropViewInstance').includes('super.onDropViewInstance(')) {
    problems.push("onDropViewInstance skips its parent's clean-up (super.onDropViewInstance)");
  }
  return problems;
}

/**
 * What an iOS Info.plist lacks of the ads' entries: the tracking question's reason, as given, and
 * every one of the ad networks' identifiers under SKAdNetworkItems.
 */
export function iosAdsPlistProblems(plist, { trackingReason, skAdNetworkIds }) {
  const problems = [];
  const reason = plist.match(
    /<key>NSUserTrackingUsageDescription<\/key>\s*<string>([^<]*)<\/string>/,
  );
  if (!reason) problems.push('NSUserTrackingUsageDescription is missing');
  else if (reason[1] !== trackingReason) {
    problems.push(`NSUserTrackingUsageDescription is "${reason[1]}", not the app's reason`);
  }
  const items = plist.match(/<key>SKAdNetworkItems<\/key>\s*<array>([\s\S]*?)<\/array>/);
  const listed = new Set(
    [
      ...(items?.[1] ?? '').matchAll(
        /<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]*)<\/string>/g,
      ),
    ].map((match) => match[1].toLowerCase()),
  );
  const missing = skAdNetworkIds.filter((id) => !listed.has(id.toLowerCase()));
  if (!items) problems.push('SKAdNetworkItems is missing');
  else if (missing.length > 0) {
    problems.push(`SKAdNetworkItems lacks ${missing.length}: ${missing.join(', ')}`);
  }
  return problems;
}
