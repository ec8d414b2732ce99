import { FakeKeyValueStore } from '@/platform/keyValueStore.fake';

import { FakeAssets } from './fakePorts';
import {
  clampPlace,
  fingerprintOf,
  parsePlace,
  PlaceKeeper,
  placeKey,
  placeToOpen,
  readStoredPlace,
  REST_MS,
} from './readingPlace';
import { STORE_WAIT_MS } from './records';

const ASSET = 'assets/pdf/ach6.pdf';
const PRACTISE = 'assets/pdf/practise/ach6.pdf';
const place = { page: 5, x: 0.1, y: 0.4, zoom: 2 };
const record = (fields: object) => JSON.stringify({ fingerprint: 'f1', ...place, ...fields });

describe('a kept place', () => {
  it.each<[string, string | undefined, object | undefined]>([
    ['is the place kept for these bytes', record({}), place],
    ['is none for other bytes', record({ fingerprint: 'f0' }), undefined],
    ['is none where nothing was kept', undefined, undefined],
    ['is none in a damaged record', '{"fingerprint":"f1","page":', undefined],
    ['is none with a field missing', record({ zoom: undefined }), undefined],
    ['is none with a field that is no number', record({ page: '5' }), undefined],
    ['is none in a record of another shape', '[1,2]', undefined],
  ])('%s', (_, stored, expected) => {
    expect(parsePlace(stored, 'f1')).toEqual(expected);
  });

  it.each([
    ['inside the document, as it was', place, 12, place],
    [
      'past the end, the last page from its top',
      { ...place, page: 14 },
      12,
      { ...place, page: 12, y: 0 },
    ],
    ['before the start, the first page', { ...place, page: 0 }, 12, { ...place, page: 1, y: 0 }],
    ['zoomed past the bounds, within them', { ...place, zoom: 9 }, 12, { ...place, zoom: 4 }],
  ])('%s', (_, kept, count, clamped) => {
    expect(clampPlace(kept, count)).toEqual(clamped);
  });

  it('belongs to the bytes it was kept for', () => {
    const bytes = new Uint8Array(1000).map((_, index) => index % 251);
    const changed = bytes.slice();
    changed[500] = 7;
    expect(fingerprintOf(bytes)).toBe(fingerprintOf(bytes.slice()));
    expect(fingerprintOf(changed)).not.toBe(fingerprintOf(bytes));
    expect(fingerprintOf(bytes.subarray(0, 999))).not.toBe(fingerprintOf(bytes));
  });
});

describe('the place a guide opens at, in either rendition', () => {
  const guideBytes = new Uint8Array(40).fill(1);
  const practiseBytes = new Uint8Array(40).fill(2);
  const assets = new FakeAssets(
    new Map([
      [ASSET, guideBytes],
      [PRACTISE, practiseBytes],
    ]),
  );
  const guide = fingerprintOf(guideBytes);
  const practise = fingerprintOf(practiseBytes);
  const kept = (fields: object) => JSON.stringify({ ...place, ...fields });

  it.each<[string, string, string, object | undefined]>([
    ['the guide, kept in it', ASSET, kept({ fingerprint: guide, rendition: ASSET }), place],
    ['the guide, kept before there were two', ASSET, kept({ fingerprint: guide }), place],
    ['the practice copy, kept in the guide', PRACTISE, kept({ fingerprint: guide }), place],
    ['the guide, kept in the copy', ASSET, kept({ fingerprint: practise, rendition: PRACTISE }), place],
    ['the guide, kept in bytes of old', ASSET, kept({ fingerprint: 'old', rendition: ASSET }), undefined],
    ['the copy, kept in a guide of old', PRACTISE, kept({ fingerprint: 'old' }), undefined],
    ['the copy, kept in the guide as a copy', PRACTISE, kept({ fingerprint: guide, rendition: PRACTISE }), undefined],
    ['the guide, kept in another document', ASSET, kept({ fingerprint: guide, rendition: 'assets/pdf/hch1.pdf' }), undefined],
    ['the guide, kept in no rendition known', ASSET, kept({ fingerprint: guide, rendition: 7 }), undefined],
  ])('opening %s', async (_, opening, record, expected) => {
    const fingerprint = opening === ASSET ? guide : practise;
    await expect(
      placeToOpen(record, [ASSET, PRACTISE], { asset: opening, fingerprint }, assets),
    ).resolves.toEqual(expected);
  }); // prettier-ignore

  it('opens at the top when the other rendition cannot be read to check it', async () => {
    const record = kept({ fingerprint: guide });
    await expect(
      placeToOpen(record, [ASSET, PRACTISE], { asset: PRACTISE, fingerprint: practise }, new FakeAssets()),
    ).resolves.toBeUndefined();
  }); // prettier-ignore
});

describe('reading the kept place', () => {
  afterEach(() => jest.useRealTimers());

  it('gives none when the store fails or does not answer in time', async () => {
    const store = new FakeKeyValueStore();
    store.records.set(placeKey(ASSET), 'kept');
    await expect(readStoredPlace(store, ASSET)).resolves.toBe('kept');
    store.readFailure = new Error('SecurityError: storage is turned off');
    await expect(readStoredPlace(store, ASSET)).resolves.toBeUndefined();
    jest.useFakeTimers();
    store.hang = true;
    const answer = readStoredPlace(store, ASSET);
    jest.advanceTimersByTime(STORE_WAIT_MS);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('keeping the place', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const keeper = (store: FakeKeyValueStore, stored?: string) =>
    new PlaceKeeper(store, ASSET, PRACTISE, 'f1', parsePlace(stored, 'f1'), stored);
  const written = (store: FakeKeyValueStore) =>
    store.writes.map(([, value]) => JSON.parse(value) as Record<string, unknown>);
  const settle = async (ms = REST_MS) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  it('writes once the reading rests, not at every move', async () => {
    const store = new FakeKeyValueStore();
    const places = keeper(store);
    for (let page = 1; page <= 5; page += 1) {
      places.rest({ ...place, page });
      await settle(REST_MS / 4);
    }
    expect(store.writes).toEqual([]);
    await settle();
    expect(written(store)).toEqual([{ fingerprint: 'f1', rendition: PRACTISE, ...place, page: 5 }]);
    expect(store.writes[0]![0]).toBe(placeKey(ASSET));
  });

  it('writes at once on leaving, and nothing when the place has not changed', async () => {
    const store = new FakeKeyValueStore();
    const places = keeper(
      store,
      JSON.stringify({ fingerprint: 'f1', rendition: PRACTISE, ...place }),
    );
    expect(places.initial).toEqual(place);
    places.keep(place);
    await settle(0);
    expect(store.writes).toEqual([]);
    places.rest({ ...place, page: 6 });
    places.keep();
    await settle(0);
    expect(written(store)).toEqual([{ fingerprint: 'f1', rendition: PRACTISE, ...place, page: 6 }]);
  });

  it('lets a failed write go, and writes the place again next time', async () => {
    const store = new FakeKeyValueStore();
    store.writeFailure = new Error('QuotaExceededError: the store is full');
    const places = keeper(store);
    places.keep(place);
    await settle(0);
    expect(store.writes).toEqual([]);
    store.writeFailure = undefined;
    places.keep(place);
    await settle(0);
    expect(written(store)).toEqual([{ fingerprint: 'f1', rendition: PRACTISE, ...place }]);
  });
});
