// FinishLynx takes times as the local time of day.
const two = (n: number) => String(n).padStart(2, '0');

export function finishLynxTimeOfDay(time: number): string {
  const date = new Date(time);
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** "from,,to" for a range, the single time without one. */
export function finishLynxTimeValue(from: number, to?: number): string {
  return to === undefined ? finishLynxTimeOfDay(from) : `${finishLynxTimeOfDay(from)},,${finishLynxTimeOfDay(to)}`;
}
