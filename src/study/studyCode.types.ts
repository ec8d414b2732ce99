import type { Chunk } from '@/chunks';

/** The study loop's code: its model on the platform's ports, its screens and the readers' marks. */
export type StudyCode = typeof import('./studyChunk');

/** How the study loop's code comes in: at once where it is in the bundle, else as a chunk. */
export type StudyCodeChunk = Chunk<StudyCode>;

/** Fetches the study loop's code ahead, without running it (where it is not in the bundle). */
export type PrefetchStudy = () => void;
