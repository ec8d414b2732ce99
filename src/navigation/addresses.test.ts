/*
 * Checks the pure functions that translate between screen names, addresses and stacks, and the
 * step function that moves one stack towards another. Expected values are written out as literals
 * where a rule has to be pinned, and taken from `stackOf` where two functions must agree. The
 * first group covers reading and writing addresses. The second treats `nextMove` as a planner,
 * first on single steps and then by applying its moves to a plain array until none is left.
 */
import { catalogueNames } from '@/catalogue/table';
import { readerNames } from '@/reader/table';

import {
  addressOf,
  addressOfStack,
  nextMove,
  screenAt,
  stackAt,
  stackBeneath,
  stackFrom,
  stackNamed,
  stackOf,
} from './addresses';

describe('screen addresses', () => {
  // The Study and Review rows need `studyToolsOn()` to be true when `addresses` loads, because the
  // tool names are collected once at that point. Without them `addressOf('Study')` would give `/`.
  it.each([
    ['HomePage', '/', ['HomePage']],
    ['Honeycomb', '/Honeycomb', ['HomePage', 'Honeycomb']],
    ['Hpoem', '/Honeycomb/Hpoem', ['HomePage', 'Honeycomb', 'Hpoem']],
    ['Hch3', '/Honeycomb/Hprose/Hch3', ['HomePage', 'Honeycomb', 'Hprose', 'Hch3']],
    ['Hpch9', '/Honeycomb/Hpoem/Hpch9', ['HomePage', 'Honeycomb', 'Hpoem', 'Hpch9']],
    ['Ach10', '/Alienhand/Ach10', ['HomePage', 'Alienhand', 'Ach10']],
    ['Search', '/Search', ['HomePage', 'Search']],
    ['Study', '/Study', ['HomePage', 'Study']],
    ['Review', '/Study/Review', ['HomePage', 'Study', 'Review']],
  ] as const)('%s lives at %s, above its parents', (name, address, stack) => {
    expect(addressOf(name)).toBe(address);
    expect(stackOf(name)).toEqual(stack);
    expect(screenAt(address)).toBe(name);
  });

  it('reads every screen back from its own address', () => {
    // Names are matched without regard to case and the first match wins, so two names differing
    // only in case would fail here.
    for (const name of [...catalogueNames, 'Search', 'Study', 'Review', ...readerNames] as const)
      expect(screenAt(addressOf(name))).toBe(name);
  });

  // Only the last segment counts, so `/Hch3` works without its parents. The query and hash are cut
  // off first, and an unknown name or a malformed escape matches nothing and falls back to the
  // home page.
  it.each([
    ['/Hch3', 'Hch3'],
    ['/honeycomb/hprose/hch3', 'Hch3'],
    ['/Honeycomb/Hprose/Hch3/', 'Hch3'],
    ['/Alienhand?from=mail#top', 'Alienhand'],
    ['/', 'HomePage'],
    ['', 'HomePage'],
    ['/Hch0', 'HomePage'],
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

  // A spelled road is kept only if each screen opens the next. In `/Search/Hch3/Hch4` the reader
  // Hch3 does not open Hch4, so the result is Hch4 above its own parents.
  it.each([
    ['/Search/Hch3', ['HomePage', 'Search', 'Hch3']],
    ['/search/ACH10', ['HomePage', 'Search', 'Ach10']],
    ['/Honeycomb/Hprose/Hch3', ['HomePage', 'Honeycomb', 'Hprose', 'Hch3']],
    // Not a road the app's screens open along: the screen named last, above its own parents.
    ['/Search/Honeycomb', ['HomePage', 'Honeycomb']],
    ['/Search/Hch3/Hch4', ['HomePage', 'Honeycomb', 'Hprose', 'Hch4']],
    ['/Alienhand/Hch3', ['HomePage', 'Honeycomb', 'Hprose', 'Hch3']],
    ['/Search/Nowhere', ['HomePage']],
    // A guide opened from the study screen (Continue) or from a round (Open in guide).
    ['/Study/Hch3', ['HomePage', 'Study', 'Hch3']],
    ['/Study/Review/Ach2', ['HomePage', 'Study', 'Review', 'Ach2']],
    ['/Review', ['HomePage', 'Study', 'Review']],
    ['/Search/Review', ['HomePage', 'Study', 'Review']],
  ])('stacks %j as %j', (address, stack) => {
    expect(stackNamed(address)).toEqual(stack);
  });

  it('writes a stack’s address as the road that reads back to it', () => {
    const found = ['HomePage', 'Search', 'Hpch4'] as const;
    expect(addressOfStack(found)).toBe('/Search/Hpch4');
    expect(stackNamed(addressOfStack(found))).toEqual(found);
    expect(addressOfStack(stackOf('Hpch4'))).toBe(addressOf('Hpch4'));
  });

  it('stacks a reader opened from the search above the search, and Back goes back there', () => {
    expect(stackFrom('Search', 'Hch3')).toEqual(['HomePage', 'Search', 'Hch3']);
    expect(stackFrom('Hprose', 'Hch3')).toEqual(stackOf('Hch3'));
    expect(stackFrom('HomePage', 'Search')).toEqual(['HomePage', 'Search']);
    // No card of the home page opens a reader: the reader's own parents.
    expect(stackFrom('HomePage', 'Hch3')).toEqual(stackOf('Hch3'));

    // The same reader has a different screen beneath it depending on the stack it lies on, which
    // is what Back relies on.
    expect(stackBeneath(['HomePage', 'Search', 'Hch3'], 'Hch3')).toEqual(['HomePage', 'Search']);
    expect(stackBeneath(stackOf('Hch3'), 'Hch3')).toEqual(stackOf('Hprose'));
    // A page sliding away is no longer on the stack: beneath it, its own parents.
    expect(stackBeneath(['HomePage'], 'Hch3')).toEqual(stackOf('Hprose'));
  });
});

describe('moving from one stack to another', () => {
  // Two rows expect no move for different reasons: the second tap finds the stacks equal, while
  // the splash shares not even the bottom page.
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
        // Hch3 to Ach2, for example, goes back 3 to the home page, then opens Alienhand, then
        // Ach2.
        for (let move = nextMove(stack, stackOf(to)); move; move = nextMove(stack, stackOf(to))) {
          // `back` is at least 1 when present; a 0 would make `slice(0, -0)` empty the stack.
          stack = 'back' in move ? stack.slice(0, -move.back) : [...stack, move.open];
          // Every stack on the way is one the addresses name.
          expect(stack).toEqual(stackOf(stack.at(-1) as (typeof all)[number]));
        }
        // The loop also ends when `nextMove` finds nothing shared, so arrival has to be checked
        // separately.
        expect(stack).toEqual(stackOf(to));
      }
    }
  });
});
