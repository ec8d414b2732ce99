// Scheduling by FSRS through ts-fsrs: what each mark does to a question's card, and when the
// question comes back. Pure once made: the same card, mark and time give the same answer.
import { DefaultScheduler, Rating, type DefaultSchedulerCard } from 'ts-fsrs';

import type { CardState, Mark } from './types';

/**
 * FSRS-6 with its default parameters, learning steps (1 and 10 minutes) and relearning step (10
 * minutes), no fuzz, and a desired retention of 0.9. Named, not left to the library: ts-fsrs 6
 * defaults to FSRS-7, whose model may stretch a step into hours (a lapse of a well-known question
 * comes back the next day), so "Not yet" would no longer bring a question back within the round.
 * A stored card belongs to its model: a change of model is a migration of every stored card.
 */
const OPTIONS = { version: 'FSRS-6', desiredRetention: 0.9 } as const;

const RATINGS = { notYet: Rating.Again, gotIt: Rating.Good } as const satisfies Record<
  Mark,
  Rating
>;

type FsrsCard = DefaultSchedulerCard<'FSRS-6'>;

/** What one mark does to a question. */
export type Outcome = {
  /** The card after the mark. */
  card: CardState;
  /** How long until the question comes back, from the time of the mark (never below 0). */
  interval: number;
  /** FSRS's rating of the mark. */
  rating: number;
};

/** The scheduler: for a question's card, what each mark gives. */
export type Scheduler = {
  /**
   * The card `card` (none: the question was never marked) of the question `key` after `mark`,
   * given at `now` by the device clock.
   */
  mark(key: string, card: CardState | undefined, mark: Mark, now: number): Outcome;
};

/**
 * A card as ts-fsrs takes it. A clock moved back to before the card's last review would give a
 * negative elapsed time, which ts-fsrs refuses: the card's dates are then moved back with the
 * clock, so the mark counts as given straight after the last one (no time elapsed, as FSRS takes
 * two marks in a row) and is dated now. The question then comes back after the interval it shows,
 * by the device clock, which rules: never in the past, never after a negative interval.
 */
function toFsrs(key: string, card: CardState, now: number): FsrsCard {
  const shift = Math.max(0, card.lastReview - now);
  const { due, lastReview, ...memory } = card;
  return {
    ...memory,
    dueAt: new Date(due - shift),
    lastReviewAt: new Date(lastReview - shift),
    cardId: key,
    // Stored as plain values, checked as they are read (see cards.ts); ts-fsrs checks them again.
    state: card.state as FsrsCard['state'],
    scheduleStatus: card.scheduleStatus as FsrsCard['scheduleStatus'],
  };
}

function fromFsrs(card: FsrsCard, now: number): CardState {
  return {
    due: card.dueAt.getTime(),
    lastReview: card.lastReviewAt?.getTime() ?? now,
    stability: card.stability,
    difficulty: card.difficulty,
    state: card.state,
    scheduleStatus: card.scheduleStatus,
    reps: card.reps,
    lapses: card.lapses,
    scheduledDays: card.scheduledDays,
    learningStep: card.learningStep,
  };
}

/** Makes the scheduler (ts-fsrs loads its model's code on the way). */
export async function createScheduler(): Promise<Scheduler> {
  const fsrs = await DefaultScheduler(OPTIONS);
  return {
    mark(key, card, mark, now) {
      const at = new Date(now);
      const before = card ? toFsrs(key, card, now) : fsrs.newCard({ now: at, cardId: key });
      const after = fsrs.review({ card: before, grade: RATINGS[mark], now: at }).card;
      const next = fromFsrs(after, now);
      return { card: next, interval: Math.max(0, next.due - now), rating: RATINGS[mark] };
    },
  };
}
