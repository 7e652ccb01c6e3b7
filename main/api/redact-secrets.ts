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

function redactList(list: unknown[], seen: Set<object>): unknown[] {
  let changed = false;
  const copy = list.map((item) => {
    const redacted = redact(item, seen);
    if (redacted !== item) changed = true;
    return redacted;
  });
  return changed ? copy : list;
}

function redactRecord(record: Record<string, unknown>, seen: Set<object>): Record<string, unknown> {
  let changed = false;
  const copy: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(record)) {
    if (isSecretField(name, field)) {
      changed = true;
      continue;
    }
    const redacted = redact(field, seen);
    if (redacted !== field) changed = true;
    copy[name] = redacted;
  }
  return changed ? copy : record;
}
