// The walk's map of addresses to the stacks of screens they stand for, which its every check of
// the stack against the address relies on.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { addressOfStack, stackNamed } from './walk-screen.mjs';

it('reads an address as the stack of screens it stands for, and that stack’s own address', () => {
  const cases = [
    ['/', 'HomePage', '/'],
    ['/Honeycomb/Hprose/Hch3', 'HomePage Honeycomb Hprose Hch3', '/Honeycomb/Hprose/Hch3'],
    ['/hch3', 'HomePage Honeycomb Hprose Hch3', '/Honeycomb/Hprose/Hch3'],
    ['/Search', 'HomePage Search', '/Search'],
    ['/search/ach2?from=walk', 'HomePage Search Ach2', '/Search/Ach2'],
    // Not a road: the screen named last, above its own parents.
    ['/Search/Honeycomb', 'HomePage Honeycomb', '/Honeycomb'],
    ['/Alienhand/Hch3', 'HomePage Honeycomb Hprose Hch3', '/Honeycomb/Hprose/Hch3'],
    ['/Hch3/Search', 'HomePage Search', '/Search'],
    ['/no/such/page', 'HomePage', '/'],
  ];
  for (const [address, stack, own] of cases) {
    const named = stackNamed(address);
    assert.equal(named.join(' '), stack, address);
    assert.equal(addressOfStack(named), own, address);
  }
});
