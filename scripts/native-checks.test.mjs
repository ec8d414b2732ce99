import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  iosAdsPlistProblems,
  adsKotlinProblems,
  adsSdkVersion,
  bundleProblems,
  catalogueVersions,
  colorSetHex,
  documentsRequired,
  engineProblems,
  iosDeploymentTarget,
  kotlinReads,
  parseProperties,
  permissionProblems,
  phoneVariantsOf,
  skipsMetadataCheck,
  storyboardImages,
} from './native-checks.mjs';

const uses = (name, remove = false) =>
  `<uses-permission android:name="${name}"${remove ? ' tools:node="remove"' : ''}/>`;

describe('permissionProblems', () => {
  const cases = [
    ['asked and blocked as listed', [uses('A'), uses('B', true)], []],
    ['a wanted one missing', [uses('B', true)], ['A is not asked for']],
    [
      'a blocked one asked for',
      [uses('A'), uses('B')],
      ['B is asked for', 'B is asked for, unlisted'],
    ],
    [
      'a blocked one merely absent: a library could still bring it in',
      [uses('A')],
      ['B is not removed from the merged manifest (no tools:node="remove")'],
    ],
    [
      'an unlisted one asked for',
      [uses('A'), uses('B', true), uses('C')],
      ['C is asked for, unlisted'],
    ],
  ];
  for (const [name, entries, expected] of cases) {
    it(name, () => {
      const manifest = `<manifest>\n  ${entries.join('\n  ')}\n  <application/></manifest>`;
      assert.deepEqual(permissionProblems(manifest, ['A'], ['B']), expected);
    });
  }
});

describe('engineProblems', () => {
  const gradle = { newArchEnabled: 'true', hermesEnabled: 'true' };
  const podfile = { 'expo.jsEngine': 'hermes' };
  const cases = [
    ['the defaults', gradle, podfile, []],
    [
      'old architecture',
      { ...gradle, newArchEnabled: 'false' },
      podfile,
      ['Android: newArchEnabled is not true'],
    ],
    [
      'no Hermes',
      { ...gradle, hermesEnabled: 'false' },
      {},
      ['Android: hermesEnabled is not true', 'iOS: expo.jsEngine is (unset), not hermes'],
    ],
    [
      'classic Hermes',
      { ...gradle, hermesV1Enabled: 'false' },
      { ...podfile, 'expo.useHermesV1': 'false' },
      ['Android: Hermes V1 is turned off', 'iOS: Hermes V1 is turned off'],
    ],
  ];
  for (const [name, g, p, expected] of cases) {
    it(name, () => assert.deepEqual(engineProblems(g, p), expected));
  }
});

describe('the prebuilt files', () => {
  it('parses gradle.properties, leaving comments out', () => {
    assert.deepEqual(parseProperties('# hermesEnabled=false\nhermesEnabled=true\n a.b = c d \n'), {
      hermesEnabled: 'true',
      'a.b': 'c d',
    });
  });

  it("reads the Podfile's deployment target: the property first, else the Podfile's default", () => {
    const podfile = "platform :ios, podfile_properties['ios.deploymentTarget'] || '16.4'\n";
    assert.equal(iosDeploymentTarget(podfile, {}), '16.4');
    assert.equal(iosDeploymentTarget(podfile, { 'ios.deploymentTarget': '15.1' }), '15.1');
    assert.equal(iosDeploymentTarget('platform :ios, 17.0', {}), undefined);
  });

  it('reads an Xcode colour set as hex', () => {
    const components = {
      red: '0.317647058823529',
      green: '0.176470588235294',
      blue: '0.658823529411765',
    };
    assert.equal(colorSetHex({ colors: [{ color: { components } }] }), '#512DA8');
    assert.equal(colorSetHex({ colors: [] }), undefined);
  });

  it("lists a storyboard's pictures, used and listed", () => {
    const storyboard =
      '<imageView id="x" image="SplashScreenLogo"><accessibilityTraits key="traits" image="YES"/>' +
      '</imageView><resources><image name="Old" width="1"/></resources>';
    assert.deepEqual(storyboardImages(storyboard), { used: ['SplashScreenLogo'], listed: ['Old'] });
  });
});

