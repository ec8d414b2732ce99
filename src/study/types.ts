// The study loop's shared types and its port to the device's storage. The scheduler, the round and
// the model depend on these only; the adapters in src/platform/studyStore*.ts implement the store.
import type { QuestionRecord } from '@/search/types';

/** The two marks a student gives a question: "Not yet" (FSRS's Again) and "Got it" (its Good). */
export type Mark = 'notYet' | 'gotIt';

/**
 * Where a question stands with the scheduler: ts-fsrs's FSRS-6 card, its dates as epoch ms so that
 * every store keeps it as plain numbers.
 */
export type CardState = {
  /** When it is next due. */
  due: number;
  /** When it was last marked. */
  lastReview: number;
  stability: number;
  difficulty: number;
  /** FSRS's state: 1 learning, 2 review, 3 relearning (0, new, is never stored). */
  state: number;
  /** ts-fsrs's name for the state ("learning", "review", …), which its scheduler checks. */
  scheduleStatus: string;
  reps: number;
  lapses: number;
  scheduledDays: number;
  learningStep: number;
};

/** A question's card as the store keeps it: one record per question marked at least once. */
export type StoredCard = CardState & {
  /** The question's key (see `StudyQuestion.key`). */
  key: string;
  /** When it was first marked: what the daily limit of new questions counts. */
  firstReview: number;
};

/**
 * One line of the review log: enough to replay a question's history through the scheduler (a
 * later optimiser of the parameters reads these), never the card itself.
 */
export type ReviewLine = {
  key: string;
  /** When the mark was given, by the device clock. */
  at: number;
  /** FSRS's rating: 1 for "Not yet" (Again), 3 for "Got it" (Good). */
  rating: number;
  /** The card's FSRS state before the mark (0 for a question marked for the first time). */
  state: number;
};

/**
 * The device's store of the student's work. Each mark is one write of one card and one log line,
 * both or neither; opening reads the cards, never the log. Every call may fail (storage turned off,
 * full, blocked): the caller keeps working in memory.
 */
export type StudyStore = {
  /** Every card kept. Records are returned as stored: the caller checks them. */
  readCards(): Promise<unknown[]>;
  /** Keeps `card` (replacing its question's card) and appends `line`; resolves to the line's id. */
  writeMark(card: StoredCard, line: ReviewLine): Promise<number>;
  /**
   * Takes a mark back: the question's card becomes `before` (none: it was new, its card goes) and
   * the log line `lineId` goes, both or neither.
   */
  undoMark(key: string, before: StoredCard | undefined, lineId: number): Promise<void>;
};

/**
 * One question of a guide, as the study loop asks it: the asset generator's record of it. Its
 * `key` is its identity across rebuilds of the guides (its guide and a hash of its text): a
 * question whose text changes is a new question.
 */
export type StudyQuestion = Omit<QuestionRecord, 'id'>;

/** The device clock, and timers on it: the tests drive a fake one. */
export type Clock = {
  /** Now, in epoch ms. */
  now(): number;
  /** Calls `callback` once, `ms` from now; returns its cancellation. */
  setTimer(callback: () => void, ms: number): () => void;
};
