// The contract of the connectivity folder's platform pair (noInternetPicture.ts for the phones,
// noInternetPicture.web.ts for the browser): each variant's one export satisfies it.
import type { ImageSourcePropType } from 'react-native';

/** The no-connection view's picture, once it is at hand. */
export type UseNoInternetPicture = () => ImageSourcePropType | undefined;