describe('iosAdsPlistProblems', () => {
  const wanted = {
    trackingReason: 'Ads pay for the app.',
    skAdNetworkIds: ['a.skadnetwork', 'b.skadnetwork'],
  };
  const item = (id) => `<dict><key>SKAdNetworkIdentifier</key><string>${id}</string></dict>`;
  const plist = ({
    reason = wanted.trackingReason,
    ids = ['a.skadnetwork', 'B.skadnetwork'],
  } = {}) =>
    `<plist><dict><key>CFBundleName</key><string>x</string>` +
    (reason === null ? '' : `<key>NSUserTrackingUsageDescription</key><string>${reason}</string>`) +
    (ids === null ? '' : `<key>SKAdNetworkItems</key><array>${ids.map(item).join('')}</array>`) +
    `<key>LSRequiresIPhoneOS</key><true/></dict></plist>`;

  for (const { what, given, problems } of [
    { what: 'both, whatever the identifiers’ case', given: {}, problems: [] },
    {
      what: 'no reason',
      given: { reason: null },
      problems: ['NSUserTrackingUsageDescription is missing'],
    },
    {
      what: 'another reason',
      given: { reason: 'Tracking.' },
      problems: ['NSUserTrackingUsageDescription is "Tracking.", not the app\'s reason'],
    },
    { what: 'no list', given: { ids: null }, problems: ['SKAdNetworkItems is missing'] },
    {
      what: 'a list short of one',
      given: { ids: ['a.skadnetwork'] },
      problems: ['SKAdNetworkItems lacks 1: b.skadnetwork'],
    },
  ]) {
    it(`finds ${what}`, () => {
      assert.deepEqual(iosAdsPlistProblems(plist(given), wanted), problems);
    });
  }
});

describe('bundleProblems', () => {
  const required = [['the ads', /^\/node_modules\/ads\/index\.js$/]];
  const cases = [
    ['all there', ['/node_modules/ads/index.js', '/src/a.ts'], []],
    ['a required module missing', ['/src/a.ts'], ['the ads is missing']],
    [
      'pdf.js in it',
      ['/node_modules/ads/index.js', '/src/a.ts', '/node_modules/pdfjs-dist/build/pdf.mjs'],
      ['pdf.js is in it: /node_modules/pdfjs-dist/build/pdf.mjs'],
    ],
    [
      'the web variant instead of the phone one',
      ['/node_modules/ads/index.js', '/src/a.web.ts'],
      [
        'a web-only file is in it: /src/a.web.ts',
        '/src/a.ts (the phone variant of a .web. file) is missing',
      ],
    ],
    [
      'modules listed by the real path of a linked node_modules',
      ['/../../elsewhere/node_modules/ads/index.js', '/src/a.ts'],
      [],
    ],
    [
      "a plain module of the web's document view",
      ['/node_modules/ads/index.js', '/src/a.ts', '/src/reader/web/rects.ts'],
      ['the web document view is in it: /src/reader/web/rects.ts'],
    ],
    [
      "a library's web file",
      ['/node_modules/ads/index.js', '/src/a.ts', '/node_modules/lib/x.web.js'],
      ['a web-only file is in it: /node_modules/lib/x.web.js'],
    ],
  ];
  for (const [name, sources, expected] of cases) {
    it(name, () => assert.deepEqual(bundleProblems(sources, ['/src/a.ts'], required), expected));
  }

  it('wants every packaged document, each by its whole path', () => {
    const documents = documentsRequired([
      '/assets/pdf/hch3.pdf',
      '/assets/pdf/practise/hch3.pdf',
      '/assets/pdf/README.md',
      '/assets/text/hch3.text',
      '/assets/text/hch4.text',
    ]);
    const sources = [
      '/src/a.ts',
      '/assets/pdf/hch3.pdf',
      '/assets/pdf/practise/hch3.pdf.bak',
      '/assets/text/hch3.text',
    ];
    assert.deepEqual(bundleProblems(sources, [], documents), [
      'the document /assets/pdf/practise/hch3.pdf is missing',
      'the document /assets/text/hch4.text is missing',
    ]);
  });

  it('finds the phone variants: siblings of .web. files, whatever their extension, tests aside', () => {
    const paths = [
      '/src/a.ts',
      '/src/a.web.ts',
      '/src/b.tsx',
      '/src/b.web.tsx',
      '/src/c.web.ts',
      '/src/d.tsx',
      '/src/d.web.ts',
      '/src/e.ts',
      '/src/e.web.test.ts',
    ];
    assert.deepEqual(phoneVariantsOf(paths), ['/src/a.ts', '/src/b.tsx', '/src/d.tsx']);
  });
});

