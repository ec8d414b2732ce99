import { useCallback, useEffect, useMemo, useState } from 'react';

import { whenIdle } from '@/platform/idle';

import { loadSearch } from './loadSearch';
import { prefetchSearch } from './prefetchSearch';
import type { Hit, QuestionSearch, SearchScope } from './types';

const ALL: SearchScope = { answers: true };

/** The fewest letters searched for: one letter would match half the guides. */
export const MIN_QUERY = 2;

/** How long the typing rests before its words are looked up. */
export const PAUSE_MS = 150;

/**
 * How long the search may take to load before the student is told it could not: a host that
 * never answers leaves the chunk's request open for minutes. Should it come in after all, the
 * results replace the message.
 */
export const LOAD_WAIT_MS = 10_000;

/**
 * What the results show for `text`, as the student types it:
 * - `idle`: fewer than two letters, nothing to search for;
 * - `loading`: the search itself is still on its way (its chunk, on the web);
 * - `failed`: it could not be loaded for these words (the host down, say); `retry` tries again, as
 *   the next words typed do;
 * - `done`: the questions found for the words typed when the typing last rested. While the student
 *   types on, those stay until the next rest.
 */
export type SearchState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'failed'; retry: () => void }
  | { status: 'done'; words: string; hits: Hit[] };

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
  // A load that fails (the chunk could not be fetched) or takes too long is told for the words it
  // was made for, and tried again with the next words or the student's Try again (each a new
  // attempt). The gate takes the body away while the link is down, so a link that comes back
  // starts the screen's body, and its load, afresh.
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    prefetchSearch();
    return whenIdle(() => setIdle(true), { timeout: 1000, wait: 500 });
  }, []);
  const [attempt, setAttempt] = useState(0);
  const [failedAt, setFailedAt] = useState<string>();
  const current = `${attempt}:${words}`;
  const due = idle || words !== '';
  useEffect(() => {
    if (search || !due) return;
    let live = true;
    const failed = () => live && setFailedAt(current);
    const timer = setTimeout(failed, LOAD_WAIT_MS);
    loadSearch().then(
      (loaded) => {
        clearTimeout(timer);
        if (live) setSearch(() => loaded);
      },
      () => {
        clearTimeout(timer);
        failed();
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [due, search, current]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  const { answers } = scope;
  const hits = useMemo(
    () => (search && words ? search.search(words, undefined, { answers }) : undefined),
    [search, words, answers],
  );
  if (!enough || words === '') return { status: 'idle' };
  if (hits) return { status: 'done', words, hits };
  return failedAt === current ? { status: 'failed', retry } : { status: 'loading' };
}
