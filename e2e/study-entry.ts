// The study loop's web store and model on a page of their own, for the browser check of the
// IndexedDB store and the study benchmarks (bundled by e2e/study-page.mjs): no screen of the app.
import { openStudyStore, STUDY_DATABASE } from '@/platform/studyStore.web';
import { systemClock } from '@/study/clock';
import { createScheduler } from '@/study/schedule';
import { StudyModel } from '@/study/StudyModel';

const study = { openStudyStore, STUDY_DATABASE, systemClock, createScheduler, StudyModel };

declare global {
  interface Window {
    study: typeof study;
  }
}

window.study = study;
