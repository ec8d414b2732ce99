import { guideSearch } from './guideSearch';
import questions from '@/generated/questions.json';
import { shownHit } from './pieces';
import type { Hit, Marked, QuestionSearch } from './types';

// The search as it ships: the generator's index over every question of the guides.
let search: QuestionSearch;
beforeAll(async () => {
  search = await guideSearch();
});

const ids = (hits: Hit[]) => hits.map((hit) => hit.record.id);
const marked = (runs: Marked) => runs.filter((run) => run.matched).map((run) => run.text);

describe('searching the guides', () => {
  it('lists first the question whose answer holds a word found in no other', () => {
    const [first, ...rest] = search.search('lamplighter');
    expect(first?.record).toMatchObject({ id: 'hch1-10', doc: 'Hch1', book: 'Honeycomb' });
    expect(rest).toEqual([]);
    expect(marked(shownHit(first!).piece)).toEqual(['lamplighter']);
    // Its page is the one the generator read the question on.
    expect(first?.record.page).toBe(questions.find((q) => q.id === 'hch1-10')?.page);
  });

  it('leaves the answers out while they are hidden: the questions and titles alone are searched', () => {
    const questionsOnly = { answers: false };
    expect(search.search('lamplighter', undefined, questionsOnly)).toEqual([]);
    const found = search.search('satisfying ending', undefined, questionsOnly);
    expect(found.length).toBeGreaterThan(0);
    // Each found for words of its question or title, never of its answer alone.
    for (const { record, terms } of found) {
      const text = `${record.question} ${record.title}`.toLowerCase();
      expect(terms.some((term) => text.includes(term))).toBe(true);
    }
  });

  // Each as the word itself, written out: whatever guides hold it.
  it.each([
    ['one letter missing', 'lamplightr', 'lamplighter'],
    ['one letter wrong', 'quiverimg', 'quivering'],
    ['still being typed', 'lamplig', 'lamplighter'],
    ['in capitals', 'QUIVERING', 'quivering'],
  ])('finds a word %s', (_, query, word) => {
    const found = search.search(query)[0]?.record.id;
    expect(found).toBeDefined();
    expect(found).toBe(search.search(word)[0]?.record.id);
  });

  it('ranks a question holding every word typed above those holding one', () => {
    const hits = search.search('cracked lantern');
    const both = (hit: Hit) => hit.terms.includes('cracked') && hit.terms.includes('lantern');
    const firstWithOne = hits.findIndex((hit) => !both(hit));
    expect(firstWithOne).toBeGreaterThan(0);
    expect(hits.slice(firstWithOne).some(both)).toBe(false);
  });

  it('finds nothing for words too common to search for, and for nonsense', () => {
    expect(search.search('the and of')).toEqual([]);
    expect(search.search('xqzvw')).toEqual([]);
  });

  it('lists at most the limit, best first', () => {
    const hits = search.search('river', 5);
    expect(hits).toHaveLength(5);
    expect(ids(hits)).toEqual(ids(search.search('river')).slice(0, 5));
  });

  it('finds a chapter by a word of its title, marked there', () => {
    const [first] = search.search('clockmaker');
    expect(first?.record.doc).toBe('Hch3');
    expect(marked(shownHit(first!).title)).toEqual(['Clockmaker’s']);
  });
});
