import { parseStoredCard } from './cards';
import type { Clock, ReviewLine, StoredCard, StudyStore } from './types';

/**
 * How long opening waits for the store. Past it the run goes on in memory: some browsers leave
 * an IndexedDB open unanswered, and a study screen must not wait on that for good.
 */
export const STORE_WAIT_MS = 5000;

/**
 * Keeps the student's marks on the device through a store, one write after another in the order
 * they were given, so a mark taken back is taken back after its write. Where the store fails it
 * says so once (`onLost`) and the review goes on in memory.
 */
export class MarkKeeper {
  private store?: StudyStore;
  private queue: Promise<unknown> = Promise.resolve();
  private lost = false;

  constructor(
    private readonly clock: Clock,
    private readonly onLost: () => void,
  ) {}

  /**
   * Opens the store and reads its cards (damaged ones left out). A store that cannot be opened or
   * read, or does not answer in time, is never written for the rest of the run: its cards unread,
   * a write would replace a question's history with a card that knows nothing of it.
   */
  async open(openStore: () => Promise<StudyStore>): Promise<StoredCard[]> {
    let cancel: (() => void) | undefined;
    const late = new Promise<never>((_, reject) => {
      cancel = this.clock.setTimer(
        () => reject(new Error('The store did not answer')),
        STORE_WAIT_MS,
      );
    });
    try {
      const reading = openStore().then(async (store) => ({
        store,
        records: await store.readCards(),
      }));
      const { store, records } = await Promise.race([reading, late]);
      this.store = store;
      return records.map(parseStoredCard).filter((card) => card !== undefined);
    } catch {
      this.lose();
      return [];
    } finally {
      cancel?.();
    }
  }

  /** Writes one mark; resolves to its log line's id, or `undefined` where it was not kept. */
  keep(card: StoredCard, line: ReviewLine): Promise<number | undefined> {
    return this.enqueue(async () =>
      this.store ? await this.store.writeMark(card, line) : undefined,
    );
  }

  /**
   * Takes back the mark whose write is `written`: `key`'s card becomes `before` again. A mark that
   * was not kept leaves nothing to take back.
   */
  takeBack(
    key: string,
    before: StoredCard | undefined,
    written: Promise<number | undefined>,
  ): Promise<void> {
    return this.enqueue(async () => {
      const lineId = await written;
      if (lineId !== undefined && this.store) await this.store.undoMark(key, before, lineId);
    });
  }

  /** Resolves once every write asked for so far has settled. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private enqueue<T>(write: () => Promise<T>): Promise<T | undefined> {
    const done = this.queue.then(write).catch(() => {
      // A failed write is one transaction undone: what was stored before stays as it was.
      this.lose();
      return undefined;
    });
    this.queue = done;
    return done;
  }

  private lose(): void {
    if (this.lost) return;
    this.lost = true;
    this.onLost();
  }
}
