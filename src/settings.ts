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
 * Whether this build carries the study tools (`BRINDLEWOOD_STUDY_TOOLS`): the search, the study
 * screen and its rounds, the reader's menu, the text view, the questions list, the answers switch
 * with its words and marks, the reading place and the choices they keep, all hang off this one
 * setting. Off, the app has no action in any app bar and stores nothing; the reader is the plain
 * document view.
 */
export function studyToolsOn(): boolean {
  // A config of before the setting (a development build made earlier) carries the tools.
  return appSettings().studyTools !== false;
}
