import { fixtureQuestions } from './fakePorts';
import { guideOrder, studyQuestions } from './questions';

describe('the questions', () => {
  it('follows the catalogue: Honeycomb prose, its poems, then An Alien Hand', () => {
    expect(guideOrder.slice(0, 2)).toEqual(['Hch1', 'Hch2']);
    expect(guideOrder.slice(9, 12)).toEqual(['Hch10', 'Hpch1', 'Hpch2']);
    expect(guideOrder.at(-1)).toBe('Ach10');
    expect(new Set(guideOrder).size).toBe(29);
  });

  it('orders the records by guide, then by number', () => {
    expect(fixtureQuestions.map(({ doc, number }) => `${doc}-${number}`)).toEqual([
      'Hch1-1', 'Hch1-2', 'Hch1-3', 'Hpch2-1', 'Hpch2-2', 'Ach1-1', 'Ach1-2',
    ]); // prettier-ignore
  });

  it('leaves out records without a key, of no known guide, or with a key seen before', () => {
    const [first, second] = fixtureQuestions;
    const { key: _key, ...keyless } = second!;
    const records = [first, { ...first, question: 'A copy' }, keyless, { ...second, doc: 'Xch1' }];
    expect(studyQuestions(records)).toEqual([first]);
  });
});
