// The bundler's prefetch: fetches an import's chunk and defines its modules without running them.
declare function __prefetchImport(specifier: string): void;

/**
 * Fetches the study loop's chunk (its screens and model) and the question records it reads,
 * without running them: the network only, once the home page is idle, so that the study screen
 * opens without waiting on the network.
 */
export function prefetchStudy(): void {
  __prefetchImport('./studyChunk');
  __prefetchImport('@/search/questionRecords');
}
