// On phones the study screens are in the bundle, there from the start.
import * as screens from './screens';
import type { StudyScreensLoader } from './studyScreens.types';

export const studyScreens = {
  loaded: () => screens,
  load: async () => screens,
} satisfies StudyScreensLoader;
