/*
 * Pins the labels at their rounding edges: 59 min 40 s rounds to 60 minutes, so it passes on to
 * hours and reads "1 hour", while zero and negative waits are raised to "1 min".
 */
import { DAY, MINUTE } from './fakePorts';
import { formatInterval } from './interval';

describe('formatInterval', () => {
  it.each([
    [0, '1 min'],
    [-5 * MINUTE, '1 min'],
    [20_000, '1 min'],
    [MINUTE, '1 min'],
    [10 * MINUTE, '10 min'],
    [59 * MINUTE + 40_000, '1 hour'],
    [5 * 60 * MINUTE, '5 hours'],
    [23.6 * 60 * MINUTE, '1 day'],
    [DAY, '1 day'],
    [3 * DAY, '3 days'],
    [29.7 * DAY, '1 month'],
    [61 * DAY, '2 months'],
    [360 * DAY, '1 year'],
    [1.5 * 365.25 * DAY, '1.5 years'],
    [12.3 * 365.25 * DAY, '12 years'],
  ])('shows %d ms as "%s"', (ms, label) => {
    expect(formatInterval(ms)).toBe(label);
  });
});
