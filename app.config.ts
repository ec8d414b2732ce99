import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import { readBuildSettings } from './src/config/buildSettings';
import { SK_AD_NETWORK_IDS, TRACKING_REASON } from './src/config/iosAds';
import { assertMatchesStamps, isNativeBuildRead, writeStamp } from './src/config/settingsStamp';

// Build settings come from the environment at build time; a malformed value stops the build here.
const settings = readBuildSettings(process.env);

// Deep purple: the launch screen, the root view behind every screen, the adaptive icon's background.
const DEEP_PURPLE = '#512DA8';

// What the app uses on Android: the network (documents, ads, the reachability look-up), the network
// state (the connectivity monitor), and what the ads SDK needs (it keeps the device awake while a
// video ad plays, and reads the advertising id). The README says why each one is here.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.gms.permission.AD_ID',
];

// Asked for by the project template or by libraries' own manifests, used by nothing in the app:
// removed from the merged manifest (tools:node="remove").
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

// Prebuild leaves the settings it used in each native project; see src/config/settingsStamp.js.
const withBuildSettingsStamp: ConfigPlugin = (config) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      (modConfig) => {
        writeStamp(modConfig.modRequest.platformProjectRoot, settings);
        return modConfig;
      },
    ]);
  }
  return config;
};

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  if (isNativeBuildRead(process.argv)) assertMatchesStamps(projectRoot, settings);

  return withBuildSettingsStamp({
    ...config,
    name: 'Brindlewood',
    slug: 'brindlewood',
    version: '1.0.0',
    orientation: 'default',
    // Applied on the phones by expo-system-ui, with the root background colour below.
    userInterfaceStyle: 'light',
    icon: './assets/images/app_icon.png',
    backgroundColor: DEEP_PURPLE,
    // Hermes stays on the engine this SDK ships and is built for (Hermes V1, the default; nothing is
    // set). expo-doctor warns that this Hermes V1 build (250829098.0.10, in React Native 0.85) holds
    // more memory than the classic engine; the fix comes with React Native 0.86.2 / Expo SDK 57.
    // Going back to classic Hermes (`useHermesV1: false`) is not a supported setting for SDK 56:
    // it needs React Native built from source, and Expo's own guidance calls it unsafe. This app's
    // JavaScript heap is small (a few catalogue screens; documents render natively), so the extra
    // memory costs little here; the upgrade to SDK 57 removes the warning.
    android: {
      package: 'app.brindlewood',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon_foreground.png',
        monochromeImage: './assets/images/adaptive_icon_monochrome.png',
        backgroundColor: DEEP_PURPLE,
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: 'app.brindlewood',
      supportsTablet: true,
      icon: './assets/images/app_icon.png',
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Brindlewood',
      backgroundColor: DEEP_PURPLE,
    },
    plugins: [
      // A plain deep purple launch screen, held until the app's splash has drawn its first frame
      // (src/platform/launchScreen.ts): the splash's picture grows from nothing on the same colour.
      // Its picture is fully transparent: Android's system splash always draws one, and iOS's
      // launch storyboard is only coloured when it has one.
      [
        'expo-splash-screen',
        { backgroundColor: DEEP_PURPLE, image: './assets/images/launch_screen_blank.png' },
      ],
      'expo-system-ui',
      // The study store on phones; its defaults (no full-text search, no SQLCipher) are the app's.
      'expo-sqlite',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.native.androidAppId,
          iosAppId: settings.native.iosAppId,
          // iOS: the reason given in Apple's tracking question, which the app asks once consent
          // is in, and the ad networks whose installs may be counted without the advertising id.
          userTrackingUsageDescription: TRACKING_REASON,
          skAdNetworkItems: SK_AD_NETWORK_IDS,
        },
      ],
    ],
    // Merged: EAS keeps the project's id in `extra.eas.projectId` of app.json, which arrives here
    // in `config`; the build settings go beside it.
    extra: { ...config.extra, ...settings.app },
  });
};
