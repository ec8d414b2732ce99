// A round of review as a plain state machine over question keys: which question is shown, whether
// its answer is, what comes next after a mark, and what the round comes to. Every step gives a new
// state and leaves the old one as it was, so taking a mark back is going back to the state before.
import type { Mark } from './types';

/** A question marked "Not yet" in the round, asked again once its step has passed. */
type Returning = { readonly key: string; readonly due: number };

/** Where a round stands. */
export type RoundState = {
  /** Questions not yet asked in this round, in the order they come. */
  readonly queue: readonly string[];
  /** Questions marked "Not yet" in this round, waiting for their step to pass. */
  readonly returning: readonly Returning[];
  /** The question shown; none while the round waits for a step to pass, or once it has ended. */
  readonly current?: string;
  readonly answerShown: boolean;
  /** Each question marked in this round with its first mark, in the order they were first marked. */
  readonly marked: readonly { readonly key: string; readonly first: Mark }[];
  readonly ended: boolean;
};

/**
 * What the round shows: a question, its answer (with the marks), a wait for a question marked
 * "Not yet" whose step has not passed, or the end.
 */
export type RoundPhase = 'question' | 'answer' | 'waiting' | 'ended';

/** What a round came to. */
export type RoundSummary = {
  /** Questions marked in the round. */
  reviewed: number;
  /** Questions marked "Got it" the first time they were asked in the round. */
  got: number;
};

/** The phase of `round`. */
export function phaseOf(round: RoundState): RoundPhase {
  if (round.ended) return 'ended';
  if (round.current === undefined) return 'waiting';
  return round.answerShown ? 'answer' : 'question';
}

/**
 * Moves on to the next question: one marked "Not yet" whose step has passed comes first (the
 * earliest due), then the next of the queue; with neither, the round waits while some question is
 * still to come back, and ends when none is.
 */
function advance(round: RoundState, now: number): RoundState {
  const ready = round.returning
    .filter(({ due }) => due <= now)
    .reduce<Returning | undefined>(
      (first, item) => (first && first.due <= item.due ? first : item),
      undefined,
    );
  if (ready) {
    const returning = round.returning.filter((item) => item !== ready);
    return { ...round, returning, current: ready.key, answerShown: false };
  }
  const [next, ...queue] = round.queue;
  if (next !== undefined) return { ...round, queue, current: next, answerShown: false };
  return { ...round, current: undefined, answerShown: false, ended: round.returning.length === 0 };
}

/** A round asking `keys`, in that order, started at `now`. */
export function startRound(keys: readonly string[], now: number): RoundState {
  const fresh = {
    queue: [...new Set(keys)],
    returning: [],
    answerShown: false,
    marked: [],
    ended: false,
  };
  return advance(fresh, now);
}

/** Shows the answer of the question shown. */
export function showAnswer(round: RoundState): RoundState {
  return phaseOf(round) === 'question' ? { ...round, answerShown: true } : round;
}

/**
 * The round after the question shown is given `mark` at `now`, its card now due at `due`: "Not
 * yet" brings it back once `due` has passed; "Got it" lets it go. Only a question whose answer is
 * shown takes a mark.
 */
export function markShown(round: RoundState, mark: Mark, due: number, now: number): RoundState {
  const key = round.current;
  if (key === undefined || !round.answerShown) return round;
  const returning = mark === 'notYet' ? [...round.returning, { key, due }] : round.returning;
  const marked = round.marked.some((item) => item.key === key)
    ? round.marked
    : [...round.marked, { key, first: mark }];
  return advance({ ...round, returning, marked, current: undefined }, now);
}

/** The round at `now`: a wait ends once a question's step has passed. */
export function resume(round: RoundState, now: number): RoundState {
  const until = waitingUntil(round);
  return until !== undefined && until <= now ? advance(round, now) : round;
}

/** When a waiting round's next question comes back (none unless the round waits). */
export function waitingUntil(round: RoundState): number | undefined {
  if (phaseOf(round) !== 'waiting') return undefined;
  return Math.min(...round.returning.map(({ due }) => due));
}

/** The round ended by the student, whatever was left to ask. */
export function endRound(round: RoundState): RoundState {
  return { ...round, current: undefined, answerShown: false, ended: true };
}

/** How many questions are left to ask in the round, the one shown among them. */
export function remainingIn(round: RoundState): number {
  if (round.ended) return 0;
  return round.queue.length + round.returning.length + (round.current === undefined ? 0 : 1);
}

/** What the round has come to so far. */
export function summaryOf(round: RoundState): RoundSummary {
  return {
    reviewed: round.marked.length,
    got: round.marked.filter(({ first }) => first === 'gotIt').length,
  };
}
