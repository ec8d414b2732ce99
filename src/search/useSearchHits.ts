import { useEffect, useMemo, useState } from 'react';

import { loadSearch } from './loadSearch';
import { prefetchSearch } from './prefetchSearch';
import type { Hit, QuestionSearch, SearchScope } from './types';

const ALL: SearchScope = { answers: true };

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

/** The results for `text`, looked up once the typing rests; in the answers too unless `scope` says not. */
export function useSearchHits(text: string, scope: SearchScope = ALL): SearchState {
  const [search, setSearch] = useState<QuestionSearch>();
  const [words, setWords] = useState('');
  const wanted = text.trim();
  const enough = wanted.length >= MIN_QUERY;
  // Fewer letters again: the words looked up last are done with, so that typing on from there
  // never shows their results for a moment.
  if (!enough && words !== '') setWords('');

  useEffect(() => {
    if (!enough) return;
    const timer = setTimeout(() => setWords(wanted), PAUSE_MS);
    return () => clearTimeout(timer);
  }, [enough, wanted]);

  // Fetched as the screen opens and run once it is idle, so that its slide in keeps its frames and
  // the search is in by the time the typing first rests; or at once, should the typing rest first.
  // Tried again with the next words should it fail (the chunk could not be fetched).
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    prefetchSearch();
    const done = () => setIdle(true);
    // Safari has no requestIdleCallback: a short timeout stands in.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(done, 500);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(done, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }, []);
  useEffect(() => {
    if (search || (!idle && words === '')) return;
    let live = true;
    loadSearch().then(
      (loaded) => live && setSearch(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [idle, search, words]);

  const { answers } = scope;
  const hits = useMemo(
    () => (search && words ? search.search(words, undefined, { answers }) : undefined),
    [search, words, answers],
  );
  if (!enough || words === '') return { status: 'idle' };
  return hits ? { status: 'done', words, hits } : { status: 'loading' };
}
