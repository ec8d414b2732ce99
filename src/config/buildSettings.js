// Build settings: read from the environment when the app is built, checked, and handed to the app
// through `expo-constants` (`extra`). Everything here ends up in the bundle, so none of it is secret.
// Plain CommonJS, because app.config.ts loads it under Node, which does not read TypeScript here.

/** Google's public test ad units: a build never serves real ads unless it is told to. */
const TEST_AD_UNITS = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    appId: 'ca-app-pub-3940256099942544~3347511713',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    appId: 'ca-app-pub-3940256099942544~1458002511',
  },
};

const AD_UNIT = /^ca-app-pub-\d+\/\d{10}$/;
const APP_ID = /^ca-app-pub-\d+~\d{10}$/;
// A plain DNS name: labels of letters, digits and inner hyphens.
const HOST =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @param {string} fallback
 * @param {(value: string) => boolean} valid
 * @returns {string}
 */
function pick(env, name, fallback, valid) {
  const raw = env[name];
  const value = raw === undefined || raw.trim() === '' ? fallback : raw.trim();
  if (!valid(value)) {
    throw new Error(`Build setting ${name} is not valid: "${value}"`);
  }
  return value;
}

/** @param {string} value */
function isHttpUrl(value) {
  try {
    const url = new URL(value);
    // Plain http only for a resolver on this machine (the browser tests run one).
    return (
      url.protocol === 'https:' || url.hostname === '127.0.0.1' || url.hostname === 'localhost'
    );
  } catch {
    return false;
  }
}

/** @param {string} value */
const isAdUnit = (value) => AD_UNIT.test(value);
/** @param {string} value */
const isAppId = (value) => APP_ID.test(value);
/** @param {string} value */
const isHost = (value) => HOST.test(value);

/**
 * Reads and checks every build setting; throws, naming the setting, when one is malformed.
 * @param {Record<string, string | undefined>} env
 * @returns {{ app: import('./types').AppSettings, native: import('./types').NativeSettings }}
 */
function readBuildSettings(env) {
  return {
    app: {
      adUnits: {
        android: {
          banner: pick(
            env,
            'BRINDLEWOOD_ANDROID_BANNER_ID',
            TEST_AD_UNITS.android.banner,
            isAdUnit,
          ),
          interstitial: pick(
            env,
            'BRINDLEWOOD_ANDROID_INTERSTITIAL_ID',
            TEST_AD_UNITS.android.interstitial,
            isAdUnit,
          ),
        },
        ios: {
          banner: pick(env, 'BRINDLEWOOD_IOS_BANNER_ID', TEST_AD_UNITS.ios.banner, isAdUnit),
          interstitial: pick(
            env,
            'BRINDLEWOOD_IOS_INTERSTITIAL_ID',
            TEST_AD_UNITS.ios.interstitial,
            isAdUnit,
          ),
        },
      },
      reachabilityHost: pick(env, 'BRINDLEWOOD_REACHABILITY_HOST', 'example.com', isHost),
      webResolverEndpoint: pick(
        env,
        'BRINDLEWOOD_WEB_RESOLVER',
        'https://cloudflare-dns.com/dns-query',
        isHttpUrl,
      ),
    },
    native: {
      androidAppId: pick(env, 'BRINDLEWOOD_ANDROID_APP_ID', TEST_AD_UNITS.android.appId, isAppId),
      iosAppId: pick(env, 'BRINDLEWOOD_IOS_APP_ID', TEST_AD_UNITS.ios.appId, isAppId),
    },
  };
}

module.exports = { readBuildSettings, TEST_AD_UNITS };
