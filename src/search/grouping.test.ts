/*
 * Checks that a ranked list of hits is gathered by guide without losing its order, and that the
 * groups are then counted in words.
 */
import { countOf, groupByGuide } from './grouping';
import type { Hit, QuestionRecord } from './types';

/**
 * Only the fields these tests need are filled, hence the cast; `number` just tells hits apart.
 */
const hit = (doc: string, number: number, heading = 'Chapter 1'): Hit => ({
  record: { doc, heading, book: 'Honeycomb', title: doc, number } as unknown as QuestionRecord,
  terms: [],
});

describe('the results by guide', () => {
  it('keeps the guides in the order of their best question, and each guide’s questions in rank', () => {
    // Question 7 stays ahead of 1 because rank decides, not number.
    const groups = groupByGuide([hit('Hch3', 7), hit('Hch1', 2), hit('Hch3', 1), hit('Hch1', 9)]);
    expect(groups.map((group) => [group.doc, group.hits.map((h) => h.record.number)])).toEqual([
      ['Hch3', [7, 1]],
      ['Hch1', [2, 9]],
    ]);
  });

  // Guides are counted once however many hits they have, and a heading starting with "Poem" makes
  // one a poem: 11 hits in Hch1 and one in Ach2 give 12 questions in 2 chapters.
  it.each([
    { hits: [hit('Hch1', 1)], count: '1 question in 1 chapter' },
    {
      hits: [...Array.from({ length: 11 }, (_, n) => hit('Hch1', n)), hit('Ach2', 1)],
      count: '12 questions in 2 chapters',
    },
    {
      hits: [hit('Hpch1', 1, 'Poem 1'), hit('Hpch2', 1, 'Poem 2')],
      count: '2 questions in 2 poems',
    },
    {
      hits: [hit('Hch1', 1), hit('Hpch1', 1, 'Poem 1'), hit('Hpch1', 2, 'Poem 1')],
      count: '3 questions in 1 chapter and 1 poem',
    },
  ])('counts them: $count', ({ hits, count }) => {
    expect(countOf(groupByGuide(hits))).toBe(count);
  });
});
