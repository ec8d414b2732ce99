import type { RegisterServiceWorker } from './serviceWorker.types';

/** The phones install the app from their store: there is no service worker to register. */
export const registerServiceWorker = (() => {}) satisfies RegisterServiceWorker;
