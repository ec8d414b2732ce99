// What is due: per question its card, the day's counts, the progress per guide and the questions
// a round asks. Pure functions of the questions, their cards and the device clock's now.
import type { ReaderName } from '@/reader/table';

import { startOfDay, startOfNextDay } from './days';
import type { CardState, StoredCard, StudyQuestion } from './types';

const DAY = 24 * 60 * 60 * 1000;

/** A question is known while its next review is at least this far away. */
export const KNOWN_AFTER_MS = 7 * DAY;

/** How many new questions a day a review brings in, unless the student sets another number. */
export const DEFAULT_NEW_PER_DAY = 20;

/** FSRS's state of a question on a schedule of days (the others are in their minute steps). */
const REVIEW_STATE = 2;

/** The cards of the questions marked so far, by question key. */
export type Cards = ReadonlyMap<string, StoredCard>;

/** How far one guide's questions have come. */
export type GuideProgress = {
  guide: ReaderName;
  /** Questions marked at least once. */
  seen: number;
  /** Questions whose next review is at least a week away. */
  known: number;
  total: number;
};

/** The study screen's figures. */
export type Overview = {
  /** Questions marked before that are up for review now. */
  due: number;
  /** New questions a review would bring in today: what the day's limit leaves, at most. */
  newToday: number;
  /**
   * When the next review is due: `now` while some question is due, else when the first one comes
   * due; none while no question has been marked.
   */
  nextDue?: number;
  /** Every guide with questions, in the order of the guides. */
  progress: GuideProgress[];
};

/**
 * Whether a question is up for review at `now`: one in its minute steps (learning, relearning)
 * once its step has passed; one on a schedule of days for the whole local day it falls due on,
 * and after.
 */
export function isDue(card: CardState, now: number, dayEnd = startOfNextDay(now)): boolean {
  return card.state === REVIEW_STATE ? card.due < dayEnd : card.due <= now;
}

/** Whether a question counts as known at `now`: its next review at least a week away. */
export function isKnown(card: CardState, now: number): boolean {
  return card.due - now >= KNOWN_AFTER_MS;
}

/** How many more new questions today's limit lets in: `newPerDay` less those first marked today. */
export function newAllowance(cards: Cards, now: number, newPerDay: number): number {
  const [start, end] = [startOfDay(now), startOfNextDay(now)];
  let introduced = 0;
  for (const card of cards.values()) {
    if (card.firstReview >= start && card.firstReview < end) introduced += 1;
  }
  return Math.max(0, newPerDay - introduced);
}

/** The study screen's figures for `questions` (in the order of the guides) at `now`. */
export function overview(
  questions: readonly StudyQuestion[],
  cards: Cards,
  now: number,
  newPerDay: number,
): Overview {
  let due = 0;
  let unseen = 0;
  let nextDue: number | undefined;
  const progress = new Map<ReaderName, GuideProgress>();
  const dayEnd = startOfNextDay(now);
  for (const { key, doc } of questions) {
    let guide = progress.get(doc);
    if (!guide) progress.set(doc, (guide = { guide: doc, seen: 0, known: 0, total: 0 }));
    guide.total += 1;
    const card = cards.get(key);
    if (!card) {
      unseen += 1;
      continue;
    }
    guide.seen += 1;
    if (isKnown(card, now)) guide.known += 1;
    if (isDue(card, now, dayEnd)) due += 1;
    else if (nextDue === undefined || card.due < nextDue) nextDue = card.due;
  }
  return {
    due,
    newToday: Math.min(unseen, newAllowance(cards, now, newPerDay)),
    nextDue: due > 0 ? now : nextDue,
    progress: [...progress.values()],
  };
}

/**
 * The questions a review asks at `now`, as keys: those due, the longest overdue first, then new
 * ones in the order of the guides, as many as today's limit lets in.
 */
export function reviewQueue(
  questions: readonly StudyQuestion[],
  cards: Cards,
  now: number,
  newPerDay: number,
): string[] {
  const due: StoredCard[] = [];
  const unseen: string[] = [];
  const dayEnd = startOfNextDay(now);
  for (const { key } of questions) {
    const card = cards.get(key);
    if (!card) unseen.push(key);
    else if (isDue(card, now, dayEnd)) due.push(card);
  }
  due.sort((a, b) => a.due - b.due);
  const allowance = newAllowance(cards, now, newPerDay);
  return [...due.map(({ key }) => key), ...unseen.slice(0, allowance)];
}

/**
 * The questions of one guide's review, due or not, as keys in the guide's order. New ones are
 * asked too, past the day's limit (the student chose the chapter); they count towards it.
 */
export function guideQueue(questions: readonly StudyQuestion[], guide: ReaderName): string[] {
  return questions.filter(({ doc }) => doc === guide).map(({ key }) => key);
}
