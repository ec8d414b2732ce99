// The study loop's store in the browser: IndexedDB through idb. One database, two object stores:
// the cards, one record per question keyed by its key, and the review log, one record per mark
// under an id of the database's own. A mark is one transaction over both, so the two are kept
// together or not at all; opening reads the cards only, however long the log has grown.
import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';

import type { ReviewLine, StoredCard, StudyStore } from '@/study/types';

import type { OpenStudyStore } from './studyStore.types';

/** The database's name, beside anything else the origin keeps. */
export const STUDY_DATABASE = 'brindlewood-study';
const VERSION = 1;

interface StudySchema extends DBSchema {
  cards: { key: string; value: StoredCard };
  reviews: { key: number; value: ReviewLine };
}

function open(): Promise<IDBPDatabase<StudySchema>> {
  return new Promise((resolve, reject) => {
    const opening = openDB<StudySchema>(STUDY_DATABASE, VERSION, {
      upgrade(db) {
        db.createObjectStore('cards', { keyPath: 'key' });
        db.createObjectStore('reviews', { autoIncrement: true });
      },
      // An older version open in another tab holds the upgrade back: this run goes on without the
      // store rather than wait on that tab (the open, should it come, is closed at once).
      blocked() {
        reject(new Error('The study database is held by another tab'));
        void opening.then(
          (db) => db.close(),
          () => undefined,
        );
      },
      // A newer version wants this one gone (the app updated in another tab): let it have it. The
      // writes after this fail, and the review goes on in memory.
      blocking() {
        void opening.then((db) => db.close());
      },
    });
    opening.then(resolve, reject);
  });
}

type Transaction = IDBPTransaction<StudySchema, ('cards' | 'reviews')[], 'readwrite'>;

/**
 * Runs `work` in one transaction over both stores, all of it or none: a request that throws at
 * once (a value the browser cannot store) aborts the transaction, which IndexedDB would otherwise
 * commit with the requests made before it.
 */
async function atomically<T>(db: IDBPDatabase<StudySchema>, work: (tx: Transaction) => Promise<T>) {
  const tx = db.transaction(['cards', 'reviews'], 'readwrite');
  const done = tx.done;
  try {
    const result = await work(tx);
    await done;
    return result;
  } catch (error) {
    done.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // Already aborted by the failure itself.
    }
    throw error;
  }
}

/** Opens the browser's store of the marks; rejects where the browser gives the page none. */
export const openStudyStore = (async (): Promise<StudyStore> => {
  const db = await open();
  return {
    readCards: () => db.getAll('cards'),
    // One request after another: a request that throws leaves none of the others unanswered.
    writeMark: (card, line) =>
      atomically(db, async (tx) => {
        await tx.objectStore('cards').put(card);
        return tx.objectStore('reviews').add(line);
      }),
    undoMark: (key, before, lineId) =>
      atomically(db, async (tx) => {
        const cards = tx.objectStore('cards');
        await (before ? cards.put(before) : cards.delete(key));
        await tx.objectStore('reviews').delete(lineId);
      }),
  };
}) satisfies OpenStudyStore;
