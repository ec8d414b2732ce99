import type { PageSplash } from './types';

/** Phones have no page of their own before the app: the app's splash starts from nothing. */
export const pageSplash = {
  elapsed: () => 0,
  remove() {},
} satisfies PageSplash;
