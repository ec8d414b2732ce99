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

/** The values a switch takes: the study tools are `on` unless a build says `off`. */
const SWITCH = new Set(['on', 'off']);

/** @param {string} value */
const isAdUnit = (value) => AD_UNIT.test(value);
/** @param {string} value */
const isAppId = (value) => APP_ID.test(value);
/** @param {string} value */
const isHost = (value) => HOST.test(value);

/** Google's public test ids, units and app ids alike. */
const TEST_IDS = new Set(
  Object.values(TEST_AD_UNITS).flatMap((platform) => Object.values(platform)),
);

/**
 * Whether a host name is an IPv4 address in one of the forms a resolver takes as one (`1.2.3.4`,
 * `127.1`, `2130706433`, `0x7f.1`): its last label is a number. No top-level domain is numeric.
 * @param {string} host
 */
function isIpLiteral(host) {
  return /^(0x[0-9a-f]*|\d+)$/i.test(host.split('.').at(-1) ?? '');
}

/**
 * What a store build must not carry, by setting, among those read.
 * @param {[name: string, value: string][]} read
 * @returns {string[]}
 */
function productionRefusals(read) {
  const refusals = [];
  for (const [name, value] of read) {
    if (TEST_IDS.has(value)) {
      refusals.push(`Build setting ${name} is Google's test id "${value}": give the app's own`);
    } else if (name === 'BRINDLEWOOD_REACHABILITY_HOST' && isIpLiteral(value)) {
      refusals.push(
        `Build setting ${name} is an IP address, "${value}": give a host name, whose look-up ` +
          'proves the internet is reachable (an address needs no look-up)',
      );
    } else if (name === 'BRINDLEWOOD_WEB_RESOLVER' && new URL(value).protocol !== 'https:') {
      refusals.push(`Build setting ${name} is not an https address: "${value}"`);
    }
  }
  return refusals;
}

/** The build profile of store builds: EAS Build sets EAS_BUILD_PROFILE to the profile it builds. */
const PRODUCTION_PROFILE = 'production';

/**
 * Reads and checks every build setting; throws, naming the setting, when one is malformed. A
 * production build (EAS_BUILD_PROFILE=production) also refuses Google's test ids, a reachability
 * host that is an IP address and a web resolver that is not https; other builds keep the defaults.
 * @param {Record<string, string | undefined>} env
 * @returns {{ app: import('./types').AppSettings, native: import('./types').NativeSettings }}
 */
function readBuildSettings(env) {
  /** @type {[name: string, value: string][]} */
  const read = [];
  /** @type {(name: string, fallback: string, valid: (value: string) => boolean) => string} */
  const take = (name, fallback, valid) => {
    const value = pick(env, name, fallback, valid);
    read.push([name, value]);
    return value;
  };
  const settings = {
    app: {
      adUnits: {
        android: {
          banner: take('BRINDLEWOOD_ANDROID_BANNER_ID', TEST_AD_UNITS.android.banner, isAdUnit),
          interstitial: take(
            'BRINDLEWOOD_ANDROID_INTERSTITIAL_ID',
            TEST_AD_UNITS.android.interstitial,
            isAdUnit,
          ),
        },
        ios: {
          banner: take('BRINDLEWOOD_IOS_BANNER_ID', TEST_AD_UNITS.ios.banner, isAdUnit),
          interstitial: take(
            'BRINDLEWOOD_IOS_INTERSTITIAL_ID',
            TEST_AD_UNITS.ios.interstitial,
            isAdUnit,
          ),
        },
      },
      reachabilityHost: take('BRINDLEWOOD_REACHABILITY_HOST', 'example.com', isHost),
      webResolverEndpoint: take(
        'BRINDLEWOOD_WEB_RESOLVER',
        'https://cloudflare-dns.com/dns-query',
        isHttpUrl,
      ),
      studyTools: take('BRINDLEWOOD_STUDY_TOOLS', 'on', (value) => SWITCH.has(value)) === 'on',
    },
    native: {
      androidAppId: take('BRINDLEWOOD_ANDROID_APP_ID', TEST_AD_UNITS.android.appId, isAppId),
      iosAppId: take('BRINDLEWOOD_IOS_APP_ID', TEST_AD_UNITS.ios.appId, isAppId),
    },
  };
  if (env.EAS_BUILD_PROFILE === PRODUCTION_PROFILE) {
    const refusals = productionRefusals(read);
    if (refusals.length > 0) {
      throw new Error(
        `A production build (EAS_BUILD_PROFILE=${PRODUCTION_PROFILE}) refuses these settings:\n` +
          refusals.map((refusal) => `- ${refusal}`).join('\n'),
      );
    }
  }
  return settings;
}

module.exports = { readBuildSettings, TEST_AD_UNITS };
