// What every adapter of the study store must do, as one set of tests each adapter's test file
// runs against its own database.
import type { ReviewLine, StoredCard, StudyStore } from './types';

export const storedCard = (key: string, reps: number): StoredCard => ({
  key,
  due: 1_000 + reps,
  lastReview: 900,
  stability: 2.5,
  difficulty: 4.2,
  state: 2,
  scheduleStatus: 'review',
  reps,
  lapses: 0,
  scheduledDays: 3.5,
  learningStep: 0,
  firstReview: 800,
});

export const reviewLine = (key: string, at: number): ReviewLine => ({
  key,
  at,
  rating: 3,
  state: 2,
});

type Adapter = {
  open(): Promise<StudyStore>;
  /** The log's lines, in the order written, read past the store. */
  logLines(): Promise<unknown[]>;
  /** A line this database refuses to store, so that the write fails half-way. */
  refusedLine: ReviewLine;
};

export function storeContract({ open, logLines, refusedLine }: Adapter): void {
  const [card, line] = [storedCard, reviewLine];

  it('keeps each mark as its card and one log line, and reads back the cards only', async () => {
    const store = await open();
    const ids = [];
    for (let reps = 1; reps <= 3; reps += 1) {
      ids.push(await store.writeMark(card('a', reps), line('a', reps)));
    }
    await store.writeMark(card('b', 1), line('b', 9));
    expect(new Set(ids).size).toBe(3);
    // Another run of the app opens it afresh.
    const reopened = await open();
    expect(await reopened.readCards()).toEqual([card('a', 3), card('b', 1)]);
    expect(await logLines()).toHaveLength(4);
  });

  it('takes a mark back: the card as it was, or gone for a new one, and its line gone', async () => {
    const store = await open();
    await store.writeMark(card('a', 1), line('a', 1));
    const second = await store.writeMark(card('a', 2), line('a', 2));
    const fresh = await store.writeMark(card('b', 1), line('b', 3));
    await store.undoMark('a', card('a', 1), second);
    await store.undoMark('b', undefined, fresh);
    expect(await store.readCards()).toEqual([card('a', 1)]);
    expect(await logLines()).toEqual([line('a', 1)]);
  });

  it('loses nothing stored when a write fails: the card and its line go together or not at all', async () => {
    const store = await open();
    await store.writeMark(card('a', 1), line('a', 1));
    await expect(store.writeMark(card('a', 2), refusedLine)).rejects.toThrow();
    expect(await store.readCards()).toEqual([card('a', 1)]);
    expect(await logLines()).toEqual([line('a', 1)]);
  });
}
