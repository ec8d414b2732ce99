import { chunk } from '@/chunks';

import type { ReaderChunk } from './types';

/** The reader's code: a chunk of its own, outside the first script. */
export const readerChunk = chunk(() => import('./reader')) satisfies ReaderChunk;
