// Fakes of the study loop's ports for the tests: a clock the test moves, a store in memory that
// fails as a real one can, and a few questions of three guides.
import { FakeKeyValueStore } from '@/platform/keyValueStore.fake';

import { studyQuestions } from './questions';
import { createScheduler } from './schedule';
import { StudyModel, type StudyPorts } from './StudyModel';
import type { Clock, ReviewLine, StoredCard, StudyQuestion, StudyStore } from './types';

/** Lets other pending work run, as a platform call's answer arriving later would. */
export const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

/** A clock that stands still until the test moves it; its timers fire as it passes them. */
export class FakeClock implements Clock {
  private timers: { at: number; callback: () => void }[] = [];

  constructor(public time = new Date(2026, 2, 2, 10, 0).getTime()) {}

  now(): number {
    return this.time;
  }

  setTimer(callback: () => void, ms: number): () => void {
    const timer = { at: this.time + ms, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((item) => item !== timer);
    };
  }

  /** Moves the clock on by `ms`, firing the timers it passes, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter(({ at }) => at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.timers = this.timers.filter((item) => item !== next);
      this.time = Math.max(this.time, next.at);
      next.callback();
    }
    this.time = end;
  }

  /** Sets the clock to `time`, forwards or back (a student changing the device's clock). */
  set(time: number): void {
    if (time >= this.time) this.advance(time - this.time);
    else this.time = time;
  }
}

/** A store in memory. Each write lands whole or, failing, not at all, as a transaction does. */
export class FakeStudyStore implements StudyStore {
  readonly cards = new Map<string, StoredCard>();
  readonly lines = new Map<number, ReviewLine>();
  /** Every write asked for, in order. */
  readonly writes: string[] = [];
  private nextId = 1;
  /** When set, opening fails with it (IndexedDB missing, storage turned off). */
  openFailure?: Error;
  /** When set, reading the cards fails with it. */
  readFailure?: Error;
  /** When set, every write fails with it (a full disk), leaving the store as it was. */
  writeFailure?: Error;
  /** When true, opening never answers. */
  hang = false;

  /** Opens this store, as the platform's `openStudyStore` does. */
  open = async (): Promise<StudyStore> => {
    if (this.hang) return new Promise<never>(() => undefined);
    await tick();
    if (this.openFailure) throw this.openFailure;
    return this;
  };

  async readCards(): Promise<unknown[]> {
    await tick();
    if (this.readFailure) throw this.readFailure;
    return [...this.cards.values()].map((card) => ({ ...card }));
  }

  async writeMark(card: StoredCard, line: ReviewLine): Promise<number> {
    this.writes.push(`mark ${card.key}`);
    await tick();
    if (this.writeFailure) throw this.writeFailure;
    const id = this.nextId++;
    this.cards.set(card.key, { ...card });
    this.lines.set(id, { ...line });
    return id;
  }

  async undoMark(key: string, before: StoredCard | undefined, lineId: number): Promise<void> {
    this.writes.push(`undo ${key}`);
    await tick();
    if (this.writeFailure) throw this.writeFailure;
    if (before) this.cards.set(key, { ...before });
    else this.cards.delete(key);
    this.lines.delete(lineId);
  }
}

const record = (doc: string, number: number, question: string) => ({
  key: `${doc.toLowerCase()}:${number.toString(16).padStart(16, '0')}`,
  doc,
  book: doc.startsWith('A') ? 'An Alien Hand' : 'Honeycomb',
  heading: `${doc.startsWith('Hp') ? 'Poem' : 'Chapter'} ${doc.replace(/\D+/, '')}`,
  title: `The title of ${doc}`,
  number,
  question,
  answer: `The answer to “${question}”`,
  marks: 3,
  page: number + 1,
});

/** Seven questions: two of Ach1, three of Hch1 and two of Hpch2, given out of order. */
export const fixtureQuestions: StudyQuestion[] = studyQuestions([
  record('Ach1', 2, 'Why does the narrator leave?'),
  record('Hpch2', 1, 'What does the sea stand for?'),
  record('Hch1', 1, 'How does the chapter begin?'),
  record('Ach1', 1, 'Who is the alien?'),
  record('Hch1', 3, 'How does it end?'),
  record('Hpch2', 2, 'What is the rhyme scheme?'),
  record('Hch1', 2, 'Why does Meera argue?'),
]);

/** A model on fakes with the real scheduler. */
export function fakeStudy({
  clock = new FakeClock(),
  store = new FakeStudyStore(),
  settings = new FakeKeyValueStore(),
  questions = fixtureQuestions,
}: {
  clock?: FakeClock;
  store?: FakeStudyStore;
  settings?: FakeKeyValueStore;
  questions?: readonly StudyQuestion[];
} = {}) {
  const ports: StudyPorts = {
    loadEngine: async () => ({ scheduler: await createScheduler(), questions }),
    openStore: store.open,
    settings,
    clock,
  };
  return { model: new StudyModel(ports), clock, store, settings };
}
