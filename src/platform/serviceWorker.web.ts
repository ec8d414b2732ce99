import type { RegisterServiceWorker } from './serviceWorker.types';

/** The service worker the web export carries (made by scripts/build-service-worker.mjs). */
const WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the app's files for use with the network gone, once the
 * page has loaded (its install downloads every document and picture, which must not compete with
 * the start). The worker decides about updates on its own: a new version installs in the
 * background and takes over at the next start, when no tab runs the old one any more.
 *
 * The dev server has no worker, and an export made without the worker step (a plain `expo export`)
 * has none either: the registration then fails, quietly, and the app runs from the network.
 */
export const registerServiceWorker = (() => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies RegisterServiceWorker;
