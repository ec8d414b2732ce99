import { inBundle } from '@/chunks';

import * as reader from './reader';
import type { ReaderChunk } from './types';

/** On phones the reader's code is in the bundle. */
export const readerChunk = inBundle(reader) satisfies ReaderChunk;
