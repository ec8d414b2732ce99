// Every question of the guides as the asset generator writes it, in a module of its own: the search
// and the study loop each load it with `import()`, so on the web it is one chunk that both fetch
// (a module that two chunks import directly would go into the first page's common chunk).
import questions from '@/generated/questions.json';

import type { QuestionRecord } from './types';

/** The generator's record of each question, in the order of the guides' files. */
export const questionRecords = questions as QuestionRecord[];
