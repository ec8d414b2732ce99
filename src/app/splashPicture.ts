import type { SplashPicture } from './types';

// Annotated rather than `satisfies`: require() gives `any`, which satisfies anything.
/** The launch mark the splash grows. */
export const splashPicture: SplashPicture = require('../../assets/images/launch_image.png');
