import { chunk } from '@/chunks';

import type { SearchChunk } from './types';

// The bundler's prefetch: fetches an import's chunk and defines its modules without running them.
declare function __prefetchImport(specifier: string): void;

/** The search's code (its screen and results): a chunk of its own, outside the first script. */
export const searchChunk = {
  ...chunk(() => import('./search')),
  prefetch: () => __prefetchImport('./search'),
} satisfies SearchChunk;
