// On the web the study loop's code (its model, screens and marks) is a chunk of its own
// (studyChunk.ts), fetched ahead while the home page idles or the first time it is wanted (the
// offline worker keeps it with the rest): the first page carries none of it.
import { chunk } from '@/chunks';

import type { PrefetchStudy, StudyCodeChunk } from './studyCode.types';

export const studyCode = chunk(() => import('./studyChunk')) satisfies StudyCodeChunk;

// The bundler's prefetch: fetches an import's chunk and defines its modules without running them.
declare function __prefetchImport(specifier: string): void;

/**
 * Fetches the study loop's chunk and the question records it reads, without running them: the
 * network only, once the home page is idle, so that the study screen opens without waiting on the
 * network.
 */
export const prefetchStudy = (() => {
  __prefetchImport('./studyChunk');
  __prefetchImport('@/search/questionRecords');
}) satisfies PrefetchStudy;
