import type { KeyValueStore } from './keyValueStore.types';

/** The app's records share the origin's storage with anything else served there. */
const PREFIX = 'brindlewood:';

/**
 * The browser's key-value store: localStorage, shared by the app's tabs. Reading it throws where the
 * browser blocks it (storage turned off for the site), writing where it is full; either becomes a
 * rejection, as on phones.
 */
export const keyValueStore = {
  async get(key) {
    return window.localStorage.getItem(PREFIX + key) ?? undefined;
  },
  async set(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
} satisfies KeyValueStore;
