// The settings that are secrets: service passwords, the event password, and the X2 and USA BMX
// logins. The one list of them: what leaves the account's own copy of an event (rule templates,
// public copies) and every answer and push to the local network are stripped of them at any
// depth. A flag about a password (`invalidPassword: true`) tells nothing and stays.
const secretFieldNames = new Set(['x2username', 'raceManagerUserName']);
const secretFieldPattern = /pass?word|secret|token$/i;

export function isSecretField(name: string, value?: unknown): boolean {
  if (typeof value === 'boolean') return false;
  return secretFieldNames.has(name) || secretFieldPattern.test(name);
}

export function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutSecrets) as T;
  if (!value || typeof value !== 'object') return value;
  const kept: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) if (!isSecretField(key, field)) kept[key] = withoutSecrets(field);
  return kept as T;
}
