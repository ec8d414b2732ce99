// What the study model loads as it opens, in one piece: on the web a chunk of its own, fetched
// the first time the study loop is used, so the first page carries none of it (the records alone
// are some 340 KB).
import records from '@/search/questions.json';

import { studyQuestions } from './questions';
import { createScheduler } from './schedule';

export { openStudyStore } from '@/platform/studyStore';

/** The scheduler and the questions, in the order of the guides. */
export async function loadEngine() {
  return { scheduler: await createScheduler(), questions: studyQuestions(records) };
}
