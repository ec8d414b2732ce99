import type { KeyValueStore } from '@/platform/keyValueStore.types';

/** How long an opening waits for the store's answer before it opens at the top. */
export const STORE_WAIT_MS = 300;

/** The record under `key`, or `undefined` when there is none, the store fails or is too slow. */
export function readRecord(store: KeyValueStore, key: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), STORE_WAIT_MS);
    const settle = (record: string | undefined) => {
      clearTimeout(timer);
      resolve(record);
    };
    store.get(key).then(settle, () => settle(undefined));
  });
}
