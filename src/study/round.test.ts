import {
  endRound,
  markShown,
  phaseOf,
  remainingIn,
  resume,
  showAnswer,
  startRound,
  summaryOf,
  waitingUntil,
  type RoundState,
} from './round';

const MINUTE = 60_000;

/** Shows the answer and gives the mark, the question coming back `wait` later. */
const answer = (round: RoundState, mark: 'notYet' | 'gotIt', now: number, wait = MINUTE) =>
  markShown(showAnswer(round), mark, now + wait, now);

describe('a round', () => {
  it('asks each question, shows its answer before a mark, and ends with its summary', () => {
    let round = startRound(['a', 'b'], 0);
    expect([phaseOf(round), round.current, remainingIn(round)]).toEqual(['question', 'a', 2]);
    // No mark before the answer is shown.
    expect(markShown(round, 'gotIt', 10, 0)).toBe(round);
    round = showAnswer(round);
    expect(phaseOf(round)).toBe('answer');
    round = markShown(round, 'gotIt', 10 * MINUTE, 0);
    expect([phaseOf(round), round.current]).toEqual(['question', 'b']);
    round = answer(round, 'gotIt', 0);
    expect(phaseOf(round)).toBe('ended');
    expect(summaryOf(round)).toEqual({ reviewed: 2, got: 2 });
  });

  it('brings "Not yet" back once its step has passed, ahead of the queue, and waits for it', () => {
    let round = answer(startRound(['a', 'b', 'c'], 0), 'notYet', 0);
    expect(round.current).toBe('b');
    // b is marked before a's step has passed: c comes next.
    round = answer(round, 'gotIt', 30_000);
    expect(round.current).toBe('c');
    // c is marked after it: a comes back before anything else.
    round = answer(round, 'notYet', 2 * MINUTE);
    expect(round.current).toBe('a');
    round = answer(round, 'gotIt', 2 * MINUTE);
    // Only c is left, its step still to pass: the round waits for it, then asks it.
    expect([phaseOf(round), waitingUntil(round), remainingIn(round)]).toEqual([
      'waiting',
      3 * MINUTE,
      1,
    ]);
    expect(resume(round, 3 * MINUTE - 1)).toBe(round);
    round = resume(round, 3 * MINUTE);
    expect(round.current).toBe('c');
    round = answer(round, 'gotIt', 3 * MINUTE);
    // Three questions, one of them got at the first asking.
    expect(summaryOf(round)).toEqual({ reviewed: 3, got: 1 });
    expect(phaseOf(round)).toBe('ended');
  });

  it('ends where the student ends it, and an empty round at once', () => {
    const round = endRound(answer(startRound(['a', 'b'], 0), 'gotIt', 0));
    expect([phaseOf(round), remainingIn(round)]).toEqual(['ended', 0]);
    expect(summaryOf(round)).toEqual({ reviewed: 1, got: 1 });
    expect(phaseOf(startRound([], 0))).toBe('ended');
  });
});
