/** On phones the study loop is in the bundle: there is nothing to fetch ahead. */
export function prefetchStudy(): void {}
