// Removes every secret from a value before it leaves this computer for the local network: the
// service passwords, the event password, the X2 and race manager logins and login tokens,
// wherever they lie in the value. The fields are the event core library's one list of secrets.
import { isSecretField } from 'halvane-cordel';

/** A copy of `value` without its secret fields; values without any come back as they are. */
export function redactSecrets<T>(value: T): T {
  return redact(value, new Set()) as T;
}

function redact(value: unknown, seen: Set<object>): unknown {
  if (value === null || typeof value !== 'object' || seen.has(value)) return value;
  if (ArrayBuffer.isView(value) || value instanceof Date) return value;
  seen.add(value);
  try {
    if (Array.isArray(value)) return redactList(value, seen);
    return redactRecord(value as Record<string, unknown>, seen);
  } finally {
    seen.delete(value);
  }
}

// Every push to the phones passes through here, and nearly every value holds no secret: a copy is
// begun only at the first field that changes, with the fields before it as they are.

function redactList(list: unknown[], seen: Set<object>): unknown[] {
  let copy: unknown[] | undefined;
  for (let index = 0; index < list.length; index += 1) {
    const item = list[index];
    const redacted = redact(item, seen);
    if (redacted !== item) copy ??= list.slice(0, index);
    copy?.push(redacted);
  }
  return copy ?? list;
}

function redactRecord(record: Record<string, unknown>, seen: Set<object>): Record<string, unknown> {
  let copy: Record<string, unknown> | undefined;
  const names = Object.keys(record);
  for (let index = 0; index < names.length; index += 1) {
    const name = names[index]!;
    const field = record[name];
    if (isSecretField(name, field)) {
      copy ??= firstFields(record, names, index);
      continue;
    }
    const redacted = redact(field, seen);
    if (redacted !== field) copy ??= firstFields(record, names, index);
    if (copy) copy[name] = redacted;
  }
  return copy ?? record;
}

/** A record of the first `count` of the named fields, as they are. */
function firstFields(record: Record<string, unknown>, names: readonly string[], count: number): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (let index = 0; index < count; index += 1) copy[names[index]!] = record[names[index]!];
  return copy;
}
