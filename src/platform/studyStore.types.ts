import type { StudyStore } from '@/study/types';

/**
 * Opens the device's store of the study loop's marks (the platform pair studyStore.ts /
 * studyStore.web.ts); rejects where the platform gives the app none.
 */
export type OpenStudyStore = () => Promise<StudyStore>;
