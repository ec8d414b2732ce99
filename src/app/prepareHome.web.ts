import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

import { cardPictures } from '@/catalogue/pictures';
import { catalogue } from '@/catalogue/table';

import type { PrepareHome } from './types';

/** Where a packaged or remote picture is fetched from. */
function pictureUri(picture: ImageSourcePropType): string | undefined {
  if (typeof picture === 'number') return Asset.fromModule(picture).uri;
  if (Array.isArray(picture)) return picture[0]?.uri;
  return picture.uri;
}

/**
 * Loads and decodes the home page's card pictures while the splash shows, so the cards are drawn in
 * the first frame of the home page's entrance instead of a few frames into it.
 */
export const prepareHome = ((): void => {
  for (const card of catalogue.HomePage.cards) {
    const uri = pictureUri(cardPictures[card]);
    if (uri) Image.prefetch(uri).catch(() => {});
  }
}) satisfies PrepareHome;
