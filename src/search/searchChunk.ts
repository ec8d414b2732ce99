import { inBundle } from '@/chunks';

import * as search from './search';
import type { SearchChunk } from './types';

/** On phones the search's code (its screen and results) is in the bundle. */
export const searchChunk = { ...inBundle(search), prefetch() {} } satisfies SearchChunk;
