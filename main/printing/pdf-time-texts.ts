// The times a PDF carries, in local time: in its footer and in its default file name.
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:mm:ss YYYY-MM-DD". */
export function footerTimeText(time: number): string {
  const at = new Date(time);
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())} ${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** "YYYYMMMDD-HHmmssSS": the month's three letters, and hundredths of a second at the end. */
export function fileNameTimeText(time: number): string {
  const at = new Date(time);
  const hundredths = two(Math.floor(at.getMilliseconds() / 10));
  return `${at.getFullYear()}${months[at.getMonth()]}${two(at.getDate())}-${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}${hundredths}`;
}
