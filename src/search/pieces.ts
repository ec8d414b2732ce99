import { WORD, processTerm } from '@/terms';

import type { Hit, Marked, ShownHit } from './types';

type Word = { start: number; end: number; matched: boolean };

function wordsOf(text: string, terms: ReadonlySet<string>): Word[] {
  return [...text.matchAll(WORD)].map((match) => {
    const term = processTerm(match[0]);
    return {
      start: match.index,
      end: match.index + match[0].length,
      matched: term !== null && terms.has(term),
    };
  });
}

/** `text` in runs, each word whose search term is one of `terms` a run of its own, marked. */
export function markWords(text: string, terms: ReadonlySet<string>): Marked {
  const runs: { text: string; matched: boolean }[] = [];
  let at = 0;
  for (const word of wordsOf(text, terms)) {
    if (!word.matched) continue;
    if (word.start > at) runs.push({ text: text.slice(at, word.start), matched: false });
    runs.push({ text: text.slice(word.start, word.end), matched: true });
    at = word.end;
  }
  if (at < text.length) runs.push({ text: text.slice(at), matched: false });
  return runs;
}

/** How much of the text before the first matched word a piece keeps, at most. */
const LEAD = 40;

/**
 * A short piece of `text`, about `length` characters cut at whole words: from a few words before
 * its first word in `terms` (from its start if there is none; earlier, to fill the piece, near
 * the text's end), with "…" where the text goes on, and the matched words marked.
 */
export function pieceOf(text: string, terms: ReadonlySet<string>, length = 140): Marked {
  const words = wordsOf(text, terms);
  const first = words.find((word) => word.matched);
  let from = 0;
  if (first) {
    const earliest = Math.min(first.start - LEAD, text.length - length);
    from = words.find((word) => word.start >= earliest)!.start;
  }
  // The last whole word that ends within the length; at least the first one.
  let to = text.length;
  if (to - from > length) {
    const last = words.filter((word) => word.start >= from && word.end <= from + length).at(-1);
    to = last?.end ?? words.find((word) => word.start >= from)?.end ?? to;
  }
  const runs = [...markWords(text.slice(from, to), terms)];
  if (from > 0) runs.unshift({ text: '…', matched: false });
  if (to < text.length) runs.push({ text: '…', matched: false });
  return runs;
}

/**
 * What the results list shows of `hit`: its title and question with the matched words marked, and
 * a piece of its answer. Worked out for the rows drawn only, not for every question found.
 */
export function shownHit({ record, terms }: Hit): ShownHit {
  const matched = new Set(terms);
  return {
    title: markWords(record.title, matched),
    question: markWords(record.question, matched),
    piece: pieceOf(record.answer, matched),
  };
}
