/*
 * Runs ts-fsrs itself through one scheduler made before the tests, which they can share because a
 * mark returns a new card and keeps nothing between calls. Cards with a history are built by
 * replaying marks, not written by hand.
 */
import { DAY, MINUTE } from './fakePorts';
import { createScheduler, type Scheduler } from './schedule';
import type { CardState } from './types';

const KEY = 'hch1:0000000000000001';
const start = new Date(2026, 2, 2, 10, 0).getTime();

let scheduler: Scheduler;
beforeAll(async () => {
  scheduler = await createScheduler();
});

/** The card after `marks`, each given the moment the question came back. */
function after(marks: ('notYet' | 'gotIt')[]): CardState {
  let card: CardState | undefined;
  let now = start;
  for (const mark of marks) {
    card = scheduler.mark(KEY, card, mark, now).card;
    // The next mark falls exactly when the card is due: two "gotIt" marks are given at start and
    // at start + 10 minutes.
    now = card.due;
  }
  return card!;
}

describe('the scheduler', () => {
  it('takes a new question through the learning steps, then days', () => {
    expect(scheduler.mark(KEY, undefined, 'notYet', start).interval).toBe(MINUTE);
    expect(scheduler.mark(KEY, undefined, 'gotIt', start).interval).toBe(10 * MINUTE);
    const learnt = after(['gotIt', 'gotIt']);
    expect(learnt.state).toBe(2);
    expect(learnt.due - learnt.lastReview).toBeGreaterThanOrEqual(DAY);
  });

  it('brings a lapse back after its relearning step, and a question got again later each time', () => {
    const known = after(['gotIt', 'gotIt', 'gotIt']);
    const now = known.due;
    // Marking leaves `known` as it was, so the "gotIt" below starts from the same card and not
    // from the lapse.
    const lapse = scheduler.mark(KEY, known, 'notYet', now);
    expect(lapse.interval).toBe(10 * MINUTE);
    expect(lapse.card).toMatchObject({ state: 3, lapses: 1 });
    const again = scheduler.mark(KEY, known, 'gotIt', now);
    expect(again.interval).toBeGreaterThan(known.due - known.lastReview);
  });

  it('rates "Not yet" as Again and "Got it" as Good', () => {
    expect(scheduler.mark(KEY, undefined, 'notYet', start).rating).toBe(1);
    expect(scheduler.mark(KEY, undefined, 'gotIt', start).rating).toBe(3);
  });

  // A clock moved back to before the last review: the mark is taken as given straight after that
  // review (no time elapsed) and dated now, so the question comes back after the interval shown.
  it.each([
    ['an hour', 60 * MINUTE],
    ['a month', 30 * DAY],
  ])('takes a mark given with the clock moved back %s as given at the last review', (_, back) => {
    const card = after(['gotIt', 'gotIt', 'gotIt']);
    const now = card.lastReview - back;
    for (const mark of ['notYet', 'gotIt'] as const) {
      const moved = scheduler.mark(KEY, card, mark, now);
      // With the clock an hour before lastReview, toFsrs moves both of the card's dates back by
      // that hour, so no time has elapsed, just as for a mark given at lastReview. Interval and
      // stability must therefore match, while due and lastReview follow the moved clock.
      const atLast = scheduler.mark(KEY, card, mark, card.lastReview);
      expect(moved.interval).toBe(atLast.interval);
      expect(moved.card.lastReview).toBe(now);
      expect(moved.card.due).toBe(now + atLast.interval);
      expect(moved.card.stability).toBe(atLast.card.stability);
    }
  });
});
