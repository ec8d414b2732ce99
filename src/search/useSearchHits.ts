import { useEffect, useMemo, useState } from 'react';

import { loadSearch } from './loadSearch';
import type { Hit, QuestionSearch } from './types';

/** The fewest letters searched for: one letter would match half the guides. */
export const MIN_QUERY = 2;

/** How long the typing rests before its words are looked up. */
export const PAUSE_MS = 150;

/**
 * What the results show for `text`, as the student types it:
 * - `idle`: fewer than two letters, nothing to search for;
 * - `loading`: the search itself is still on its way (its chunk, on the web);
 * - `done`: the questions found for the words typed when the typing last rested. While the student
 *   types on, those stay until the next rest.
 */
export type SearchState =
  { status: 'idle' } | { status: 'loading' } | { status: 'done'; words: string; hits: Hit[] };

/** The results for `text`, looked up once the typing rests. */
export function useSearchHits(text: string): SearchState {
  const [search, setSearch] = useState<QuestionSearch>();
  const [words, setWords] = useState('');
  const wanted = text.trim();
  const enough = wanted.length >= MIN_QUERY;

  useEffect(() => {
    if (!enough) return;
    const timer = setTimeout(() => setWords(wanted), PAUSE_MS);
    return () => clearTimeout(timer);
  }, [enough, wanted]);

  // Loaded as the screen opens, so that it is in by the time the typing first rests; should that
  // fail (the chunk could not be fetched), tried again with the next words.
  useEffect(() => {
    if (search) return;
    let live = true;
    loadSearch().then(
      (loaded) => live && setSearch(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [search, words]);

  const hits = useMemo(() => (search && words ? search.search(words) : undefined), [search, words]);
  if (!enough || words === '') return { status: 'idle' };
  return hits ? { status: 'done', words, hits } : { status: 'loading' };
}
