/** On phones the search is in the bundle: there is nothing to fetch ahead. */
export function prefetchSearch(): void {}
