/*
 * Checks the guide order against the reader table, and the filtering and sorting of records
 * against a shared fixture.
 */
import { readerNames } from '@/reader/table';

import { fixtureQuestions } from './fakePorts';
import { guideOrder, studyQuestions } from './questions';

describe('the questions', () => {
  it('follows the catalogue: every guide once, Honeycomb prose, its poems, then An Alien Hand', () => {
    expect([...guideOrder].sort()).toEqual([...readerNames].sort());
    // Without its digits Hch1 becomes Hch, and a section is kept only where it differs from the
    // one before, so a section split in two would appear twice.
    const sections = guideOrder.map((guide) => guide.replace(/\d+$/, ''));
    expect(sections.filter((section, index) => section !== sections[index - 1])).toEqual([
      'Hch',
      'Hpch',
      'Ach',
    ]);
    expect(guideOrder[0]).toBe('Hch1');
  });

  it('orders the records by guide, then by number', () => {
    expect(fixtureQuestions.map(({ doc, number }) => `${doc}-${number}`)).toEqual([
      'Hch1-1', 'Hch1-2', 'Hch1-3', 'Hpch2-1', 'Hpch2-2', 'Ach1-1', 'Ach1-2',
    ]); // prettier-ignore
  });

  it('leaves out records without a key, of no known guide, or with a key seen before', () => {
    const [first, second] = fixtureQuestions;
    const { key: _key, ...keyless } = second!;
    // The copy comes after the record whose key it shares, so the first one wins.
    const records = [first, { ...first, question: 'A copy' }, keyless, { ...second, doc: 'Xch1' }];
    expect(studyQuestions(records)).toEqual([first]);
  });
});
