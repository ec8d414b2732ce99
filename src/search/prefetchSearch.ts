import type { PrefetchSearch } from './types';

/** On phones the search is in the bundle: there is nothing to fetch ahead. */
export const prefetchSearch = (() => {}) satisfies PrefetchSearch;
