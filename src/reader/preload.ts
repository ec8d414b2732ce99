/**
 * How far a screen brings the reader's code in ahead of the first reader: `fetch` (the network
 * only) or `load` (fetched and run).
 */
export type ReaderPreload = 'fetch' | 'load';

/** On phones the native PDF view ships with the app: there is nothing to fetch ahead. */
export function usePreloadReader(_stage: ReaderPreload): void {}
