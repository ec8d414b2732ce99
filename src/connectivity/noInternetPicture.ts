import type { ImageSourcePropType } from 'react-native';

import type { UseNoInternetPicture } from './types';

const picture: ImageSourcePropType = require('../../assets/images/no_internet.png');

/** The no-connection view's picture, packaged with the app. */
export const useNoInternetPicture = (() => picture) satisfies UseNoInternetPicture;
