// Texts of times and lengths of time shown by the analysis page and its dialogs.

const pad = (value: number, width: number, fill = '0') => String(value).padStart(width, fill);

/** Seconds as h:mm:ss.mmm, m:ss.mmm or s.mmm; the milliseconds are cut, not rounded. */
export function formatTimeHmsm(seconds: number | null | undefined, signed = false): string {
  if (seconds === null || seconds === undefined || Number.isNaN(seconds)) return '00:00.000';
  const sign = signed ? (seconds >= 0 ? '+' : '-') : '';
  const whole = Math.abs(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = Math.floor(whole % 60);
  const ms = Math.floor(Math.round((whole - Math.floor(whole)) * 1e6) / 1000);
  if (h > 0) return `${sign}${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
  if (m > 0) return `${sign}${m}:${pad(s, 2)}.${pad(ms, 3)}`;
  return `${sign}${s}.${pad(ms, 3)}`;
}

/** A signed length in milliseconds as "+1d 1h 1m 1.001s"; "-" for none. */
export function durationHmsm(milliseconds: number | null | undefined): string {
  if (!milliseconds) return '-';
  const sign = milliseconds > 0 ? '+' : '-';
  const whole = Math.abs(milliseconds);
  const days = Math.floor(whole / 86_400_000);
  const h = Math.floor((whole % 86_400_000) / 3_600_000);
  const m = Math.floor((whole % 3_600_000) / 60_000);
  const s = Math.floor((whole % 60_000) / 1000);
  const ms = Math.floor(whole % 1000);
  const tail = `${s}.${pad(ms, 3)}s`;
  if (days > 0) return `${sign}${days}d ${h}h ${m}m ${tail}`;
  if (h > 0) return `${sign}${h}h ${m}m ${tail}`;
  if (m > 0) return `${sign}${m}m ${tail}`;
  return `${sign}${tail}`;
}

/** A length in milliseconds as "1h  2m 03s" or " 1m 05s", whole seconds; "-" for none. */
export function durationHms(milliseconds: number | null | undefined): string {
  if (!milliseconds) return '-';
  const total = Math.floor(milliseconds / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const rest = `${pad(m, 2, ' ')}m ${pad(s, 2)}s`;
  return h > 0 ? `${h}h ${rest}` : rest;
}
