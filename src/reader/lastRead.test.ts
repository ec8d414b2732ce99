/*
 * Checks reading and keeping the last-read guide against an in-memory fake store. The table seeds
 * records directly and compares what readLastRead makes of them; the second test writes through
 * keepLastRead, then makes reads and writes fail in turn on that same store, so its steps depend
 * on their order.
 */
import { FakeKeyValueStore } from '@/platform/keyValueStore.fake';

import { guideOf } from './guides';
import { keepLastRead, LAST_READ_KEY, readLastRead } from './lastRead';
import { placeKey } from './readingPlace';

const ASSET = guideOf('Ach6').asset;
const PRACTISE = guideOf('Ach6').practise;
/**
 * Given fields come last and win: record({ page: 999 }) keeps the other defaults but lies past the
 * guide's end.
 */
const record = (fields: object) =>
  JSON.stringify({ fingerprint: 'f1', page: 5, x: 0.1, y: 0.4, zoom: 2, ...fields });

describe('the guide read last', () => {
  const pages = guideOf('Ach6').pages;
  it.each<[string, Record<string, string>, object | undefined]>([
    ['is none before any guide was read', {}, undefined],
    ['is none for a name that is no guide', { [LAST_READ_KEY]: 'Ach99' }, undefined],
    ['opens at its first page with no place kept', { [LAST_READ_KEY]: 'Ach6' }, { page: 1 }],
    [
      'is at the page of its kept place, whichever copy it was read in',
      { [LAST_READ_KEY]: 'Ach6', [placeKey(ASSET)]: record({ rendition: PRACTISE, page: 3 }) },
      { page: 3 },
    ],
    [
      'is at its last page for a place past its end',
      { [LAST_READ_KEY]: 'Ach6', [placeKey(ASSET)]: record({ page: 999 }) },
      { page: pages },
    ],
    [
      'opens at its first page for a damaged place',
      { [LAST_READ_KEY]: 'Ach6', [placeKey(ASSET)]: '{"page":' },
      { page: 1 },
    ],
  ])('%s', async (_, records, expected) => {
    const store = new FakeKeyValueStore();
    for (const [key, value] of Object.entries(records)) store.records.set(key, value);
    const found = await readLastRead(store);
    // An undefined expectation stays undefined; { page: 3 } grows to { guide: 'Ach6', pages, page:
    // 3 }.
    expect(found).toEqual(expected && { guide: 'Ach6', pages, ...expected });
  });

  it('is kept as a guide opens, and is none where the store fails', async () => {
    const store = new FakeKeyValueStore();
    keepLastRead(store, 'Hch3');
    // keepLastRead returns no promise to await, so a turn of the timer queue lets its write finish
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await readLastRead(store)).toMatchObject({ guide: 'Hch3', page: 1 });
    store.readFailure = new Error('storage turned off');
    expect(await readLastRead(store)).toBeUndefined();
    // A write that fails changes nothing and throws nothing.
    store.readFailure = undefined;
    store.writeFailure = new Error('full');
    // A different name from the one kept, so a write that got through would show below.
    keepLastRead(store, 'Ach1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await readLastRead(store)).toMatchObject({ guide: 'Hch3' });
  });
});
