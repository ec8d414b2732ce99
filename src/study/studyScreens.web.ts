// On the web the study screens come in the study loop's chunk (studyChunk.ts), fetched the first
// time one is opened (the offline worker keeps it with the rest): the first page carries none of them.
import { chunk } from '@/chunks';

import type { PrefetchStudy, StudyScreensChunk } from './studyScreens.types';

export const studyScreens = chunk(() => import('./studyChunk')) satisfies StudyScreensChunk;

// The bundler's prefetch: fetches an import's chunk and defines its modules without running them.
declare function __prefetchImport(specifier: string): void;

/**
 * Fetches the study loop's chunk (its screens and model) and the question records it reads,
 * without running them: the network only, once the home page is idle, so that the study screen
 * opens without waiting on the network.
 */
export const prefetchStudy = (() => {
  __prefetchImport('./studyChunk');
  __prefetchImport('@/search/questionRecords');
}) satisfies PrefetchStudy;
