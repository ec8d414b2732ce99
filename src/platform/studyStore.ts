// The study loop's store on phones: SQLite through expo-sqlite, a table of cards (one row per
// question, keyed by its key) and a table of review lines (one row per mark). A mark is one
// transaction over both, so the two are kept together or not at all; opening reads the cards
// only, however long the log has grown.
//
// Chosen over one AsyncStorage key per question: AsyncStorage has no transaction across two
// keys (the card and its log line could part), its log would be a growing value rewritten at
// every mark or a key per line listed at every start, and SQLite is there on both platforms,
// under the same API.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { StoredCard, StudyStore } from '@/study/types';

import type { OpenStudyStore } from './studyStore.types';

/** The database file, in the app's own database directory. */
export const STUDY_DATABASE = 'study.db';

/** The card's fields, one column each, named as the fields are. */
const CARD_COLUMNS = [
  'key',
  'due',
  'lastReview',
  'stability',
  'difficulty',
  'state',
  'scheduleStatus',
  'reps',
  'lapses',
  'scheduledDays',
  'learningStep',
  'firstReview',
] as const satisfies readonly (keyof StoredCard)[];

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS cards (
  key TEXT PRIMARY KEY NOT NULL,
  due INTEGER NOT NULL,
  lastReview INTEGER NOT NULL,
  stability REAL NOT NULL,
  difficulty REAL NOT NULL,
  state INTEGER NOT NULL,
  scheduleStatus TEXT NOT NULL,
  reps INTEGER NOT NULL,
  lapses INTEGER NOT NULL,
  scheduledDays REAL NOT NULL,
  learningStep INTEGER NOT NULL,
  firstReview INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL,
  at INTEGER NOT NULL,
  rating INTEGER NOT NULL,
  state INTEGER NOT NULL
);
`;

const PUT_CARD = `INSERT OR REPLACE INTO cards (${CARD_COLUMNS.join(', ')}) VALUES (${CARD_COLUMNS.map(() => '?').join(', ')})`;

const cardValues = (card: StoredCard) => CARD_COLUMNS.map((column) => card[column]);

/** Opens the phone's store of the marks, making its tables the first time. */
export const openStudyStore = (async (): Promise<StudyStore> => {
  const db: SQLiteDatabase = await openDatabaseAsync(STUDY_DATABASE);
  await db.execAsync(SCHEMA);
  return {
    readCards: () => db.getAllAsync(`SELECT ${CARD_COLUMNS.join(', ')} FROM cards`),
    async writeMark(card, line) {
      let lineId = 0;
      await db.withExclusiveTransactionAsync(async (tx) => {
        await tx.runAsync(PUT_CARD, cardValues(card));
        const added = await tx.runAsync(
          'INSERT INTO reviews (key, at, rating, state) VALUES (?, ?, ?, ?)',
          [line.key, line.at, line.rating, line.state],
        );
        lineId = added.lastInsertRowId;
      });
      return lineId;
    },
    async undoMark(key, before, lineId) {
      await db.withExclusiveTransactionAsync(async (tx) => {
        if (before) await tx.runAsync(PUT_CARD, cardValues(before));
        else await tx.runAsync('DELETE FROM cards WHERE key = ?', [key]);
        await tx.runAsync('DELETE FROM reviews WHERE id = ?', [lineId]);
      });
    },
  };
}) satisfies OpenStudyStore;
