import type { PrefetchSearch } from './types';

// The bundler's prefetch: fetches an import's chunk and defines its modules without running them.
declare function __prefetchImport(specifier: string): void;

/**
 * Fetches the search's chunks (the index, and the records it loads) without running them: the
 * network only, so a screen sliding in keeps its frames. `loadSearch` runs them.
 */
export const prefetchSearch = (() => {
  __prefetchImport('./guideSearch');
  __prefetchImport('./questionRecords');
}) satisfies PrefetchSearch;
