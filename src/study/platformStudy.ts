// The study model on the platform's ports. On the web this module and what it brings (the model,
// ts-fsrs, idb) is in the study loop's chunk (studyChunk.ts), fetched the first time a screen uses
// the study loop; the records come in a chunk of their own, shared with the search.
import { keyValueStore } from '@/platform/keyValueStore';
import { openStudyStore } from '@/platform/studyStore';

import { systemClock } from './clock';
import { studyQuestions } from './questions';
import { createScheduler } from './schedule';
import { StudyModel } from './StudyModel';

/** A study model on the device's clock, its store and its settings. */
export function platformStudy(): StudyModel {
  return new StudyModel({
    async loadEngine() {
      const [scheduler, { questionRecords }] = await Promise.all([
        createScheduler(),
        import('@/search/questionRecords'),
      ]);
      return { scheduler, questions: studyQuestions(questionRecords) };
    },
    openStore: openStudyStore,
    settings: keyValueStore,
    clock: systemClock,
  });
}
