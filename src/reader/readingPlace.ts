// Where the student left each guide: the page, the place on it and the zoom, kept per document on
// the device and given back when the guide opens again, unless the guide itself has changed since.
import type { AssetBytes } from '@/platform/assetBytes.types';
import type { KeyValueStore } from '@/platform/keyValueStore.types';

import { readRecord } from './records';
import { clampZoom } from './zoom';

/**
 * A place in a document: the point at the view's top-left corner, as page (1-based) and fractions
 * of that page's width and height, and the zoom (1 fits the width). The phones' view knows only
 * the page and the zoom; its places are at the page's top-left.
 */
export type ReadingPlace = { page: number; x: number; y: number; zoom: number };

/** How long the reading must rest before its place is written; leaving writes at once. */
export const REST_MS = 400;
/** The record of `asset`'s place. */
export const placeKey = (asset: string): string => `reader/place/${asset}`;

/**
 * A short fingerprint of a document's bytes (FNV-1a and the length): a place kept for other bytes
 * (a guide regenerated in a new version of the app) does not fit the new ones.
 */
export function fingerprintOf(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < bytes.length; index += 1) {
    hash = Math.imul(hash ^ bytes[index]!, 0x01000193);
  }
  return `${bytes.length.toString(36)}.${(hash >>> 0).toString(36)}`;
}

/** `asset`'s stored record, or `undefined` when there is none, the store fails or is too slow. */
export const readStoredPlace = (store: KeyValueStore, asset: string): Promise<string | undefined> =>
  readRecord(store, placeKey(asset));

/**
 * A place as a record holds it: the place, the fingerprint of the bytes it was kept in and, where
 * the record names one, the rendition of the guide those bytes were (the guide itself, or its
 * practice copy); `undefined` for a damaged record.
 */
export function parseKept(
  record: string | undefined,
): { place: ReadingPlace; fingerprint: unknown; rendition?: unknown } | undefined {
  if (record === undefined) return undefined;
  try {
    const kept: unknown = JSON.parse(record);
    if (typeof kept !== 'object' || kept === null) return undefined;
    const { fingerprint, rendition, page, x, y, zoom } = kept as Record<string, unknown>;
    const numbers = [page, x, y, zoom];
    if (!numbers.every((value) => typeof value === 'number' && Number.isFinite(value))) {
      return undefined;
    }
    return { place: { page, x, y, zoom } as ReadingPlace, fingerprint, rendition };
  } catch {
    return undefined;
  }
}

/** The place in `record` if it was kept for the document with `fingerprint`. */
export function parsePlace(
  record: string | undefined,
  fingerprint: string,
): ReadingPlace | undefined {
  const kept = parseKept(record);
  return kept?.fingerprint === fingerprint ? kept.place : undefined;
}

/**
 * Where to open a guide whose renditions are `renditions` (the guide first, then its practice
 * copy), in `opening` with the bytes `fingerprint`: the place in `record`, kept in either
 * rendition, while the bytes it was kept in are the package's still. A place kept in the other
 * rendition is checked against that rendition's bytes, read from the package for it (the two
 * change together, but only the bytes can say so); a record that names no rendition was kept in
 * the guide, and one that names any other is no place of this guide's.
 */
export async function placeToOpen(
  record: string | undefined,
  renditions: readonly string[],
  opening: { asset: string; fingerprint: string },
  assets: AssetBytes,
): Promise<ReadingPlace | undefined> {
  const kept = parseKept(record);
  if (!kept) return undefined;
  const rendition = kept.rendition ?? renditions[0];
  if (rendition === opening.asset) {
    return kept.fingerprint === opening.fingerprint ? kept.place : undefined;
  }
  if (typeof rendition !== 'string' || !renditions.includes(rendition)) return undefined;
  try {
    const other = fingerprintOf(await assets.read(rendition));
    return kept.fingerprint === other ? kept.place : undefined;
  } catch {
    return undefined;
  }
}

/** `place` within a document of `count` pages: a page past the end is the last page's top. */
export function clampPlace(place: ReadingPlace, count: number): ReadingPlace {
  const zoom = clampZoom(place.zoom);
  if (place.page > count) return { page: Math.max(1, count), x: place.x, y: 0, zoom };
  if (place.page < 1) return { page: 1, x: place.x, y: 0, zoom };
  return { page: Math.floor(place.page), x: place.x, y: place.y, zoom };
}

/**
 * One opening's place: where it starts (`initial`), and the places it reports as it goes, written
 * once the reading rests (`rest`) or at once (`keep`, as the reader is left or hidden). The place
 * is the guide's, whichever rendition shows it: each record says which it was kept in, and for
 * which bytes. A write that fails is let go: the place is lost, the reading goes on.
 */
export class PlaceKeeper {
  private pending?: ReadingPlace;
  private timer?: ReturnType<typeof setTimeout>;
  /** The record last written (or found), so that a place unchanged is not written again. */
  private written?: string;

  /**
   * Keeps the place in `guide` (its asset path, the key of its record) read in `rendition` (the
   * guide's or its practice copy's asset path), whose bytes have `fingerprint`. `initial` is the
   * place it opens at, found in the record `stored`.
   */
  constructor(
    private readonly store: KeyValueStore,
    private readonly guide: string,
    private readonly rendition: string,
    private readonly fingerprint: string,
    readonly initial?: ReadingPlace,
    stored?: string,
  ) {
    if (initial) this.written = stored;
  }

  /** The reading rests at `place`: it is written unless the reading moves on first. */
  rest = (place: ReadingPlace): void => {
    this.pending = place;
    clearTimeout(this.timer);
    this.timer = setTimeout(this.flush, REST_MS);
  };

  /** Writes `place` (or the place waiting to be written) now. */
  keep = (place?: ReadingPlace): void => {
    if (place) this.pending = place;
    clearTimeout(this.timer);
    this.flush();
  };

  private flush = (): void => {
    const place = this.pending;
    this.pending = undefined;
    if (!place) return;
    const { fingerprint, rendition } = this;
    const record = JSON.stringify({ fingerprint, rendition, ...place });
    if (record === this.written) return;
    this.written = record;
    this.store.set(placeKey(this.guide), record).catch(() => {
      this.written = undefined;
    });
  };
}
