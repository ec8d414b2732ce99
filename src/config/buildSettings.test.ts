import { readBuildSettings, TEST_AD_UNITS } from './buildSettings';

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
  ])('fails on a malformed %s, naming it', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(
      `Build setting ${name} is not valid: "${value}"`,
    );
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
