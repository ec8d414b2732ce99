// The search index over every question and answer of the guides, built here once rather than on
// the student's device: the app loads it as it is (MiniSearch's own serialised form), which takes a
// fraction of the time indexing the records there would.
import MiniSearch from 'minisearch';

import terms from '../../src/terms.js';

/** The index of `records` (the search records of every guide), as JSON text. */
export function searchIndexJson(records) {
  const index = new MiniSearch(terms.indexOptions);
  index.addAll(records);
  return `${JSON.stringify(index)}\n`;
}
