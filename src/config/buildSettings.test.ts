import { isStoreBuild, readBuildSettings, storeProfiles, TEST_AD_UNITS } from './buildSettings';

describe('readBuildSettings', () => {
  it('falls back to Google’s public test ids, so a plain build serves no real ads', () => {
    const { app, native } = readBuildSettings({});
    expect(app.adUnits).toEqual({
      android: {
        banner: 'ca-app-pub-3940256099942544/6300978111',
        interstitial: 'ca-app-pub-3940256099942544/1033173712',
      },
      ios: {
        banner: 'ca-app-pub-3940256099942544/2934735716',
        interstitial: 'ca-app-pub-3940256099942544/4411468910',
      },
    });
    expect(native).toEqual({
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    });
  });

  it('takes each id from its own variable, trimmed, and treats an empty one as unset', () => {
    const { app, native } = readBuildSettings({
      BRINDLEWOOD_ANDROID_BANNER_ID: ' ca-app-pub-1234567890123456/1111111111 ',
      BRINDLEWOOD_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/2222222222',
      BRINDLEWOOD_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/3333333333',
      BRINDLEWOOD_IOS_INTERSTITIAL_ID: '',
      BRINDLEWOOD_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
      BRINDLEWOOD_IOS_APP_ID: 'ca-app-pub-1234567890123456~5555555555',
    });
    expect(app.adUnits).toEqual({
      android: {
        banner: 'ca-app-pub-1234567890123456/1111111111',
        interstitial: 'ca-app-pub-1234567890123456/2222222222',
      },
      ios: {
        banner: 'ca-app-pub-1234567890123456/3333333333',
        interstitial: TEST_AD_UNITS.ios.interstitial,
      },
    });
    expect(native).toEqual({
      androidAppId: 'ca-app-pub-1234567890123456~4444444444',
      iosAppId: 'ca-app-pub-1234567890123456~5555555555',
    });
  });

  it.each([
    ['BRINDLEWOOD_ANDROID_BANNER_ID', 'ca-app-pub-1234567890123456/123456789'], // nine digits
    ['BRINDLEWOOD_ANDROID_INTERSTITIAL_ID', 'ca-app-pub-1234567890123456~1033173712'], // an app id
    ['BRINDLEWOOD_IOS_BANNER_ID', 'pub-1234567890123456/2934735716'],
    ['BRINDLEWOOD_IOS_INTERSTITIAL_ID', 'ca-app-pub-1234567890123456/44114689101'],
    ['BRINDLEWOOD_ANDROID_APP_ID', 'ca-app-pub-1234567890123456/3347511713'], // a unit id
    ['BRINDLEWOOD_IOS_APP_ID', 'ca-app-pub-abc~1458002511'],
    ['BRINDLEWOOD_REACHABILITY_HOST', 'exa mple.com'],
    ['BRINDLEWOOD_WEB_RESOLVER', 'http://dns.example/dns-query'],
    ['BRINDLEWOOD_STUDY_TOOLS', 'no'],
  ])('fails on a malformed %s, naming it', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(
      `Build setting ${name} is not valid: "${value}"`,
    );
  });

  it.each([
    [undefined, true],
    ['on', true],
    [' off ', false],
  ])('takes BRINDLEWOOD_STUDY_TOOLS=%s as the study tools on: %s', (value, on) => {
    expect(readBuildSettings({ BRINDLEWOOD_STUDY_TOOLS: value }).app.studyTools).toBe(on);
  });

  it('takes the reachability host and a local resolver', () => {
    const { app } = readBuildSettings({
      BRINDLEWOOD_REACHABILITY_HOST: 'reach.example.org',
      BRINDLEWOOD_WEB_RESOLVER: 'http://127.0.0.1:8053/dns-query',
    });
    expect(app.reachabilityHost).toBe('reach.example.org');
    expect(app.webResolverEndpoint).toBe('http://127.0.0.1:8053/dns-query');
  });
});

