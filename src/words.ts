// The words of a text that a search's terms match, for every place that marks them: the search's
// results and the reader's text view.
import { WORD, processTerm } from '@/terms';

/** A text cut into runs, each either a matched word or the text between. */
export type Marked = readonly { text: string; matched: boolean }[];

/** A word of a text: where it starts and ends, and whether its term is one of those sought. */
export type Word = { start: number; end: number; matched: boolean };

/** The words of `text`, each marked if its search term is one of `terms`. */
export function wordsOf(text: string, terms: ReadonlySet<string>): Word[] {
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
