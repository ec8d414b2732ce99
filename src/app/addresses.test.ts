import { catalogueNames } from '@/catalogue/table';
import { readerNames } from '@/reader/table';

import { addressOf, addressOfStack, screenAt, stackAt, stackNamed, stackOf } from './addresses';

describe('screen addresses', () => {
  it.each([
    ['HomePage', '/', ['HomePage']],
    ['Honeycomb', '/Honeycomb', ['HomePage', 'Honeycomb']],
    ['Hpoem', '/Honeycomb/Hpoem', ['HomePage', 'Honeycomb', 'Hpoem']],
    ['Hch3', '/Honeycomb/Hprose/Hch3', ['HomePage', 'Honeycomb', 'Hprose', 'Hch3']],
    ['Hpch9', '/Honeycomb/Hpoem/Hpch9', ['HomePage', 'Honeycomb', 'Hpoem', 'Hpch9']],
    ['Ach10', '/Alienhand/Ach10', ['HomePage', 'Alienhand', 'Ach10']],
    ['Search', '/Search', ['HomePage', 'Search']],
  ] as const)('%s lives at %s, above its parents', (name, address, stack) => {
    expect(addressOf(name)).toBe(address);
    expect(stackOf(name)).toEqual(stack);
    expect(screenAt(address)).toBe(name);
  });

  it('reads every screen back from its own address', () => {
    for (const name of [...catalogueNames, 'Search' as const, ...readerNames])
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

  it.each([
    ['/Search/Hch3', ['HomePage', 'Search', 'Hch3']],
    ['/search/ACH10', ['HomePage', 'Search', 'Ach10']],
    ['/Honeycomb/Hprose/Hch3', ['HomePage', 'Honeycomb', 'Hprose', 'Hch3']],
    // Not a road the app's screens open along: the screen named last, above its own parents.
    ['/Search/Honeycomb', ['HomePage', 'Honeycomb']],
    ['/Search/Hch3/Hch4', ['HomePage', 'Honeycomb', 'Hprose', 'Hch4']],
    ['/Alienhand/Hch3', ['HomePage', 'Honeycomb', 'Hprose', 'Hch3']],
    ['/Search/Nowhere', ['HomePage']],
  ])('stacks %j as %j', (address, stack) => {
    expect(stackNamed(address)).toEqual(stack);
  });

  it('writes a stack’s address as the road that reads back to it', () => {
    const found = ['HomePage', 'Search', 'Hpch4'] as const;
    expect(addressOfStack(found)).toBe('/Search/Hpch4');
    expect(stackNamed(addressOfStack(found))).toEqual(found);
    expect(addressOfStack(stackOf('Hpch4'))).toBe(addressOf('Hpch4'));
  });
});
