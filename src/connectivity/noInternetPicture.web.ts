import { useSyncExternalStore } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { UseNoInternetPicture } from './types';

/**
 * The no-connection view's picture on the web: held in the app's own code as a data URL. A picture
 * fetched from the server is needed exactly when the server cannot be reached, and one fetched
 * ahead of time stays in the browser's memory only while something holds on to it. The data is a
 * small chunk of its own, loaded once the page has loaded (online, or from the offline worker's copy)
 * and held for the run, so that the first script does not carry it.
 */
let picture: ImageSourcePropType | undefined;
const waiting = new Set<() => void>();

function load(): void {
  import('./noInternetPictureData')
    .then(({ noInternetPictureData }) => {
      picture = noInternetPictureData;
      waiting.forEach((notify) => notify());
      waiting.clear();
    })
    // A failed load leaves the box empty, as a picture that cannot be loaded does.
    .catch(() => undefined);
}

// Once the page has loaded: a script added before then would hold the page's load event back.
if (document.readyState === 'complete') load();
else window.addEventListener('load', load, { once: true });

function subscribe(notify: () => void): () => void {
  waiting.add(notify);
  return () => waiting.delete(notify);
}

/** The picture, once its chunk is in (at once, after the first moments of the run). */
export const useNoInternetPicture = ((): ImageSourcePropType | undefined => {
  return useSyncExternalStore(
    subscribe,
    () => picture,
    () => picture,
  );
}) satisfies UseNoInternetPicture;
