// The search over the guides as it ships with the app. On the web this module and everything it
// brings (MiniSearch, the records, the index) is a chunk of its own, fetched when the search screen
// opens; on phones it is part of the bundle.
import type { AsPlainObject } from 'minisearch';

import { openSearch } from './engine';
// Both written by the asset generator from content/.
import questions from '@/generated/questions.json';
import searchIndex from '@/generated/searchIndex.json';
import type { QuestionRecord, QuestionSearch } from './types';

/** The search over every question and answer of the guides. */
export function guideSearch(): QuestionSearch {
  return openSearch(searchIndex as unknown as AsPlainObject, questions as QuestionRecord[]);
}
