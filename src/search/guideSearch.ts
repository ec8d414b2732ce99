// The search over the guides as it ships with the app. On the web this module and everything it
// brings (MiniSearch, the index) is a chunk of its own, fetched when the search screen opens, and
// the records another, shared with the study loop; on phones both are part of the bundle.
import type { AsPlainObject } from 'minisearch';

import { openSearch } from './engine';
// Written by the asset generator from content/, as the records are.
import searchIndex from '@/generated/searchIndex.json';
import type { QuestionSearch } from './types';

/** The search over every question and answer of the guides. */
export async function guideSearch(): Promise<QuestionSearch> {
  const { questionRecords } = await import('./questionRecords');
  return openSearch(searchIndex as unknown as AsPlainObject, questionRecords);
}
