// Times as the timing log and the timing dialogs show them, in the computer's local time.
const pad = (value: number, width = 2) => String(value).padStart(width, '0');
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function clock(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** "YYYY-MM-DD HH:mm:ss.SSS" */
export function logTimeText(millis: number): string {
  const date = new Date(millis);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${clock(date)}`;
}

/** "D MMM YYYY HH:mm:ss.SSS" */
export function dialogTimeText(millis: number): string {
  const date = new Date(millis);
  return `${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()} ${clock(date)}`;
}

/** The last millisecond of the local day `days` after the date "YYYY-MM-DD". */
export function endOfLocalDayAfter(date: string, days: number): number {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year, month - 1, day + days, 23, 59, 59, 999).getTime();
}
