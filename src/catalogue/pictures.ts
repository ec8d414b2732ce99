import type { ImageSourcePropType } from 'react-native';

import { cardPictures as pictureModules } from '@/generated/catalogue';

import type { Destination } from './table';

/** The card pictures, by the screen each card opens. */
export const cardPictures: Readonly<Record<Destination, ImageSourcePropType>> = pictureModules;
