import { useEffect, useMemo, useState } from 'react';

import { whenIdle } from '@/platform/idle';

import { loadSearch } from './loadSearch';
import { prefetchSearch } from './prefetchSearch';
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
    return whenIdle(() => setIdle(true), { timeout: 1000, wait: 500 });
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

  const hits = useMemo(() => (search && words ? search.search(words) : undefined), [search, words]);
  if (!enough || words === '') return { status: 'idle' };
  return hits ? { status: 'done', words, hits } : { status: 'loading' };
}
