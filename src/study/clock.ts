/*
 * Backs the `Clock` type with `Date.now` and `setTimeout`; `setTimer` returns its own canceller.
 */
import type { Clock } from './types';

/** The device clock. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimer(callback, ms) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};
