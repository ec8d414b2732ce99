import type { Hit } from './types';

/** The questions found in one guide, best first, under the guide's heading. */
export type GuideGroup = {
  /** The guide's reader screen. */
  doc: Hit['record']['doc'];
  book: string;
  /** "Chapter 3", "Poem 4". */
  heading: string;
  title: string;
  hits: Hit[];
};

/**
 * The questions found, grouped by guide: the guides in the order of their best question, and in
 * each its questions best first.
 */
export function groupByGuide(hits: readonly Hit[]): GuideGroup[] {
  const groups = new Map<string, GuideGroup>();
  for (const hit of hits) {
    const { doc, book, heading, title } = hit.record;
    let group = groups.get(doc);
    if (!group) {
      group = { doc, book, heading, title, hits: [] };
      groups.set(doc, group);
    }
    group.hits.push(hit);
  }
  return [...groups.values()];
}

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/**
 * What was found, in words: "12 questions in 2 chapters", "3 questions in 1 chapter and 2 poems".
 */
export function countOf(groups: readonly GuideGroup[]): string {
  const questions = groups.reduce((sum, group) => sum + group.hits.length, 0);
  const poems = groups.filter((group) => group.heading.startsWith('Poem')).length;
  const chapters = groups.length - poems;
  const guides = [
    chapters > 0 && counted(chapters, 'chapter', 'chapters'),
    poems > 0 && counted(poems, 'poem', 'poems'),
  ].filter(Boolean);
  return `${counted(questions, 'question', 'questions')} in ${guides.join(' and ')}`;
}

/** What "No questions match" suggests. */
export const NO_MATCH_HINT = 'Try fewer words, or check their spelling.';
