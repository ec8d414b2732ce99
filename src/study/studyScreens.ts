// On phones the study screens are in the bundle, there from the start.
import { inBundle } from '@/chunks';

import * as screens from './screens';
import type { PrefetchStudy, StudyScreensChunk } from './studyScreens.types';

export const studyScreens = inBundle(screens) satisfies StudyScreensChunk;

/** On phones the study loop is in the bundle: there is nothing to fetch ahead. */
export const prefetchStudy = (() => {}) satisfies PrefetchStudy;
