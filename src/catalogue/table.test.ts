import { readerEntry, readerNames } from '@/reader/table';

import { cardLabel, catalogue, catalogueNames } from './table';

describe('the catalogue table', () => {
  it.each([
    ['HomePage', 'Brindlewood', ['Honeycomb', 'Alienhand']],
    ['Honeycomb', 'Honeycomb', ['Hprose', 'Hpoem']],
    [
      'Alienhand',
      'An Alien Hand',
      ['Ach1', 'Ach2', 'Ach3', 'Ach4', 'Ach5', 'Ach6', 'Ach7', 'Ach8', 'Ach9', 'Ach10'],
    ],
    [
      'Hprose',
      'Honeycomb',
      ['Hch1', 'Hch2', 'Hch3', 'Hch4', 'Hch5', 'Hch6', 'Hch7', 'Hch8', 'Hch9', 'Hch10'],
    ],
    [
      'Hpoem',
      'Honeycomb',
      ['Hpch1', 'Hpch2', 'Hpch3', 'Hpch4', 'Hpch5', 'Hpch6', 'Hpch7', 'Hpch8', 'Hpch9'],
    ],
  ] as const)('%s is titled "%s" and lists its cards in order', (name, title, cards) => {
    expect(catalogue[name].title).toBe(title);
    expect(catalogue[name].cards).toEqual(cards);
  });

  it('reaches every reader screen exactly once', () => {
    const opened = catalogueNames.flatMap((name) => catalogue[name].cards);
    expect(
      opened.filter((card) => (readerNames as readonly string[]).includes(card)).sort(),
    ).toEqual([...readerNames].sort());
    expect(new Set(opened).size).toBe(opened.length);
  });

  // Which picture each card draws is checked in the real build, where the pictures are bundled.
  it.each([
    ['Hch3', "Chapter 3: The Clockmaker's Apprentice"],
    ['Hpch9', 'Poem 9: The City at Four'],
    ['Ach10', 'Chapter 10: The Bridge of Small Stones'],
    ['Hprose', 'Prose'],
    ['Alienhand', 'An Alien Hand'],
  ] as const)('the card opening %s is called "%s"', (destination, label) => {
    expect(cardLabel(destination)).toBe(label);
  });

  it('names every chapter and poem by its own number and a title of its own', () => {
    const labels = readerNames.map(cardLabel);
    readerNames.forEach((name, i) => {
      const [, kind, number] = /^(Ach|Hch|Hpch)(\d+)$/.exec(name) ?? [];
      const heading = `${kind === 'Hpch' ? 'Poem' : 'Chapter'} ${number}`;
      expect(labels[i]).toMatch(new RegExp(`^${heading}: \\S`));
    });
    expect(new Set(labels.map((label) => label.split(': ')[1])).size).toBe(readerNames.length);
  });

  it('titles each reader after its book, not its chapter', () => {
    expect(readerEntry('Hpch3').title).toBe('Honeycomb');
    expect(readerEntry('Ach10').title).toBe('An Alien Hand');
  });
});
