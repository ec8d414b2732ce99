// "Today" is the device's local day, midnight to midnight in its time zone, whatever its length
// (23 or 25 hours when the clocks change).

/** The start of the local day that holds `time`. */
export function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The start of the local day after the one that holds `time`. */
export function startOfNextDay(time: number): number {
  const day = new Date(startOfDay(time));
  day.setDate(day.getDate() + 1);
  return day.getTime();
}
