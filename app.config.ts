import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './src/config/buildSettings';

// Build settings come from the environment at build time; a malformed value stops the build here.
const settings = readBuildSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brindlewood',
  slug: 'brindlewood',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/images/launch_image.png',
  backgroundColor: '#512DA8',
  android: {
    package: 'app.brindlewood',
  },
  ios: {
    bundleIdentifier: 'app.brindlewood',
    supportsTablet: true,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Brindlewood',
    backgroundColor: '#512DA8',
  },
  plugins: [
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.native.androidAppId,
        iosAppId: settings.native.iosAppId,
      },
    ],
  ],
  extra: settings.app,
});
