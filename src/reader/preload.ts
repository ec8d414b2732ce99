import type { PreloadReader } from './types';

/** On phones the native PDF view ships with the app: there is nothing to fetch ahead. */
export const usePreloadReader = ((_stage) => {}) satisfies PreloadReader;
