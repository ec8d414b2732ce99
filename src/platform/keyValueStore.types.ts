/**
 * Small text records kept on the device across runs of the app: the place in each guide, an
 * app-wide setting. Either call may fail (storage turned off, full, damaged): callers treat a
 * failed read as no record and a failed write as nothing kept, and never stop a screen for it.
 */
export type KeyValueStore = {
  /** The record under `key`, or `undefined` when there is none. */
  get(key: string): Promise<string | undefined>;
  /** Keeps `value` under `key`, replacing any record there. */
  set(key: string, value: string): Promise<void>;
};
