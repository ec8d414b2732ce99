// The phones' store runs its SQL here in sql.js (SQLite compiled to JavaScript) behind a stand-in
// of the part of expo-sqlite's API that it uses, with expo-sqlite's own transaction steps (BEGIN,
// the task, COMMIT, or ROLLBACK on a failure). The native module itself runs only on a phone.
import { reviewLine, storeContract } from '@/study/storeContract';

import { openStudyStore } from './studyStore';

type Row = Record<string, unknown>;
type SqlJs = {
  exec(sql: string): { values: unknown[][] }[];
  run(sql: string, params?: unknown[]): void;
  prepare(sql: string): {
    bind(params: unknown[]): void;
    step(): boolean;
    getAsObject(): Row;
    free(): void;
  };
};

// eslint-disable-next-line @typescript-eslint/no-require-imports -- sql.js ships no types
const initSqlJs: () => Promise<{ Database: new () => SqlJs }> = require('sql.js');

/** expo-sqlite's SQLiteDatabase, as far as the store uses it, over one sql.js database. */
class StandIn {
  constructor(readonly db: SqlJs) {}

  async execAsync(sql: string) {
    this.db.exec(sql);
  }

  async runAsync(sql: string, params: unknown[]) {
    this.db.run(sql, params);
    const [[lastInsertRowId]] = this.db.exec('SELECT last_insert_rowid()')[0]!.values as [[number]];
    return { lastInsertRowId, changes: 1 };
  }

  async getAllAsync(sql: string, params: unknown[] = []) {
    const statement = this.db.prepare(sql);
    statement.bind(params);
    const rows: Row[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    return rows;
  }

  async withExclusiveTransactionAsync(task: (tx: StandIn) => Promise<void>) {
    await this.execAsync('BEGIN');
    try {
      await task(this);
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }
}

// The database the next open gets (named `mock…` for jest.mock’s factory).
let mockDatabase: StandIn;
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: async () => mockDatabase }));

beforeEach(async () => {
  const { Database } = await initSqlJs();
  mockDatabase = new StandIn(new Database());
});

const logLines = () =>
  mockDatabase.getAllAsync('SELECT key, at, rating, state FROM reviews ORDER BY id');

describe('the SQLite study store', () => {
  storeContract({
    open: openStudyStore,
    logLines,
    // A NOT NULL column left empty.
    refusedLine: { ...reviewLine('a', 2), key: null as unknown as string },
  });
});
