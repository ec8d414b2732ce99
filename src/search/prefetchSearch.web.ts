import type { PrefetchSearch } from './types';

// The bundler's prefetch: fetches an import's chunk and defines its modules without running them.
declare function __prefetchImport(specifier: string): void;

/**
 * Fetches the search's chunk (the records and their index) without running it: the network only,
 * so a screen sliding in keeps its frames. `loadSearch` runs it.
 */
export const prefetchSearch = (() => {
  __prefetchImport('./guideSearch');
}) satisfies PrefetchSearch;