describe('a store build’s settings', () => {
  const own = {
    BRINDLEWOOD_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/1111111111',
    BRINDLEWOOD_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/2222222222',
    BRINDLEWOOD_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/3333333333',
    BRINDLEWOOD_IOS_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/4444444444',
    BRINDLEWOOD_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~5555555555',
    BRINDLEWOOD_IOS_APP_ID: 'ca-app-pub-1234567890123456~6666666666',
  };
  const production = { ...own, EAS_BUILD_PROFILE: 'production' };
  const refusal = (env: Record<string, string>) => {
    try {
      readBuildSettings(env);
    } catch (error) {
      return (error as Error).message;
    }
    return undefined;
  };

  it('takes the app’s own ids and a public host name', () => {
    const { app } = readBuildSettings({
      ...production,
      BRINDLEWOOD_REACHABILITY_HOST: '1e100.net',
    });
    expect(app.reachabilityHost).toBe('1e100.net');
  });

  it('refuses Google’s test ids, naming every setting that holds one', () => {
    const message = refusal({ ...production, BRINDLEWOOD_IOS_BANNER_ID: '' });
    expect(message).toBe(
      'A store build (EAS_BUILD_PROFILE=production) refuses these settings:\n' +
        "- Build setting BRINDLEWOOD_IOS_BANNER_ID is Google's test id " +
        '"ca-app-pub-3940256099942544/2934735716": give the app\'s own',
    );
    // With no ids given, all six are the defaults, and all six are named.
    const names = refusal({ EAS_BUILD_PROFILE: 'production' })?.match(/BRINDLEWOOD_\w+/g);
    expect(names).toEqual(Object.keys(own));
  });

  it.each([
    ['203.0.113.7', 'an IP address'],
    ['127.1', 'an IP address'],
    ['2130706433', 'an IP address'],
    ['0x7f.1', 'an IP address'],
    ['localhost', 'a name of this device'],
    ['LocalHost', 'a name of this device'],
    ['api.localhost', 'a name of this device'],
    ['printer.local', 'a name of the local network'],
    ['intranet', 'a name of one label'],
  ])('refuses %s as the reachability host: %s', (host, why) => {
    expect(refusal({ ...production, BRINDLEWOOD_REACHABILITY_HOST: host })).toMatch(
      `Build setting BRINDLEWOOD_REACHABILITY_HOST is ${why}`,
    );
  });

  it.each(['local.example.com', 'localhost.example.org', 'xn--bcher-kva.example'])(
    'takes %s, a public name that only looks local',
    (host) => {
      const { app } = readBuildSettings({ ...production, BRINDLEWOOD_REACHABILITY_HOST: host });
      expect(app.reachabilityHost).toBe(host);
    },
  );

  it('refuses a web resolver that is not https', () => {
    const resolver = 'http://127.0.0.1:8053/dns-query';
    expect(refusal({ ...production, BRINDLEWOOD_WEB_RESOLVER: resolver })).toMatch(
      `Build setting BRINDLEWOOD_WEB_RESOLVER is not an https address: "${resolver}"`,
    );
  });

  it.each([undefined, 'development', 'preview'])(
    'leaves a %s build the test ids, an address and a local resolver',
    (profile) => {
      const { app } = readBuildSettings({
        ...(profile && { EAS_BUILD_PROFILE: profile }),
        BRINDLEWOOD_REACHABILITY_HOST: '203.0.113.7',
        BRINDLEWOOD_WEB_RESOLVER: 'http://127.0.0.1:8053/dns-query',
      });
      expect(app.adUnits.android.banner).toBe(TEST_AD_UNITS.android.banner);
      expect(app.reachabilityHost).toBe('203.0.113.7');
    },
  );
});

describe('which builds are store builds', () => {
  // Profiles as eas.json has them: EAS distributes to a store unless a profile says otherwise.
  const eas = {
    build: {
      base: { node: '24.11.0' },
      development: { developmentClient: true, distribution: 'internal' },
      preview: { distribution: 'internal' },
      production: { environment: 'production' },
      beta: { extends: 'production', channel: 'beta' },
      staging: { extends: 'preview' },
      'android-only': { distribution: 'internal', android: { distribution: 'store' } },
    },
  };

  it.each([
    ['production', undefined, true],
    ['beta', undefined, true], // extends production
    ['base', undefined, true], // says nothing: a store's
    ['unlisted', undefined, true],
    ['development', undefined, false],
    ['preview', undefined, false],
    ['staging', undefined, false], // extends preview
    ['android-only', 'android', true],
    ['android-only', 'ios', false],
    ['android-only', undefined, true], // a store's on one platform
  ])('%s on %s: %s', (profile, platform, store) => {
    const env = { EAS_BUILD_PROFILE: profile, ...(platform && { EAS_BUILD_PLATFORM: platform }) };
    expect(isStoreBuild(env, eas)).toBe(store);
    // With the defaults' test ids: refused in a store build only.
    const read = () => readBuildSettings(env, eas);
    if (store) expect(read).toThrow(/^A store build/);
    else expect(read).not.toThrow();
  });

  it('is no store build without a profile', () => {
    expect(isStoreBuild({}, eas)).toBe(false);
  });

  it('finds the store profiles of the app’s own eas.json, its production one among them', () => {
    expect(storeProfiles()).toEqual(['production']);
  });
});
