import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppSettings } from '@/config/types';

/** The build settings the app was built with (see app.config.ts). */
export function appSettings(): AppSettings {
  const extra = Constants.expoConfig?.extra as AppSettings | undefined;
  if (!extra?.adUnits || !extra.reachabilityHost) {
    throw new Error('The build settings are missing from the app config');
  }
  return extra;
}

/** The ad-unit ids for the platform the app runs on. */
export function adUnitIds(): { banner: string; interstitial: string } {
  const { adUnits } = appSettings();
  return Platform.OS === 'ios' ? adUnits.ios : adUnits.android;
}

/**
 * Whether this build carries the study tools: the study screen and its rounds, the readers'
 * practise mode with its words and marks, their menu, text view and questions list, and the
 * choices they keep. The one check every one of them hangs off; off, the reader is the plain
 * document view. (`extra.studyTools`, absent in builds made before that setting: on.)
 */
export function studyToolsOn(): boolean {
  const extra = Constants.expoConfig?.extra as { studyTools?: unknown } | undefined;
  return extra?.studyTools !== false;
}
