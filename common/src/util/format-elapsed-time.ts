// Elapsed-time texts for hill, corner, lap and race times. Without a format the text grows with
// the duration: "9.876", "1:02.345", "1:02:03.456". A format uses the tokens H, HH, m, mm, s, ss,
// S, SS and SSS; the largest unit in it carries the whole remainder (minutes past 59 when it has
// no hours). Fractions are cut, never rounded up, so a time never shows faster than it was.

const tokenPattern = /HH|H|mm|m|ss|s|SSS|SS|S/g;
const msPerUnit = { H: 3_600_000, m: 60_000, s: 1000 } as const;
type Unit = keyof typeof msPerUnit;

function defaultFormat(milliseconds: number): string {
  if (milliseconds >= msPerUnit.H) return 'H:mm:ss.SSS';
  if (milliseconds >= msPerUnit.m) return 'm:ss.SSS';
  return 's.SSS';
}

export function formatElapsedTime(milliseconds: number | null | undefined, format?: string): string {
  if (milliseconds === null || milliseconds === undefined || !Number.isFinite(milliseconds)) return '';
  const sign = milliseconds < 0 ? '-' : '';
  const total = Math.trunc(Math.abs(milliseconds));
  const pattern = format ?? defaultFormat(total);
  const largest = (['H', 'm', 's'] as Unit[]).find((unit) => pattern.includes(unit));
  const values: Record<Unit, number> = { H: 0, m: 0, s: 0 };
  let rest = total;
  for (const unit of ['H', 'm', 's'] as Unit[]) {
    if (largest === undefined || msPerUnit[unit] > msPerUnit[largest]) continue;
    values[unit] = Math.floor(rest / msPerUnit[unit]);
    rest -= values[unit] * msPerUnit[unit];
  }
  const fraction = String(rest).padStart(3, '0');
  const text = pattern.replace(tokenPattern, (token) => {
    if (token.startsWith('S')) return fraction.slice(0, token.length);
    const value = values[token[0] as Unit];
    return token.length === 2 ? String(value).padStart(2, '0') : String(value);
  });
  return sign + text;
}
