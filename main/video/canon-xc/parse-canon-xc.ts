// The Canon XC camera's replies: one "key=value" line a setting (":=" and "==" are separators too),
// the values read as flags, numbers, lists or text.

export type CanonXcValue = boolean | number | string | (number | string | string[])[];

function numberOrText(text: string): number | string {
  return text !== '' && Number.isFinite(Number(text)) ? Number(text) : text;
}

function valueOf(raw: string): CanonXcValue {
  if (raw === 'enabled' || raw === 'on') return true;
  if (raw === 'disabled' || raw === 'off') return false;
  if (raw === '') return '';
  if (raw.includes(',')) return raw.split(',').map((item) => item.trim()).map((item) => (item.includes(':') ? item.split(':') : numberOrText(item)));
  if (raw.includes(':')) return raw.split(':').map(numberOrText);
  return numberOrText(raw);
}

const line = /^([^:=]+)([:=]{1,2})(.+)$/;

export function parseCanonXC(text: string): Record<string, CanonXcValue> {
  const values: Record<string, CanonXcValue> = {};
  for (const each of text.trim().split('\n')) {
    const trimmed = each.trim();
    const match = trimmed === '' ? null : line.exec(trimmed);
    if (!match) continue;
    values[match[1]!.trim()] = valueOf(match[3]!.trim());
  }
  return values;
}
