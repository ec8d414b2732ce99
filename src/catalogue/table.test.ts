import { readerEntry, readerNames } from '@/reader/table';

import { cardLabel, catalogue, catalogueNames } from './table';

describe('the catalogue table', () => {
  // A section lists its chapters or poems numbered from 1, in order, however many it has.
  const numbered = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
  it.each([
    ['HomePage', 'Brindlewood', ['Honeycomb', 'Alienhand']],
    ['Honeycomb', 'Honeycomb', ['Hprose', 'Hpoem']],
    ['Alienhand', 'An Alien Hand', 'Ach'],
    ['Hprose', 'Honeycomb', 'Hch'],
    ['Hpoem', 'Honeycomb', 'Hpch'],
  ] as const)('%s is titled "%s" and lists its cards in order', (name, title, cards) => {
    const listed = catalogue[name].cards;
    expect(catalogue[name].title).toBe(title);
    expect(listed).toEqual(typeof cards === 'string' ? numbered(cards, listed.length) : cards);
    expect(listed.length).toBeGreaterThan(1);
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
