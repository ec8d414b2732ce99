// Build settings: read from the environment when the app is built, checked, and handed to the app
// through `expo-constants` (`extra`). Everything here ends up in the bundle, so none of it is secret.
// Plain CommonJS, because app.config.ts loads it under Node, which does not read TypeScript here.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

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
 * Why a host name cannot prove that the internet is reachable, or undefined where it can: an
 * address needs no look-up; `localhost` and `.local` names are answered on the device or the local
 * network; a name of one label is looked up in the local network's search domains.
 * @param {string} host
 * @returns {string | undefined}
 */
function unprovingHost(host) {
  const name = host.toLowerCase();
  if (isIpLiteral(name)) return 'an IP address, which needs no look-up';
  if (name === 'localhost' || name.endsWith('.localhost')) {
    return 'a name of this device, answered without the internet';
  }
  if (name.endsWith('.local')) return 'a name of the local network, answered without the internet';
  if (!name.includes('.')) return 'a name of one label, looked up in the local network';
  return undefined;
}

/**
 * What a store build must not carry, by setting, among those read.
 * @param {[name: string, value: string][]} read
 * @returns {string[]}
 */
function storeRefusals(read) {
  const refusals = [];
  for (const [name, value] of read) {
    const unproving = name === 'BRINDLEWOOD_REACHABILITY_HOST' && unprovingHost(value);
    if (TEST_IDS.has(value)) {
      refusals.push(`Build setting ${name} is Google's test id "${value}": give the app's own`);
    } else if (unproving) {
      refusals.push(
        `Build setting ${name} is ${unproving}, "${value}": give a public host name, whose ` +
          'look-up proves the internet is reachable',
      );
    } else if (name === 'BRINDLEWOOD_WEB_RESOLVER' && new URL(value).protocol !== 'https:') {
      refusals.push(`Build setting ${name} is not an https address: "${value}"`);
    }
  }
  return refusals;
}

/** eas.json beside the app, or undefined where there is none. */
function readEasJson() {
  const file = path.join(__dirname, '..', '..', 'eas.json');
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined;
}

/**
 * How an EAS build profile distributes on `platform`, following its `extends`: "store" unless the
 * profile (or its platform's part) says otherwise, as EAS has it.
 * @param {any} easJson
 * @param {string} profile
 * @param {'android' | 'ios'} platform
 * @returns {string}
 */
function distributionOf(easJson, profile, platform) {
  const profiles = easJson?.build ?? {};
  const seen = new Set();
  for (let name = profile; name !== undefined && !seen.has(name); name = profiles[name]?.extends) {
    seen.add(name);
    const distribution = profiles[name]?.[platform]?.distribution ?? profiles[name]?.distribution;
    if (distribution !== undefined) return distribution;
  }
  return 'store';
}

/**
 * Whether `env` is that of a store build: EAS Build names the profile it builds in
 * EAS_BUILD_PROFILE (and the platform in EAS_BUILD_PLATFORM); a profile distributes to a store
 * unless eas.json says otherwise. A local release build sets EAS_BUILD_PROFILE itself. Without a
 * platform, a profile that is a store's on either platform counts.
 * @param {Record<string, string | undefined>} env
 * @param {any} easJson
 */
function isStoreBuild(env, easJson = readEasJson()) {
  const profile = env.EAS_BUILD_PROFILE;
  if (!profile) return false;
  const platform = env.EAS_BUILD_PLATFORM;
  const platforms = platform === 'android' || platform === 'ios' ? [platform] : ['android', 'ios'];
  return platforms.some((each) => distributionOf(easJson, profile, each) === 'store');
}

/**
 * The EAS build profiles that build for a store, on either platform.
 * @param {any} easJson
 * @returns {string[]}
 */
function storeProfiles(easJson = readEasJson()) {
  return Object.keys(easJson?.build ?? {}).filter((profile) =>
    isStoreBuild({ EAS_BUILD_PROFILE: profile }, easJson),
  );
}

/**
 * Reads and checks every build setting; throws, naming the setting, when one is malformed. A store
 * build (see `isStoreBuild`) also refuses Google's test ids, a reachability host whose look-up
 * proves nothing (an address, a local name) and a web resolver that is not https; other builds
 * keep the defaults.
 * @param {Record<string, string | undefined>} env
 * @param {any} [easJson] the build profiles (default: the app's eas.json)
 * @returns {{ app: import('./types').AppSettings, native: import('./types').NativeSettings }}
 */
function readBuildSettings(env, easJson = readEasJson()) {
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
  if (isStoreBuild(env, easJson)) {
    const refusals = storeRefusals(read);
    if (refusals.length > 0) {
      throw new Error(
        `A store build (EAS_BUILD_PROFILE=${env.EAS_BUILD_PROFILE}) refuses these settings:\n` +
          refusals.map((refusal) => `- ${refusal}`).join('\n'),
      );
    }
  }
  return settings;
}

module.exports = { readBuildSettings, isStoreBuild, storeProfiles, TEST_AD_UNITS };
