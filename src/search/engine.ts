import MiniSearch, { type AsPlainObject, type SearchOptions } from 'minisearch';

import { indexOptions, SEARCH_FIELDS } from '@/terms';

import type { QuestionRecord, QuestionSearch } from './types';

/**
 * How the index is asked: the last word typed may be the start of a longer one (the student is
 * still typing it); a word of four letters or more may be one letter off, a longer one more (a
 * fifth of its letters). A word in a question counts double, one in a title half as much again.
 */
const searchOptions: SearchOptions = {
  prefix: (_term, index, terms) => index === terms.length - 1,
  fuzzy: (term) => (term.length >= 4 ? 0.2 : false),
  boost: { question: 2, title: 1.5 },
};

/** The fields searched while the answers are hidden: all but the answer. */
const QUESTION_FIELDS = SEARCH_FIELDS.filter((field) => field !== 'answer');

/** The most questions one search lists. */
export const RESULT_LIMIT = 50;

/**
 * Search over `records`, with their index as the asset generator made it (MiniSearch's own
 * serialised form, built with the same rules for words).
 */
export function openSearch(
  index: AsPlainObject,
  records: readonly QuestionRecord[],
): QuestionSearch {
  const engine = MiniSearch.loadJS<QuestionRecord>(index, { ...indexOptions, searchOptions });
  const byId = new Map(records.map((record) => [record.id, record]));
  return {
    search(query, limit = RESULT_LIMIT, scope = { answers: true }) {
      return engine
        .search(query, scope.answers ? undefined : { fields: QUESTION_FIELDS })
        .slice(0, limit)
        .flatMap((result) => {
          const record = byId.get(result.id as string);
          return record ? [{ record, terms: result.terms }] : [];
        });
    },
  };
}
