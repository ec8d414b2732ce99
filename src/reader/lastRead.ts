// The guide the student read last, for the study screen's Continue: kept as a reader opens, beside
// the place in each guide (readingPlace.ts), which says the page to continue at. Part of the
// reader's code (reader.ts): the study screen reads it through the reader's chunk, so that the
// places' code is not shared by two chunks (which would take it into the first page).
import type { KeyValueStore } from '@/platform/keyValueStore.types';

import { guideOf } from './guides';
import { clampPlace, parseKept, readStoredPlace } from './readingPlace';
import { readRecord } from './records';
import { readerNames, type ReaderName } from './table';

/** The record of the guide read last: its reader screen's name. */
export const LAST_READ_KEY = 'reader/last';

/** Keeps `guide` as the guide read last. A write that fails is let go: Continue shows the one before. */
export function keepLastRead(store: KeyValueStore, guide: ReaderName): void {
  store.set(LAST_READ_KEY, guide).catch(() => undefined);
}

/** The guide read last and the page the student left it at. */
export type LastRead = { guide: ReaderName; page: number; pages: number };

/**
 * The guide read last, at the page of its kept place (its first page where none was kept yet, or
 * the record is damaged); none where no guide was read, or the store fails or is too slow.
 */
export async function readLastRead(store: KeyValueStore): Promise<LastRead | undefined> {
  const record = await readRecord(store, LAST_READ_KEY);
  const guide = readerNames.find((name) => name === record);
  if (!guide) return undefined;
  const { asset, pages } = guideOf(guide);
  const kept = parseKept(await readStoredPlace(store, asset));
  const page = kept ? clampPlace(kept.place, pages).page : 1;
  return { guide, page, pages };
}
