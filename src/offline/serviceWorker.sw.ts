// The web build's service worker, bundled by scripts/build-service-worker.mjs with the list of the
// export's files (Workbox's precache manifest) put in place of `self.__WB_MANIFEST`. It keeps every
// file of the app, so that the app starts and every document opens with the network gone once the
// app has been visited. Not part of the app's own bundle.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { buildHashes, HASH_FIELD, isBuildFile, withoutFolder } from './serviceWorkerResponses';
import { legacyBuildNeeded, pdfjsFiles } from '../reader/web/pdfjsBuilds.web';

declare const self: {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  location: Location;
};

const manifest = self.__WB_MANIFEST as (string | (PrecacheEntry & { [HASH_FIELD]?: string }))[];
/** The hash of every precached file, as the build wrote it beside the file's entry. */
const hashes = buildHashes(manifest, self.location.href);

/** Whether the host's answer is the build's own file (see serviceWorkerResponses). */
const fits = (request: Request, response: Response) => isBuildFile(request.url, response, hashes);

// A file is kept only if the host's answer is that very file: of its type, with the bytes whose
// hash the build wrote into this worker. Without this, a host's page given for a missing file, or
// a document cut short on the way, would be kept under that file's hashed name for good (the name
// never changes). An answer that does not fit may come from the browser's own cache, where such a
// host left it: it is asked for once more past that cache. Refusing one fails the whole install:
// the worker (or the version it would have replaced) keeps running as it was, and the browser
// tries again at the next start.
addPlugins([
  {
    fetchDidSucceed: async ({ request, response }) =>
      (await fits(request, response)) ? response : fetch(request, { cache: 'reload' }),
    cacheWillUpdate: async ({ request, response }) =>
      (await fits(request, response)) ? response : null,
  },
]);

// A fetch of the app's that asks past the caches (the reader's second try at a guide whose copy was
// no good) goes to the host; the worker's copy answers it only where the host cannot be reached.
// Ahead of the precache's own route, which would answer it from the worker's cache. Only the
// app's own fetch() calls ask so: the page's scripts, pictures and styles may come with other
// cache modes of the browser's (a reload's, say), and stay the worker's to answer. A browser whose
// cache is turned off (DevTools can; Playwright does while it routes requests) asks so for every
// fetch: the host answers them then, and the worker's copies only with the host out of reach.
registerRoute(
  ({ request, sameOrigin }) =>
    sameOrigin && request.destination === '' && request.cache === 'reload',
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch (error) {
      const kept = await matchPrecache(request.url);
      if (kept) return kept;
      throw error;
    }
  },
);

// pdf.js's legacy build (2 MB) is kept only where the app runs it. The worker runs on the same
// engine as the app's pages, so the same check of the built-ins tells.
precacheAndRoute(
  legacyBuildNeeded() ? manifest : withoutFolder(manifest, pdfjsFiles.legacy.folder),
);
cleanupOutdatedCaches();
// An address of any screen opens the app's one page, also with the network gone.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));
// A new version installs in the background and waits until no tab runs the old one: a running app
// never gets files of two versions (its pdf.js chunk, say, loaded late from the new cache). The
// first install has no older version to mix with: it takes the open tab straight away, so that
// documents never opened in this first visit are read from the cache as well.
clientsClaim();
