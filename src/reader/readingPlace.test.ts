import { FakeKeyValueStore } from '@/platform/keyValueStore.fake';

import {
  clampPlace,
  fingerprintOf,
  parsePlace,
  PlaceKeeper,
  placeKey,
  readStoredPlace,
  REST_MS,
  STORE_WAIT_MS,
} from './readingPlace';

const ASSET = 'assets/pdf/ach6.pdf';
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
    new PlaceKeeper(store, ASSET, 'f1', stored);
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
    expect(written(store)).toEqual([{ fingerprint: 'f1', ...place, page: 5 }]);
    expect(store.writes[0]![0]).toBe(placeKey(ASSET));
  });

  it('writes at once on leaving, and nothing when the place has not changed', async () => {
    const store = new FakeKeyValueStore();
    const places = keeper(store, record({}));
    expect(places.initial).toEqual(place);
    places.keep(place);
    await settle(0);
    expect(store.writes).toEqual([]);
    places.rest({ ...place, page: 6 });
    places.keep();
    await settle(0);
    expect(written(store)).toEqual([{ fingerprint: 'f1', ...place, page: 6 }]);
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
    expect(written(store)).toEqual([{ fingerprint: 'f1', ...place }]);
  });
});
