import type { LaunchScreen } from './launchScreen.types';

/** The web build has no native launch screen: the page draws its splash from HTML/CSS. */
export const launchScreen = {
  hold() {},
  release() {},
} satisfies LaunchScreen;
