// On phones the study loop's code is in the bundle, there from the start.
import { inBundle } from '@/chunks';

import * as code from './studyChunk';
import type { PrefetchStudy, StudyCodeChunk } from './studyCode.types';

export const studyCode = inBundle(code) satisfies StudyCodeChunk;

/** On phones there is nothing to fetch ahead. */
export const prefetchStudy = (() => {}) satisfies PrefetchStudy;
