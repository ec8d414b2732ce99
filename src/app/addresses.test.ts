import { catalogueNames } from '@/catalogue/table';
import { readerNames } from '@/reader/table';

import { addressOf, nextMove, screenAt, stackAt, stackOf } from './addresses';

describe('screen addresses', () => {
  it.each([
    ['HomePage', '/', ['HomePage']],
    ['Honeycomb', '/Honeycomb', ['HomePage', 'Honeycomb']],
    ['Hpoem', '/Honeycomb/Hpoem', ['HomePage', 'Honeycomb', 'Hpoem']],
    ['Hch3', '/Honeycomb/Hprose/Hch3', ['HomePage', 'Honeycomb', 'Hprose', 'Hch3']],
    ['Hpch9', '/Honeycomb/Hpoem/Hpch9', ['HomePage', 'Honeycomb', 'Hpoem', 'Hpch9']],
    ['Ach10', '/Alienhand/Ach10', ['HomePage', 'Alienhand', 'Ach10']],
  ] as const)('%s lives at %s, above its parents', (name, address, stack) => {
    expect(addressOf(name)).toBe(address);
    expect(stackOf(name)).toEqual(stack);
    expect(screenAt(address)).toBe(name);
  });

  it('reads every screen back from its own address', () => {
    for (const name of [...catalogueNames, ...readerNames])
      expect(screenAt(addressOf(name))).toBe(name);
  });

  it.each([
    ['/Hch3', 'Hch3'],
    ['/honeycomb/hprose/hch3', 'Hch3'],
    ['/Honeycomb/Hprose/Hch3/', 'Hch3'],
    ['/Alienhand?from=mail#top', 'Alienhand'],
    ['/', 'HomePage'],
    ['', 'HomePage'],
    ['/Hch11', 'HomePage'],
    ['/no/such/page', 'HomePage'],
    ['/Splash', 'HomePage'],
    ['/%E0%A4%A', 'HomePage'],
  ])('takes %j as %s', (address, name) => {
    expect(screenAt(address)).toBe(name);
  });

  it('gives the state of a deep address with the screen names as route keys', () => {
    expect(stackAt('/Hprose')).toEqual({
      index: 2,
      routes: [
        { name: 'HomePage', key: 'HomePage' },
        { name: 'Honeycomb', key: 'Honeycomb' },
        { name: 'Hprose', key: 'Hprose' },
      ],
    });
  });
});

describe('moving from one stack to another', () => {
  it.each([
    ['a card on the page in front', ['HomePage', 'Alienhand'], 'Ach2', { open: 'Ach2' }],
    ['a card on a page a Back took away', ['HomePage'], 'Ach2', { open: 'Alienhand' }],
    ['a second tap on the same card', ['HomePage', 'Alienhand', 'Ach2'], 'Ach2', undefined],
    [
      'a tap on the page beneath the one coming in',
      ['HomePage', 'Alienhand', 'Ach2'],
      'Ach3',
      { back: 1 },
    ],
    ['another book, two pages up', ['HomePage', 'Honeycomb', 'Hprose'], 'Alienhand', { back: 2 }],
    ['anything while the splash shows', ['Splash'], 'Honeycomb', undefined],
  ] as const)('%s', (_, from, destination, move) => {
    expect(nextMove(from, stackOf(destination))).toEqual(move);
  });

  it('reaches any stack from any other, one entry at a time', () => {
    const all = [...catalogueNames, ...readerNames];
    for (const from of all) {
      for (const to of all) {
        let stack: string[] = stackOf(from);
        for (let move = nextMove(stack, stackOf(to)); move; move = nextMove(stack, stackOf(to))) {
          stack = 'back' in move ? stack.slice(0, -move.back) : [...stack, move.open];
          // Every stack on the way is one the addresses name.
          expect(stack).toEqual(stackOf(stack.at(-1) as (typeof all)[number]));
        }
        expect(stack).toEqual(stackOf(to));
      }
    }
  });
});
