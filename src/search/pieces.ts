import { markWords, wordsOf } from '@/words';

import type { Hit, Marked, ShownHit } from './types';

export { markWords };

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
