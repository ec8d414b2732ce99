// The web build's service worker, bundled by scripts/build-service-worker.mjs with the list of the
// export's files (Workbox's precache manifest) put in place of `self.__WB_MANIFEST`. It keeps every
// file of the app, so that the app starts and every document opens with the network gone once the
// app has been visited. Not part of the app's own bundle.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { responseFits, withoutFolder } from './serviceWorkerResponses';
import { legacyBuildNeeded, pdfjsFiles } from '../reader/web/pdfjsBuilds.web';

declare const self: { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** Whether the host's answer is the file asked for (see serviceWorkerResponses). */
const fits = (request: Request, response: Response) =>
  responseFits(request.url, response.status, response.headers.get('content-type'));

// A file is kept only if the host's answer is that file. Without this, a host's page given for a
// missing file would be kept under that file's hashed name for good (the name never changes).
// An answer that does not fit may come from the browser's own cache, where such a host left it:
// it is asked for once more past that cache. Refusing one fails the whole install: the worker (or
// the version it would have replaced) keeps running as it was, and the browser tries again at the
// next start.
addPlugins([
  {
    fetchDidSucceed: async ({ request, response }) =>
      fits(request, response) ? response : fetch(request, { cache: 'reload' }),
    cacheWillUpdate: async ({ request, response }) => (fits(request, response) ? response : null),
  },
]);

// pdf.js's legacy build (2 MB) is kept only where the app runs it. The worker runs on the same
// engine as the app's pages, so the same check of the built-ins tells.
const manifest = self.__WB_MANIFEST;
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
