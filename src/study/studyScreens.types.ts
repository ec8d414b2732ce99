import type { ComponentType } from 'react';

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

/** How the study screens' module comes in: at once where it is in the bundle, else by its load. */
export type StudyScreensLoader = {
  /** The module, where it is in already. */
  loaded(): StudyScreens | undefined;
  /** Brings the module in; a failed load (its chunk could not be fetched) is tried again next call. */
  load(): Promise<StudyScreens>;
};
