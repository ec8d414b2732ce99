/*
 * Checks the due, known, allowance, overview and queue functions against one fixed local time, so
 * the real clock has no say in the results. Cases build cards by position in the fixture
 * questions, gather them into a map by key and pass that map in with `now`. Each case makes its
 * own map, so deleting from one leaves the others untouched.
 */
import { guideQueue, isDue, isKnown, newAllowance, overview, reviewQueue } from './due';
import { DAY, fixtureQuestions, MINUTE } from './fakePorts';
import type { StoredCard } from './types';

// 10:00 on a Monday, local time.
const now = new Date(2026, 2, 2, 10, 0).getTime();
/**
 * Hours past 23 roll into the next day: `at(24, 1)` is 00:01 on Tuesday.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 2, 2, hours, minutes).getTime();
/**
 * In guide order, not the order the fixtures were written in: 0 to 2 are Hch1, 3 and 4 Hpch2, 5
 * and 6 Ach1.
 */
const keys = fixtureQuestions.map(({ key }) => key);

/**
 * The default `firstReview` is ten days back, so a card uses none of today's allowance unless a
 * case says so.
 */
function card(index: number, fields: Partial<StoredCard>): StoredCard {
  return {
    key: keys[index]!,
    due: now,
    lastReview: now - DAY,
    stability: 3,
    difficulty: 5,
    state: 2,
    scheduleStatus: 'review',
    reps: 2,
    lapses: 0,
    scheduledDays: 1,
    learningStep: 0,
    firstReview: now - 10 * DAY,
    ...fields,
  };
}

const cardsOf = (...cards: StoredCard[]) => new Map(cards.map((item) => [item.key, item]));

describe('what is due', () => {
  // States 1 and 3 are held to the exact minute, state 2 to the coming midnight: at 10:00 a review
  // due at 23:30 counts, one due at 00:01 does not.
  it.each([
    { what: 'a step that has passed', fields: { state: 1, due: now - MINUTE }, due: true },
    { what: 'a step still to pass', fields: { state: 1, due: now + MINUTE }, due: false },
    { what: 'a relearning step to pass', fields: { state: 3, due: now + 5 * MINUTE }, due: false },
    { what: 'a review due tonight', fields: { state: 2, due: at(23, 30) }, due: true },
    { what: 'a review due days ago', fields: { state: 2, due: now - 3 * DAY }, due: true },
    { what: 'a review due after midnight', fields: { state: 2, due: at(24, 1) }, due: false },
  ])('takes $what as due: $due', ({ fields, due }) => {
    expect(isDue(card(0, fields), now)).toBe(due);
  });

  it('knows a question whose next review is a week away or more', () => {
    expect(isKnown(card(0, { due: now + 7 * DAY }), now)).toBe(true);
    expect(isKnown(card(0, { due: now + 7 * DAY - 1 }), now)).toBe(false);
  });

  it("counts today's new questions by the local day", () => {
    const cards = cardsOf(
      card(0, { firstReview: at(0, 0) }),
      card(1, { firstReview: at(9, 59) }),
      card(2, { firstReview: at(0, 0) - 1 }),
    );
    // Cards 0 and 1 fall within today, card 2 a millisecond before it: 20 - 2 = 18. With a limit
    // of 1 the result stops at 0 rather than going to -1.
    expect(newAllowance(cards, now, 20)).toBe(18);
    expect(newAllowance(cards, now, 1)).toBe(0);
    // The next morning, the day's limit is whole again.
    expect(newAllowance(cards, at(24 + 8), 20)).toBe(20);
  });

  it('gives the figures and the progress per guide', () => {
    const cards = cardsOf(
      card(0, { due: now - DAY }),
      card(1, { due: now + 8 * DAY, firstReview: now - MINUTE }),
      card(5, { state: 1, due: now + 5 * MINUTE, firstReview: now - MINUTE }),
    );
    // Four of the seven questions have no card, but two were first marked today, so a limit of 3
    // leaves 1 new.
    const figures = overview(fixtureQuestions, cards, now, 3);
    expect(figures).toMatchObject({ due: 1, newToday: 1, nextDue: now });
    expect(figures.progress).toEqual([
      { guide: 'Hch1', seen: 2, known: 1, total: 3 },
      { guide: 'Hpch2', seen: 0, known: 0, total: 2 },
      { guide: 'Ach1', seen: 1, known: 0, total: 2 },
    ]);
    // Nothing due: the next review is the first to come due.
    cards.delete(keys[0]!);
    expect(overview(fixtureQuestions, cards, now, 3).nextDue).toBe(now + 5 * MINUTE);
    expect(overview(fixtureQuestions, new Map(), now, 3).nextDue).toBeUndefined();
  });

  it('asks the due questions, longest overdue first, then new ones in order up to the limit', () => {
    const cards = cardsOf(
      card(3, { due: now - DAY }),
      card(1, { due: now - 3 * DAY }),
      card(4, { state: 1, due: now + MINUTE }),
      card(6, { due: now + 2 * DAY }),
    );
    // Cards 4 and 6 are neither due nor new, so they are left out; the allowance of 2 runs out
    // before question 5.
    expect(reviewQueue(fixtureQuestions, cards, now, 2)).toEqual([
      keys[1],
      keys[3],
      keys[0],
      keys[2],
    ]);
    expect(reviewQueue(fixtureQuestions, cards, now, 0)).toEqual([keys[1], keys[3]]);
  });

  it("asks all of a guide's questions in its order for a review of that guide", () => {
    expect(guideQueue(fixtureQuestions, 'Hpch2')).toEqual([keys[3], keys[4]]);
  });
});
