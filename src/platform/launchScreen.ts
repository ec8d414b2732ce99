import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './launchScreen.types';

/** The native launch screen (plain deep purple), held until the app's splash has drawn. */
export const launchScreen = {
  hold() {
    // It fails only where there is no launch screen left to hold (a reload): nothing to do then.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  release() {
    SplashScreen.hide();
  },
} satisfies LaunchScreen;
