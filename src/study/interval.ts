const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** An average month and year: the scheduler's long intervals are days, shown in round figures. */
const MONTH = 30.44 * DAY;
const YEAR = 365.25 * DAY;

const count = (value: number, unit: string) => `${value} ${unit}${value === 1 ? '' : 's'}`;

/**
 * How long until a question comes back, as a mark shows it: "1 min", "10 min", "5 hours",
 * "3 days", "2 months", "1.5 years". Each unit is rounded to the nearest whole one, and a
 * figure that rounds up to the next unit is given in it ("24 hours" reads "1 day"). Anything
 * under a minute (and a time gone by) reads "1 min": the shortest step a question waits.
 */
export function formatInterval(ms: number): string {
  const minutes = Math.round(ms / MINUTE);
  if (minutes < 60) return `${Math.max(1, minutes)} min`;
  const hours = Math.round(ms / HOUR);
  if (hours < 24) return count(hours, 'hour');
  const days = Math.round(ms / DAY);
  if (days < 30) return count(days, 'day');
  const months = Math.round(ms / MONTH);
  if (months < 12) return count(months, 'month');
  const years = Math.round((ms / YEAR) * 10) / 10;
  return years < 10 ? count(years, 'year') : count(Math.round(years), 'year');
}
