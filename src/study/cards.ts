import type { StoredCard } from './types';

/** The numbers of a stored card. */
const NUMBERS = [
  'due',
  'lastReview',
  'stability',
  'difficulty',
  'state',
  'reps',
  'lapses',
  'scheduledDays',
  'learningStep',
  'firstReview',
] as const satisfies readonly (keyof StoredCard)[];

/**
 * A stored record as a card, or `undefined` for one that is damaged or was written by something
 * else (its question is then asked as new: a damaged card is no reason to stop a review).
 */
export function parseStoredCard(record: unknown): StoredCard | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const fields = record as Record<string, unknown>;
  if (typeof fields.key !== 'string' || typeof fields.scheduleStatus !== 'string') return undefined;
  if (!NUMBERS.every((name) => typeof fields[name] === 'number' && Number.isFinite(fields[name]))) {
    return undefined;
  }
  const card = fields as StoredCard;
  if (![1, 2, 3].includes(card.state)) return undefined;
  const picked = Object.fromEntries(NUMBERS.map((name) => [name, card[name]]));
  return { ...picked, key: card.key, scheduleStatus: card.scheduleStatus } as StoredCard;
}
