import type { ComponentType } from 'react';

import type { Chunk } from '@/chunks';
import type { RootScreenProps } from '@/navigation/routes';

/**
 * The study screen and the round of review, as their module exports them, with the marks the
 * readers offer under an answer revealed.
 */
export type StudyScreens = {
  StudyScreen: ComponentType<RootScreenProps<'Study'>>;
  ReviewScreen: ComponentType<RootScreenProps<'Review'>>;
  QuestionMarks: ComponentType<{ questionKey: string }>;
};

/** How the study screens' module comes in: at once where it is in the bundle, else as a chunk. */
export type StudyScreensChunk = Chunk<StudyScreens>;

/** Fetches the study loop's code ahead, without running it (where it is not in the bundle). */
export type PrefetchStudy = () => void;
