// The study loop's store in the browser: IndexedDB through idb. One database, two object stores:
// the cards, one record per question keyed by its key, and the review log, one record per mark
// under an id of the database's own. A mark is one transaction over both, so the two are kept
// together or not at all; opening reads the cards only, however long the log has grown.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { ReviewLine, StoredCard, StudyStore } from '@/study/types';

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

/** Opens the browser's store of the marks; rejects where the browser gives the page none. */
export async function openStudyStore(): Promise<StudyStore> {
  const db = await open();
  return {
    readCards: () => db.getAll('cards'),
    async writeMark(card, line) {
      const tx = db.transaction(['cards', 'reviews'], 'readwrite');
      const [, lineId] = await Promise.all([
        tx.objectStore('cards').put(card),
        tx.objectStore('reviews').add(line),
        tx.done,
      ]);
      return lineId;
    },
    async undoMark(key, before, lineId) {
      const tx = db.transaction(['cards', 'reviews'], 'readwrite');
      const cards = tx.objectStore('cards');
      await Promise.all([
        before ? cards.put(before) : cards.delete(key),
        tx.objectStore('reviews').delete(lineId),
        tx.done,
      ]);
    },
  };
}