describe('the ads library against Kotlin', () => {
  it('reads the Kotlin version from a catalogue’s [versions] table only', () => {
    const toml =
      '[versions]\nagp = "8.12.0"\nkotlin = "2.1.20"\n\n[libraries]\n' +
      'kotlin = { module = "org.jetbrains.kotlin:kotlin-stdlib", version = "9.9" }\n';
    assert.deepEqual(catalogueVersions(toml), { agp: '8.12.0', kotlin: '2.1.20' });
  });

  it('knows which metadata a compiler reads: its own version and the next', () => {
    const cases = [
      ['2.1.20', '2.1', true],
      ['2.1.20', '2.2', true],
      ['2.1.20', '2.3', false],
      ['2.1.0', '3.0', false],
      ['2.2.0', '2.3', true],
      ['1.9.25', '2.0', true],
      ['1.9.25', '2.1', false],
      ['2.3.0', '1.9', true],
    ];
    for (const [kotlin, metadata, reads] of cases) {
      assert.equal(kotlinReads(kotlin, metadata), reads, `Kotlin ${kotlin} on ${metadata}`);
    }
  });

  it('takes the ads SDK version where the build.gradle takes it', () => {
    const fromPackage =
      "def googleMobileAdsVersion = packageJson['sdkVersions']['android']['googleMobileAds']\n" +
      'implementation("com.google.android.gms:play-services-ads:${googleMobileAdsVersion}")';
    const packageJson = { sdkVersions: { android: { googleMobileAds: '25.0.0' } } };
    assert.equal(adsSdkVersion(fromPackage, packageJson), '25.0.0');
    assert.equal(
      adsSdkVersion(
        "implementation 'com.google.android.gms:play-services-ads:25.4.0'",
        packageJson,
      ),
      '25.4.0',
    );
    // A variable set from anywhere else is not guessed at.
    const elsewhere = 'implementation("com.google.android.gms:play-services-ads:${adsVersion}")';
    assert.equal(adsSdkVersion(elsewhere, packageJson), undefined);
  });

  it('sees the metadata check turned off, but not in a comment', () => {
    const flag = 'freeCompilerArgs += ["-Xskip-metadata-version-check"]';
    assert.equal(skipsMetadataCheck(`kotlinOptions {\n  ${flag}\n}`), true);
    assert.equal(skipsMetadataCheck(`// ${flag}`), false);
  });

  const kotlin = [['React Native', '2.1.20']];
  const cases = [
    ['an SDK whose metadata Kotlin 2.1 reads', { adsSdk: '25.0.0', kotlin }, []],
    [
      'an SDK with Kotlin 2.3 metadata',
      { adsSdk: '25.4.0', kotlin },
      [
        'play-services-ads 25.4.0 carries Kotlin 2.3 metadata, which Kotlin 2.1.20 (React Native) ' +
          "cannot read: the ads library's compileKotlin would fail",
      ],
    ],
    [
      'the same SDK with the metadata check skipped',
      { adsSdk: '25.4.0', kotlin, skipsCheck: true },
      [],
    ],
    ['the same SDK with a newer Kotlin', { adsSdk: '25.4.0', kotlin: [['RN', '2.2.0']] }, []],
    [
      'an SDK not in the table',
      { adsSdk: '25.2.0', kotlin },
      [
        'play-services-ads 25.2.0 has no known Kotlin metadata version: read it from the ' +
          "SDK's jar and add it to ADS_SDK_KOTLIN_METADATA before building with it",
      ],
    ],
    [
      'no SDK version',
      { adsSdk: undefined, kotlin },
      ["the ads library's play-services-ads version cannot be read"],
    ],
  ];
  for (const [name, input, expected] of cases) {
    it(name, () => assert.deepEqual(adsKotlinProblems(input), expected));
  }
});
