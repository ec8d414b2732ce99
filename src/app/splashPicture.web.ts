import type { SplashPicture } from './types';

// The page's own splash has loaded and drawn the same mark already (public/splash.png, the same
// file): showing that one spares a second download before the app's splash can draw its picture.
/** The launch mark the splash grows. */
export const splashPicture = {
  uri: '/splash.png',
  width: 512,
  height: 512,
} satisfies SplashPicture;
